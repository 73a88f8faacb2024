import type { ChannelSdk } from '../../scripts/state/gameServices';
import type { SdkDelegate } from './SdkDelegate';

/**
 * The Android delegate: every operation goes to the SDK's bridge class; results come back through the
 * bridge's result functions, each running its kept action once.
 */
export class AndroidSdkDelegate implements SdkDelegate {
  readonly name = '安卓游戏';

  constructor(private readonly bridge: ChannelSdk) {}

  initSDK(params: { gameChannelCodeNo: string }, onResult: (result: string) => void): void {
    this.bridge.initSDK(params, onResult);
  }
  getChannelId(): number {
    return this.bridge.getChannelId();
  }
  showBanner(): void {
    this.bridge.showBanner?.();
  }
  hideBanner(): void {
    this.bridge.hideBanner?.();
  }
  getIntersFlag(): boolean {
    return this.bridge.getIntersFlag?.() === true;
  }
  showInters(options: object | null, onResult: (result: string) => void): void {
    if (this.bridge.showInters) this.bridge.showInters(options, onResult);
    else onResult('');
  }
  getVideoFlag(): boolean {
    return this.bridge.getVideoFlag?.() === true;
  }
  showVideo(options: object | null, onResult: (result: string) => void): void {
    // A bridge without video answers with a failure text, so the caller's failure path runs.
    if (this.bridge.showVideo) this.bridge.showVideo(options, onResult);
    else onResult('videoUnavailable');
  }
  gotoOppoGameCenter(): void {
    this.bridge.gotoOppoGameCenter?.();
  }
}
