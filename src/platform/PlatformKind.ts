/** Where the game runs. Mini-game hosts are named after their channel; the Android app covers apk and u8sdk. */
export type HostName = 'wx' | 'tt' | 'qq' | 'oppo' | 'vivo';
export type PlatformKind = 'desktop' | HostName | 'android';

export const HOST_NAMES: readonly HostName[] = ['wx', 'tt', 'qq', 'oppo', 'vivo'];

/** Channels built as Android apps: the game's own app and the channel-SDK builds. */
export const ANDROID_CHANNELS: readonly string[] = ['apk', 'u8sdk', 'u8sdk_waibao'];

export function isHostName(name: string): name is HostName {
  return (HOST_NAMES as readonly string[]).includes(name);
}

/** The platform a build for `channel` targets when it runs on its real device. */
export function platformOfChannel(channel: string): PlatformKind {
  if (isHostName(channel)) return channel;
  if (ANDROID_CHANNELS.includes(channel)) return 'android';
  return 'desktop';
}

/** The global object name under which each host publishes its interface. */
export function hostGlobalName(host: HostName): 'wx' | 'tt' | 'qq' | 'qg' {
  return host === 'oppo' || host === 'vivo' ? 'qg' : host;
}
