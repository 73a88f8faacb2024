/*
 * Checks that five mini-game hosts, each with its own function names, option fields and event
 * shapes, look alike to the game after adaptHost(). onFakeGlobal() puts a SimHost global where the
 * real one would be, finds it again and adapts it, so tests call the adapted host and inspect the
 * simulator behind it. The simulator's queue is manual: start an asynchronous call, flush(), then
 * await the promise, since awaiting first would wait forever. The globals are removed after each
 * test so that no host is found by the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adaptHost } from '../../../src/platform/host/adaptHost';
import { findHostGlobal } from '../../../src/platform/host/findHostGlobal';
import type { MiniGameHost } from '../../../src/platform/host/MiniGameHost';
import { type HostName, hostGlobalName } from '../../../src/platform/PlatformKind';
import { SimHost, type SimHostOptions } from '../../../src/platform/sim/SimHost';

const tick = () => new Promise((r) => setTimeout(r, 0));
const scope = globalThis as Record<string, unknown>;

/** Installs a simulator as the host's real global and adapts it the way a device build does. */
function onFakeGlobal(
  host: HostName,
  opts: Omit<SimHostOptions, 'host'> = {},
): { sim: SimHost; h: MiniGameHost } {
  const sim = new SimHost({ host, queue: 'manual', ...opts });
  // Has to be set before findHostGlobal(), which reads the same property.
  scope[hostGlobalName(host)] = sim.global;
  const raw = findHostGlobal(host);
  if (!raw) throw new Error('global not found');
  return { sim, h: adaptHost(host, raw) };
}

afterEach(() => {
  // Four names cover five hosts, because oppo and vivo both use qg.
  for (const g of ['wx', 'tt', 'qq', 'qg']) delete scope[g];
});

