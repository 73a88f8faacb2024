// Each channel's ad rhythm on its host simulator and a virtual clock: the edge cases of the rules, and
// hosts and configurations that misbehave.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HidePanelHandle, ShowPanelHandle } from '../../../src/game/scripts/state/adMoments';
import { adRig } from './adRig';

// Each adRig call silences console.log with a spy; this puts the real one back.
afterEach(() => vi.restoreAllMocks());

/**
 * Scene indices as rig.enter takes them: they select an entry of the five-element isShowBanners
 * list.
 */
const DRESS_UP = 2;
const ROOM = 4;

// With ratio 1.6 the design size is 720 by 1152 (720 * 1.6), and every entry of isShowBanners
// comes out false, so rig.enter takes its hiding branch.
describe('a screen 1.6 times as tall as wide', () => {
  it.each(['wx', 'tt', 'qq', 'oppo', 'vivo'])(
    '%s: no screen entry brings a banner or a native banner',
    async (channel) => {
      const rig = await adRig(channel, { ratio: 1.6, state: { bannerType: 0 } });
      rig.enter(DRESS_UP);
      // Seventy seconds outlast the 30 s retry and the 40 s refresh seen in the oppo tests, so a
      // timer that ignored the screen rule would show up here too.
      await rig.advance(70, 1);
      rig.enter(ROOM);
      await rig.advance(70, 1);
      expect(rig.gm.isShowBanners).toEqual([false, false, false, false, false]);
      expect(rig.visible('banner')).toHaveLength(0);
      expect(rig.native.nativeBannerBtn?.active).toBe(false);
      // A direct call still works: the rules' own ShowBanner is not tied to the screen.
      rig.ads.ShowBanner();
      await rig.flush();
      // On wx the direct call has put no banner on screen by this point; on the other four there
      // is exactly one.
      expect(rig.visible('banner').length).toBe(channel === 'wx' ? 0 : 1);
    },
  );
});

