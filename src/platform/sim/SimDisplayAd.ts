import type { Listener } from '../host/hostAds';
import { SimAdStyle } from './SimAdStyle';
import type { SimAdKind, SimContext } from './SimContext';
import { SimLoadErrorAd } from './SimLoadErrorAd';

/** Height over width of a loaded banner-like ad, per host (tt banners are 16:9). */
const ASPECT: Record<string, number> = { wx: 0.35, qq: 0.35, tt: 9 / 16, oppo: 0.16, vivo: 0.16 };

/** Banner, custom and block ads: loaded at creation, shown and hidden in place, sized by the host. */
export abstract class SimDisplayAd extends SimLoadErrorAd {
  readonly style: SimAdStyle;
  /** The game asked for it to be shown and has not hidden it since. */
  wantShow = false;

  constructor(kind: SimAdKind, ctx: SimContext, options: Record<string, any>) {
    super(kind, ctx, options);
    this.style = new SimAdStyle(
      options.style,
      () => ctx.changed(),
      () => {
        if (this.loaded) this.resize();
      },
    );
    this.startLoad().catch(() => {});
  }

  /** Where the ad is drawn, in window points: vivo centres a banner without a position at the bottom. */
  placement(): { left: number; top: number; width: number; height: number } {
    const info = this.ctx.systemInfo;
    const width = this.style.realWidth || this.defaultWidth();
    const height = this.style.realHeight || width * this.aspect();
    const left = this.style.left ?? (info.windowWidth - width) / 2;
    const top = this.style.top ?? info.windowHeight - height;
    return { left, top, width, height };
  }

  protected defaultWidth(): number {
    return Math.min(this.ctx.systemInfo.windowWidth, 360);
  }

  protected aspect(): number {
    return ASPECT[this.ctx.host] ?? 0.35;
  }

  protected override onLoaded(): void {
    this.resize();
    if (this.wantShow) this.visible = true;
  }

  private resize(): void {
    const width = Math.min(this.style.width ?? this.defaultWidth(), this.ctx.systemInfo.windowWidth);
    this.style.realWidth = width;
    this.style.realHeight = Math.round(width * this.aspect() * 100) / 100;
    const size = { width: this.style.realWidth, height: this.style.realHeight };
    this.ctx.queue.push(() => this.events.emit('resize', size));
    this.ctx.changed();
  }

  protected showInPlace(): Promise<void> {
    this.showCalls++;
    this.record('show');
    if (this.destroyed) return this.gone();
    if (this.behaviour.show === 'reject') return this.rejected(this.behaviour.showError);
    this.wantShow = true;
    if (this.loaded) {
      this.visible = true;
      this.ctx.changed();
    }
    return this.whenLoaded();
  }

  protected hideInPlace(): void {
    this.record('hide');
    this.wantShow = false;
    this.visible = false;
    this.ctx.changed();
  }

  onResize(cb: Listener<any>): void {
    this.on('resize', cb);
  }
  offResize(cb: Listener<any>): void {
    this.off('resize', cb);
  }
}
