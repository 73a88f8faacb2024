// wx: three host banners shown in turn every 15 s, one interstitial object, and custom ads in five slots.

/** Seconds between two turns of the banners. */
export const WX_BANNER_TURN = 15;
/** Seconds of the host's own refresh of banners and custom ads. */
export const WX_AD_INTERVALS = 30;

/** A banner slot: 0 loading, 1 loaded, 2 failed. */
export type WxSlotState = 0 | 1 | 2;
export const SLOT_LOADING = 0;
export const SLOT_LOADED = 1;
export const SLOT_FAILED = 2;

export interface WxTurn {
  /** Slot to show, or null. */
  show: number | null;
  /** Slot whose banner is made anew (hidden, fresh ad), or null. */
  recreate: number | null;
  /** The new `WXLastBannerNum`. */
  last: number;
}

const wrap = (n: number, size: number): number => ((n % size) + size) % size;

/**
 * One turn: of the two slots after the last shown (wrapping), the first loaded one shows and the one shown
 * before is made anew; when neither is loaded the next slot is made anew and nothing shows.
 */
export function wxBannerTurn(states: readonly WxSlotState[], last: number): WxTurn {
  const n = states.length;
  for (const step of [1, 2]) {
    const slot = wrap(last + step, n);
    if (states[slot] === SLOT_LOADED) return { show: slot, recreate: last >= 0 ? last : null, last: slot };
  }
  const next = wrap(last + 1, n);
  return { show: null, recreate: next, last: next };
}

/** Bottom-centre place of a resized banner, in window points (the host's own rounding nudge of 0.1). */
export function wxBannerPlace(
  win: { width: number; height: number },
  real: { width: number; height: number },
): { left: number; top: number } {
  return { left: win.width / 2 - real.width / 2 + 0.1, top: win.height - real.height + 0.1 };
}

/** Custom-ad slots, and the kinds 0-6 that name their units. */
export const CUSTOM_SLOTS = 5;
export const CUSTOM_WIDTH = 300;
/** The side strips (kinds 1 and 2, one column at the screen's left and right edges) are this wide. */
export const SIDE_STRIP_WIDTH = 60;

/** Style width of a custom ad of a kind: the side strips are narrow, every other template 300 wide. */
export function customAdWidth(kind: number): number {
  return kind === 1 || kind === 2 ? SIDE_STRIP_WIDTH : CUSTOM_WIDTH;
}

export interface CustomPlaceInput {
  slot: number;
  kind: number;
  /** Where the caller wants it, in scene units from the centre (y up). */
  y: number;
  sceneHeight: number;
  designWidth: number;
  /** The host's screen and window widths, in points. */
  screenWidth: number;
  windowWidth: number;
}

/** Where a custom ad of a slot goes, in window points. */
export function customAdPlace(i: CustomPlaceInput): { left: number; top: number } {
  const top = i.kind === 0 ? 10 : ((i.sceneHeight / 2 - i.y) * i.screenWidth) / i.designWidth;
  const lefts = [0, 0, i.windowWidth - 60, (i.windowWidth - 288) / 2, (i.windowWidth - 300) / 2];
  return { left: lefts[i.slot] ?? 0, top };
}

/** Custom ad slot 4's kind by the screen's height / width. */
export function moreGamesCustomKind(ratio: number): number {
  if (ratio >= 2.16) return 6;
  if (ratio > 1.95) return 5;
  return 4;
}