describe('oppo', () => {
  it('three host banner errors show a native banner and the host banner is tried again 30 s later', async () => {
    const rig = await adRig('oppo', {
      // The failure must be scripted before AdInit, because AdInit makes the first banner attempt
      // and adRig flushes its answer before returning.
      before: (sim) => {
        sim!.behaviour.banner.load = 'error';
        sim!.behaviour.banner.error = { errCode: 1003, errMsg: 'no ad' };
      },
    });
    expect(rig.made('banner')).toBe(1);
    await rig.advance(30);
    expect(rig.made('banner')).toBe(2);
    expect(rig.native.nativeBannerBtn?.active).toBe(false);
    await rig.advance(30);
    expect(rig.made('banner')).toBe(3);
    expect(rig.made('native')).toBe(1);
    expect(rig.native.nativeBannerBtn?.active).toBe(true);
    // The native ad has reported exactly one impression and no click.
    expect(rig.sim.lastAd('native')!.reports.map((r) => r.kind)).toEqual(['show']);
    await rig.advance(30);
    expect(rig.made('banner')).toBe(4);
    // The count starts over once the native banner has stepped in: failures run 1, 2, 3 at 0, 30
    // and 60 s, and the fourth at 90 s counts as 1 again.
    expect(rig.ads.bannerFailTimes).toBe(1);
  });

  it('an error naming "1060" is never tried again', async () => {
    const rig = await adRig('oppo', {
      before: (sim) => {
        sim!.behaviour.banner.load = 'error';
        sim!.behaviour.banner.error = { errCode: 1060, errMsg: '广告位已关闭' };
      },
    });
    // Two hundred seconds would leave room for six retries at 30 s each, so a count of 1 shows
    // that retrying has stopped.
    await rig.advance(200, 2);
    expect(rig.made('banner')).toBe(1);
  });

  it('after five player closes no banner shows for the rest of the run', async () => {
    const rig = await adRig('oppo');
    for (let close = 1; close <= 5; close++) {
      // Entering a screen clears bannerCloseFlag, which is why the banner returns after each of
      // the first four closes. bannerCloseNumber is not cleared and keeps adding up.
      rig.enter(DRESS_UP);
      await rig.flush();
      expect(rig.visible('banner')).toHaveLength(1);
      expect(rig.sim.lastAd('banner')!.simPlayerClose()).toBe(true);
      await rig.flush();
      expect(rig.gm.bannerCloseNumber).toBe(close);
    }
    rig.enter(DRESS_UP);
    // From the fifth close on the limit holds for all three routes tried here: a screen entry, a
    // direct call, and the timers over the next 120 s.
    rig.ads.ShowBanner();
    await rig.advance(120, 2);
    expect(rig.visible('banner')).toHaveLength(0);
  });

  it('native banners: five closes with the close button stop them until the app restarts', async () => {
    const rig = await adRig('oppo', { state: { bannerType: 1 } });
    const panel = rig.native.nativeBannerBtn!;
    for (let close = 1; close <= 5; close++) {
      // From the second round on, this also proves that the screen entry at the end of the
      // previous round brought the panel back.
      expect(panel.active).toBe(true);
      rig.native.BtnNativeAdClose({ type: 'click' }, '1');
      // A second close event of the same panel counts nothing more.
      rig.native.BtnNativeAdClose({ type: 'click' }, '1');
      // Two close events per round make ten in all, yet the count ends at 5. Counting the repeats
      // would use up the limit by the third round.
      expect(rig.gm.bannerCloseNumber).toBe(close);
      rig.enter(ROOM);
      await rig.flush();
    }
    expect(panel.active).toBe(false);
    await rig.advance(100, 2);
    expect(panel.active).toBe(false);
    // The host banner is refused as well, so closes of native banners count against the same
    // limit.
    rig.ads.ShowBanner();
    await rig.flush();
    expect(rig.visible('banner')).toHaveLength(0);
  });

  it('a tap on the native banner reports the click and loads a fresh native banner', async () => {
    const rig = await adRig('oppo', { state: { bannerType: 1 } });
    const first = rig.sim.lastAd('native')!;
    // Shown ads are kept by panel number, 1 being the banner panel.
    const id = rig.native.shown.get(1)!;
    // The button's argument joins the ad id and the panel number with an ampersand, and the
    // handler needs both parts: the id to report the click, the number to know which panel to
    // refill.
    rig.native.BtnNativeAdClick(null, `${id}&1`);
    await rig.flush();
    expect(first.reports).toEqual([
      { kind: 'show', adId: id },
      { kind: 'click', adId: id },
    ]);
    expect(first.destroyed).toBe(true);
    expect(rig.made('native')).toBe(2);
    // The panel must hold the new ad's id, or the next tap would report a click on the destroyed
    // one.
    expect(rig.native.shown.get(1)).not.toBe(id);
  });

  it('mode 1 waits for the rest of the interval after the last native banner', async () => {
    // With isShowBannerLoadScene false, rig.enter passes mode 1 to BannerHandle instead of 2.
    const rig = await adRig('oppo', { state: { bannerType: 1, isShowBannerLoadScene: false } });
    expect(rig.made('native')).toBe(1);
    rig.enter(ROOM);
    rig.enter(DRESS_UP);
    await rig.advance(20);
    // The timer of AdInit refreshes every 40 s; entries while it runs add nothing.
    expect(rig.made('native')).toBe(1);
    // That makes 41 s in all, just past the 40 s refresh, and exactly one new native ad is made
    // even though two screens were entered.
    await rig.advance(21);
    expect(rig.made('native')).toBe(2);
  });

  it('with banners held back at start the first one waits showTimesAfterStart', async () => {
    const rig = await adRig('oppo', { state: { isShowBannerEnterGame: false, showTimesAfterStart: 60 } });
    rig.enter(DRESS_UP);
    // The screen entry at 0 s asks for a banner but must not get one. At 59 s none has even been
    // created, and at 61 s the first is visible.
    await rig.advance(59);
    expect(rig.made('banner')).toBe(0);
    await rig.advance(2);
    expect(rig.visible('banner')).toHaveLength(1);
  });
});

