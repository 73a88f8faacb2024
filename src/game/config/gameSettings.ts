import { DEFAULT_ACTIVITY_CLASS, DEFAULT_SDK_CLASS } from '../../platform/android/androidHostMethods';
import { PUBLISH_SETTINGS } from './publishSettings';

// Settings whose values come with each build: addresses and host identifiers. Kept apart from the code
// that uses them so that a publisher changes them in one place.

export interface GameSettings {
  /** Base address of the resource server; a build or test may replace it (buildSettings.serverAddress). */
  readonly serverAddress: string;
  /** Second resource server, from which the cross-promotion file is read. */
  readonly serverPath: string;
  /** Name of the cross-promotion file under `serverPath` + "wx/". */
  readonly pushConfigName: string;
  /** Picture attached to shares. */
  readonly shareUrl: string;
  /** Class path of the Android host's main activity. */
  readonly packName: string;
  /** Class path of the channel SDK's bridge class. */
  readonly sdkBridgeClass: string;
  /** The game's own wx app identifier, for the cross-promotion controller. */
  readonly wxAppId: string;
  /** Promoted games of the tt more-games button. */
  readonly ttPromotedAppIds: readonly string[];
}

export const GAME_SETTINGS: GameSettings = {
  serverAddress: '/res/',
  serverPath: '/res/push/',
  pushConfigName: 'velmora',
  shareUrl: '/res/share/share.png',
  packName: DEFAULT_ACTIVITY_CLASS,
  sdkBridgeClass: DEFAULT_SDK_CLASS,
  wxAppId: PUBLISH_SETTINGS.channels.wx.appId ?? '',
  ttPromotedAppIds: [
    'tt0a1b2c3d4e5f6071',
    'tt1b2c3d4e5f607182',
    'tt2c3d4e5f60718293',
    'tt3d4e5f607182930a',
    'tt4e5f607182930a1b',
    'tt5f607182930a1b2c',
    'tt607182930a1b2c3d',
    'tt7182930a1b2c3d4e',
    'tt82930a1b2c3d4e5f',
    'tt930a1b2c3d4e5f60',
  ],
};
