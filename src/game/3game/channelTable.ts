// What the dress-up screen does differently per build. Every branch of the screen reads one of these
// flags, so the whole channel story of the screen is in one table.

import {
  type ChannelBuild,
  inGroup,
  is233tfBuild,
  isChannelSdkChannel,
  isPackageCatalogueBuild,
  isPackageTextureChannel,
  SHARING_HOSTS,
} from '../config/channelGroups';

export type { ChannelBuild };

export interface GameScreenChannel {
  /** Skeleton and item textures come from the package; the makeup, hair and room buttons never wait. */
  packageTextures: boolean;
  /** The SDK channels' interstitial on the settings, mode, dance, room, makeup and hair buttons. */
  sdkInterstitials: boolean;
  /** Makeup and hair buttons ask for a banner and an interstitial (package-texture channels). */
  makeupAds: boolean;
  /** Photo button hidden in one-character mode. */
  photoHidden: boolean;
  /** tt screen recording button. */
  recording: boolean;
  /** The photo panel's share button is shown and pulses. */
  pulsingShare: boolean;
  /** qq: home button shown, no makeup catalogue, makeup and hair buttons hidden. */
  homeButton: boolean;
  loadsMakeup: boolean;
  /** qq: the hair salon button hidden. */
  hairHidden: boolean;
  /** wx: cross-promotion menu and custom ad slots on the first frame. */
  crossPromotion: boolean;
  /** Where GenerateJpegData leaves the photo's JPEG bytes, or null for no JPEG copy. */
  jpegField: 'picData' | 'apkPicData' | null;
  /** Album saving also gets the no-permission prompt and the failure tip. */
  albumPermission: boolean;
  /** apk 233tf: interstitial at start. */
  interstitialAtStart: boolean;
}

export function gameScreenChannel(build: ChannelBuild): GameScreenChannel {
  const { channel } = build;
  const sdk = isChannelSdkChannel(channel);
  const packageTextures = isPackageTextureChannel(channel);
  return {
    packageTextures,
    sdkInterstitials: sdk,
    makeupAds: packageTextures,
    photoHidden: isPackageCatalogueBuild(build),
    recording: channel === 'tt',
    pulsingShare: inGroup(SHARING_HOSTS, channel),
    homeButton: channel === 'qq',
    loadsMakeup: channel !== 'qq',
    hairHidden: channel === 'qq',
    crossPromotion: channel === 'wx',
    // The quick-game hosts save the album copy from JPEG bytes written to their file space.
    jpegField: channel === 'vivo' || channel === 'oppo' ? 'picData' : channel === 'apk' ? 'apkPicData' : null,
    albumPermission: packageTextures,
    interstitialAtStart: is233tfBuild(build),
  };
}
