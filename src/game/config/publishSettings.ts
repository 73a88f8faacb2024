// What a studio fills in before uploading a package: the app identifiers the hosts' tools open a project
// with, the quick-game package names and versions, and the ad unit identifiers. The game reads the ad units
// and the wx app identifier from here; `npm run build` writes the rest into each package's project files.
// The values below are placeholders of the right form.

export interface ChannelPublishSettings {
  /** wx, tt, qq: the app identifier of project.config.json. */
  readonly appId?: string;
  /** oppo, vivo: the quick game's package name of manifest.json. */
  readonly packageName?: string;
  /** Rewarded-video unit (posId on vivo). */
  readonly videoUnit: string;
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
    wx: { appId: 'wx5e1a7c3b9d2f4a60', videoUnit: 'adunit-5f0c3a9e7b1d2468' },
    tt: { appId: 'tt5e1a7c3b9d2f4a60', videoUnit: '7k2m9q4w1x8c3v6b5n' },
    qq: { appId: '1112345678', videoUnit: '3f9c1a7e5b2d4068a1c3e5f7092b4d6e' },
    oppo: { packageName: 'com.velmora.dressup.nearme.gamecenter', videoUnit: '402718' },
    vivo: { packageName: 'com.velmora.dressup.vivominigame', videoUnit: 'b1d3f5a7c9e0426813579bdf02468ace' },
  },
};
