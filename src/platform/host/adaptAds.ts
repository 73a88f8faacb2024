import { AdapterEvents } from './adapterEvents';
import type {
  AdSize,
  AppBox,
  BannerAd,
  BlockAd,
  CustomAd,
  HostAdError,
  InterstitialAd,
  Listener,
  NativeAd,
  NativeAdItem,
  NativeAdLoadResult,
  RewardedCloseResult,
  RewardedVideoAd,
} from './hostAds';
import { asPromise, normalizeError } from './normalizeError';

// Wrappers that give every host's raw ad object the one shape of hostAds.ts.

type Raw = any;

function call(raw: Raw, method: string): Promise<void> {
  try {
    if (typeof raw?.[method] !== 'function')
      return Promise.reject(normalizeError({ errMsg: `no ${method}` }));
    return asPromise(raw[method]());
  } catch (e) {
    return Promise.reject(normalizeError(e));
  }
}

function fire(raw: Raw, method: string): void {
  if (typeof raw?.[method] === 'function') raw[method]();
}

const nothing = (): undefined => undefined;

function size(r: any): AdSize {
  return { width: Number(r?.width) || 0, height: Number(r?.height) || 0 };
}

/** `loaded` turns the host's load event into what the game's listener gets (nothing, for most kinds). */
function loadError<T = void>(ev: AdapterEvents, loaded: (r: any) => T = nothing as () => T) {
  return {
    onLoad: (cb: Listener<T>) => ev.on(['Load'], cb, loaded),
    offLoad: (cb: Listener<T>) => ev.off(['Load'], cb),
    onError: (cb: Listener<HostAdError>) => ev.on(['Error'], cb, normalizeError),
    offError: (cb: Listener<HostAdError>) => ev.off(['Error'], cb),
  };
}

function closeEvents(ev: AdapterEvents) {
  return {
    onClose: (cb: Listener) => ev.on(['Close'], cb, nothing),
    offClose: (cb: Listener) => ev.off(['Close'], cb),
  };
}

function hideEvents(ev: AdapterEvents) {
  return {
    onHide: (cb: Listener) => ev.on(['Hide'], cb, nothing),
    offHide: (cb: Listener) => ev.off(['Hide'], cb),
  };
}

function resizeEvents(ev: AdapterEvents) {
  // vivo reports sizes as onSize in some versions; listen to whichever the object has.
  return {
    onResize: (cb: Listener<AdSize>) => ev.on(['Resize', 'Size'], cb, size),
    offResize: (cb: Listener<AdSize>) => ev.off(['Resize', 'Size'], cb),
  };
}

/** What banners and block ads share: a live style, shown in place, sized by the host. */
function placed(raw: Raw, ev: AdapterEvents) {
  const fallbackStyle = {};
  return {
    get style() {
      return raw?.style ?? fallbackStyle;
    },
    show: () => call(raw, 'show'),
    destroy: () => fire(raw, 'destroy'),
    ...loadError(ev),
    ...resizeEvents(ev),
  };
}

/** What interstitials and rewarded videos share: loaded on request, then shown full screen. */
function fullScreen(raw: Raw, ev: AdapterEvents) {
  return {
    load: () => call(raw, 'load'),
    show: () => call(raw, 'show'),
    destroy: () => fire(raw, 'destroy'),
    ...loadError(ev),
  };
}

export function adaptBanner(raw: Raw): BannerAd {
  const ev = new AdapterEvents(raw);
  // Object.assign, not a spread: a spread would freeze the style getter into a snapshot.
  return Object.assign(placed(raw, ev), {
    hide: () => fire(raw, 'hide'),
    ...closeEvents(ev),
    ...hideEvents(ev),
  });
}

export function adaptInterstitial(raw: Raw): InterstitialAd {
  const ev = new AdapterEvents(raw);
  return { ...fullScreen(raw, ev), ...closeEvents(ev) };
}

/** Only an explicit `isEnded` counts as watched to the end; a close without a result object does not. */
function closeResult(r: any): RewardedCloseResult {
  const out: RewardedCloseResult = { isEnded: r?.isEnded === true || r?.isEnded === 1 };
  if (r && typeof r.count === 'number') out.count = r.count;
  return out;
}

export function adaptRewardedVideo(raw: Raw): RewardedVideoAd {
  const ev = new AdapterEvents(raw);
  return {
    ...fullScreen(raw, ev),
    onClose: (cb: Listener<RewardedCloseResult>) => ev.on(['Close'], cb, closeResult),
    offClose: (cb: Listener<RewardedCloseResult>) => ev.off(['Close'], cb),
  };
}

export function adaptCustom(raw: Raw): CustomAd {
  const ev = new AdapterEvents(raw);
  return {
    show: () => call(raw, 'show'),
    hide: () => call(raw, 'hide'),
    destroy: () => fire(raw, 'destroy'),
    isShow: () => (typeof raw?.isShow === 'function' ? raw.isShow() === true : false),
    ...loadError(ev),
    ...closeEvents(ev),
    ...hideEvents(ev),
    ...resizeEvents(ev),
  };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text) : [];
}

function nativeItem(r: any): NativeAdItem {
  return {
    adId: text(r?.adId),
    title: text(r?.title),
    desc: text(r?.desc),
    icon: text(r?.icon),
    iconUrlList: texts(r?.iconUrlList),
    imgUrlList: texts(r?.imgUrlList),
    logoUrl: text(r?.logoUrl),
    clickBtnTxt: text(r?.clickBtnTxt),
    creativeType: Number(r?.creativeType) || 0,
    interactionType: Number(r?.interactionType) || 0,
  };
}

export function adaptNative(raw: Raw): NativeAd {
  const ev = new AdapterEvents(raw);
  const loaded = (r: any): NativeAdLoadResult => ({
    adList: Array.isArray(r?.adList) ? r.adList.map(nativeItem) : [],
  });
  return {
    load: () => call(raw, 'load'),
    ...loadError(ev, loaded),
    reportAdShow: (o) => raw?.reportAdShow?.({ adId: text(o?.adId) }),
    reportAdClick: (o) => raw?.reportAdClick?.({ adId: text(o?.adId) }),
    destroy: () => fire(raw, 'destroy'),
  };
}

export function adaptAppBox(raw: Raw): AppBox {
  const ev = new AdapterEvents(raw);
  return {
    load: () => call(raw, 'load'),
    show: () => call(raw, 'show'),
    destroy: () => call(raw, 'destroy'),
    ...closeEvents(ev),
  };
}

export function adaptBlock(raw: Raw): BlockAd {
  return Object.assign(placed(raw, new AdapterEvents(raw)), { hide: () => call(raw, 'hide') });
}
