import type { MiniGameHost } from '../../../platform/host/MiniGameHost';

function has(host: MiniGameHost, method: keyof MiniGameHost): boolean {
  return typeof host[method] === 'function';
}

function canIUse(host: MiniGameHost, schema: string): boolean {
  return typeof host.canIUse === 'function' && host.canIUse(schema) === true;
}

/** Whether the running mini-game host offers the interface behind a feature code (not code 3). */
export function hostOffers(host: MiniGameHost, code: number): boolean {
  switch (code) {
    case 0:
      return has(host, 'createBannerAd');
    case 1:
      return has(host, 'createInterstitialAd');
    case 2:
      return has(host, 'createRewardedVideoAd');
    case 10:
      return has(host, 'createMoreGamesButton');
    case 12:
      return host.name === 'qq' && has(host, 'createAppBox');
    case 14:
      // Reloading an interstitial in place is a wx feature of newer base libraries.
      return host.name === 'wx' && has(host, 'createInterstitialAd') && canIUse(host, 'InterstitialAd.load');
    case 15:
      return host.name === 'qq' && has(host, 'createBlockAd');
    case 18:
      return host.name === 'qq' && has(host, 'createBlockAd') && canIUse(host, 'BlockAd.onResize');
    default:
      return false;
  }
}
