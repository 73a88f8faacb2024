import type { Listener } from '../host/hostAds';
import { SimAd } from './SimAd';

/**
 * An ad whose host object takes load and error listeners: every kind but the qq app box, which has none.
 * `LoadRes` is what a load listener receives (nothing, or a native ad's `adList`).
 */
export abstract class SimLoadErrorAd<LoadRes = void> extends SimAd {
  onLoad(cb: Listener<LoadRes>): void {
    this.on('load', cb);
  }
  offLoad(cb: Listener<LoadRes>): void {
    this.off('load', cb);
  }
  onError(cb: Listener<any>): void {
    this.on('error', cb);
  }
  offError(cb: Listener<any>): void {
    this.off('error', cb);
  }
}
