/*
 * Checks which platform createPlatform() assembles from the build mode, the channel and what it
 * finds at run time. Simulated builds bring their own host, while device builds look for a real
 * one, in the global object or in the scope passed in, and run as desktop when none is there. The
 * optional parts (host, android, channelSdk, http, simHost) are null when they don't apply, so the
 * tests check for null as well as for kind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimAndroidHost } from '../../src/platform/android/SimAndroidHost';
import { createPlatform } from '../../src/platform/createPlatform';
import { SimHost } from '../../src/platform/sim/SimHost';

// One test puts a fake tt on the real global object; left there, a later device build could find
// it.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).tt;
});

describe('createPlatform', () => {
  // The last two rows are device builds with no host installed, so both fall back to 'desktop' and
  // have neither host nor android.
  it.each([
    ['desktop', 'wx', 'desktop', false, false],
    ['desktop', 'apk', 'desktop', false, false],
    ['sim', 'vivo', 'vivo', true, false],
    ['sim', 'apk', 'android', false, true],
    ['sim', 'u8sdk', 'android', false, true],
    ['device', 'qq', 'desktop', false, false],
    ['device', 'apk', 'desktop', false, false],
  ] as const)('%s build on %s runs as %s', (mode, channel, kind, hasHost, hasAndroid) => {
    const p = createPlatform(mode, { channel, isBrowser: false });
    expect(p.kind).toBe(kind);
    expect(p.sys).toMatchObject({ platform: kind, isNative: kind === 'android', isBrowser: false });
    expect(p.host !== null).toBe(hasHost);
    expect(p.android !== null).toBe(hasAndroid);
    // The channel SDK exists for 'u8sdk' alone; 'apk' runs on Android as well but gets null.
    expect(p.channelSdk !== null).toBe(channel === 'u8sdk');
  });

  it('simulated host: sys.os from system info, host storage, browser HTTP', () => {
    const p = createPlatform('sim', {
      channel: 'qq',
      isBrowser: true,
      sim: { systemInfo: { platform: 'ios' } },
    });
    expect(p.sys.os).toBe('ios');
    p.storage!.setItem('k', 'v');
    expect(p.simHost!.storage.get('k')).toBe('v');
    // Null here even though a host is present; the device build in the next test does get an http
    // object.
    expect(p.http).toBeNull();
  });

  it('device build adapts the real global and its request()', () => {
    const real = new SimHost({ host: 'tt' });
    (globalThis as Record<string, unknown>).tt = real.global;
    const p = createPlatform('device', { channel: 'tt' });
    expect(p.kind).toBe('tt');
    expect(p.http).not.toBeNull();
    expect(p.simHost).toBeNull();
  });

  it('device build on Android finds the WebView host object', () => {
    const win: Record<string, unknown> = {};
    const app = new SimAndroidHost();
    app.install(win);
    // scope replaces the global object for the lookup, so nothing needs cleaning up afterwards.
    const p = createPlatform('device', { channel: 'apk', scope: win });
    expect(p.kind).toBe('android');
    p.androidHost!.GoPrivacy();
    // One inner list means one call, and its being empty means no arguments.
    expect(app.callsTo('GoPrivacy')).toEqual([[]]);
    expect(p.channelSdk).toBeNull();
  });
});
