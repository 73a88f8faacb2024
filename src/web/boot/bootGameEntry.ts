// Boots the game on the browser services: the platform chosen by the build (desktop preview, the channel's
// simulator or the real host), its storage and HTTP where the host has its own.
import type { EngineServices } from '../../engine';
import { getBuildSettings } from '../../game/config/buildSettings';
import { bootGame } from '../../game/main';
import { GameManager } from '../../game/scripts/state/GameManager';
import { createPlatform, type Platform } from '../../platform/createPlatform';
import { SimAndroidOverlay } from '../../platform/sim/dom/SimAndroidOverlay';
import { SimHostOverlay } from '../../platform/sim/dom/SimHostOverlay';
import { createDesktopServices } from '../services/desktopServices';
import type { WebRuntime } from '../WebRuntime';

let running: Platform | null = null;

export async function boot(services: EngineServices, runtime?: WebRuntime): Promise<void> {
  const settings = getBuildSettings();
  // A simulated host keeps its storage in the page's storage, so progress survives a reload as on a phone.
  const platform = createPlatform(settings.host, {
    channel: settings.channel,
    sim: { persist: services.storage },
  });
  running = platform;
  // A simulated host's ads, buttons and toasts are drawn over the game so they can be played by hand.
  if (platform.simHost && runtime) new SimHostOverlay(platform.simHost, runtime.shell.frame);
  // The Android host (and its SDK) then holds each video and interstitial until its stand-in is answered.
  if (platform.simAndroid && runtime) new SimAndroidOverlay(platform.simAndroid, runtime.shell.frame);
  await bootGame({
    services: {
      ...services,
      storage: platform.storage ?? services.storage,
      http: platform.http ?? services.http,
      platform: { ...services.platform, ...platform.sys, isBrowser: true },
    },
    platform,
    settings,
    desktop: platform.kind === 'desktop' ? createDesktopServices() : null,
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
