/*
 * Checks where the texture store sends a load: to the app package on some channels, to the dress
 * bundle on others. Fake sources record each request as text, so a test can tell which one was
 * asked and for what name.
 */
import { describe, expect, it } from 'vitest';
import { callbackQueue } from '../../../src/engine/core/callbackQueue';
import { dressTextureStore } from '../../../src/game/scripts/rig/dressTextureStore';

function sources() {
  const asked: string[] = [];
  return {
    asked,
    sources: {
      // Answers at once with neither error nor texture, since only the recorded request matters
      // here.
      package: (path: string, done: (e: Error | null, t: null) => void) => {
        asked.push(`package ${path}`);
        done(null, null);
      },
      bundle: (bundle: unknown, name: string, done: (e: Error | null, t: null) => void) => {
        asked.push(`${bundle} ${name}`);
        done(null, null);
      },
    },
  };
}

describe('item texture store', () => {
  it.each([
    { channel: 'apk', want: 'package DressupTexture/60002_1' },
    { channel: 'u8sdk', want: 'package DressupTexture/60002_1' },
    { channel: 'u8sdk_waibao', want: 'package DressupTexture/60002_1' },
    { channel: 'wx', want: 'dress 60002_1' },
    { channel: 'vivo', want: 'dress 60002_1' },
  ])('$channel reads from "$want"', ({ channel, want }) => {
    const { asked, sources: s } = sources();
    dressTextureStore({ channel, dressUpBundle: 'dress' }, s).load('60002_1', () => {});
    expect(asked).toEqual([want]);
  });

  it('before the bundle is in, a load fails on the frame loop, and the bundle is used once it is', () => {
    const { asked, sources: s } = sources();
    const state: { channel: string; dressUpBundle: unknown } = { channel: 'tt', dressUpBundle: null };
    const store = dressTextureStore(state, s);
    let failed: Error | null = null;
    store.load('10999_1', (err) => (failed = err));
    // Still null right after the call: the error is queued and arrives only with the flush.
    expect(failed).toBeNull();
    callbackQueue.flush();
    expect(failed).toBeInstanceOf(Error);
    // The store was made before the bundle existed, so it has to read the state on each load and
    // not keep a copy. The single recorded request shows that the failed load reached no source.
    state.dressUpBundle = 'dress';
    store.load('10999_1', () => {});
    expect(asked).toEqual(['dress 10999_1']);
  });
});
