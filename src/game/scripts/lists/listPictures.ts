// Pictures of the list entries (tab icons, item icons): from the package on the package-catalogue builds,
// from the resource server elsewhere. Tests replace `listPictureServices.load`.

import { assetManager } from '../../../engine/assets/AssetManager';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { safeJoin } from '../../../engine/assets/safePath';
import { Texture } from '../../../engine/assets/Texture';
import { callbackQueue } from '../../../engine/core/callbackQueue';
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/render/Sprite';
import { isPackageCatalogueBuild } from '../catalog/catalogueSources';
import { type Later, retryDelay } from '../retry/retryBackoff';
import { GameManager } from '../state/GameManager';

export type PictureDone = (err: Error | null, frame: SpriteFrame | null) => void;

/** Where a list picture lives: a package path without extension, or a server address. */
export function listPictureSource(
  folder: string,
  name: string,
): { from: 'package' | 'server'; path: string } {
  if (isPackageCatalogueBuild(GameManager)) return { from: 'package', path: safeJoin(folder, name) };
  return { from: 'server', path: safeJoin(GameManager.serverAddress, `${folder}/${name}.png`) };
}

function engineLoad(folder: string, name: string, done: PictureDone): void {
  let source: ReturnType<typeof listPictureSource>;
  try {
    // Names come from catalogues and tab lists, which may come from the server.
    source = listPictureSource(folder, name);
  } catch (err) {
    callbackQueue.push(() => done(err as Error, null));
    return;
  }
  const deliver = (err: Error | null, texture: Texture | null) =>
    done(err, texture ? SpriteFrame.fromTexture(texture) : null);
  if (source.from === 'package') assetManager.resources.load(source.path, Texture, deliver);
  else assetManager.loadRemote<Texture>(source.path, { ext: '.png' }, deliver);
}

export const listPictureServices: { load: (folder: string, name: string, done: PictureDone) => void } = {
  load: engineLoad,
};

export function spriteOf(node: Node | null | undefined): Sprite | null {
  if (!node) return null;
  return node.getComponent(Sprite) ?? node.addComponent(Sprite);
}

/**
 * Asks for a list picture until it arrives: after each failure (logged, then `failed`) it is asked again on
 * `later`, spaced by a growing delay, for as long as `stillWanted` holds. `stillWanted` is also asked when
 * the picture arrives, so a tile given another entry meanwhile keeps its new picture.
 */
export function loadListPicture(
  folder: string,
  name: string,
  later: Later,
  stillWanted: () => boolean,
  arrived: (frame: SpriteFrame) => void,
  failed: (err: Error | null) => void = () => {},
): void {
  let failures = 0;
  const attempt = (): void => {
    listPictureServices.load(folder, name, (err, frame) => {
      if (!stillWanted()) return;
      if (err || !frame) {
        console.log(`${folder}/${name} 图片加载失败`, err ? err.message : '');
        failed(err);
        later(() => {
          if (stillWanted()) attempt();
        }, retryDelay(++failures));
        return;
      }
      arrived(frame);
    });
  };
  attempt();
}

/** Loads a picture into the node's sprite (see `loadListPicture`); while it fails the sprite stays empty. */
export function loadPictureInto(
  node: Node | null | undefined,
  folder: string,
  name: string,
  later: Later,
  stillWanted: () => boolean = () => true,
): void {
  if (!node) return;
  loadListPicture(
    folder,
    name,
    later,
    () => node.isValid && stillWanted(),
    (frame) => {
      const sprite = spriteOf(node);
      if (sprite) sprite.spriteFrame = frame;
    },
  );
}
