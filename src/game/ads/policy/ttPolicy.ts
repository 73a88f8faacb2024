// tt: one host banner made anew on each ShowBanner, 200 wide at the bottom centre (16:9); interstitials are
// spaced 30 s after the last interstitial or video close (hostInterstitial).

export const TT_BANNER_WIDTH = 200;

/** Where a new banner is made, for a window of w x h points. */
export function ttBannerStyle(w: number, h: number): { width: number; top: number; left: number } {
  return { width: TT_BANNER_WIDTH, top: h - (TT_BANNER_WIDTH / 16) * 9, left: (w - TT_BANNER_WIDTH) / 2 };
}

/** After a resize: re-centred at the bottom, or null when the width is the one already placed. */
export function ttBannerResize(
  w: number,
  h: number,
  size: { width: number; height: number },
  lastWidth: number,
): { left: number; top: number } | null {
  if (size.width === lastWidth) return null;
  return { left: (w - size.width) / 2, top: h - size.height };
}
