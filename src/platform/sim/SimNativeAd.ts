/*
 * Simulates a native ad as data for the game to draw, so there is no show() or close here. A load
 * settles on an item in onLoaded and hands it out in emitLoad; the game then reports shows and
 * clicks by `adId`. Those reports feed back into loading, because on vivo `reported` decides
 * whether the next load brings a new item.
 */
import type { NativeAdItem } from '../host/hostAds';
import type { SimContext } from './SimContext';
import { SimLoadErrorAd } from './SimLoadErrorAd';

const TITLES = ['Sparkle Closet', 'Puppy Parlour', 'Candy Garden', 'Star Bakery'];

/**
 * An oppo/vivo native ad: load() delivers `adList` records that the game draws itself. vivo hands out a new
 * ad only once the current one was reported shown or clicked; until then it delivers the same one again.
 */
export class SimNativeAd extends SimLoadErrorAd<any> {
  current: NativeAdItem | null = null;
  reported = false;
  readonly reports: { kind: 'show' | 'click'; adId: string }[] = [];
  private served = 0;

  constructor(ctx: SimContext, options: Record<string, any>) {
    super('native', ctx, options);
  }

  load(): Promise<void> {
    this.record('load');
    if (this.destroyed) return this.gone();
    return this.startLoad();
  }

  protected override onLoaded(): void {
    // On vivo two loads in a row both deliver item 1; once its id is reported, the next load makes
    // item 2 and clears `reported` again. Other hosts get a new item on each load.
    if (!this.current || this.ctx.host !== 'vivo' || this.reported) {
      this.current = this.makeItem(++this.served);
      this.reported = false;
    }
  }

  protected override emitLoad(): void {
    // Needs onLoaded to have set `current` first. The copy keeps a game that edits its record from
    // changing the `adId` that report() compares against; the url arrays inside are still shared.
    this.events.emit('load', { adList: [{ ...this.current! }] });
  }

  reportAdShow(opts: { adId: string }): void {
    this.report('show', opts);
  }

  reportAdClick(opts: { adId: string }): void {
    this.report('click', opts);
  }

  destroy(): void {
    this.markDestroyed();
  }

  private report(kind: 'show' | 'click', opts: { adId: string } | undefined): void {
    const adId = String(opts?.adId ?? '');
    this.record(kind === 'show' ? 'reportAdShow' : 'reportAdClick', [adId]);
    this.reports.push({ kind, adId });
    // A report with an outdated or missing id is still logged in `reports`, but does not release
    // the next vivo ad.
    if (this.current && adId === this.current.adId) this.reported = true;
    if (kind === 'click') this.ctx.toast(`native ad ${adId} opened`);
  }

  /**
   * `n` counts from 1 and keeps ids distinct within this ad; titles repeat after four, so items 1
   * and 5 share one.
   */
  private makeItem(n: number): NativeAdItem {
    const img = this.ctx.nativeAdImage;
    return {
      adId: `sim-${this.ctx.host}-${this.id}-${n}`,
      title: TITLES[(n - 1) % TITLES.length],
      desc: 'A simulated native ad',
      icon: img,
      iconUrlList: img ? [img] : [],
      imgUrlList: img ? [img] : [],
      logoUrl: '',
      clickBtnTxt: 'Open',
      creativeType: 6,
      interactionType: 1,
    };
  }
}
