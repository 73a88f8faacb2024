// Build-time choices of one build: which channel it is published to, the apk sub-channel, the title and
// which platform the web build runs on. The build defines the global object `__VELMORA_BUILD__` (from the
// CHANNEL, SUB_CHANNEL, GAME_NAME and HOST variables); Node tests assign it on globalThis directly.

import { DESKTOP_PREVIEW_CHANNELS } from './channelGroups';

export const CHANNELS = ['wx', 'tt', 'qq', 'oppo', 'vivo', 'apk', 'u8sdk_waibao', 'u8sdk'] as const;
export type ChannelName = (typeof CHANNELS)[number];

export const SUB_CHANNELS = ['oppo', 'vivo', 'honor', 'xiaomi', 'null', 'outsea', '233', '233tf'] as const;
export type SubChannelName = (typeof SUB_CHANNELS)[number];

export const GAME_NAMES = ['Velmora', 'Quillet'] as const;
export type GameTitle = (typeof GAME_NAMES)[number];

/**
 * `desktop`: the plain desktop preview; `sim`: the channel's host simulator in the browser; `device`: the
 * real host (the mini-game host's global or the Android app's bridge), for builds that ship.
 */
export const HOSTS = ['desktop', 'sim', 'device'] as const;
export type HostKind = (typeof HOSTS)[number];

export interface BuildSettings {
  readonly channel: ChannelName;
  readonly subChannel: SubChannelName;
  readonly gameName: GameTitle;
  readonly host: HostKind;
  /** Base address of the resource server, ending in "/"; absent means the build's default. */
  readonly serverAddress?: string;
}

/** The shape the build defines; every field optional, values unchecked until read. */
export interface RawBuildSettings {
  channel?: string;
  subChannel?: string;
  gameName?: string;
  host?: string;
  serverAddress?: string;
}

declare global {
  // Replaced by the bundler's `define`; a plain global in Node.
  var __VELMORA_BUILD__: RawBuildSettings | undefined;
}

function pick<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
  what: string,
): T {
  if (value === undefined || value === '') return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  // A misspelt build variable would silently publish the wrong channel; stop the build's boot instead.
  throw new Error(`unknown ${what} "${value}" (expected one of ${allowed.join(', ')})`);
}

/** Checks raw settings and fills the defaults: apk, "null", Velmora, and the host by channel. */
export function resolveBuildSettings(raw: RawBuildSettings = {}): BuildSettings {
  const channel = pick(raw.channel, CHANNELS, 'apk', 'channel');
  const subChannel = pick(raw.subChannel, SUB_CHANNELS, 'null', 'sub-channel');
  const gameName = pick(raw.gameName, GAME_NAMES, 'Velmora', 'title');
  const host = pick(raw.host, HOSTS, DESKTOP_PREVIEW_CHANNELS.includes(channel) ? 'desktop' : 'sim', 'host');
  const settings: BuildSettings = { channel, subChannel, gameName, host };
  return raw.serverAddress ? { ...settings, serverAddress: raw.serverAddress } : settings;
}

function readRaw(): RawBuildSettings {
  const defined = typeof __VELMORA_BUILD__ !== 'undefined' ? __VELMORA_BUILD__ : globalThis.__VELMORA_BUILD__;
  return defined ?? {};
}

/** The settings of this build, read each time so that tests can change them between boots. */
export function getBuildSettings(): BuildSettings {
  return resolveBuildSettings(readRaw());
}
