/*
 * Checks the ad decision functions by passing settings, screen shape, times and slot states as
 * plain arguments and comparing the returned decision as data. Times are literal millisecond
 * numbers handed in by each case, so the results do not depend on when the tests run. Most groups
 * are tables whose rows differ from a common base object by one or two fields, which shows which
 * field changes the answer. Calls are independent of each other except in the banner failure test,
 * where the count returned by one call is passed to the next.
 */
import { describe, expect, it } from 'vitest';
import { bannerScreens, DEFAULT_AD_POLICY, readAdPolicy } from '../../../src/game/ads/policy/adPolicy';
import { apkInterstitialMethod } from '../../../src/game/ads/policy/androidPolicy';
import { hostInterStep } from '../../../src/game/ads/policy/hostInterstitial';
import { pickNativeAd } from '../../../src/game/ads/policy/nativePolicy';
import { oppoBannerFail, oppoBannerHandle, oppoMayShowBanner } from '../../../src/game/ads/policy/oppoPolicy';
import { ttBannerResize, ttBannerStyle } from '../../../src/game/ads/policy/ttPolicy';
import { vivoMayShowInter } from '../../../src/game/ads/policy/vivoPolicy';
import { customAdPlace, moreGamesCustomKind, wxBannerTurn } from '../../../src/game/ads/policy/wxPolicy';

/**
 * Shared by the whole file, so a case that needs another setting spreads it into a new object and
 * never assigns to it. The expected delays below hold for these default values.
 */
const P = DEFAULT_AD_POLICY;

describe('policy settings', () => {
  it('keeps every default for a configuration of wrong kinds and ranges', () => {
    // Each field is wrong in its own way: text in place of a number or boolean, 0 in place of a
    // boolean, a negative number, a zero interval, a fraction, null, a huge number and an array.
    // None may reach the resulting policy.
    const bad = {
      bannerType: '1',
      isShowBannerEnterGame: 'false',
      isShowBannerLoadScene: 0,
      bannerIntervalTimes: -5,
      nativeIntervalTimes: 0,
      reshowNativeByTimes: 2.5,
      refreshTimesFail: null,
      showTimesAfterStart: 1e12,
      showInter: 'yes',
      isSupportBox: [],
    };
    expect(readAdPolicy(bad)).toEqual(DEFAULT_AD_POLICY);
    // A number outside the range falls back to 0; it is not clamped to the nearest permitted
    // value.
    expect(readAdPolicy({ bannerType: 7 }).bannerType).toBe(0);
    // NaN has the type number, so a typeof check alone would let it through.
    expect(readAdPolicy({ nativeIntervalTimes: Number.NaN }).nativeIntervalTimes).toBe(40);
  });

  it('takes values of the right kind', () => {
    // Zero is a valid showTimesAfterStart, whereas the zero nativeIntervalTimes above is refused.
    // Validity of 0 is thus decided per field.
    const p = readAdPolicy({
      bannerType: 1,
      showTimesAfterStart: 0,
      refreshTimesFail: 12,
      isSupportBox: true,
    });
    expect(p).toMatchObject({
      bannerType: 1,
      showTimesAfterStart: 0,
      refreshTimesFail: 12,
      isSupportBox: true,
    });
  });
});

describe('screens that may show banners, by height / width', () => {
  // The five flags stand for screens by index, and index 0 stays false in each row. At 1.78 the
  // oppo band decides: without it only index 1 opens, with it indices 1 to 4 do. At 1.7 the band
  // opens nothing, and from 2 upward those four open without it.
  it.each([
    [1.6, false, [false, false, false, false, false]],
    [1.7, true, [false, false, false, false, false]],
    [1.78, false, [false, true, false, false, false]],
    [1.78, true, [false, true, true, true, true]],
    [2, false, [false, true, true, true, true]],
    [2.17, false, [false, true, true, true, true]],
  ])('r = %s (oppo band %s)', (r, oppo, expected) => {
    expect(bannerScreens(r, oppo)).toEqual(expected);
  });
});

