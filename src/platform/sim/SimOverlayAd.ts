import type { Listener } from '../host/hostAds';
import type { SimAdError, SimAdKind, SimContext } from './SimContext';
import { SimLoadErrorAd } from './SimLoadErrorAd';

/**
 * Interstitials and rewarded videos: loaded, shown full screen once per load, closed by the player.
 * `CloseRes` is what a close listener receives (nothing, or a rewarded video's result).
 */
export abstract class SimOverlayAd<CloseRes = void> extends SimLoadErrorAd {
  /** A tt interstitial is used up by its first show. */
  spent = false;

  constructor(kind: SimAdKind, ctx: SimContext, options: Record<string, any>) {
    super(kind, ctx, options);
    // oppo waits for an explicit load(); the other hosts start loading at creation.
    if (ctx.host !== 'oppo') this.startLoad().catch(() => {});
  }

  load(): Promise<void> {
    this.record('load');
    if (this.destroyed || this.spent) return this.gone();
    if (this.loaded) return Promise.resolve();
    if (this.loading) {
      this.loadCalls++;
      return this.whenLoaded();
    }
    return this.startLoad();
  }

  show(): Promise<void> {
    this.showCalls++;
    this.record('show');
    if (this.destroyed || this.spent) return this.gone();
    if (this.visible) return this.rejected({ errCode: 1003, errMsg: `${this.kind} already showing` });
    if (this.behaviour.show === 'reject') return this.rejected(this.behaviour.showError);
    if (!this.loaded) return this.rejected(this.notLoadedError());
    this.loaded = false;
    this.visible = true;
    if (this.ctx.host === 'tt' && this.kind === 'interstitial') this.spent = true;
    this.ctx.changed();
    const close = this.behaviour.close;
    if (close !== 'manual') {
      // A real video plays on well after show() has answered; closing on the next microtask would beat the
      // caller's own handling of that answer (a game that stores its reward request there would miss it).
      const closeLater = () => this.ctx.queue.push(() => this.simClose(close === 'ended'));
      if (this.ctx.queue.mode === 'auto') nextTask(closeLater);
      else closeLater();
    }
    return Promise.resolve();
  }

  destroy(): void {
    this.markDestroyed();
  }

  /**
   * The player closes the open ad. For rewarded videos `ended` tells whether it was watched to the end;
   * 'none' sends the close event without any result object. Returns false when nothing was open.
   */
  simClose(ended: boolean | 'none' = true): boolean {
    if (!this.visible) return false;
    this.visible = false;
    this.emitClose(ended);
    this.afterClose();
    this.ctx.changed();
    return true;
  }

  protected emitClose(_ended: boolean | 'none'): void {
    this.events.emit('close');
  }

  protected afterClose(): void {}

  onClose(cb: Listener<CloseRes>): void {
    this.on('close', cb);
  }
  offClose(cb: Listener<CloseRes>): void {
    this.off('close', cb);
  }

  protected notLoadedError(): SimAdError {
    return this.ctx.host === 'vivo'
      ? { errCode: 30002, errMsg: 'ad not loaded' }
      : { errCode: 1004, errMsg: 'no ad loaded' };
  }
}

/**
 * Runs `fn` in a task of its own, after the current one and its promise callbacks. Under Node that is
 * setImmediate: a zero timeout waits for a millisecond of real time, so whether it had run after a few
 * quick frames would depend on the machine's speed.
 */
function nextTask(fn: () => void): void {
  const immediate = (globalThis as { setImmediate?: (f: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') immediate(fn);
  else setTimeout(fn, 0);
}
