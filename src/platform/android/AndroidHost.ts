import type { AndroidBridge } from './AndroidBridge';
import { ACTIVITY_METHODS, type ActivityMethod, DEFAULT_ACTIVITY_CLASS } from './androidHostMethods';

/**
 * The host app's main activity, method by method. Exists only on Android, so holding one means the calls
 * may be made. Also the album for GameManager: the storage permission and JPEG saving.
 */
export class AndroidHost {
  constructor(
    readonly bridge: AndroidBridge,
    readonly classPath: string = DEFAULT_ACTIVITY_CLASS,
  ) {}

  call(method: ActivityMethod, ...args: unknown[]): unknown {
    return this.bridge.callStaticMethod(this.classPath, method, ACTIVITY_METHODS[method], ...args);
  }

  removeSplashImage(): void {
    this.call('removeSplashImage');
  }
  GetLanguage(): string {
    return this.call('GetLanguage') as string;
  }
  GetConfigName(): string {
    return this.call('GetConfigName') as string;
  }
  SetOnlineParams(interInterval: number, delayAfterStart: number, nativeRefresh: number): void {
    this.call(
      'SetOnlineParams',
      Math.trunc(interInterval),
      Math.trunc(delayAfterStart),
      Math.trunc(nativeRefresh),
    );
  }
  wasHWGameInitFinished(): boolean {
    return this.call('wasHWGameInitFinished') as boolean;
  }
  DoExit(): void {
    this.call('DoExit');
  }
  GoPrivacy(): void {
    this.call('GoPrivacy');
  }
  OpenSetting(): void {
    this.call('OpenSetting');
  }
  AddBannerAds(): void {
    this.call('AddBannerAds');
  }
  HideBanner(): void {
    this.call('HideBanner');
  }
  ShowNativeInt(): void {
    this.call('ShowNativeInt');
  }
  ShowInt(): void {
    this.call('ShowInt');
  }
  ShowRewardVideo(): void {
    this.call('ShowRewardVideo');
  }

  hasStoragePermission(): boolean {
    return this.call('hasStoragePermission') as boolean;
  }

  /** Writes JPEG bytes to the gallery through the host; true when the picture is in the album. */
  saveJpeg(jpeg: Uint8Array): Promise<boolean> {
    return Promise.resolve(this.call('saveImageToAlbum', toBase64(jpeg)) as boolean);
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}
