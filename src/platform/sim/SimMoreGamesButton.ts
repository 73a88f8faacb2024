import type { Listener } from '../host/hostAds';
import type { SimContext } from './SimContext';
import { SimEvents } from './SimEvents';

/** tt's more-games button, created hidden and drawn by the host at `style`. */
export class SimMoreGamesButton {
  visible = false;
  destroyed = false;
  private readonly events = new SimEvents();

  constructor(
    private readonly ctx: SimContext,
    readonly options: Record<string, any>,
  ) {}

  show(): void {
    this.ctx.record('moreGamesButton.show', []);
    if (this.destroyed) return;
    this.visible = true;
    this.ctx.changed();
  }

  hide(): void {
    this.ctx.record('moreGamesButton.hide', []);
    this.visible = false;
    this.ctx.changed();
  }

  destroy(): void {
    this.ctx.record('moreGamesButton.destroy', []);
    this.destroyed = true;
    this.visible = false;
    this.ctx.changed();
  }

  onTap(cb: Listener): void {
    this.events.on('tap', cb);
  }

  offTap(cb: Listener): void {
    this.events.off('tap', cb);
  }

  /** The player taps it: the host opens its game box and reports the navigation. */
  simTap(): void {
    if (!this.visible) return;
    this.events.emit('tap');
    const nav = this.options.onNavigateToMiniGame;
    if (typeof nav === 'function') {
      this.ctx.queue.push(() => nav({ errCode: 0, errMsg: 'navigateToMiniGame:ok' }));
    }
    this.ctx.toast('more games opened');
  }
}
