import type { BannerAd } from '../../platform/host/hostAds';
import type { MiniGameHost } from '../../platform/host/MiniGameHost';
import { quietly } from './hostAnswers';
import {
  SLOT_FAILED,
  SLOT_LOADED,
  SLOT_LOADING,
  WX_AD_INTERVALS,
  type WxSlotState,
  wxBannerPlace,
  wxBannerTurn,
} from './policy/wxPolicy';

const BANNER_WIDTH = 300;

interface Slot {
  unit: string;
  ad: BannerAd | null;
  state: WxSlotState;
}

/** The three wx banner slots shown in turn; `mayShow` tells whether a freshly loaded banner may appear. */
export class WxBannerSlots {
  private readonly slots: Slot[];
  /** The slot shown last, -1 at start. */
  WXLastBannerNum = -1;

  constructor(
    private readonly host: () => MiniGameHost | null,
    units: readonly string[],
    private readonly mayShow: () => boolean,
    /** The host's screen in points. */
    private readonly screen: () => { width: number; height: number },
    /** A banner got its real size. */
    private readonly sized: (size: { width: number; height: number }) => void = () => {},
  ) {
    this.slots = units.map((unit) => ({ unit, ad: null, state: SLOT_LOADING }));
  }

  get states(): WxSlotState[] {
    return this.slots.map((s) => s.state);
  }

  createAll(): void {
    for (let i = 0; i < this.slots.length; i++) this.WXBannerCreate(i);
  }

  /** One turn: shows the next loaded slot and refreshes the one shown before. */
  WXBannerShow(): void {
    const turn = wxBannerTurn(this.states, this.WXLastBannerNum);
    if (turn.show === null) {
      this.WXLastBannerNum = turn.last;
      if (turn.recreate !== null) this.WXBannerCreate(turn.recreate);
      console.log('banner全失败');
      return;
    }
    if (turn.recreate !== null) this.WXBannerCreate(turn.recreate);
    this.WXLastBannerNum = turn.last;
    const ad = this.slots[turn.show]?.ad;
    if (ad) quietly(ad.show());
  }

  /** Makes a slot's banner anew: the old one goes, a fresh ad loads, hidden until its turn. */
  WXBannerCreate(slot: number): void {
    const host = this.host();
    const s = this.slots[slot];
    if (!s || !host?.createBannerAd) return;
    s.ad?.destroy();
    s.ad = null;
    s.state = SLOT_LOADING;
    const ad = host.createBannerAd({
      adUnitId: s.unit,
      adIntervals: WX_AD_INTERVALS,
      style: { left: 0, top: 0, width: BANNER_WIDTH },
    });
    if (!ad) {
      s.state = SLOT_FAILED;
      return;
    }
    s.ad = ad;
    const current = () => s.ad === ad;
    ad.onResize((size) => {
      if (!current() || !size) return;
      this.sized(size);
      const place = wxBannerPlace(this.screen(), size);
      ad.style.left = place.left;
      ad.style.top = place.top;
    });
    ad.onLoad(() => {
      if (!current()) return;
      s.state = SLOT_LOADED;
      if (this.mayShow() && slot === this.WXLastBannerNum) quietly(ad.show());
    });
    ad.onError((err) => {
      if (!current()) return;
      s.state = SLOT_FAILED;
      console.log('wx banner 加载失败', slot, err?.errCode, err?.errMsg);
    });
  }

  hideAll(): void {
    for (const s of this.slots) s.ad?.hide();
  }
}
