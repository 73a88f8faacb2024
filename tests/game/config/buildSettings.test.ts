/*
 * Checks how raw build values turn into full settings: missing ones take defaults, unknown ones
 * throw, and the host follows from the channel unless it is given. The settings are read from a
 * global, which is cleared after each test so that no values carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getBuildSettings, resolveBuildSettings } from '../../../src/game/config/buildSettings';

afterEach(() => {
  globalThis.__VELMORA_BUILD__ = undefined;
});

describe('build settings', () => {
  // toMatchObject compares only the keys listed, so each row states just what it is about. For
  // example tt gives the host sim, while wx with an explicit desktop keeps it.
  it.each([
    [{}, { channel: 'apk', subChannel: 'null', gameName: 'Velmora', host: 'desktop' }],
    [{ channel: 'u8sdk' }, { channel: 'u8sdk', host: 'desktop' }],
    [{ channel: 'u8sdk_waibao' }, { channel: 'u8sdk_waibao', host: 'desktop' }],
    [{ channel: 'tt' }, { channel: 'tt', host: 'sim' }],
    [
      { channel: 'vivo', host: 'device' },
      { channel: 'vivo', host: 'device' },
    ],
    [
      { channel: 'wx', host: 'desktop' },
      { channel: 'wx', host: 'desktop' },
    ],
    [
      { channel: 'apk', subChannel: '233tf', gameName: 'Quillet' },
      { subChannel: '233tf', gameName: 'Quillet' },
    ],
    [
      { channel: '', subChannel: '' },
      { channel: 'apk', subChannel: 'null' },
    ],
  ])('%o resolves to %o', (raw, expected) => {
    expect(resolveBuildSettings(raw)).toMatchObject(expected);
  });

  it.each([[{ channel: 'weixin' }], [{ subChannel: 'huawei' }], [{ host: 'phone' }], [{ gameName: 'x' }]])(
    'rejects the unknown value in %o',
    (raw) => {
      expect(() => resolveBuildSettings(raw)).toThrow(/unknown/);
    },
  );

  it('reads the global the build defines, each time', () => {
    expect(getBuildSettings().channel).toBe('apk');
    // The second read follows a change of the global, so a value kept from the first call would
    // fail here.
    globalThis.__VELMORA_BUILD__ = { channel: 'oppo', serverAddress: 'http://127.0.0.1:1/' };
    expect(getBuildSettings()).toEqual({
      channel: 'oppo',
      subChannel: 'null',
      gameName: 'Velmora',
      host: 'sim',
      serverAddress: 'http://127.0.0.1:1/',
    });
  });
});