describe('oppo banner handle', () => {
  // The starting point for the rows: banners allowed, none showing, timer off. Rows override
  // single fields by spreading, so the object itself stays unchanged between cases.
  const idle = { isCanShow: true, isShow: false, isTimerOn: false, showTime: 0 };
  it.each([
    [
      'AdInit, banners from the start',
      0,
      { ...idle, isCanShow: false },
      P,
      { enable: true, step: { do: 'now' } },
    ],
    [
      'AdInit, first banner waits',
      0,
      { ...idle, isCanShow: false },
      { ...P, isShowBannerEnterGame: false },
      { enable: false, step: { do: 'first', delay: 60 } },
    ],
    ['entry before banners are allowed', 2, { ...idle, isCanShow: false }, P, { step: { do: 'none' } }],
    ['mode 2 host banner', 2, idle, P, { step: { do: 'banner' } }],
    [
      'mode 2 native, timer off',
      2,
      idle,
      { ...P, bannerType: 1 },
      { step: { do: 'native', startTimer: true } },
    ],
    [
      'mode 2 native, timer on',
      2,
      { ...idle, isTimerOn: true },
      { ...P, bannerType: 1 },
      { step: { do: 'native', startTimer: false } },
    ],
    ['mode 1 with a banner showing', 1, { ...idle, isShow: true }, P, { step: { do: 'none' } }],
  ] as const)('%s', (_name, mode, state, policy, expected) => {
    // The match is partial: rows that list no enable say nothing about that field. The cast is
    // needed because "as const" narrows the policies in the table to literal types.
    expect(oppoBannerHandle(mode, state, policy as typeof P, 100_000)).toMatchObject(expected);
  });

  // Kind 0 waits 30 s between native banners and kind 1 waits 40 s, so 10 s elapsed leaves 20 s or
  // 30 s. With 29.5 s elapsed the remaining half second is given as 1, not 0.5, and with 31 s the
  // banner is due at once.
  it.each([
    // [ms since the last native banner, interval kind, expected]
    [31_000, 0, { do: 'now' }],
    [10_000, 0, { do: 'later', delay: 20 }],
    [29_500, 0, { do: 'later', delay: 1 }],
    [10_000, 1, { do: 'later', delay: 30 }],
  ] as const)('mode 1, %s ms after the last native banner (type %s)', (elapsed, type, step) => {
    const now = 1_000_000;
    // The show time is counted back from now, so the elapsed time of the row is exact whatever
    // value now has.
    const d = oppoBannerHandle(1, { ...idle, showTime: now - elapsed }, { ...P, bannerType: type }, now);
    expect(d.step).toEqual(step);
  });

  it('three errors without "1060" show a native banner and retry in 30 s; "1060" is never retried', () => {
    // The caller owns the failure count and must hand back the returned value. Here it goes 0, 1,
    // 2, and the third failure shows the native banner and sets it to 0 again.
    let times = 0;
    const seen = [];
    for (let i = 0; i < 3; i++) {
      const d = oppoBannerFail(times, { errCode: 1003, errMsg: 'no fill' }, P);
      times = d.bannerFailTimes;
      seen.push([d.showNative, d.retryAfter]);
    }
    expect(seen).toEqual([
      [false, 30],
      [false, 30],
      [true, 30],
    ]);
    expect(times).toBe(0);
    // Here the code appears only in errCode; the next case carries it inside a plain string. Both
    // forms must be recognised, and null means no retry.
    expect(oppoBannerFail(0, { errCode: 1060, errMsg: '广告位频次' }, P).retryAfter).toBeNull();
    // A count of 2 makes this the third failure, so the native banner is due even though the 1060
    // error rules out a retry.
    expect(oppoBannerFail(2, 'error 1060', P)).toEqual({
      bannerFailTimes: 0,
      showNative: true,
      retryAfter: null,
    });
    // A missing error object is handled like an ordinary failure and retried after 30 s.
    expect(oppoBannerFail(0, undefined, P).retryAfter).toBe(30);
    // With bannerType 1 the failure is not counted: the count stays 1 and no retry is scheduled.
    expect(oppoBannerFail(1, 'x', { ...P, bannerType: 1 })).toEqual({
      bannerFailTimes: 1,
      showNative: false,
      retryAfter: null,
    });
  });

  // The last three rows each break one condition alone: five closes reached, the close flag set,
  // or a banner already showing. Four closes still pass.
  it.each([
    [{ bannerCloseFlag: false, bannerCloseNumber: 4, isShow: false }, true],
    [{ bannerCloseFlag: false, bannerCloseNumber: 5, isShow: false }, false],
    [{ bannerCloseFlag: true, bannerCloseNumber: 0, isShow: false }, false],
    [{ bannerCloseFlag: false, bannerCloseNumber: 0, isShow: true }, false],
  ])('ShowBanner allowed for %o: %s', (s, ok) => expect(oppoMayShowBanner(s)).toBe(ok));
});

describe('interstitial spacing', () => {
  // Left unchanged, this describes an interstitial that may be shown: it exists, is loaded, and
  // the last close lies 100 s back.
  const base = {
    spacedAfterClose: true,
    now: 100_000,
    interCloseTime: 0,
    hasObject: true,
    loaded: true,
    showsUnloaded: false,
    remakesUnloaded: false,
  };
  // The spacing limit is inclusive: 30 s after a close shows, 20 s skips. An unloaded ad has three
  // outcomes: load by default, recreate when remakesUnloaded is set, and show when showsUnloaded
  // is set.
  it.each([
    ['tt 20 s after a video closed', { interCloseTime: 80_000 }, 'skip'],
    ['tt 30 s after a close', { interCloseTime: 70_000 }, 'show'],
    ['no object yet', { hasObject: false }, 'create'],
    ['wx not loaded, reload offered', { spacedAfterClose: false, loaded: false }, 'load'],
    [
      'wx not loaded, no reload',
      { spacedAfterClose: false, loaded: false, remakesUnloaded: true },
      'recreate',
    ],
    ['tt shows even when not marked loaded', { loaded: false, showsUnloaded: true }, 'show'],
  ] as const)('%s', (_name, change, step) => {
    expect(hostInterStep({ ...base, ...change })).toBe(step);
  });

  it('vivo: at most one interstitial in 10 s', () => {
    expect(vivoMayShowInter(105_000, 100_000)).toBe(false);
    expect(vivoMayShowInter(110_000, 100_000)).toBe(true);
    // A previous time of 0 counts as a real time, not as "not shown yet", so 5 s after it is still
    // too early.
    expect(vivoMayShowInter(5_000, 0)).toBe(false);
  });

  // The showInter flag matters for 233tf, which yields a method name or null. For oppo the answer
  // is null even with the flag on.
  it.each([
    ['honor', true, 'ShowNativeInt'],
    ['233tf', true, 'ShowInt'],
    ['233tf', false, null],
    ['oppo', true, null],
  ] as const)('apk %s (showInter %s): %s', (sub, show, method) => {
    expect(apkInterstitialMethod(sub, show)).toBe(method);
  });
});

