/*
 * Simulates a full-screen ad that is loaded on request and used up by showing it. load() leaves
 * the queue and the promise to the base class, show() insists on a finished load, and simClose()
 * plays the player's part by emitting 'close' to the game's listeners.
 */
import type { Listener } from '../host/hostAds';
import { SimAd } from './SimAd';
import type { SimContext } from './SimContext';

/** The qq app box: a full-screen box of promoted games. After destroy() a new one must be created. */
export class SimAppBox extends SimAd {
  constructor(ctx: SimContext, options: Record<string, any>) {
    super('appBox', ctx, options);
  }

  load(): Promise<void> {
    this.record('load');
    if (this.destroyed) return this.gone();
    if (this.loaded) return Promise.resolve();
    return this.startLoad();
  }

  show(): Promise<void> {
    this.showCalls++;
    this.record('show');
    if (this.destroyed) return this.gone();
    if (this.behaviour.show === 'reject') return this.rejected(this.behaviour.showError);
    if (!this.loaded) return this.rejected({ errCode: 1004, errMsg: 'app box not loaded' });
    // Showing spends the load, so the next show() rejects with 1004 until load() has been called
    // and answered again.
    this.loaded = false;
    this.visible = true;
    this.ctx.changed();
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.markDestroyed();
    return Promise.resolve();
  }

  simClose(): boolean {
    if (!this.visible) return false;
    this.visible = false;
    this.events.emit('close');
    this.ctx.changed();
    return true;
  }

  onClose(cb: Listener): void {
    this.on('close', cb);
  }
  offClose(cb: Listener): void {
    this.off('close', cb);
  }
}
