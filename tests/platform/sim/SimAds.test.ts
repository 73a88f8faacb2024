/*
 * Drives the simulated host's banner, rewarded video, interstitial, native and app box ads through
 * the global functions a game calls, then checks what the game's callbacks and promises received.
 * A test scripts outcomes through sim.behaviour and plays the player's part, such as closing an
 * ad, on the object from sim.lastAd(kind). With queue 'manual' the host's answers wait for
 * sim.flush(), so the state can be checked before and after them. Otherwise they arrive on their
 * own, and the test awaits a promise or a timer turn. Listeners are registered before that flush
 * or wait, because the events are delivered during it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimHost } from '../../../src/platform/sim/SimHost';

/**
 * Resolves in a later timer task, so promise reactions already queued have run by the time the
 * caller continues.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('simulated ads', () => {
  it('loads a banner at creation, sizes it, and shows it once loaded', async () => {
    const sim = new SimHost({ host: 'wx', queue: 'manual' });
    const banner = sim.global.createBannerAd({ adUnitId: 'u', style: { left: 0, top: 0, width: 300 } });
    // Both events go into one array, so the comparison below checks their order as well as their
    // values: the load first, then the size.
    const seen: unknown[] = [];
    banner.onLoad(() => seen.push('load'));
    banner.onResize((s: unknown) => seen.push(s));
    // The promise is kept and awaited only after the flush, because the load it depends on is
    // still queued and the banner is not visible yet.
    const shown = banner.show();
    expect(sim.lastAd('banner')!.visible).toBe(false);
    sim.flush();
    await shown;
    expect(sim.lastAd('banner')!.visible).toBe(true);
    // The style gave only a width, so the height comes from the simulator: 105 is 0.35 of 300.
    expect(seen).toEqual(['load', { width: 300, height: 105 }]);
    expect(banner.style.realWidth).toBe(300);
    banner.hide();
    expect(sim.lastAd('banner')!.visible).toBe(false);
  });

  it('rejects a banner show when its load failed, with the host error shape', async () => {
    const sim = new SimHost({ host: 'vivo' });
    // Scripted before the banner is created, since creation already starts its load.
    sim.behaviour.banner.load = 'error';
    sim.behaviour.banner.error = { errCode: 30003, errMsg: 'new user' };
    const banner = sim.global.createBannerAd({ posId: 'p', style: {} });
    const onError = vi.fn();
    banner.onError(onError);
    await tick();
    expect(onError).toHaveBeenCalledWith({ errCode: 30003, errMsg: 'new user' });
    // The same failure has two shapes on vivo: the error event carries errCode, while the
    // rejection of show() carries code. toEqual would fail if errCode were present here as well.
    await expect(banner.show()).rejects.toEqual({ code: 30003, errMsg: 'new user' });
  });

  it.each([
    [1052, 'undefined'],
    [1053, 'object'],
  ])('vivo banner show on platform %i returns %s', (code, type) => {
    const sim = new SimHost({ host: 'vivo', systemInfo: { platformVersionCode: code } });
    const banner = sim.global.createBannerAd({ posId: 'p', style: {} });
    // Code that chains onto the result has to check it first: at 1052, show().then would throw on
    // undefined.
    expect(typeof banner.show()).toBe(type);
  });

  it.each([
    ['vivo', 'close', 'onClose'],
    ['oppo', 'hide', 'onHide'],
  ])('the player closes a %s banner: %s event', (host, _event, method) => {
    const sim = new SimHost({ host: host as 'vivo' | 'oppo', queue: 'manual' });
    // Both id names are passed so that one call serves the host of either row.
    const banner = sim.global.createBannerAd({ adUnitId: 'u', posId: 'u', style: {} });
    const cb = vi.fn();
    // The listener is registered by the method name in the row, onClose for vivo and onHide for
    // oppo; the event name serves only the test title.
    banner[method](cb);
    banner.show();
    sim.flush();
    expect(sim.lastAd('banner')!.simPlayerClose()).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(sim.lastAd('banner')!.visible).toBe(false);
  });

  it('wx banners have no close event and cannot be closed by the player', () => {
    const sim = new SimHost({ host: 'wx', queue: 'manual' });
    const banner = sim.global.createBannerAd({ adUnitId: 'u', style: { left: 0, top: 0, width: 300 } });
    expect(banner.onClose).toBeUndefined();
    banner.show();
    sim.flush();
    // The banner was shown and flushed first, so false here means that this host has no player
    // close, not that the banner was still hidden.
    expect(sim.lastAd('banner')!.simPlayerClose()).toBe(false);
  });

  it.each([
    ['wx', true, { isEnded: true }],
    ['wx', false, { isEnded: false }],
    ['tt', true, { isEnded: true, count: 1 }],
    ['vivo', 'none', undefined],
  ] as const)('%s rewarded video closed with ended=%s', async (host, ended, payload) => {
    const sim = new SimHost({ host, queue: 'manual' });
    const video = sim.global.createRewardedVideoAd({ adUnitId: 'u', posId: 'u' });
    const close = vi.fn();
    video.onClose(close);
    sim.flush();
    await video.show();
    const ad = sim.lastAd('rewardedVideo')!;
    expect(ad.visible).toBe(true);
    expect(ad.simClose(ended)).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // calls[0] is the argument list of the first call. The vivo row expects [], a listener called
    // with no argument at all, while the tt row expects [{ isEnded: true, count: 1 }].
    expect(close.mock.calls[0]).toEqual(payload === undefined ? [] : [payload]);
    expect(ad.simClose(true)).toBe(false);
  });

  it('rewarded video: show before load rejects (vivo 30002); wx reloads after a close, vivo waits', async () => {
    const vivo = new SimHost({ host: 'vivo', queue: 'manual' });
    const v = vivo.global.createRewardedVideoAd({ posId: 'p' });
    // Nothing has been flushed, so the load is still open, and the rejection arrives without a
    // flush.
    await expect(v.show()).rejects.toEqual({ code: 30002, errMsg: 'ad not loaded' });
    vivo.flush();
    await v.show();
    vivo.lastAd('rewardedVideo')!.simClose(true);
    // Gives a reload queued by the close its chance to finish. On vivo loaded stays false
    // afterwards, while the same steps on wx end with true.
    vivo.flush();
    expect(vivo.lastAd('rewardedVideo')!.loaded).toBe(false);

    const wx = new SimHost({ host: 'wx', queue: 'manual' });
    const w = wx.global.createRewardedVideoAd({ adUnitId: 'u' });
    wx.flush();
    await w.show();
    wx.lastAd('rewardedVideo')!.simClose(false);
    wx.flush();
    expect(wx.lastAd('rewardedVideo')!.loaded).toBe(true);
  });

  it('closes by itself when its behaviour says so', async () => {
    const sim = new SimHost({ host: 'qq' });
    // 'early' makes the video close itself before its end, which reaches the listener as isEnded
    // false without any simClose call.
    sim.behaviour.rewardedVideo.close = 'early';
    const video = sim.global.createRewardedVideoAd({ adUnitId: 'u' });
    const close = vi.fn();
    video.onClose(close);
    await video.load();
    await video.show();
    await tick();
    expect(close).toHaveBeenCalledWith({ isEnded: false });
  });

  it('a self-closing video closes only after the answer of show() has reached its caller', async () => {
    const sim = new SimHost({ host: 'wx' });
    sim.behaviour.rewardedVideo.close = 'ended';
    const video = sim.global.createRewardedVideoAd({ adUnitId: 'u' });
    const order: string[] = [];
    video.onClose(() => order.push('close'));
    await video.load();
    // Several hops, as an adapter and a game add between the host's promise and the game's own handler.
    await video
      .show()
      .then(() => undefined)
      .then(() => order.push('shown'));
    // Leaves time for the close to arrive, since awaiting the chain above only guarantees that
    // 'shown' was recorded.
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(['shown', 'close']);
  });

  it('a tt interstitial is spent after one show; a refused show rejects with the scripted error', async () => {
    const sim = new SimHost({ host: 'tt', queue: 'manual' });
    const inter = sim.global.createInterstitialAd({ adUnitId: 'u' });
    sim.flush();
    await inter.show();
    sim.lastAd('interstitial')!.simClose();
    // The closed ad object cannot be loaded again, and this rejection needs no flush.
    await expect(inter.load()).rejects.toMatchObject({ errCode: 1000 });
    const wx = new SimHost({ host: 'wx', queue: 'manual' });
    // Only the show is scripted to fail; the load still succeeds in the flush, so the rejection
    // cannot come from an ad that was not loaded.
    wx.behaviour.interstitial.show = 'reject';
    wx.behaviour.interstitial.showError = { errCode: 2003, errMsg: 'too often' };
    const w = wx.global.createInterstitialAd({ adUnitId: 'u' });
    wx.flush();
    await expect(w.show()).rejects.toEqual({ errCode: 2003, errMsg: 'too often' });
  });

  it('a native ad waits for load(); vivo repeats an ad until it was reported', async () => {
    const sim = new SimHost({ host: 'vivo', queue: 'manual', nativeAdImage: 'data:image/jpeg;base64,AA' });
    const native = sim.global.createNativeAd({ posId: 'p' });
    const ids: string[] = [];
    native.onLoad((r: any) => ids.push(r.adList[0].adId));
    sim.flush();
    // Unlike a banner, a native ad delivers nothing for its creation alone, even after a flush.
    expect(ids).toHaveLength(0);
    native.load();
    sim.flush();
    native.load();
    sim.flush();
    native.reportAdShow({ adId: ids[0] });
    native.load();
    sim.flush();
    // ids holds one entry for each of the three loads. The second load came before any report and
    // repeats the first id; the third came after reportAdShow and brings a new one.
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(sim.lastAd('native')!.reports).toEqual([{ kind: 'show', adId: ids[0] }]);
  });

  it('leaves loads pending with load "none" until a test answers', async () => {
    const sim = new SimHost({ host: 'oppo' });
    sim.behaviour.rewardedVideo.load = 'none';
    const video = sim.global.createRewardedVideoAd({ adUnitId: 'u' });
    let settled = '';
    // Both handlers are passed to one then, so the later rejection is recorded as text instead of
    // surfacing as unhandled.
    video.load().then(
      () => (settled = 'ok'),
      (e: any) => (settled = `err ${e.errCode}`),
    );
    await tick();
    expect(settled).toBe('');
    // Besides raising an error, simError settles the load that was left open, which turns settled
    // from '' into 'err 7'.
    sim.lastAd('rewardedVideo')!.simError({ errCode: 7, errMsg: 'x' });
    await tick();
    expect(settled).toBe('err 7');
  });

  it('qq app box shows once per load and reports its close', async () => {
    const sim = new SimHost({ host: 'qq', queue: 'manual' });
    const box = sim.global.createAppBox({ adUnitId: 'u' });
    const onClose = vi.fn();
    box.onClose(onClose);
    await expect(box.show()).rejects.toMatchObject({ errCode: 1004 });
    // The promise is kept, then flushed, then awaited. Awaiting load() directly would block before
    // the flush that answers it.
    const loading = box.load();
    sim.flush();
    await loading;
    await box.show();
    sim.lastAd('appBox')!.simClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    await box.destroy();
    await expect(box.load()).rejects.toBeTruthy();
  });
});
