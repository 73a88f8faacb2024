// What each build does differently on the dance screen, in one table read once per visit.

export interface DanceScreenChannel {
  /** tt: the recording button and its handlers. */
  recording: boolean;
  /** The result panel's share button (wx, qq, tt); elsewhere "再跳一次" alone, centred. */
  shareButton: boolean;
  /** The effect step hides banners (every channel but wx and tt). */
  hideBannerAtEffects: boolean;
  /** The result may ask for a banner on tall screens (channels other than wx and tt). */
  bannerAtResult: boolean;
  /** wx: cross-promotion menu and custom ad slots. */
  crossPromotion: boolean;
  /** oppo, vivo: the native banner is closed at the effect step. */
  nativeBanner: boolean;
}

export function danceScreenChannel(gm: { channel: string }): DanceScreenChannel {
  const c = gm.channel;
  return {
    recording: c === 'tt',
    shareButton: c === 'wx' || c === 'qq' || c === 'tt',
    hideBannerAtEffects: c !== 'wx' && c !== 'tt',
    bannerAtResult: c !== 'wx' && c !== 'tt',
    crossPromotion: c === 'wx',
    nativeBanner: c === 'oppo' || c === 'vivo',
  };
}
