/*
 * Checks that the channel lists agree with one another and that the screen table fits the shared
 * state and the bundle folders. A channel added to the settings but to no host list fails here.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../../src/game/config/buildSettings';
import {
  ANDROID_APP_CHANNELS,
  CHANNEL_SDK_CHANNELS,
  isPackageCatalogueBuild,
  MINI_GAME_HOSTS,
  PACKAGE_TEXTURE_CHANNELS,
  QUICK_GAME_HOSTS,
} from '../../../src/game/config/channelGroups';
import { SCREEN_BUNDLES, SCREENS } from '../../../src/game/config/screens';
import { GameManagerClass } from '../../../src/game/scripts/state/GameManager';

describe('channel groups', () => {
  it('put every channel of the build settings on exactly one kind of host', () => {
    for (const channel of CHANNELS) {
      // Exactly one match rules out both a forgotten channel, found in 0 lists, and one entered in
      // both, found in 2.
      const kinds = [MINI_GAME_HOSTS, ANDROID_APP_CHANNELS].filter((g) => g.includes(channel));
      expect(kinds, channel).toHaveLength(1);
    }
  });

  it('keep the SDK channels among the package-texture apps and the quick games among the hosts', () => {
    for (const c of CHANNEL_SDK_CHANNELS) expect(PACKAGE_TEXTURE_CHANNELS).toContain(c);
    for (const c of QUICK_GAME_HOSTS) expect(MINI_GAME_HOSTS).toContain(c);
  });

  // The sub-channel outsea makes a package build of apk but not of wx, and apk with 'null' is none
  // either.
  it.each([
    ['u8sdk', '', true],
    ['u8sdk_waibao', '1007', true],
    ['apk', 'outsea', true],
    ['apk', 'null', false],
    ['wx', 'outsea', false],
  ])('package catalogues on %s/%s: %s', (channel, subChannel, expected) => {
    expect(isPackageCatalogueBuild({ channel, subChannel })).toBe(expected);
  });
});

describe('screens', () => {
  it('have distinct indexes, each with a banner flag of the shared state', () => {
    const indexes = Object.values(SCREENS).map((s) => s.index);
    expect(new Set(indexes).size).toBe(indexes.length);
    // A fresh instance has the starting flags. An index without a flag would read undefined and
    // fail the comparison with false.
    const flags = new GameManagerClass().isShowBanners;
    for (const i of indexes) expect(flags[i], `index ${i}`).toBe(false);
  });

  it('name the bundles of the screen folders', () => {
    expect(SCREEN_BUNDLES).toEqual({ menu: '2menu', game: '3game', dance: '4dance', room: '5room' });
  });
});
