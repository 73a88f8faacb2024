/*
 * Checks the channel SDK facade against a fake native bridge: which calls reach the bridge, and
 * which callback each answer returns to. A test wraps the bridge with channelSdkFacade, calls
 * initSDK first because the channel code given there decides whether a delegate exists, and then
 * plays the native side by calling the callbacks the bridge kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelSdk } from '../../../src/game/scripts/state/gameServices';
import { SdkCenter } from '../../../src/game/xsdk-android/channel/SdkCenter';
import { channelSdkFacade, XSdk } from '../../../src/game/xsdk-android/channel/XSdk';

/** A bridge that records calls and answers results when told. */
function fakeBridge(channelId = 1007) {
  const calls: string[] = [];
  // Callbacks wait here under login, inters and video until a test calls them, so it decides when
  // and in what order results arrive.
  const kept: Record<string, (r: string) => void> = {};
  const bridge: Required<ChannelSdk> = {
    initSDK: (p, done) => {
      calls.push(`initSDK ${JSON.stringify(p)}`);
      kept.login = done;
    },
    getChannelId: () => channelId,
    showBanner: () => calls.push('showBanner'),
    hideBanner: () => calls.push('hideBanner'),
    // Both flags are true here, so a false seen through the facade must come from the facade
    // itself.
    getIntersFlag: () => true,
    showInters: (_o, done) => {
      calls.push('showInters');
      kept.inters = done;
    },
    getVideoFlag: () => true,
    showVideo: (_o, done) => {
      calls.push('showVideo');
      kept.video = done;
    },
    gotoOppoGameCenter: () => calls.push('gotoOppoGameCenter'),
  };
  return { bridge, calls, kept };
}

// XSdk and SdkCenter keep their state between tests, so without the resets a code or delegate from
// one test would reach the next.
afterEach(() => {
  XSdk.reset();
  SdkCenter.reset();
  vi.restoreAllMocks();
});

describe('XSdk facade', () => {
  it('keeps the channel code, logs the Android delegate and forwards start-up and the channel number', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, calls, kept } = fakeBridge();
    const sdk = channelSdkFacade(bridge)!;
    expect(sdk.gameChannelCodeNo).toBe('0');
    const results: string[] = [];
    sdk.initSDK({ gameChannelCodeNo: '666' }, (r) => results.push(r));
    expect(sdk.gameChannelCodeNo).toBe('666');
    expect(calls).toEqual(['initSDK {"gameChannelCodeNo":"666"}']);
    // Drops the first argument of each console.log call and compares just the text after it.
    expect(log.mock.calls.map((c) => c.slice(1).join(' '))).toEqual([
      '渠道号: 666',
      '渠道名: 安卓游戏',
      '版本名: 1.0.0',
      'initSDK params: {"gameChannelCodeNo":"666"}',
    ]);
    kept.login('serverLoginSuccess');
    expect(results).toEqual(['serverLoginSuccess']);
    expect(sdk.getChannelId()).toBe(1007);
  });

  it('forwards ads and the game centre, each result to its own action', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, calls, kept } = fakeBridge();
    const sdk = channelSdkFacade(bridge)!;
    // The code need not be exactly 666: this longer one gets the delegate too, while 123 in the
    // next test gets none.
    sdk.initSDK({ gameChannelCodeNo: 'abc666' }, () => {});
    const video: string[] = [];
    const inters: string[] = [];
    expect(sdk.getVideoFlag()).toBe(true);
    sdk.showVideo(null, (r) => video.push(r));
    sdk.showInters(null, (r) => inters.push(r));
    sdk.showBanner();
    sdk.hideBanner();
    sdk.gotoOppoGameCenter();
    // Both ads are open at this point, so callbacks sharing one slot would send the video's result
    // to the wrong list.
    kept.video('videoPlayFinish');
    kept.inters('closed');
    expect(video).toEqual(['videoPlayFinish']);
    expect(inters).toEqual(['closed']);
    // Leaves out the first entry, the initSDK call.
    expect(calls.slice(1)).toEqual([
      'showVideo',
      'showInters',
      'showBanner',
      'hideBanner',
      'gotoOppoGameCenter',
    ]);
  });

  it('with no delegate for the code, start-up fails and the ad calls are safe', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge, calls } = fakeBridge();
    const sdk = channelSdkFacade(bridge)!;
    const results: string[] = [];
    sdk.initSDK({ gameChannelCodeNo: '123' }, (r) => results.push(r));
    sdk.showVideo(null, (r) => results.push(r));
    // Both failures arrive within the calls themselves; nothing is awaited and the bridge is never
    // asked.
    expect(results).toEqual(['serverLoginFail', 'videoUnavailable']);
    expect(sdk.getVideoFlag()).toBe(false);
    expect(sdk.getIntersFlag()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('is absent when the build has no channel SDK', () => {
    expect(channelSdkFacade(null)).toBeNull();
  });
});
