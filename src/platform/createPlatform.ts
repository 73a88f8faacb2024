// The platform over every simulator: for tests, tools and the development build. A product build assembles
// its platform over its own channel's simulator only (src/web/boot/bootGameEntry.ts).

import { SimAndroidHost } from './android/SimAndroidHost';
import { SimChannelSdk } from './android/SimChannelSdk';
import {
  assemblePlatform,
  type CreatePlatformOptions,
  type Platform,
  type PlatformMode,
  type PlatformSimulators,
} from './assemblePlatform';
import { SimHost } from './sim/SimHost';

export type { CreatePlatformOptions, Platform, PlatformMode, PlatformSimulators } from './assemblePlatform';

export const ALL_SIMULATORS: PlatformSimulators = {
  host: (opts) => new SimHost(opts),
  android: (opts) => new SimAndroidHost(opts),
  channelSdk: (android) => new SimChannelSdk(android),
};

/** Builds the platform at start-up: the host object, the Android bridge and the values for `sys`. */
export function createPlatform(mode: PlatformMode, opts: CreatePlatformOptions): Platform {
  return assemblePlatform(mode, opts, ALL_SIMULATORS);
}
