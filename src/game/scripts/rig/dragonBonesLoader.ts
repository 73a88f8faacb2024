// Loading a dancer's armature (`LoadDragonBones`): description, atlas and atlas picture one after the
// other, from the package on the package-catalogue builds and from the resource server elsewhere.

import type { TextureLike } from '../../../engine/skeleton/TextureLike';
import { type ChannelInfo, isPackageCatalogueBuild } from '../catalog/catalogueSources';
import type { Log } from '../catalog/DressCatalog';

type Done<T> = (err: Error | null, value: T | null) => void;

/** Where armature files come from. Callbacks arrive later, never inside the call. */
export interface ArmatureFileLoader {
  packageJson(path: string, done: Done<unknown>): void;
  packageImage(path: string, done: Done<TextureLike>): void;
  remoteJson(url: string, done: Done<unknown>): void;
  remoteImage(url: string, done: Done<TextureLike>): void;
}

/** The armature display on a dancer node. */
export interface ArmatureTarget {
  readonly nodeName: string;
  /** Shows the named armature of the files; false when the files do not hold it. */
  setArmature(skeleton: unknown, atlas: unknown, texture: TextureLike, armatureName: string): boolean;
  play(animation: string, playTimes: number): void;
}

/** The dance screen's idle-variety timer, which loading onto the main dancer pauses. */
export interface IdleTimerOwner {
  T_CommonAniChnage?: () => void;
  schedule(fn: () => void, interval?: number): void;
  unschedule(fn: () => void): void;
}

export interface ArmatureLoadState extends ChannelInfo {
  serverAddress: string;
  danceScene: IdleTimerOwner | null;
}

const MAIN_DANCER = 'girlSke';
const IDLE_PERIOD = 10;

export function LoadDragonBones(
  state: ArmatureLoadState,
  files: ArmatureFileLoader,
  armatureName: string,
  target: ArmatureTarget,
  animation: string,
  playTimes: number,
  log: Log = console.log,
  /** Told once whether the armature went on the dancer (false: a file failed, the dancer is unchanged). */
  done?: (ok: boolean) => void,
): void {
  log('加载龙骨');
  const main = target.nodeName === MAIN_DANCER;
  const idle = state.danceScene?.T_CommonAniChnage;
  if (main && idle) state.danceScene!.unschedule(idle);

  const fromPackage = isPackageCatalogueBuild(state);
  const base = `Dance/dragons/${armatureName}`;
  const json = (suffix: string, done: Done<unknown>): void =>
    fromPackage
      ? files.packageJson(base + suffix, done)
      : files.remoteJson(`${state.serverAddress}${base}${suffix}.json`, done);
  const image = (done: Done<TextureLike>): void =>
    fromPackage
      ? files.packageImage(`${base}_tex`, done)
      : files.remoteImage(`${state.serverAddress}${base}_tex.png`, done);

  const failed = (...line: unknown[]): void => {
    log(...line);
    done?.(false);
  };
  json('_ske', (e1, skeleton) => {
    if (e1 || skeleton == null) return failed('骨骼第一层报错', armatureName, e1);
    json('_tex', (e2, atlas) => {
      if (e2 || atlas == null) return failed('骨骼第二层报错', armatureName, e2);
      image((e3, texture) => {
        if (e3 || !texture) return failed('骨骼第三层报错', armatureName, e3);
        if (!target.setArmature(skeleton, atlas, texture, 'Armature')) {
          failed('龙骨数据无效', armatureName);
          return;
        }
        target.play(animation, playTimes);
        const scene = state.danceScene;
        if (main && playTimes !== 0 && scene?.T_CommonAniChnage) {
          scene.schedule(scene.T_CommonAniChnage, IDLE_PERIOD);
        }
        done?.(true);
      });
    });
  });
}
