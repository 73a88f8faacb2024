// A channel's ad service on its host simulator and a virtual clock: the real AdsManager, the real native
// panels on a running scene, the simulator answering on `flush()`.

import { vi } from 'vitest';
import { director, engine, Scene, view } from '../../../src/engine';
import { AdsManager } from '../../../src/game/ads/AdsManager';
import type { NativeControl } from '../../../src/game/ads/NativeControl';
import { buildNativePanels } from '../../../src/game/ads/nativePanels';
import { GAME_SETTINGS } from '../../../src/game/config/gameSettings';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { customAdSlots, fullPanelLayout } from '../../../src/game/wxpush/scripts/pushRules';
import { createNodeServices } from '../../../src/node';
import { createPlatform, type Platform } from '../../../src/platform/createPlatform';
import type { SimAd } from '../../../src/platform/sim/SimAd';
import type { SimAdKind } from '../../../src/platform/sim/SimContext';
import type { SimHost, SimHostOptions } from '../../../src/platform/sim/SimHost';
import { MemoryStore } from '../state/memoryStore';

export interface RigOptions {
  /** Screen height / width; 2.1 lets every screen but loading show banners. */
  ratio?: number;
  /** Fields of the shared state set before AdInit (policy settings, as the remote configuration would). */
  state?: Record<string, unknown>;
  sim?: Omit<SimHostOptions, 'host'>;
  subChannel?: string;
  mode?: 'sim' | 'desktop';
  /** Scripts the simulator before AdInit. */
  before?: (sim: SimHost | null, platform: Platform) => void;
}

export interface AdRig {
  ads: AdsManager;
  gm: typeof GameManager;
  sim: SimHost;
  platform: Platform;
  native: NativeControl;
  prompts: number[];
  /** Virtual ms since 1970. */
  now(): number;
  /** Delivers queued host answers and settles promises. */
  flush(): Promise<void>;
  /** Moves the clock and the timers on, in frames of `step` seconds, answering the host between them. */
  advance(seconds: number, step?: number): Promise<void>;
  /** The screen now shown, as a screen entry does it (banner rule of the screen-entry step). */
  enter(sceneIndex: number): void;
  visible(kind: SimAdKind): SimAd[];
  made(kind: SimAdKind): number;
}

const START = 1_700_000_000_000;

export async function adRig(channel: string, opts: RigOptions = {}): Promise<AdRig> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  engine.reset();
  engine.init(createNodeServices({}));
  const ratio = opts.ratio ?? 2.1;
  view.setDesignSize(720, Math.round(720 * ratio));
  resetGameManager();
  let now = START;
  const mode = opts.mode ?? 'sim';
  const platform = createPlatform(mode, {
    channel,
    isBrowser: false,
    sim: {
      queue: 'manual',
      systemInfo: {
        platform: 'android',
        windowWidth: 360,
        windowHeight: Math.round(360 * ratio),
        screenWidth: 360,
        screenHeight: Math.round(360 * ratio),
        platformVersionCode: 1100,
      },
      ...opts.sim,
    },
  });
  GameManager.attach({
    storage: new MemoryStore(),
    clock: { now: () => now },
    platform: platform.kind,
    host: platform.host,
    android: platform.android,
    channelSdk: platform.channelSdk,
    music: { playMusic: vi.fn(), pauseMusic: vi.fn(), resumeMusic: vi.fn() },
  });
  const gm = GameManager;
  gm.channel = channel;
  gm.subChannel = opts.subChannel ?? '';
  gm.packName = GAME_SETTINGS.packName;
  Object.assign(gm, opts.state ?? {});
  const prompts: number[] = [];
  gm.sceneIndex = 1;
  gm.curScene = {
    touchId: -1,
    panel_control: { promptTextChange: (k: number) => prompts.push(k), showTips: () => {} },
  } as unknown as typeof gm.curScene;
  const scene = new Scene('Loading');
  const native = buildNativePanels(scene);
  director.runScene(scene);
  director.tick(0);
  opts.before?.(platform.simHost, platform);
  const ads = new AdsManager();
  gm.adsManager = ads;
  const sim = platform.simHost as SimHost;
  const flush = async () => {
    for (let i = 0; i < 6; i++) {
      sim?.flush();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  ads.AdInit();
  // On wx the cross-promotion panel makes the custom ad slots where its full panel stands; the rig lays
  // a panel of the prefab's strip sizes out the same way.
  if (channel === 'wx' && gm.isHasAd) {
    const size = view.getVisibleSize();
    const l = fullPanelLayout({
      screenWidth: size.width,
      screenHeight: size.height,
      scale: 1,
      topStripHeight: 236,
      bottomStripHeight: 236,
      verticalSecondChildY: -84,
    });
    for (const s of customAdSlots(l.topY, l.listY, size.height, size.width)) {
      ads.InitCustomAdWX(s.slot, s.kind, s.y);
    }
  }
  await flush();
  return {
    ads,
    gm,
    sim,
    platform,
    native,
    prompts,
    now: () => now,
    flush,
    async advance(seconds, step = 0.5) {
      let left = seconds;
      while (left > 1e-9) {
        const dt = Math.min(step, left);
        now += Math.round(dt * 1000);
        director.tick(dt);
        await flush();
        left -= dt;
      }
    },
    enter(sceneIndex) {
      gm.sceneIndex = sceneIndex;
      gm.bannerCloseFlag = false;
      if (gm.isShowBanners[sceneIndex]) ads.BannerHandle(gm.isShowBannerLoadScene ? 2 : 1);
      else ads.HideBannerHandle();
    },
    visible: (kind) => (sim ? sim.adsOf(kind).filter((a) => a.visible && !a.destroyed) : []),
    made: (kind) => (sim ? sim.adsOf(kind).length : 0),
  };
}
