/** Class paths of the host app; settings of each build, these are the defaults of ours. */
export const DEFAULT_ACTIVITY_CLASS = 'com/velmora/app/MainActivity';
export const DEFAULT_SDK_CLASS = 'com/velmora/sdk/ChannelSdkBridge';

/** Methods of the host's main activity and their descriptors. */
export const ACTIVITY_METHODS = {
  removeSplashImage: '()V',
  GetLanguage: '()Ljava/lang/String;',
  GetConfigName: '()Ljava/lang/String;',
  SetOnlineParams: '(III)V',
  wasHWGameInitFinished: '()Z',
  DoExit: '()V',
  GoPrivacy: '()V',
  OpenSetting: '()V',
  AddBannerAds: '()V',
  HideBanner: '()V',
  ShowNativeInt: '()V',
  ShowInt: '()V',
  ShowRewardVideo: '()V',
  // Ours, for saving to the album: the storage permission, and a base64 JPEG written to the gallery.
  hasStoragePermission: '()Z',
  saveImageToAlbum: '(Ljava/lang/String;)Z',
} as const;

/** Methods of the channel SDK's bridge class. */
export const SDK_METHODS = {
  hideBanner: '()V',
  getIntersFlag: '()Z',
  showInters: '(Ljava/lang/String;)V',
  getVideoFlag: '()Z',
  showVideo: '(Ljava/lang/String;)V',
  // Ours: start-up with login, the channel number, the banner and the channel's game centre.
  initSDK: '(Ljava/lang/String;)V',
  getChannelId: '()I',
  showBanner: '()V',
  gotoOppoGameCenter: '()V',
} as const;

export type ActivityMethod = keyof typeof ACTIVITY_METHODS;
export type SdkMethod = keyof typeof SDK_METHODS;

/** Game-side targets the host calls, and their methods. */
export const APK_CALLBACK_TARGET = 'ApkCallBack';
export const APK_CALLBACK_METHODS = [
  'GetReward',
  'VideoFailRemind',
  'SetIntVideoShowTime',
  'hwBlockHide',
] as const;
export const SDK_RESULT_TARGET = 'ChannelSdk';
/** Each carries one text: the login result, the interstitial's end, the video result. */
export const SDK_RESULT_METHODS = ['onLoginResult', 'onIntersResult', 'onVideoResult'] as const;
