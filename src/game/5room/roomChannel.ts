// What the room does differently per build, in one table.

import { type ChannelInfo, isPackageCatalogueBuild } from '../scripts/catalog/catalogueSources';

export interface RoomScreenChannel {
  /** The photo button is hidden on the package-catalogue builds. */
  photoHidden: boolean;
  /** The photo panel's share button is shown and pulses (wx, qq, tt). */
  pulsingShare: boolean;
  /** wx: cross-promotion menu and custom ad slots on the first frame. */
  crossPromotion: boolean;
  /** Where GenerateJpegData leaves the photo's JPEG bytes, or null for no JPEG copy. */
  jpegField: 'picData' | 'apkPicData' | null;
  /** Album saving also gets the no-permission prompt (apk, u8sdk, u8sdk_waibao). */
  albumPermission: boolean;
  /** apk 233tf: interstitial on entry. */
  interstitialAtStart: boolean;
}

const SHARING: readonly string[] = ['wx', 'qq', 'tt'];
const ANDROID: readonly string[] = ['apk', 'u8sdk', 'u8sdk_waibao'];

export function roomScreenChannel(build: ChannelInfo): RoomScreenChannel {
  const { channel, subChannel } = build;
  return {
    photoHidden: isPackageCatalogueBuild(build),
    pulsingShare: SHARING.includes(channel),
    crossPromotion: channel === 'wx',
    jpegField: channel === 'vivo' ? 'picData' : channel === 'apk' ? 'apkPicData' : null,
    albumPermission: ANDROID.includes(channel),
    interstitialAtStart: channel === 'apk' && subChannel === '233tf',
  };
}
