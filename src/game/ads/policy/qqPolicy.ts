// qq: one host banner made anew on each ShowBanner, 320 wide at the bottom centre; the app box on dialog
// opening; interstitials spaced 30 s after a close (hostInterstitial).

export const QQ_BANNER_WIDTH = 320;
/** Seconds between destroying the old banner and making the new one on iOS. */
export const QQ_IOS_REMAKE_DELAY = 0.5;

/** Seconds to wait before making the new banner: on iOS a replaced banner needs a moment. */
export function qqBannerDelay(hadBanner: boolean, isPhone: boolean): number {
  return hadBanner && isPhone ? QQ_IOS_REMAKE_DELAY : 0;
}

/** Bottom centre after a resize, in screen points. */
export function qqBannerPlace(
  screen: { width: number; height: number },
  size: { width: number; height: number },
): { left: number; top: number } {
  return { left: (screen.width - size.width) / 2, top: screen.height - size.height };
}
