// Boots the game on the browser services: the platform chosen by the build (desktop preview or the
// channel's simulator), its storage and HTTP where the host has its own.
import type { EngineServices } from '../../engine';
import { getBuildSettings } from '../../game/config/buildSettings';
import { bootGame } from '../../game/main';
import { GameManager } from '../../game/scripts/GameManager';
import { createPlatform } from '../../platform/createPlatform';
import { createDesktopServices } from '../services/desktopServices';

export async function boot(services: EngineServices, _runtime?: unknown): Promise<void> {
  const settings = getBuildSettings();
  const platform = createPlatform(settings.host === 'sim' ? 'sim' : 'desktop', { channel: settings.channel });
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
