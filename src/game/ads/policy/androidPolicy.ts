// The Android channels: the apk host's methods by sub-channel, and the u8sdk channels' SDK bridge.

/** The host method an interstitial calls on apk, or null for none. */
export function apkInterstitialMethod(
  subChannel: string,
  showInter: boolean,
): 'ShowNativeInt' | 'ShowInt' | null {
  if (subChannel === 'honor') return 'ShowNativeInt';
  if (subChannel === '233tf') return showInter ? 'ShowInt' : null;
  return null;
}

/** Whether ShowInterstitial reaches the apk host at all (sub-channel 233 has no interstitials). */
export function apkInterstitialsOn(subChannel: string): boolean {
  return subChannel !== '233';
}

/** Whether HideBanner calls the apk host's "HideBanner" (every sub-channel but 233). */
export function apkHidesBanner(subChannel: string): boolean {
  return subChannel !== '233';
}
