import { Component } from '../../engine';
import { GameManager } from '../scripts/state/GameManager';

export const APK_CALLBACK_TARGET = 'ApkCallBack';

/** The bridge the receiver listens on; one subscription per bridge for the whole run. */
let listening: unknown = null;

/**
 * The Android host's receiver on every screen. The host's calls are taken once per bridge and handed to the
 * running screen's instance, or answered from the shared state while a screen change leaves none, so a
 * reward reported between two screens is not lost.
 */
export class ApkCallBack extends Component {
  static current: ApkCallBack | null = null;

  protected onLoad(): void {
    ApkCallBack.current = this;
    listenToHost();
  }

  protected onDestroy(): void {
    if (ApkCallBack.current === this) ApkCallBack.current = null;
  }

  /** A rewarded video was completed. */
  GetReward(): void {
    GameManager.adsManager?.VideoReward?.();
  }

  /** A rewarded video failed. */
  VideoFailRemind(): void {
    GameManager.adsManager?.VideoFail?.();
  }

  SetIntVideoShowTime(): void {
    const ads = GameManager.adsManager;
    if (ads) ads.intVideoShowTime = GameManager.GetNowTime();
  }

  /** The host finished its login: the menu's login block goes. */
  hwBlockHide(): void {
    const block = GameManager.curScene?.node?.getChildByName?.('hwBlock');
    if (block) block.active = false;
  }
}

const METHODS = ['GetReward', 'VideoFailRemind', 'SetIntVideoShowTime', 'hwBlockHide'] as const;
type HostMethod = (typeof METHODS)[number];

/** Runs a host call on the running screen's receiver (or a detached one between screens). */
export function receiveHostCall(method: string, _args: unknown[]): void {
  if (!(METHODS as readonly string[]).includes(method)) {
    console.log('ApkCallBack 没有这个方法', method);
    return;
  }
  const receiver = ApkCallBack.current ?? ApkCallBack.prototype;
  receiver[method as HostMethod].call(receiver);
}

function listenToHost(): void {
  const bridge = GameManager.attachedServices?.android ?? null;
  if (!bridge?.onHostCall || listening === bridge) return;
  listening = bridge;
  bridge.onHostCall(APK_CALLBACK_TARGET, receiveHostCall);
}
