/*
 * Fixes the ad kind to 'interstitial' and leaves loading, showing and closing to SimOverlayAd.
 */
import type { SimContext } from './SimContext';
import { SimOverlayAd } from './SimOverlayAd';

export class SimInterstitialAd extends SimOverlayAd {
  constructor(ctx: SimContext, options: Record<string, any>) {
    super('interstitial', ctx, options);
  }
}