describe('vivo', () => {
  it('two interstitial requests 5 s apart show one interstitial', async () => {
    const rig = await adRig('vivo');
    rig.ads.ShowInterstitial();
    await rig.flush();
    await rig.advance(5);
    // Only 5 s after the first show, this request is dropped without creating an ad, so the count
    // below stays at 1.
    rig.ads.ShowInterstitial();
    await rig.flush();
    expect(rig.made('interstitial')).toBe(1);
    expect(rig.visible('interstitial')).toHaveLength(1);
    rig.sim.lastAd('interstitial')!.simClose();
    // The third request comes 11 s after the first, with that ad closed by now, and is served.
    await rig.advance(6);
    rig.ads.ShowInterstitial();
    await rig.flush();
    expect(rig.made('interstitial')).toBe(2);
  });

  it('a refused interstitial (any code) brings a native interstitial instead', async () => {
    const rig = await adRig('vivo', {
      before: (sim) => {
        sim!.behaviour.interstitial.show = 'reject';
        // The code is an arbitrary one, since the fallback must not depend on recognising it.
        sim!.behaviour.interstitial.showError = { errCode: 99_999, errMsg: 'unknown' };
      },
    });
    rig.ads.ShowInterstitial();
    await rig.flush();
    expect(rig.native.nativeInterBtn?.active).toBe(true);
    expect(rig.sim.lastAd('native')!.reports.map((r) => r.kind)).toEqual(['show']);
  });

  it('a native banner that arrives while a host banner shows is not drawn nor reported', async () => {
    const rig = await adRig('vivo');
    expect(rig.visible('banner')).toHaveLength(1);
    expect(rig.ads.isShow).toBe(true);
    // Asks for a native banner directly while the host banner is up. The answer only arrives in
    // the flush, so the check for a visible host banner has to be made on arrival too.
    rig.ads.ShowNativeAd(1, 2, (id, t, d, p) => rig.native.ShowNativeBanner(id, t, d, p));
    await rig.flush();
    expect(rig.native.nativeBannerBtn?.active).toBe(false);
    // An ad that was not drawn must not be reported as shown.
    expect(rig.sim.lastAd('native')!.reports).toEqual([]);
    expect(rig.visible('banner')).toHaveLength(1);
  });

  it('a failed host banner falls back to a native banner', async () => {
    const rig = await adRig('vivo', {
      before: (sim) => {
        sim!.behaviour.banner.show = 'reject';
        sim!.behaviour.banner.showError = { errCode: 30_003, errMsg: 'new user' };
      },
    });
    // The fallback is complete when adRig returns: the clock has not moved, so it does not wait
    // for a retry timer.
    expect(rig.native.nativeBannerBtn?.active).toBe(true);
  });
});

describe('tt and qq', () => {
  it.each(['tt', 'qq'])('%s: no interstitial within 30 s of a rewarded video closing', async (channel) => {
    const rig = await adRig(channel);
    rig.ads.ShowVideo(() => {});
    await rig.flush();
    rig.sim.lastAd('rewardedVideo')!.simClose(true);
    await rig.flush();
    // The wait is measured from the close. At 20 s the request is refused, and at exactly 30 s it
    // passes, so the limit itself already counts as long enough.
    await rig.advance(20);
    rig.ads.ShowInterstitial();
    await rig.flush();
    expect(rig.visible('interstitial')).toHaveLength(0);
    await rig.advance(10);
    rig.ads.ShowInterstitial();
    await rig.flush();
    expect(rig.visible('interstitial')).toHaveLength(1);
  });

  it('tt: each ShowBanner replaces the banner, 200 wide at the bottom centre', async () => {
    const rig = await adRig('tt');
    rig.ads.ShowBanner();
    await rig.flush();
    const shown = rig.visible('banner');
    expect(shown).toHaveLength(1);
    // AdInit made the first banner and this call the second; only one of them is left visible.
    expect(rig.made('banner')).toBe(2);
    const place = (
      shown[0] as unknown as { placement(): { left: number; width: number; top: number; height: number } }
    ).placement();
    expect(place.width).toBe(200);
    // Centred in a 360 wide window: (360 - 200) / 2 = 80. The bottom edge should lie at 360 * 2.1
    // = 756, with a tolerance of half a pixel.
    expect(place.left).toBe(80);
    expect(place.top + place.height).toBeCloseTo(Math.round(360 * 2.1), 0);
  });

  it('qq: a dialog opening with isSupportBox shows the app box', async () => {
    const rig = await adRig('qq', { state: { isSupportBox: true } });
    ShowPanelHandle(rig.gm);
    await rig.flush();
    expect(rig.visible('appBox')).toHaveLength(1);
  });
});

