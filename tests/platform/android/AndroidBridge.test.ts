/*
 * Drives the Android adapters against a simulated host app, with a plain object in place of the
 * browser window. A game call goes from AndroidHost or ChannelSdkBridge through
 * WebViewAndroidBridge into SimAndroidHost, which logs it in calls or faults; answers come back to
 * a named receiver or to the action passed with the request. The queue is manual, so a test
 * scripts the outcome first, makes the request, then calls flush() to let the answer through. Both
 * describe blocks build on setup(), which gives each test its own window and simulator, so no
 * state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidHost } from '../../../src/platform/android/AndroidHost';
import { ChannelSdkBridge } from '../../../src/platform/android/ChannelSdkBridge';
import { SimAndroidHost } from '../../../src/platform/android/SimAndroidHost';
import { SimChannelSdk } from '../../../src/platform/android/SimChannelSdk';
import {
  findAndroidHostObject,
  WebViewAndroidBridge,
} from '../../../src/platform/android/WebViewAndroidBridge';

/** A simulated host app installed on a fake window, with the real WebView adapter over it. */
function setup() {
  const win: Record<string, unknown> = {};
  const sim = new SimAndroidHost({ queue: 'manual' });
  // install() has to come before the lookup, because findAndroidHostObject(win) searches this same
  // window for the host object.
  sim.install(win);
  const hostObject = findAndroidHostObject(win);
  if (!hostObject) throw new Error('no host object');
  const bridge = new WebViewAndroidBridge(hostObject, win);
  return { win, sim, bridge, host: new AndroidHost(bridge, sim.activityClass) };
}

describe('Android host over the WebView bridge', () => {
  it('records every static call with class path, method, descriptor and arguments', () => {
    const { sim, host } = setup();
    host.removeSplashImage();
    host.SetOnlineParams(60, 30.7, 20);
    // Scripted results are keyed by method name and have to be set before the call, since the
    // result is returned synchronously.
    sim.returns.set('GetLanguage', 'en');
    expect(host.GetLanguage()).toBe('en');
    // No result was scripted for this method, and a Z method without one answers false.
    expect(host.wasHWGameInitFinished()).toBe(false);
    // The whole list is compared in order, so an extra, missing or reordered call fails here, as
    // does a changed descriptor.
    expect(sim.calls).toEqual([
      { classPath: sim.activityClass, method: 'removeSplashImage', descriptor: '()V', args: [] },
      { classPath: sim.activityClass, method: 'SetOnlineParams', descriptor: '(III)V', args: [60, 30, 20] },
      { classPath: sim.activityClass, method: 'GetLanguage', descriptor: '()Ljava/lang/String;', args: [] },
      { classPath: sim.activityClass, method: 'wasHWGameInitFinished', descriptor: '()Z', args: [] },
    ]);
    expect(sim.faults).toEqual([]);
  });

  it.each([
    ['SetOnlineParams', '(III)V', ['60', 1, 2], /argument 1/],
    ['SetOnlineParams', '(III)V', [1, 2], /3 argument/],
    ['GetLanguage', '()Ljava/lang/String;', ['x'], /0 argument/],
  ])(
    'refuses %s with arguments that do not fit %s, before reaching the host',
    (method, descriptor, args, msg) => {
      const { bridge, sim } = setup();
      expect(() => bridge.callStaticMethod(sim.activityClass, method, descriptor, ...args)).toThrow(msg);
      // An empty log shows that the error was raised on the game's side, before the host was
      // asked.
      expect(sim.calls).toEqual([]);
    },
  );

  it('records a wrong descriptor or an unknown class as a host fault and returns nothing', () => {
    const { bridge, sim } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The missing result is decoded by the descriptor the caller gave, not the real one: '()Z'
    // turns it into false, while '()V' on the next line gives undefined.
    expect(bridge.callStaticMethod(sim.activityClass, 'GetLanguage', '()Z')).toBe(false);
    expect(bridge.callStaticMethod('org/other/Main', 'DoExit', '()V')).toBeUndefined();
    warn.mockRestore();
    expect(sim.faults.map((f) => f.reason)).toEqual([
      'GetLanguage has descriptor ()Ljava/lang/String;, not ()Z',
      'no class org/other/Main',
    ]);
  });

  it.each([
    ['reward', 'GetReward'],
    ['fail', 'VideoFailRemind'],
  ] as const)(
    'a rewarded video with outcome %s calls ApkCallBack.%s after the call returns',
    (outcome, method) => {
      const { sim, host, bridge } = setup();
      const calls: string[] = [];
      bridge.onHostCall('ApkCallBack', (m) => calls.push(m));
      sim.rewardOutcome = outcome;
      host.ShowRewardVideo();
      // Still empty here, because the callback waits in the queue; game code after
      // ShowRewardVideo() therefore runs before the outcome arrives.
      expect(calls).toEqual([]);
      sim.flush();
      expect(calls).toEqual([method]);
    },
  );

  it('delivers host calls with their arguments, and only to a registered receiver', () => {
    const { sim, bridge } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // callGame() tells whether a receiver of that name exists, so an unheard call gives false
    // instead of throwing.
    expect(sim.callGame('ApkCallBack', 'hwBlockHide')).toBe(false);
    const got: unknown[] = [];
    // onHostCall() returns the function that removes the receiver; after off() the same name
    // counts as unregistered again.
    const off = bridge.onHostCall('ApkCallBack', (m, args) => got.push([m, ...args]));
    expect(sim.callGame('ApkCallBack', 'SetIntVideoShowTime', 5, 'x')).toBe(true);
    off();
    expect(sim.callGame('ApkCallBack', 'GetReward')).toBe(false);
    log.mockRestore();
    // Of the three host calls just the middle one was heard, and its arguments kept their types: 5
    // is still a number.
    expect(got).toEqual([['SetIntVideoShowTime', 5, 'x']]);
  });

  it('saves album pictures as base64 JPEG through the host and asks for the permission', async () => {
    const { sim, host } = setup();
    expect(host.hasStoragePermission()).toBe(true);
    await expect(host.saveJpeg(new Uint8Array([0xff, 0xd8, 0xff]))).resolves.toBe(true);
    // The bytes ff d8 ff form 24 bits, split into the 6-bit values 63, 61, 35 and 63, which base64
    // writes as /, 9, j and /. Three bytes fill four characters exactly, so there is no padding.
    expect(sim.album).toEqual(['/9j/']);
    sim.returns.set('hasStoragePermission', false);
    sim.returns.set('saveImageToAlbum', false);
    expect(host.hasStoragePermission()).toBe(false);
    // A refusal by the host resolves to false; callers have to check the value, as no rejection is
    // raised.
    await expect(host.saveJpeg(new Uint8Array([1]))).resolves.toBe(false);
  });
});

