// Native ads (oppo, vivo): which ad of a loaded list is drawn, with which picture, and when one may load.

import { type CloseState, closesAllowBanner } from './adPolicy';

/** Kinds: 1 the native banner, 2 the native interstitial. */
export const NATIVE_BANNER = 1;
export const NATIVE_INTER = 2;

export interface NativeListItem {
  adId?: unknown;
  title?: unknown;
  desc?: unknown;
  icon?: unknown;
  imgUrlList?: unknown;
}

export interface NativeContent {
  adId: string;
  title: string;
  desc: string;
  /** Picture address, "" for none. */
  picture: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The ad to draw from a host's list: the last one; its picture is the first picture address for a native
 * banner, else (or when that is empty) the icon. Null when the list holds no ad.
 */
export function pickNativeAd(kind: number, list: unknown): NativeContent | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const ad = list[list.length - 1] as NativeListItem | null;
  if (!ad || typeof ad !== 'object') return null;
  const pictures = Array.isArray(ad.imgUrlList) ? ad.imgUrlList : [];
  const first = kind === NATIVE_BANNER ? text(pictures[0]) : '';
  return { adId: text(ad.adId), title: text(ad.title), desc: text(ad.desc), picture: first || text(ad.icon) };
}

/** ShowOneNative: a native banner may load on this screen and after the player's closes. */
export function mayShowOneNative(screenAllowed: boolean, s: CloseState): boolean {
  return screenAllowed && closesAllowBanner(s);
}

/** Seconds a host banner shown because a native banner failed stays before it is hidden again. */
export const FALLBACK_BANNER_SECONDS = 29;

/** Height (design units) of the native banner docked at the bottom edge. */
export const NATIVE_BANNER_HEIGHT = 120;
