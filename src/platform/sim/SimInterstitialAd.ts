import type { Listener } from '../host/hostAds';
import type { SimContext } from './SimContext';
import { SimOverlayAd } from './SimOverlayAd';

export class SimInterstitialAd extends SimOverlayAd {
  constructor(ctx: SimContext, options: Record<string, any>) {
    super('interstitial', ctx, options);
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
  onClose(cb: Listener): void {
    this.on('close', cb);
  }
  offClose(cb: Listener): void {
    this.off('close', cb);
  }
}