describe('wx', () => {
  it('the turn shows the next loaded slot every 15 s; with 2 and 0 loading it remakes 2 and shows nothing', async () => {
    const rig = await adRig('wx', {
      before: (sim) => {
        // No slot loads by itself, so the test decides with simLoad which one is ready at each
        // turn.
        sim!.behaviour.banner.load = 'none';
      },
    });
    // A remade slot leaves its destroyed predecessor in the simulator's list under the same unit
    // id, so destroyed ads have to be skipped.
    const slotAd = (unit: string) =>
      rig.sim.adsOf('banner').filter((a) => a.adUnitId === unit && !a.destroyed)[0]!;
    // Nothing loaded at the first turn: slot 0 was made anew.
    expect(rig.ads.WXLastBannerNum).toBe(0);
    slotAd(rig.ads.WXBannerId1).simLoad();
    await rig.advance(15);
    expect(rig.ads.WXLastBannerNum).toBe(1);
    expect(rig.visible('banner').map((a) => a.adUnitId)).toEqual([rig.ads.WXBannerId1]);
    const made = rig.made('banner');
    await rig.advance(15);
    // The turn still moves on to 2 although that slot is not loaded. One new ad is made for it,
    // and slot 1 stays on screen, so the player does not see a gap.
    expect(rig.ads.WXLastBannerNum).toBe(2);
    expect(rig.made('banner')).toBe(made + 1);
    expect(rig.sim.adsOf('banner').at(-1)!.adUnitId).toBe(rig.ads.WXBannerId2);
    expect(rig.visible('banner').map((a) => a.adUnitId)).toEqual([rig.ads.WXBannerId1]);
  });

  it('a dialog hides the banners and shows custom slot 3 once it has an ad; closing it hides slot 3', async () => {
    const rig = await adRig('wx');
    // These are the five slots adRig sets up in place of the cross-promotion panel.
    expect(rig.made('custom')).toBe(5);
    expect(rig.visible('banner')).toHaveLength(1);
    // Slot 3 loaded before anyone wanted it, so it was let go: the first dialog makes it anew.
    ShowPanelHandle(rig.gm);
    await rig.flush();
    expect(rig.visible('banner')).toHaveLength(0);
    // The remade slot gets its ad too late for this dialog; it is the second opening that shows
    // it.
    expect(rig.visible('custom')).toHaveLength(0);
    HidePanelHandle(rig.gm);
    ShowPanelHandle(rig.gm);
    await rig.flush();
    expect(rig.visible('custom').map((a) => a.adUnitId)).toEqual([rig.ads.WXCustom5_1]);
    HidePanelHandle(rig.gm);
    await rig.flush();
    expect(rig.visible('custom')).toHaveLength(0);
  });
});

describe('Android channels', () => {
  // Sub-channels differ in which host methods they get: honor has its own interstitial call, 233
  // gets neither the hide call nor an interstitial, and the sub-channel with the text null gets no
  // interstitial even with showInter on.
  it.each([
    ['233tf', true, ['AddBannerAds', 'HideBanner', 'ShowInt']],
    ['233tf', false, ['AddBannerAds', 'HideBanner']],
    ['honor', true, ['AddBannerAds', 'HideBanner', 'ShowNativeInt']],
    ['233', true, ['AddBannerAds']],
    ['null', true, ['AddBannerAds', 'HideBanner']],
  ] as const)('apk %s (showInter %s) calls %j', async (sub, showInter, methods) => {
    const rig = await adRig('apk', { subChannel: sub, state: { showInter } });
    const android = rig.platform.simAndroid!;
    // Drops the calls made during AdInit, so the exact, ordered comparison below covers just these
    // three operations.
    android.calls.length = 0;
    rig.ads.ShowBanner();
    rig.ads.HideBanner();
    rig.ads.ShowInterstitial();
    expect(android.calls.map((c) => c.method)).toEqual(methods);
  });

  it('u8sdk: an interstitial only when the SDK has one ready', async () => {
    const rig = await adRig('u8sdk');
    const sdk = rig.platform.simSdk!;
    rig.platform.simAndroid!.calls.length = 0;
    // The first request asks for the flag and stops there; the second asks again and goes on to
    // show. That gives two flag queries but one showInters, while the banner goes out without a
    // query.
    sdk.intersReady = false;
    rig.ads.ShowInterstitial();
    sdk.intersReady = true;
    rig.ads.ShowInterstitial();
    rig.ads.ShowBanner();
    expect(rig.platform.simAndroid!.calls.map((c) => c.method)).toEqual([
      'getIntersFlag',
      'getIntersFlag',
      'showInters',
      'showBanner',
    ]);
  });
});

