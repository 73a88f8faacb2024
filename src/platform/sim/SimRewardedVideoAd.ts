import type { Listener } from '../host/hostAds';
import type { SimContext } from './SimContext';
import { SimOverlayAd } from './SimOverlayAd';

/** A rewarded video. wx, tt and qq load the next video by themselves after a close; vivo and oppo do not. */
export class SimRewardedVideoAd extends SimOverlayAd {
  constructor(ctx: SimContext, options: Record<string, any>) {
    super('rewardedVideo', ctx, options);
  }

  protected override emitClose(ended: boolean | 'none'): void {
    if (ended === 'none') this.events.emit('close');
    else if (this.ctx.host === 'tt') this.events.emit('close', { isEnded: ended, count: ended ? 1 : 0 });
    else this.events.emit('close', { isEnded: ended });
  }

  protected override afterClose(): void {
    const h = this.ctx.host;
    if (h === 'wx' || h === 'tt' || h === 'qq') this.startLoad().catch(() => {});
  }

  onLoad(cb: Listener): void {
    this.on('load', cb);
  }
  offLoad(cb: Listener): void {
    this.off('load', cb);
  }
  onError(cb: Listener<any>): void {
    this.on('error', cb);
  }
  offError(cb: Listener<any>): void {
    this.off('error', cb);
  }
  onClose(cb: Listener<any>): void {
    this.on('close', cb);
  }
  offClose(cb: Listener<any>): void {
    this.off('close', cb);
  }
}
