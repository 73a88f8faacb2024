import type { ChannelSdk } from '../../scripts/state/gameServices';
import { AndroidSdkDelegate } from '../utils/AndroidSdkDelegate';
import { SdkCenter } from './SdkCenter';

const TAG = '[XSdk]';

/**
 * The channel-SDK facade of the u8sdk builds. It keeps the channel code, logs its start-up and forwards every
 * operation to the delegate that SdkCenter chose for the code. Before start-up (or with no delegate for the
 * code) the calls are safe no-ops: flags read false and result actions get a failure text at once.
 */
export class XSdk implements ChannelSdk {
  private static instance: XSdk | null = null;
  static getInstance(): XSdk {
    XSdk.instance ??= new XSdk();
    return XSdk.instance;
  }
  static reset(): void {
    XSdk.instance = null;
  }

  readonly version = '1.0.0';
  gameChannelCodeNo = '0';

  private get delegate() {
    return SdkCenter.getInstance().delegate;
  }

  initSDK(params: { gameChannelCodeNo?: string }, onResult: (result: string) => void): void {
    if (params && params.gameChannelCodeNo !== undefined)
      this.gameChannelCodeNo = String(params.gameChannelCodeNo);
    const delegate = SdkCenter.getInstance().choose(this.gameChannelCodeNo);
    console.log(TAG, '渠道号:', this.gameChannelCodeNo);
    console.log(TAG, '渠道名:', delegate?.name ?? '');
    console.log(TAG, '版本名:', this.version);
    console.log(TAG, 'initSDK params:', JSON.stringify(params));
    if (!delegate) {
      onResult('serverLoginFail');
      return;
    }
    delegate.initSDK({ ...params, gameChannelCodeNo: this.gameChannelCodeNo }, onResult);
  }
  getChannelId(): number {
    return this.delegate?.getChannelId() ?? 0;
  }
  showBanner(): void {
    this.delegate?.showBanner();
  }
  hideBanner(): void {
    this.delegate?.hideBanner();
  }
  getIntersFlag(): boolean {
    return this.delegate?.getIntersFlag() ?? false;
  }
  showInters(options: object | null, onResult: (result: string) => void): void {
    if (this.delegate) this.delegate.showInters(options, onResult);
    else onResult('');
  }
  getVideoFlag(): boolean {
    return this.delegate?.getVideoFlag() ?? false;
  }
  showVideo(options: object | null, onResult: (result: string) => void): void {
    if (this.delegate) this.delegate.showVideo(options, onResult);
    else onResult('videoUnavailable');
  }
  gotoOppoGameCenter(): void {
    this.delegate?.gotoOppoGameCenter();
  }
}

/** Wires the facade over the platform's SDK bridge; null when the build has no channel SDK. */
export function channelSdkFacade(bridge: ChannelSdk | null | undefined): XSdk | null {
  if (!bridge) return null;
  SdkCenter.getInstance().register('666', new AndroidSdkDelegate(bridge));
  return XSdk.getInstance();
}
