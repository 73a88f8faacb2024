import type { CustomAd } from '../../platform/host/hostAds';
import type { MiniGameHost } from '../../platform/host/MiniGameHost';
import { answerOf } from './hostAnswers';
import { CUSTOM_SLOTS, customAdPlace, customAdWidth, WX_AD_INTERVALS } from './policy/wxPolicy';

/** An error before the first load makes the slot anew at once; a host failing every time stops after these. */
const REMAKES_IN_A_ROW = 3;

interface Slot {
  ad: CustomAd | null;
  loaded: boolean;
  everLoaded: boolean;
  /** The screens want it shown. */
  wish: boolean;
  kind: number;
  y: number;
  remakes: number;
}

export interface CustomAdsEnv {
  host(): MiniGameHost | null;
  /** Unit of each kind 0-6. */
  units: readonly string[];
  sceneHeight(): number;
  designWidth: number;
  /** The host's screen and window widths in points. */
  screenWidth(): number;
  windowWidth(): number;
}

type Fallback = ((empty: boolean) => void) | undefined;

/** The five wx custom-ad slots: made once, shown and hidden by the screens' wishes. */
export class WxCustomAds {
  private readonly slots: (Slot | null)[] = new Array(CUSTOM_SLOTS).fill(null);

  constructor(private readonly env: CustomAdsEnv) {}

  /** Whether the slot holds an ad object (loading or loaded). */
  has(slot: number): boolean {
    return !!this.slots[slot]?.ad;
  }

  /** Whether the slot's ad is made and has not loaded yet. */
  isLoading(slot: number): boolean {
    const s = this.slots[slot];
    return !!s?.ad && !s.loaded;
  }

  /** `y`: where the slot stands in the scene, units from the screen's centre (up positive). */
  InitCustomAdWX(slot: number, kind: number, y: number): void {
    if (slot < 0 || slot >= CUSTOM_SLOTS) return;
    const env = this.env;
    const s: Slot = this.slots[slot] ?? {
      ad: null,
      loaded: false,
      everLoaded: false,
      wish: false,
      kind,
      y,
      remakes: 0,
    };
    this.slots[slot] = s;
    s.kind = kind;
    s.y = y;
    if (s.ad) return;
    const host = env.host();
    const unit = env.units[kind];
    if (!host?.createCustomAd || !unit) return;
    const place = customAdPlace({
      slot,
      kind,
      y,
      sceneHeight: env.sceneHeight(),
      designWidth: env.designWidth,
      screenWidth: env.screenWidth(),
      windowWidth: env.windowWidth(),
    });
    const ad = host.createCustomAd({
      adUnitId: unit,
      adIntervals: WX_AD_INTERVALS,
      style: { left: place.left, top: place.top, width: customAdWidth(kind) },
    });
    if (!ad) return;
    s.ad = ad;
    s.loaded = false;
    const current = () => s.ad === ad;
    ad.onLoad(() => {
      if (!current()) return;
      s.loaded = true;
      s.everLoaded = true;
      s.remakes = 0;
      if (!s.wish) {
        answerOf(ad.hide()).catch(() => {});
        this.empty(slot);
      } else if (!ad.isShow() && slot < 3) {
        answerOf(ad.show()).catch(() => {});
      }
    });
    ad.onError((err) => {
      if (!current()) return;
      console.log('原生模板广告错误', slot, err?.errCode, err?.errMsg);
      if (s.everLoaded) return;
      this.empty(slot);
      if (++s.remakes <= REMAKES_IN_A_ROW) this.InitCustomAdWX(slot, s.kind, s.y);
    });
  }

  ShowCustomAdWX(slot: number, fallback: Fallback): void {
    const s = this.slots[slot];
    if (!s) {
      fallback?.(true);
      return;
    }
    s.wish = true;
    const ad = s.ad;
    if (ad && s.loaded) {
      if (ad.isShow()) return;
      answerOf(ad.show()).catch(() => {
        s.wish = false;
        fallback?.(true);
      });
      return;
    }
    if (!ad && s.everLoaded) {
      fallback?.(true);
      s.remakes = 0;
      this.InitCustomAdWX(slot, s.kind, s.y);
      return;
    }
    fallback?.(true);
  }

  HideCustomAdWX(slot: number): void {
    const s = this.slots[slot];
    if (!s) return;
    s.wish = false;
    if (s.ad) answerOf(s.ad.hide()).catch(() => {});
  }

  private empty(slot: number): void {
    const s = this.slots[slot];
    if (!s) return;
    s.ad?.destroy();
    s.ad = null;
    s.loaded = false;
  }
}
