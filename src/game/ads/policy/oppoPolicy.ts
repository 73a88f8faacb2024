// oppo: host banner or native banner by `bannerType`, spaced by intervals, falling back to a native banner
// after repeated host banner failures. Pure decisions; AdsManager carries them out.

import { type AdPolicy, type CloseState, closesAllowBanner } from './adPolicy';

export interface OppoBannerState {
  isCanShow: boolean;
  /** A host banner is showing. */
  isShow: boolean;
  /** The native banner timer is running. */
  isTimerOn: boolean;
  /** ms: the last native banner shown (0 at start). */
  showTime: number;
}

/** What BannerHandle does next. */
export type OppoBannerStep =
  | { do: 'none' }
  /** Enable banners after `delay` s, then BannerAndNativeHandle (the first banner of the run). */
  | { do: 'first'; delay: number }
  /** BannerAndNativeHandle now. */
  | { do: 'now' }
  /** Cancel a pending BannerAndNativeHandle and call it once after `delay` s. */
  | { do: 'later'; delay: number }
  /** ShowOneBanner. */
  | { do: 'banner' }
  /** ShowOneNative; `startTimer`: also start the native timer, which is off. */
  | { do: 'native'; startTimer: boolean };

export interface OppoBannerDecision {
  /** Banners become allowed now. */
  enable: boolean;
  step: OppoBannerStep;
}

/** BannerHandle on oppo, for a screen that may show banners. */
export function oppoBannerHandle(
  mode: number,
  s: OppoBannerState,
  p: AdPolicy,
  now: number,
): OppoBannerDecision {
  const none: OppoBannerDecision = { enable: false, step: { do: 'none' } };
  if (mode !== 0 && !s.isCanShow) return none;
  if (mode === 0) {
    if (s.isCanShow) return { enable: false, step: { do: 'now' } };
    if (!p.isShowBannerEnterGame)
      return { enable: false, step: { do: 'first', delay: p.showTimesAfterStart } };
    return { enable: true, step: { do: 'now' } };
  }
  const enable = p.isShowBannerEnterGame;
  if (mode === 1) {
    const idle = p.bannerType === 0 ? !s.isShow : !s.isTimerOn;
    if (!idle) return { enable, step: { do: 'none' } };
    const interval = p.bannerType === 0 ? p.bannerIntervalTimes : p.nativeIntervalTimes;
    const elapsed = (now - s.showTime) / 1000;
    if (elapsed >= interval) return { enable, step: { do: 'now' } };
    return { enable, step: { do: 'later', delay: Math.max(interval - elapsed, 1) } };
  }
  if (mode === 2) {
    if (p.bannerType === 0) return { enable, step: { do: 'banner' } };
    return { enable, step: { do: 'native', startTimer: !s.isTimerOn } };
  }
  return none;
}

/** ShowBanner on oppo: nothing after a player close on this screen, after five in the run, or while one shows. */
export function oppoMayShowBanner(s: CloseState & { isShow: boolean }): boolean {
  return closesAllowBanner(s) && !s.isShow;
}

export interface OppoFailDecision {
  /** The new failure count. */
  bannerFailTimes: number;
  /** Show a native banner instead. */
  showNative: boolean;
  /** Seconds until ShowOneBanner is tried again, or null for no retry. */
  retryAfter: number | null;
}

/** Error texts naming this code are never retried. */
export const NO_RETRY_CODE = '1060';

/** The error as text, whatever form the host gave it in. */
export function errorText(err: unknown): string {
  if (err === null || err === undefined) return '';
  if (typeof err === 'string') return err;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/** BannerFailHandle on oppo with host banners; native banners (type 1) change nothing. */
export function oppoBannerFail(failTimes: number, err: unknown, p: AdPolicy): OppoFailDecision {
  if (p.bannerType !== 0) return { bannerFailTimes: failTimes, showNative: false, retryAfter: null };
  const retryAfter = errorText(err).includes(NO_RETRY_CODE) ? null : p.refreshTimesFail;
  const times = failTimes + 1;
  if (times > p.reshowNativeByTimes) return { bannerFailTimes: 0, showNative: true, retryAfter };
  return { bannerFailTimes: times, showNative: false, retryAfter };
}
