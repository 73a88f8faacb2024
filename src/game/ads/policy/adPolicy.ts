// The ad policy settings as the rules read them: the shared state's fields (defaults, replaced by the remote
// configuration on oppo and vivo), each checked here so that a value of the wrong kind or out of range falls
// back to its default instead of breaking a timer.

export interface AdPolicy {
  /** 0 host banners, 1 native banners (oppo, vivo). */
  bannerType: 0 | 1;
  isShowBannerEnterGame: boolean;
  isShowBannerLoadScene: boolean;
  /** Seconds after the last native banner before a host banner (oppo, mode 1). */
  bannerIntervalTimes: number;
  /** Seconds between native banners; the mode 1 interval for native banners. */
  nativeIntervalTimes: number;
  /** oppo: host banner failures tolerated before a native banner shows instead. */
  reshowNativeByTimes: number;
  /** oppo: seconds before a failed host banner is tried again. */
  refreshTimesFail: number;
  /** oppo: delay of the first banner when banners may not show from the start. */
  showTimesAfterStart: number;
  /** apk 233tf: whether "ShowInt" is called. */
  showInter: boolean;
  /** qq: app box when a dialog opens. */
  isSupportBox: boolean;
}

export const DEFAULT_AD_POLICY: Readonly<AdPolicy> = {
  bannerType: 0,
  isShowBannerEnterGame: true,
  isShowBannerLoadScene: true,
  bannerIntervalTimes: 30,
  nativeIntervalTimes: 40,
  reshowNativeByTimes: 2,
  refreshTimesFail: 30,
  showTimesAfterStart: 60,
  showInter: true,
  isSupportBox: false,
};

/** Longest wait any setting may ask for: a day, so a typo cannot park a timer for ever. */
const MAX_SECONDS = 86_400;

const bool = (v: unknown, d: boolean): boolean => (typeof v === 'boolean' ? v : d);

/** Seconds that may be 0 (a wait or a delay). */
const seconds = (v: unknown, d: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_SECONDS ? v : d;

/** Seconds of a repeating timer: above 0, or the timer would fire every frame. */
const period = (v: unknown, d: number): number => (seconds(v, d) > 0 ? seconds(v, d) : d);

const count = (v: unknown, d: number): number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 1000 ? v : d;

/** Reads the policy from the shared state (any object with the fields); bad values give the defaults. */
export function readAdPolicy(state: object): AdPolicy {
  const s = state as Record<string, unknown>;
  const d = DEFAULT_AD_POLICY;
  return {
    bannerType: s.bannerType === 1 ? 1 : s.bannerType === 0 ? 0 : d.bannerType,
    isShowBannerEnterGame: bool(s.isShowBannerEnterGame, d.isShowBannerEnterGame),
    isShowBannerLoadScene: bool(s.isShowBannerLoadScene, d.isShowBannerLoadScene),
    bannerIntervalTimes: seconds(s.bannerIntervalTimes, d.bannerIntervalTimes),
    nativeIntervalTimes: period(s.nativeIntervalTimes, d.nativeIntervalTimes),
    reshowNativeByTimes: count(s.reshowNativeByTimes, d.reshowNativeByTimes),
    refreshTimesFail: period(s.refreshTimesFail, d.refreshTimesFail),
    showTimesAfterStart: seconds(s.showTimesAfterStart, d.showTimesAfterStart),
    showInter: bool(s.showInter, d.showInter),
    isSupportBox: bool(s.isSupportBox, d.isSupportBox),
  };
}

/**
 * Screens (by screen index) that may show banners, from r = height / width: the menu when 1.7 < r < 2 (and
 * on oppo also the dress-up, dance and room screens), every screen but loading when r >= 2, else none.
 */
export function bannerScreens(ratio: number, allScreensInBand: boolean): boolean[] {
  if (!Number.isFinite(ratio)) return [false, false, false, false, false];
  if (ratio >= 2) return [false, true, true, true, true];
  if (ratio > 1.7) return [false, true, allScreensInBand, allScreensInBand, allScreensInBand];
  return [false, false, false, false, false];
}

/** Native banners and oppo host banners stop for the run after this many player closes. */
export const PLAYER_CLOSE_LIMIT = 5;

export interface CloseState {
  bannerCloseFlag: boolean;
  bannerCloseNumber: number;
}

/** The player has not closed a banner on this screen and has not reached the run's close limit. */
export function closesAllowBanner(s: CloseState): boolean {
  return !s.bannerCloseFlag && s.bannerCloseNumber < PLAYER_CLOSE_LIMIT;
}
