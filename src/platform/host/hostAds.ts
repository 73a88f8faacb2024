// Ad objects of the mini-game hosts, as the game sees them through an adapter: every host's quirks (vivo's
// posId and `code`, tt's missing height, show() results that may be undefined) are already smoothed over.

export type Listener<T = void> = (res: T) => void;

/** An error event or a rejected promise, with the code read from `errCode` or `code`. */
export interface HostAdError {
  errCode: number;
  errMsg: string;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface AdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /** Set by the host once the ad has its final size. */
  realWidth?: number;
  realHeight?: number;
  fixed?: boolean;
}

interface LoadErrorEvents {
  onLoad(cb: Listener): void;
  offLoad(cb: Listener): void;
  onError(cb: Listener<HostAdError>): void;
  offError(cb: Listener<HostAdError>): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  style?: AdStyle;
  adIntervals?: number;
}

export interface BannerAd extends LoadErrorEvents {
  readonly style: AdStyle;
  /** Always a promise: a host that returns nothing counts as shown. */
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  /** vivo may report it as `onSize`; the adapter listens to whichever exists. */
  onResize(cb: Listener<AdSize>): void;
  offResize(cb: Listener<AdSize>): void;
  /** vivo: the player closed the banner. No-op where the host has no such event. */
  onClose(cb: Listener): void;
  offClose(cb: Listener): void;
  /** oppo: the player closed the banner. No-op where the host has no such event. */
  onHide(cb: Listener): void;
  offHide(cb: Listener): void;
}

export interface InterstitialAdOptions {
  adUnitId: string;
}

export interface InterstitialAd extends LoadErrorEvents {
  load(): Promise<void>;
  show(): Promise<void>;
  onClose(cb: Listener): void;
  offClose(cb: Listener): void;
  destroy(): void;
}

export interface RewardedCloseResult {
  /** True only when the host said the video was watched to the end. */
  isEnded: boolean;
  /** tt: number of videos watched in this show. */
  count?: number;
}

export interface RewardedVideoAd extends LoadErrorEvents {
  load(): Promise<void>;
  show(): Promise<void>;
  onClose(cb: Listener<RewardedCloseResult>): void;
  offClose(cb: Listener<RewardedCloseResult>): void;
  destroy(): void;
}

export interface CustomAdOptions {
  adUnitId: string;
  adIntervals?: number;
  style: AdStyle;
}

export interface CustomAd extends LoadErrorEvents {
  show(): Promise<void>;
  hide(): Promise<void>;
  destroy(): void;
  isShow(): boolean;
  onClose(cb: Listener): void;
  offClose(cb: Listener): void;
  onHide(cb: Listener): void;
  offHide(cb: Listener): void;
  onResize(cb: Listener<AdSize>): void;
  offResize(cb: Listener<AdSize>): void;
}

export interface NativeAdItem {
  adId: string;
  title: string;
  desc: string;
  icon: string;
  iconUrlList: string[];
  imgUrlList: string[];
  logoUrl: string;
  clickBtnTxt: string;
  creativeType: number;
  interactionType: number;
}

export interface NativeAdLoadResult {
  adList: NativeAdItem[];
}

export interface NativeAdOptions {
  adUnitId: string;
}

export interface NativeAd {
  load(): Promise<void>;
  onLoad(cb: Listener<NativeAdLoadResult>): void;
  offLoad(cb: Listener<NativeAdLoadResult>): void;
  onError(cb: Listener<HostAdError>): void;
  offError(cb: Listener<HostAdError>): void;
  reportAdShow(opts: { adId: string }): void;
  reportAdClick(opts: { adId: string }): void;
  destroy(): void;
}

export interface AppBoxOptions {
  adUnitId: string;
}

export interface AppBox {
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): Promise<void>;
  onClose(cb: Listener): void;
  offClose(cb: Listener): void;
}

export interface BlockAdOptions {
  adUnitId: string;
  style: { left: number; top: number };
  size?: number;
  orientation?: 'landscape' | 'vertical';
}

export interface BlockAd extends LoadErrorEvents {
  readonly style: AdStyle;
  show(): Promise<void>;
  hide(): Promise<void>;
  destroy(): void;
  onResize(cb: Listener<AdSize>): void;
  offResize(cb: Listener<AdSize>): void;
}