describe('channel SDK bridge with the simulated SDK', () => {
  // The simulated SDK and the bridge share one SimAndroidHost, so sim.flush() also releases the
  // SDK's answers.
  function sdkSetup() {
    const { sim, bridge } = setup();
    return { sim, sdk: new SimChannelSdk(sim), bridge: new ChannelSdkBridge(bridge, sim.sdkClass) };
  }

  it.each([
    ['success', 'serverLoginSuccess'],
    ['fail', 'serverLoginFail'],
  ] as const)('login %s reaches the init action once', (login, text) => {
    const { sim, sdk, bridge } = sdkSetup();
    sdk.login = login;
    const results: string[] = [];
    bridge.initSDK({ gameChannelCodeNo: '666' }, (r) => results.push(r));
    sim.flush();
    expect(results).toEqual([text]);
    expect(sdk.initParams).toEqual([{ gameChannelCodeNo: '666' }]);
    expect(bridge.getChannelId()).toBe(1007);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A repeated login result finds the init action already used up, so the count stays at one.
    sdk.report('onLoginResult', 'serverLoginSuccess');
    log.mockRestore();
    expect(results).toHaveLength(1);
  });

  it.each(['videoPlayFinish', 'videoPlayBreak', 'noAd'])(
    'video result %s reaches the show action',
    (text) => {
      const { sim, sdk, bridge } = sdkSetup();
      sdk.videoResult = text;
      const results: string[] = [];
      expect(bridge.getVideoFlag()).toBe(true);
      // Null parameters still go out as one string argument, since the descriptor has a String
      // slot that must be filled.
      bridge.showVideo(null, (r) => results.push(r));
      sim.flush();
      expect(results).toEqual([text]);
      // The last call is inspected because getVideoFlag() was logged before it.
      expect(sim.calls.at(-1)).toMatchObject({
        method: 'showVideo',
        descriptor: '(Ljava/lang/String;)V',
        args: [''],
      });
    },
  );

  it('reports readiness flags, banner state and the interstitial end', () => {
    const { sim, sdk, bridge } = sdkSetup();
    sdk.intersReady = false;
    expect(bridge.getIntersFlag()).toBe(false);
    bridge.showBanner();
    expect(sdk.bannerShown).toBe(true);
    bridge.hideBanner();
    expect(sdk.bannerShown).toBe(false);
    const ends = vi.fn();
    // An object is sent as JSON text, so { a: 1 } arrives as '{"a":1}'.
    bridge.showInters({ a: 1 }, ends);
    sim.flush();
    expect(ends).toHaveBeenCalledWith('intersClose');
    // callsTo() gives one argument list per call, hence the nested array: one call with one
    // argument.
    expect(sim.callsTo('showInters')).toEqual([['{"a":1}']]);
    bridge.gotoOppoGameCenter();
    expect(sdk.gameCentreOpened).toBe(1);
    // No faults means that the class, method names and descriptors used in this test all match
    // what the simulator declares.
    expect(sim.faults).toEqual([]);
  });
});
