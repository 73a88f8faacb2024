/*
 * Checks the wrapper that keeps exceptions in host functions away from the game. A call passes
 * through the wrapper to the real object; if it throws, the error is logged, the fail callback in
 * the options is told, and the caller gets undefined or the answer named for that method. Objects
 * returned by the host are wrapped too, so the guard follows the game into them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../src/platform/createPlatform';
import { guardCalls } from '../../src/platform/guardCalls';

/**
 * Stands in for a host function that breaks synchronously, before it could call any callback
 * itself.
 */
const boom = () => {
  throw new Error('host broke');
};

afterEach(() => vi.restoreAllMocks());

describe('guarded host calls', () => {
  it('a throwing mini-game host function is logged, calls its fail callback and answers nothing', () => {
    const lines: string[] = [];
    // Joins each log call into one line so that the prefix can be matched below.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(' ')));
    const wx = {
      getSystemInfoSync: () => ({ platform: 'ios', screenWidth: 375, screenHeight: 812 }),
      onShow: () => {},
      onHide: () => {},
      saveImageToPhotosAlbum: boom,
      createRewardedVideoAd: boom,
      getGameRecorderManager: () => ({ start: boom, stop: () => 'stopped' }),
    };
    const p = createPlatform('device', { channel: 'wx', scope: { wx }, isBrowser: false });
    const host = p.host!;
    const fail = vi.fn();
    expect(host.saveImageToPhotosAlbum!({ filePath: 'x', success: () => {}, fail } as never)).toBeUndefined();
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('host broke') });
    expect(host.createRewardedVideoAd!({ adUnitId: 'u' })).toBeUndefined();
    // Service objects the host makes are guarded too.
    const rec = host.getGameRecorderManager!()!;
    expect(() => rec.start({ duration: 10 })).not.toThrow();
    // Three throwing calls give three lines: the album save, the ad creation and the recorder's
    // start().
    expect(lines.filter((l) => l.startsWith('宿主调用失败'))).toHaveLength(3);
    expect(host.getSystemInfoSync().platform).toBe('ios');
  });

  it('keeps one wrapper per object and passes a method its own object', () => {
    // inc() relies on this, so a count that rises on target itself proves the method ran on the
    // original object, not on a copy.
    const target = {
      n: 1,
      inc() {
        this.n += 1;
        return this.n;
      },
    };
    const g = guardCalls(target, 't');
    // Wrapping again returns the first wrapper, so identity comparisons on guarded objects keep
    // working.
    expect(guardCalls(target, 't')).toBe(g);
    expect(g.inc()).toBe(2);
    expect(target.n).toBe(2);
    expect(g.inc).toBe(g.inc);
  });

  it('gives the answer named for a method after a throw', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The third argument maps method names to fallback answers; without an entry, a failed ready()
    // would give undefined instead of a boolean.
    const g = guardCalls({ ready: (): boolean => boom() }, 'sdk', { ready: false });
    expect(g.ready()).toBe(false);
  });
});
