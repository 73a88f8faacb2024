// The interstitial step shared by wx, tt and qq: what ShowInterstitial does with the one host object.

/** ms after an interstitial or rewarded video closed before tt and qq show another interstitial. */
export const INTER_AFTER_CLOSE = 30_000;

export type HostInterStep = 'skip' | 'create' | 'recreate' | 'load' | 'show';

export interface HostInterState {
  /** The close of the last interstitial or video counts (tt, qq). */
  spacedAfterClose: boolean;
  now: number;
  interCloseTime: number;
  hasObject: boolean;
  loaded: boolean;
  /** An object that is not loaded is shown anyway (tt: the host loads on show). */
  showsUnloaded: boolean;
  /** An object that is not loaded is made anew instead of told to load (qq on iPhone, wx without reload). */
  remakesUnloaded: boolean;
}

export function hostInterStep(s: HostInterState): HostInterStep {
  if (s.spacedAfterClose && s.now - s.interCloseTime < INTER_AFTER_CLOSE) return 'skip';
  if (!s.hasObject) return 'create';
  if (!s.loaded && !s.showsUnloaded) return s.remakesUnloaded ? 'recreate' : 'load';
  return 'show';
}
