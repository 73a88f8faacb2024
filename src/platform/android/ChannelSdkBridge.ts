import type { AndroidBridge } from './AndroidBridge';
import { DEFAULT_SDK_CLASS, SDK_METHODS, SDK_RESULT_TARGET, type SdkMethod } from './androidHostMethods';

type ResultAction = (result: string) => void;

const RESULT_OF = {
  initSDK: 'onLoginResult',
  showInters: 'onIntersResult',
  showVideo: 'onVideoResult',
} as const;

/**
 * The channel SDK's bridge class (u8sdk builds). The SDK answers later by calling the game's result
 * functions; each runs the action kept for it once and forgets it.
 */
export class ChannelSdkBridge {
  private kept = new Map<string, ResultAction>();

  constructor(
    readonly bridge: AndroidBridge,
    readonly classPath: string = DEFAULT_SDK_CLASS,
  ) {
    bridge.onHostCall(SDK_RESULT_TARGET, (method, args) => {
      const action = this.kept.get(method);
      if (!action) {
        console.log('SDK result without a waiting action', method);
        return;
      }
      this.kept.delete(method);
      action(args[0] === undefined || args[0] === null ? '' : String(args[0]));
    });
  }

  private call(method: SdkMethod, ...args: unknown[]): unknown {
    return this.bridge.callStaticMethod(this.classPath, method, SDK_METHODS[method], ...args);
  }

  private withResult(method: keyof typeof RESULT_OF, options: object | null, onResult: ResultAction): void {
    this.kept.set(RESULT_OF[method], onResult);
    this.call(method, options ? JSON.stringify(options) : '');
  }

  /** Starts the SDK; `onResult` gets "serverLoginSuccess" or "serverLoginFail". */
  initSDK(params: object, onResult: ResultAction): void {
    this.withResult('initSDK', params, onResult);
  }
  getChannelId(): number {
    return this.call('getChannelId') as number;
  }
  showBanner(): void {
    this.call('showBanner');
  }
  hideBanner(): void {
    this.call('hideBanner');
  }
  getIntersFlag(): boolean {
    return this.call('getIntersFlag') as boolean;
  }
  showInters(options: object | null, onResult: ResultAction): void {
    this.withResult('showInters', options, onResult);
  }
  getVideoFlag(): boolean {
    return this.call('getVideoFlag') as boolean;
  }
  /** `onResult` gets "videoPlayFinish", "videoPlayBreak" or a failure text. */
  showVideo(options: object | null, onResult: ResultAction): void {
    this.withResult('showVideo', options, onResult);
  }
  gotoOppoGameCenter(): void {
    this.call('gotoOppoGameCenter');
  }
}
