import type { SystemInfo } from '../host/MiniGameHost';
import type { HostName } from '../PlatformKind';
import type { SimQueue } from './SimQueue';

export type SimAdKind =
  'banner' | 'interstitial' | 'rewardedVideo' | 'custom' | 'native' | 'appBox' | 'block';

export interface SimAdError {
  errCode: number;
  errMsg: string;
}

/** How a simulated ad of one kind answers unless a test drives it by hand. */
export interface SimAdBehaviour {
  /** On creation (display ads) and on load(): 'load' succeeds, 'error' fails with `error`, 'none' waits. */
  load: 'load' | 'error' | 'none';
  error: SimAdError;
  /** show(): 'ok', or 'reject' with `showError` (frequency limits and the like). */
  show: 'ok' | 'reject';
  showError: SimAdError;
  /** Interstitials and rewarded videos: 'manual' stays open until simClose(); else closes by itself. */
  close: 'manual' | 'ended' | 'early';
}

/** What the simulated ads and services need from the host object that made them. */
export interface SimContext {
  readonly host: HostName;
  readonly queue: SimQueue;
  readonly systemInfo: SystemInfo;
  /** Picture address handed out in native ad records ('' for none). */
  readonly nativeAdImage: string;
  behaviourOf(kind: SimAdKind): SimAdBehaviour;
  record(name: string, args: unknown[]): void;
  changed(): void;
  toast(text: string): void;
}
