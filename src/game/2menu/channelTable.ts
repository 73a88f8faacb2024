// What the menu does differently per build, in one table.
import {
  type ChannelBuild,
  is233tfBuild,
  isChannelSdkChannel,
  isQuickGameHost,
} from '../config/channelGroups';

export interface MenuScreenChannel {
  /** oppo and vivo: the desktop-shortcut button is offered (on the real or simulated host). */
  desktopShortcut: boolean;
  /** apk 233tf: no privacy, opinion or health-notice buttons. */
  noNotices: boolean;
  /** The channel-SDK builds: no age tip, notices, shortcut or logo. */
  sdkLayout: boolean;
  /** SDK sub-channel "1007": the more-games button to the channel's game centre. */
  moreGames: boolean;
  /** wx: the cross-promotion menu and two custom ad slots. */
  crossPromotion: boolean;
  /** apk: the honor login block, and the privacy page of the app. */
  appPages: boolean;
}

export function menuScreenChannel(build: ChannelBuild): MenuScreenChannel {
  const { channel, subChannel } = build;
  const sdk = isChannelSdkChannel(channel);
  return {
    desktopShortcut: isQuickGameHost(channel),
    noNotices: is233tfBuild(build),
    sdkLayout: sdk,
    moreGames: sdk && subChannel === '1007',
    crossPromotion: channel === 'wx',
    appPages: channel === 'apk',
  };
}
