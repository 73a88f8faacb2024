// What the loading screen does differently per build, in one table.
import {
  type ChannelBuild,
  is233tfBuild,
  isChannelSdkChannel,
  isOverseasBuild,
  isPackageTextureChannel,
} from '../config/channelGroups';

export interface LoadingScreenChannel {
  /** The channel SDK logs in: the sub-channel comes from it, and Android waits for it before the menu. */
  sdkLogin: boolean;
  /** apk (but 233tf): the app's splash picture is removed once the game runs. */
  removesSplash: boolean;
  /** Skeleton and item textures from the package: offline, no remote texture bundle. */
  packageTextures: boolean;
  /** wx: the cross-promotion controller is made, and no banner on entering the next screen. */
  crossPromotion: boolean;
  /** apk "outsea": the language comes from the host (English by default), offline. */
  overseas: boolean;
}

export function loadingScreenChannel(build: ChannelBuild): LoadingScreenChannel {
  const { channel } = build;
  return {
    sdkLogin: isChannelSdkChannel(channel),
    removesSplash: channel === 'apk' && !is233tfBuild(build),
    packageTextures: isPackageTextureChannel(channel),
    crossPromotion: channel === 'wx',
    overseas: isOverseasBuild(build),
  };
}
