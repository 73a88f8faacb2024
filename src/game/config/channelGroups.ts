// The named groups of channels, one table per fact. Catalogue sources, loading, the menu, the ads and the
// screens' channel tables ask these instead of listing channels again; a rule of one channel alone stays
// in the channel table of the screen it belongs to.
import { ANDROID_CHANNELS, HOST_NAMES } from '../../platform/PlatformKind';

/** The channels published on a mini-game host (each with its own host global). */
export const MINI_GAME_HOSTS: readonly string[] = HOST_NAMES;

/** The channels built as Android apps: the game's own app and the channel-SDK builds. */
export const ANDROID_APP_CHANNELS: readonly string[] = ANDROID_CHANNELS;

/** The channels whose app carries the channel SDK (login, channel id, the SDK's ads). */
export const CHANNEL_SDK_CHANNELS: readonly string[] = ['u8sdk', 'u8sdk_waibao'];

/** The channels that take the skeleton and the item textures from the package, not the server. */
export const PACKAGE_TEXTURE_CHANNELS: readonly string[] = ANDROID_APP_CHANNELS;

/** The channels whose web build runs as the plain desktop preview unless told otherwise (no host to simulate). */
export const DESKTOP_PREVIEW_CHANNELS: readonly string[] = ANDROID_APP_CHANNELS;

/** The quick-game hosts (oppo, vivo): a desktop shortcut, native ads, skeleton files asked once. */
export const QUICK_GAME_HOSTS: readonly string[] = ['oppo', 'vivo'];

/** The hosts whose remote configuration is asked again after every failure. */
export const RETRYING_CONFIG_HOSTS: readonly string[] = ['tt', 'qq', 'wx'];

/** The hosts that share the game from the photo panel (a pulsing share button). */
export const SHARING_HOSTS: readonly string[] = ['wx', 'qq', 'tt'];

/** The hosts whose show and hide events pause and resume the music by the game's own rules. */
export const SHOW_HIDE_MUSIC_HOSTS: readonly string[] = ['wx', 'qq'];

/** The channels that keep a JPEG copy of the photo for the album (the quick games' picData, apk's apkPicData). */
export const JPEG_COPY_CHANNELS: readonly string[] = ['vivo', 'oppo', 'apk'];

/** A build's channel and apk sub-channel, as every group rule reads them. */
export interface ChannelBuild {
  channel: string;
  subChannel: string;
}

export function inGroup(group: readonly string[], channel: string): boolean {
  return group.includes(channel);
}

export function isChannelSdkChannel(channel: string): boolean {
  return CHANNEL_SDK_CHANNELS.includes(channel);
}

export function isPackageTextureChannel(channel: string): boolean {
  return PACKAGE_TEXTURE_CHANNELS.includes(channel);
}

export function isMiniGameHost(channel: string): boolean {
  return MINI_GAME_HOSTS.includes(channel);
}

export function isQuickGameHost(channel: string): boolean {
  return QUICK_GAME_HOSTS.includes(channel);
}

/** apk "outsea" (the overseas app). */
export function isOverseasBuild(c: ChannelBuild): boolean {
  return c.channel === 'apk' && c.subChannel === 'outsea';
}

/** apk "233tf". */
export function is233tfBuild(c: ChannelBuild): boolean {
  return c.channel === 'apk' && c.subChannel === '233tf';
}

/**
 * The builds that take catalogues, icons and pictures from the package, and keep no photo of their own
 * (no photo button, no album saving of a result): the channel-SDK channels and apk "outsea".
 */
export function isPackageCatalogueBuild(c: ChannelBuild): boolean {
  return isChannelSdkChannel(c.channel) || isOverseasBuild(c);
}

/** The hosts whose one interstitial object the ad service keeps, reloads or remakes (vivo makes one per show). */
export const KEPT_INTERSTITIAL_HOSTS: readonly string[] = ['wx', 'tt', 'qq'];

/** The hosts that show no interstitial within 30 s of the last interstitial or rewarded video closing. */
export const SPACED_INTERSTITIAL_HOSTS: readonly string[] = ['tt', 'qq'];

/** The hosts whose rewarded video is told to load as soon as it is made. */
export const VIDEO_LOADED_AT_ONCE_HOSTS: readonly string[] = ['qq', 'oppo'];
