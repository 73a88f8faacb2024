import type { SimContext } from './SimContext';
import { SimOverlayAd } from './SimOverlayAd';

/** A rewarded video. wx, tt and qq load the next video by themselves after a close; vivo and oppo do not. */
export class SimRewardedVideoAd extends SimOverlayAd<any> {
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
}