describe('host adapters over the hosts’ globals', () => {
  // Each row holds a host, functions it must offer, and functions that must be undefined so that
  // the game can test for them.
  const offers: [HostName, string[], string[]][] = [
    [
      'wx',
      ['createCustomAd', 'createInterstitialAd', 'writeTempImage', 'authorize', 'navigateToMiniProgram'],
      ['createNativeAd', 'createAppBox', 'getGameRecorderManager'],
    ],
    [
      'tt',
      ['getGameRecorderManager', 'createMoreGamesButton', 'saveImageToPhotosAlbum'],
      ['createCustomAd', 'createAppBox', 'installShortcut', 'saveJpegToAlbum'],
    ],
    [
      'qq',
      ['createAppBox', 'createBlockAd', 'createInnerAudioContext', 'canIUse'],
      ['createCustomAd', 'createNativeAd'],
    ],
    [
      'oppo',
      ['createNativeAd', 'installShortcut', 'hasShortcutInstalled', 'saveJpegToAlbum'],
      ['createInterstitialAd', 'createCustomAd', 'writeTempImage'],
    ],
    [
      'vivo',
      ['createNativeAd', 'createInterstitialAd', 'installShortcut', 'saveJpegToAlbum'],
      ['createCustomAd', 'showShareMenu', 'writeTempImage'],
    ],
  ];
  it.each(offers)('%s offers exactly what its global has', (host, present, absent) => {
    const { h } = onFakeGlobal(host);
    expect(h.name).toBe(host);
    for (const m of ['createBannerAd', 'createRewardedVideoAd', 'getStorageSync', ...present]) {
      // The second argument to expect() names the function in the failure message, which the bare
      // type would not show.
      expect(typeof (h as any)[m], m).toBe('function');
    }
    for (const m of absent) expect((h as any)[m], m).toBeUndefined();
  });

  it('drops a function the running host version lacks', () => {
    // omit takes the function out of the simulated global, and the adapter must then leave it
    // undefined, not supply a wrapper that fails when called.
    const { h } = onFakeGlobal('wx', { omit: ['createCustomAd'] });
    expect(h.createCustomAd).toBeUndefined();
  });

  it('finds no global where none, or a non-host object, is installed', () => {
    expect(findHostGlobal('wx')).toBeNull();
    // An object under the right name is not enough; it is turned down when it lacks what a host
    // offers.
    scope.qg = { notAHost: true };
    expect(findHostGlobal('vivo')).toBeNull();
  });

  it('reads system info and fills a missing safe area', () => {
    const { h, sim } = onFakeGlobal('oppo', {
      systemInfo: { platform: 'android', platformVersionCode: 1060 },
    });
    (sim.systemInfo as any).safeArea = undefined;
    const info = h.getSystemInfoSync();
    expect(info.platformVersionCode).toBe(1060);
    // With no safe area reported, the whole 360 by 780 screen is used, so right equals the width
    // and bottom the height.
    expect(info.safeArea).toEqual({ left: 0, right: 360, top: 0, bottom: 780, width: 360, height: 780 });
  });

  it('passes vivo ad units as posId, oppo native units in both forms, and strips tt banner height', () => {
    const vivo = onFakeGlobal('vivo');
    vivo.h.createBannerAd!({ adUnitId: 'v1', adIntervals: 30 });
    vivo.h.createRewardedVideoAd!({ adUnitId: 'v2' });
    // adUnitId became posId, adIntervals was dropped, and the banner's missing style turned into
    // an empty object; the video got no style at all.
    expect(vivo.sim.ads.map((a) => a.options)).toEqual([{ posId: 'v1', style: {} }, { posId: 'v2' }]);
    const oppo = onFakeGlobal('oppo');
    oppo.h.createNativeAd!({ adUnitId: '123456' });
    expect(oppo.sim.lastAd('native')!.options).toEqual({ adUnitId: '123456', posId: '123456' });
    const tt = onFakeGlobal('tt');
    tt.h.createBannerAd!({ adUnitId: 't', style: { left: 1, top: 2, width: 200, height: 50 } });
    // The height of 50 is removed while the position and width pass unchanged.
    expect(tt.sim.lastAd('banner')!.options.style).toEqual({ left: 1, top: 2, width: 200 });
  });

  it.each([1052, 1060])(
    'vivo banner show on platform %i gives a promise the game can await',
    async (code) => {
      const { h, sim } = onFakeGlobal('vivo', { systemInfo: { platformVersionCode: code } });
      const banner = h.createBannerAd!({ adUnitId: 'v' });
      // The promise is kept, not awaited, because it can't settle until the flush below.
      const p = banner.show();
      expect(p).toBeInstanceOf(Promise);
      sim.flush();
      await expect(p).resolves.toBeUndefined();
    },
  );

  it('reads vivo rejections carrying `code` and error events carrying `errCode` alike', async () => {
    const { h, sim } = onFakeGlobal('vivo');
    // Loading is set to fail before the banner is created, so both the rejected show() and the
    // error event report the same problem.
    sim.behaviour.banner.load = 'error';
    sim.behaviour.banner.error = { errCode: 30009, errMsg: 'too often' };
    const banner = h.createBannerAd!({ adUnitId: 'v' });
    const onError = vi.fn();
    banner.onError(onError);
    const p = banner.show();
    sim.flush();
    // The promise and the event must agree in shape, so one handler in the game can read errCode
    // from either.
    await expect(p).rejects.toEqual({ errCode: 30009, errMsg: 'too often' });
    expect(onError).toHaveBeenCalledWith({ errCode: 30009, errMsg: 'too often' });
  });

  it('listens to vivo size events under either name and removes a listener by the game’s function', () => {
    const { h, sim } = onFakeGlobal('vivo');
    const raw = sim.global.createBannerAd;
    // An older vivo whose banner only has onSize.
    sim.global.createBannerAd = (o: any) => {
      const ad = raw(o);
      // Hiding onResize leaves onSize as the sole way to hear about sizes, which forces the
      // adapter onto the older name.
      Object.defineProperty(ad, 'onResize', { value: undefined });
      return ad;
    };
    const banner = h.createBannerAd!({ adUnitId: 'v' });
    const sizes = vi.fn();
    banner.onResize(sizes);
    sim.flush();
    expect(sizes).toHaveBeenCalledWith({ width: 360, height: 57.6 });
    // The game passes its own function, so the adapter has to remember which listener it
    // registered for it; a count of 0 shows that the right one went.
    banner.offResize(sizes);
    expect(sim.lastAd('banner')!.listenerCount('resize')).toBe(0);
  });

  // 'none' is a close event that doesn't say whether the video ended; it counts as not ended, so
  // no reward is given on a guess. The tt row also carries a count of 1.
  const closes: [HostName, boolean | 'none', { isEnded: boolean; count?: number }][] = [
    ['wx', true, { isEnded: true }],
    ['wx', false, { isEnded: false }],
    ['qq', 'none', { isEnded: false }],
    ['tt', true, { isEnded: true, count: 1 }],
    ['vivo', false, { isEnded: false }],
  ];
  it.each(closes)('%s rewarded close with ended=%s reaches the game as %o', async (host, ended, expected) => {
    const { h, sim } = onFakeGlobal(host);
    const video = h.createRewardedVideoAd!({ adUnitId: 'u' });
    const onClose = vi.fn();
    video.onClose(onClose);
    // Lets the queued loading finish, so that show() has a video to play.
    sim.flush();
    await video.show();
    sim.lastAd('rewardedVideo')!.simClose(ended);
    expect(onClose).toHaveBeenCalledWith(expected);
    video.offClose(onClose);
    expect(sim.lastAd('rewardedVideo')!.listenerCount('close')).toBe(0);
  });

  it('oppo rewarded video loads only when asked, then plays', async () => {
    const { h, sim } = onFakeGlobal('oppo');
    const video = h.createRewardedVideoAd!({ adUnitId: 'u' });
    // oppo doesn't load on creation, so showing first is refused; callers have to await load()
    // before show().
    await expect(video.show()).rejects.toMatchObject({ errCode: 1004 });
    const loading = video.load();
    sim.flush();
    await loading;
    await expect(video.show()).resolves.toBeUndefined();
  });

  it('normalises native ad records and reports with the ad id as text', () => {
    const { h, sim } = onFakeGlobal('oppo');
    const native = h.createNativeAd!({ adUnitId: 'n' });
    const lists: any[] = [];
    native.onLoad((r) => lists.push(r.adList));
    sim.lastAd('native')!.simLoad();
    // The title comes from the simulated ad, while the image list and icon are filled in when
    // absent, so the game can read them without checking.
    expect(lists[0][0]).toMatchObject({ title: 'Sparkle Closet', imgUrlList: [], icon: '' });
    native.reportAdShow({ adId: lists[0][0].adId });
    expect(sim.lastAd('native')!.reports).toEqual([{ kind: 'show', adId: lists[0][0].adId }]);
  });

  it('wx custom ad shows, hides and reports isShow', async () => {
    const { h, sim } = onFakeGlobal('wx');
    const ad = h.createCustomAd!({ adUnitId: 'c', adIntervals: 30, style: { left: 0, top: 10, width: 300 } });
    const p = ad.show();
    sim.flush();
    await p;
    expect(ad.isShow()).toBe(true);
    await ad.hide();
    expect(ad.isShow()).toBe(false);
  });

  it('writes screenshot pixels to a temp file that the album then holds', async () => {
    const { h, sim } = onFakeGlobal('wx');
    // Four bytes per pixel for 2 by 2 pixels gives 16 bytes, numbered 0 to 15 so that a shifted or
    // reordered buffer would show.
    const pixels = new Uint8Array(2 * 2 * 4).map((_, i) => i);
    const path = h.writeTempImage!({ width: 2, height: 2, pixels });
    sim.flush();
    const filePath = await path;
    const success = vi.fn();
    h.saveImageToPhotosAlbum!({ filePath, success });
    sim.flush();
    expect(success).toHaveBeenCalled();
    // Comparing the stored image, not just the path, proves that the pixels survived the trip
    // through the temporary file.
    expect(sim.saved[0].image).toEqual({ width: 2, height: 2, pixels });
  });

  it('answers the shortcut query as a boolean', () => {
    const { h, sim } = onFakeGlobal('vivo');
    const seen: boolean[] = [];
    h.hasShortcutInstalled!({ success: (r) => seen.push(r) });
    // Changed between the two queries but before either is delivered; the result false, true shows
    // that each answer is fixed when asked, not at the flush.
    sim.shortcutInstalled = true;
    h.hasShortcutInstalled!({ success: (r) => seen.push(r) });
    sim.flush();
    expect(seen).toEqual([false, true]);
  });

  it('passes share, lifecycle and recorder through to the host', async () => {
    const { h, sim } = onFakeGlobal('tt');
    const onHide = vi.fn();
    h.onHide(onHide);
    sim.simHide();
    // Removal goes by the same function that was registered, so the second simHide() is not
    // counted.
    h.offHide(onHide);
    sim.simHide();
    expect(onHide).toHaveBeenCalledTimes(1);
    const rec = h.getGameRecorderManager!();
    const paths: string[] = [];
    // Registered before stop(), because the video path arrives through this event and the share
    // below needs it.
    rec.onStop((r) => paths.push(r.videoPath));
    rec.start({ duration: 30 });
    rec.stop();
    sim.flush();
    h.shareAppMessage!({ channel: 'video', extra: { videoPath: paths[0] } });
    expect(sim.shares[0]).toEqual({ channel: 'video', extra: { videoPath: 'ttfile://temp/record_1.mp4' } });
    // Lets promise callbacks that are still pending run before the test ends and the global is
    // removed.
    await tick();
  });
});