describe('wx banner turn', () => {
  // Slot states are 0 loading, 1 loaded, 2 failed, and last is -1 before the first turn. For [2,
  // 1, 1] with last 2, failed slot 0 is passed over, slot 1 is shown and slot 2, the one just
  // left, is recreated. If no other slot is loaded, nothing is shown and the slot after last is
  // recreated and becomes last: 1 gives 2, and -1 gives 0.
  it.each([
    ['start, slot 0 loaded', [1, 1, 1], -1, { show: 0, recreate: null, last: 0 }],
    ['start, only slot 1 loaded', [0, 1, 0], -1, { show: 1, recreate: null, last: 1 }],
    ['slot 0 shown, slot 1 loaded', [1, 1, 1], 0, { show: 1, recreate: 0, last: 1 }],
    ['slot 1 shown, 2 and 0 loading', [0, 1, 0], 1, { show: null, recreate: 2, last: 2 }],
    ['slot 2 shown, 0 failed, 1 loaded', [2, 1, 1], 2, { show: 1, recreate: 2, last: 1 }],
    ['all failed at start', [2, 2, 2], -1, { show: null, recreate: 0, last: 0 }],
  ] as const)('%s', (_name, states, last, turn) => {
    expect(wxBannerTurn(states, last)).toEqual(turn);
  });

  it('places custom ads by slot and kind', () => {
    // The design is 720 wide on a 360 wide screen, so scene lengths are halved. The top of 140
    // agrees with (1560 / 2 - 500) / 2, while slot 0 sits at 10 whatever that formula gives.
    const base = { sceneHeight: 1560, designWidth: 720, screenWidth: 360, windowWidth: 360, y: 500 };
    expect(customAdPlace({ ...base, slot: 0, kind: 0 })).toEqual({ left: 0, top: 10 });
    expect(customAdPlace({ ...base, slot: 2, kind: 2 })).toEqual({ left: 300, top: 140 });
    expect(customAdPlace({ ...base, slot: 3, kind: 3 })).toEqual({ left: 36, top: 140 });
    // Array map also passes the index as a second argument, so giving moreGamesCustomKind another
    // parameter would alter this case.
    expect([1.8, 2.0, 2.2].map(moreGamesCustomKind)).toEqual([4, 5, 6]);
  });
});

describe('tt banner', () => {
  it('is made 200 wide at the bottom centre and re-centred only when its width changes', () => {
    // The height follows from 16:9, 200 * 9 / 16 = 112.5, and the left edge from (360 - 200) / 2 =
    // 80.
    expect(ttBannerStyle(360, 720)).toEqual({ width: 200, top: 720 - 112.5, left: 80 });
    // The last argument is the width before the change. At 208 by 117 the new place is (360 - 208)
    // / 2 = 76 and 720 - 117 = 603; an equal width gives null, meaning nothing to move.
    expect(ttBannerResize(360, 720, { width: 208, height: 117 }, 200)).toEqual({ left: 76, top: 603 });
    expect(ttBannerResize(360, 720, { width: 200, height: 112.5 }, 200)).toBeNull();
  });
});

describe('native ad content', () => {
  // The icon and picture names differ by letter, so the picture chosen in a result reveals which
  // field it came from.
  const ad = (n: number, img: string[]) => ({
    adId: `a${n}`,
    title: `t${n}`,
    desc: 'd',
    icon: `i${n}`,
    imgUrlList: img,
  });
  it.each([
    [
      'banner takes the last ad and its first picture',
      1,
      [ad(1, ['p1']), ad(2, ['p2', 'q2'])],
      { adId: 'a2', picture: 'p2' },
    ],
    ['banner without pictures takes the icon', 1, [ad(3, [])], { adId: 'a3', picture: 'i3' }],
    ['interstitial takes the icon', 2, [ad(4, ['p4'])], { adId: 'a4', picture: 'i4' }],
  ] as const)('%s', (_name, kind, list, expected) => {
    expect(pickNativeAd(kind, list)).toMatchObject(expected);
  });

  // Each row is an argument list, so the outer brackets are stripped: the four inputs are an empty
  // array, null, the string "x" and an array holding null.
  it.each([[[]], [null], ['x'], [[null]]])('no ad in %j', (list) => {
    expect(pickNativeAd(1, list)).toBeNull();
  });
});
