// What a studio fills in before uploading a package: the app identifiers the hosts' tools open a project
// with, the quick-game package names and versions. The game reads the wx app identifier from here;
// `npm run build` writes the rest into each package's project files. The ad unit identifiers are the other
// half of a studio's settings, in src/game/ads/adUnits.ts. The values below are placeholders of the right
// form.

export interface ChannelPublishSettings {
  /** wx, tt, qq: the app identifier of project.config.json. */
  readonly appId?: string;
  /** oppo, vivo: the quick game's package name of manifest.json. */
  readonly packageName?: string;
}

export interface PublishSettings {
  /** The game's name as the hosts show it. */
  readonly projectName: string;
  readonly versionName: string;
  /** A whole number that grows with every upload (quick games). */
  readonly versionCode: number;
  /** Lowest quick-game platform version the package runs on. */
  readonly minPlatformVersion: number;
  /** Where the remote tree (`dist/server/`) is published, unless SERVER_ADDRESS says otherwise. */
  readonly serverAddress: string;
  readonly channels: {
    readonly wx: ChannelPublishSettings;
    readonly tt: ChannelPublishSettings;
    readonly qq: ChannelPublishSettings;
    readonly oppo: ChannelPublishSettings;
    readonly vivo: ChannelPublishSettings;
  };
}

export const PUBLISH_SETTINGS: PublishSettings = {
  projectName: 'Velmora',
  versionName: '1.0.0',
  versionCode: 1,
  minPlatformVersion: 1053,
  serverAddress: 'https://res.velmora.example/',
  channels: {
    wx: { appId: 'wx5e1a7c3b9d2f4a60' },
    tt: { appId: 'tt5e1a7c3b9d2f4a60' },
    qq: { appId: '1112345678' },
    oppo: { packageName: 'com.velmora.dressup.nearme.gamecenter' },
    vivo: { packageName: 'com.velmora.dressup.vivominigame' },
  },
};
