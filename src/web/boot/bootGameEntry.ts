// Boots the game on the browser services: the platform chosen by the build (desktop preview, the channel's
// simulator or the real host), its storage and HTTP where the host has its own.
import type { EngineServices } from '../../engine';
import { getBuildSettings } from '../../game/config/buildSettings';
import { GAME_SETTINGS } from '../../game/config/gameSettings';
import { bootGame } from '../../game/main';
import { GameManager } from '../../game/scripts/state/GameManager';
import { SimAndroidHost } from '../../platform/android/SimAndroidHost';
import { SimChannelSdk } from '../../platform/android/SimChannelSdk';
import { assemblePlatform, type Platform, type PlatformSimulators } from '../../platform/assemblePlatform';
import { SimAndroidOverlay } from '../../platform/sim/dom/SimAndroidOverlay';
import { SimHostOverlay } from '../../platform/sim/dom/SimHostOverlay';
import { pageShapedPhone, SimHost } from '../../platform/sim/SimHost';
import { createDesktopServices } from '../services/desktopServices';
import type { WebRuntime } from '../WebRuntime';

let running: Platform | null = null;

// Written out per simulator so that the bundler folds each test to a constant and drops the simulators
// (and their overlays) a product build does not carry.
const HOST_SIM = __VELMORA_SIMULATORS__ === 'all' || __VELMORA_SIMULATORS__ === 'host';
const ANDROID_SIM =
  __VELMORA_SIMULATORS__ === 'all' ||
  __VELMORA_SIMULATORS__ === 'android' ||
  __VELMORA_SIMULATORS__ === 'android-sdk';
const SDK_SIM = __VELMORA_SIMULATORS__ === 'all' || __VELMORA_SIMULATORS__ === 'android-sdk';

const SIMULATORS: PlatformSimulators = {
  host: HOST_SIM ? (opts) => new SimHost(opts) : undefined,
  android: ANDROID_SIM ? (opts) => new SimAndroidHost(opts) : undefined,
  channelSdk: SDK_SIM ? (android) => new SimChannelSdk(android) : undefined,
};

/** The game's files start loading while the font comes in; its first scene waits for the font. */
export const bootsBeforeFont = true;

/**
 * Booting asks for files and builds no Pixi object, so the renderer may start after it; the Loading scene
 * waits for `pageReady` (the font and the renderer).
 */
export const bootsBeforeRenderer = true;

export async function boot(
  services: EngineServices,
  runtime?: WebRuntime,
  pageReady?: Promise<unknown>,
): Promise<void> {
  const settings = getBuildSettings();
  const frameBox = runtime?.shell.frame?.getBoundingClientRect() ?? { width: 0, height: 0 };
  // A simulated host keeps its storage in the page's storage, so progress survives a reload as on a phone.
  const platform = assemblePlatform(
    settings.host,
    {
      channel: settings.channel,
      // Simulated native ads carry a real picture address on the resource server, as a host's would.
      sim: {
        persist: services.storage,
        nativeAdImage: `${settings.serverAddress ?? GAME_SETTINGS.serverAddress}sim/native_ad.jpg`,
        // The simulated phone takes the page's shape, so banners sit on the page's bottom edge.
        systemInfo: pageShapedPhone(frameBox.width, frameBox.height),
      },
    },
    SIMULATORS,
  );
  running = platform;
  // A simulated host's ads, buttons and toasts are drawn over the game so they can be played by hand.
  const frame = runtime?.shell.frame ?? null;
  if (HOST_SIM && platform.simHost && frame) new SimHostOverlay(platform.simHost, frame);
  // The Android host (and its SDK) then holds each video and interstitial until its stand-in is answered.
  if (ANDROID_SIM && platform.simAndroid && frame) new SimAndroidOverlay(platform.simAndroid, frame);
  await bootGame({
    services: {
      ...services,
      storage: platform.storage ?? services.storage,
      http: platform.http ?? services.http,
      platform: { ...services.platform, ...platform.sys, isBrowser: true },
    },
    platform,
    settings,
    // A host without a document has no downloads or share sheet.
    desktop: platform.kind === 'desktop' && platform.sys.isBrowser ? createDesktopServices() : null,
    firstSceneAfter: pageReady,
  });
}

export function sharedState(): unknown {
  return GameManager;
}

/** The scripting side of the simulators this page runs on (nulls off the simulators). */
export function simulators(): Pick<Platform, 'simHost' | 'simAndroid' | 'simSdk'> {
  return {
    simHost: running?.simHost ?? null,
    simAndroid: running?.simAndroid ?? null,
    simSdk: running?.simSdk ?? null,
  };
}