describe('hosts and configurations that misbehave', () => {
  it.each(['tt', 'qq', 'oppo', 'vivo'])(
    '%s: a host throwing from every create call leaves the game running',
    async (channel) => {
      const rig = await adRig(channel, {
        before: (sim) => {
          for (const name of [
            'createBannerAd',
            'createInterstitialAd',
            'createRewardedVideoAd',
            'createNativeAd',
            'createAppBox',
          ]) {
            // The creators are replaced on the simulated global object before AdInit runs, so
            // initialisation meets the exceptions as well as the later calls do.
            (sim!.global as Record<string, unknown>)[name] = () => {
              throw new Error('host broke');
            };
          }
        },
      });
      const reward = vi.fn();
      rig.enter(DRESS_UP);
      rig.ads.ShowBanner();
      rig.ads.ShowInterstitial();
      rig.ads.ShowVideo(reward);
      rig.ads.ShowAppBox();
      // Ninety seconds also let any retry timers run into the throwing host.
      await rig.advance(90, 1);
      expect(reward).not.toHaveBeenCalled();
      // Only the video request owes the player an answer, so there is one prompt; failed banners,
      // interstitials and app boxes stay silent.
      expect(rig.prompts).toEqual([5]);
    },
  );

  it('a rewarded video closed twice pays once; one never closed pays nothing', async () => {
    const rig = await adRig('vivo');
    const reward = vi.fn();
    rig.ads.ShowVideo(reward);
    await rig.flush();
    const video = rig.sim.lastAd('rewardedVideo')!;
    video.simClose(true);
    // Puts the closed video back on screen by hand, so that the same object can deliver a second
    // completed close.
    video.visible = true;
    video.simClose(true);
    await rig.flush();
    expect(reward).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    rig.ads.ShowVideo(second);
    // No amount of waiting may stand in for a close: after 120 s the reward is still unpaid.
    await rig.advance(120, 2);
    expect(second).not.toHaveBeenCalled();
  });

  it('oppo with every policy setting of the wrong kind keeps the defaults', async () => {
    // adRig copies these onto the shared state before AdInit. They include near misses, such as 1
    // and 0 for booleans and -1 for a duration, which a plain truthiness or type check would let
    // through.
    const bad = {
      bannerType: '1',
      isShowBannerEnterGame: 'no',
      isShowBannerLoadScene: 1,
      bannerIntervalTimes: 'x',
      nativeIntervalTimes: -1,
      reshowNativeByTimes: null,
      refreshTimesFail: {},
      showTimesAfterStart: [],
      showInter: 0,
      isSupportBox: 'true',
    };
    const rig = await adRig('oppo', {
      state: bad,
      before: (sim) => {
        sim!.behaviour.banner.load = 'error';
      },
    });
    // Host banners from the start (bannerType 0, isShowBannerEnterGame true), retried every 30 s, a
    // native banner after the third failure.
    expect(rig.made('banner')).toBe(1);
    await rig.advance(60);
    expect(rig.made('banner')).toBe(3);
    expect(rig.native.nativeBannerBtn?.active).toBe(true);
  });
});

describe('room for the banner', () => {
  it.each(['wx', 'tt', 'qq', 'oppo', 'vivo'])(
    '%s: the running screen hears how tall the banner at the bottom is',
    async (channel) => {
      const rig = await adRig(channel);
      const heard: number[] = [];
      // The listener is added after AdInit, so a height announced during start-up is not heard.
      // That is why the assertion below also takes bannerSpace into account.
      (rig.gm.curScene as unknown as { SetBannerSpace(h: number): void }).SetBannerSpace = (h) =>
        heard.push(h);
      rig.enter(DRESS_UP);
      rig.ads.ShowBanner();
      // Sixteen seconds carry wx past its 15 s banner turn.
      await rig.advance(16);
      const shown = rig.visible('banner')[0] as unknown as { placement(): { height: number } } | undefined;
      expect(shown).toBeDefined();
      // The host places banners in a window 360 wide while the game lays out 720 wide, so the
      // height doubles: 50 host pixels take 100 design units.
      const expected = (shown!.placement().height * 720) / 360;
      expect(Math.max(rig.ads.bannerSpace, ...heard)).toBeCloseTo(expected, 5);
    },
  );
});

describe('the desktop preview', () => {
  it('shows both native panels without any ad content', async () => {
    const rig = await adRig('oppo', { mode: 'desktop', state: { bannerType: 1 } });
    const native = rig.native;
    expect(native.nativeBannerBtn?.active).toBe(true);
    expect(native.title?.string).toBe('原生广告预览');
    // Called without any ad data, the panel has to fill in its own preview text.
    native.ShowNativeInter();
    expect(native.nativeInterBtn?.active).toBe(true);
    expect(native.desc1?.string).not.toBe('');
    // A tap on a preview reports nothing and breaks nothing.
    native.BtnNativeAdClick(null, '&2');
    // The panel number is a number here and a string in the oppo close test; the handler has to
    // accept both.
    native.BtnNativeAdClose({}, 2);
    expect(native.nativeInterBtn?.active).toBe(false);
  });
});
