import type { Listener } from '../host/hostAds';
import type { SimContext } from './SimContext';
import { SimDisplayAd } from './SimDisplayAd';

/** A wx custom ad (a grid or strip of promoted games drawn by the host at its style position). */
export class SimCustomAd extends SimDisplayAd {
  constructor(ctx: SimContext, options: Record<string, any>) {
    super('custom', ctx, options);
  }

  protected override defaultWidth(): number {
    return this.options.style?.width ?? 300;
  }

  /** A narrow template is a column of game icons; a wide one a strip or grid. */
  protected override aspect(): number {
    return (this.options.style?.width ?? 300) <= 100 ? 2.2 : 0.3;
  }

  show(): Promise<void> {
    return this.showInPlace();
  }

  hide(): Promise<void> {
    this.hideInPlace();
    return this.destroyed ? this.gone() : Promise.resolve();
  }

  destroy(): void {
    this.markDestroyed();
  }

  isShow(): boolean {
    return this.visible;
  }

  /** The player closes it with its close mark. */
  simPlayerClose(): boolean {
    if (!this.visible) return false;
    this.visible = false;
    this.wantShow = false;
    this.events.emit('close');
    this.ctx.changed();
    return true;
  }

  /** The host hides it by itself (another page covers it). */
  simHostHide(): void {
    this.visible = false;
    this.events.emit('hide');
    this.ctx.changed();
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
