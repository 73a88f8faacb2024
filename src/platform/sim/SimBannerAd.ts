import type { Listener } from '../host/hostAds';
import { hideMethods } from './hideMethods';
import type { SimContext } from './SimContext';
import { SimDisplayAd } from './SimDisplayAd';

/**
 * A host banner. vivo: `posId`, `onSize` as well as `onResize`, `onClose` when the player closes it, and
 * show() returning nothing up to platform 1052. oppo: the player closing it fires `onHide`.
 */
export class SimBannerAd extends SimDisplayAd {
  constructor(ctx: SimContext, options: Record<string, any>) {
    super('banner', ctx, options);
    if (ctx.host !== 'vivo') hideMethods(this, ['onClose', 'offClose', 'onSize', 'offSize']);
    if (ctx.host !== 'oppo') hideMethods(this, ['onHide', 'offHide']);
  }

  show(): Promise<void> | undefined {
    const p = this.showInPlace();
    const code = this.ctx.systemInfo.platformVersionCode ?? 0;
    if (this.ctx.host === 'vivo' && code <= 1052) {
      p.catch(() => {});
      return undefined;
    }
    return p;
  }

  hide(): void {
    this.hideInPlace();
  }

  destroy(): void {
    this.markDestroyed();
  }

  /** The player taps the banner's close mark (oppo and vivo only). Returns whether the host has one. */
  simPlayerClose(): boolean {
    if (!this.visible || (this.ctx.host !== 'vivo' && this.ctx.host !== 'oppo')) return false;
    this.visible = false;
    this.wantShow = false;
    this.events.emit(this.ctx.host === 'vivo' ? 'close' : 'hide');
    this.ctx.changed();
    return true;
  }

  get canPlayerClose(): boolean {
    return this.ctx.host === 'vivo' || this.ctx.host === 'oppo';
  }

  onSize(cb: Listener<any>): void {
    this.on('resize', cb);
  }
  offSize(cb: Listener<any>): void {
    this.off('resize', cb);
  }
  onClose(cb: Listener): void {
    this.on('close', cb);
  }
  offClose(cb: Listener): void {
    this.off('close', cb);
  }
  onHide(cb: Listener): void {
    this.on('hide', cb);
  }
  offHide(cb: Listener): void {
    this.off('hide', cb);
  }
}
