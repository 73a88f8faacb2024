import type { HostName } from '../PlatformKind';
import type { RgbaImage } from '../platformServices';
import type {
  AppBox,
  AppBoxOptions,
  BannerAd,
  BannerAdOptions,
  BlockAd,
  BlockAdOptions,
  CustomAd,
  CustomAdOptions,
  InterstitialAd,
  InterstitialAdOptions,
  Listener,
  NativeAd,
  NativeAdOptions,
  RewardedVideoAd,
} from './hostAds';

export interface SafeArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  /** "ios", "android", "devtools", … as the host reports it. */
  platform: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  statusBarHeight: number;
  safeArea: SafeArea;
  /** oppo and vivo only. */
  platformVersionCode?: number;
  SDKVersion?: string;
  brand?: string;
  model?: string;
}

export interface MenuButtonRect {
  top: number;
  bottom: number;
  height: number;
  left: number;
  right: number;
  width: number;
}

/** The callback trio of the hosts' asynchronous calls; `errMsg` reads like "saveImageToPhotosAlbum:fail cancel". */
export interface HostCallbacks<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string; errCode?: number }) => void;
  complete?: () => void;
}

export interface ShareContent {
  title?: string;
  imageUrl?: string;
  query?: string;
  /** tt: `channel: 'video'` with `extra.videoPath` shares a recording. */
  channel?: string;
  extra?: { videoPath?: string; [key: string]: unknown };
}

export interface ShareMenuOptions extends HostCallbacks {
  withShareTicket?: boolean;
  menus?: string[];
}

export interface RecorderStopResult {
  videoPath: string;
}

export interface GameRecorderManager {
  start(opts: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(cb: Listener): void;
  onStop(cb: Listener<RecorderStopResult>): void;
  onError(cb: Listener<{ errMsg: string }>): void;
}

export interface MoreGamesButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  lineHeight?: number;
  backgroundColor?: string;
  textColor?: string;
  textAlign?: string;
  fontSize?: number;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
}

export interface MoreGamesButtonOptions {
  type: 'image' | 'text';
  image?: string;
  text?: string;
  /** Found only in game code for tt ("box"); passed through unchanged. */
  actionType?: string;
  style: MoreGamesButtonStyle;
  appLaunchOptions: { appId: string; query?: string; extraData?: unknown }[];
  onNavigateToMiniGame?: (res: { errCode?: number; errMsg?: string }) => void;
}

export interface MoreGamesButton {
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(cb: Listener): void;
}

export interface InnerAudioContext {
  src: string;
  loop: boolean;
  autoplay: boolean;
  volume: number;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  destroy(): void;
}

export interface HostRequestOptions extends HostCallbacks<{ statusCode: number; data: unknown }> {
  url: string;
  method?: 'GET' | 'POST';
  dataType?: string;
  responseType?: string;
}

export interface NavigateOptions extends HostCallbacks {
  appId: string;
  path?: string;
  extraData?: unknown;
}

/**
 * One mini-game host (wx, tt, qq, oppo or vivo) behind one shape. A method that the running host does not
 * offer is absent, so `typeof host.createCustomAd === 'function'` is the feature test, as on the hosts.
 */
export interface MiniGameHost {
  readonly name: HostName;

  getSystemInfoSync(): SystemInfo;
  getMenuButtonBoundingClientRect?(): MenuButtonRect;
  canIUse?(schema: string): boolean;

  onShow(cb: Listener<unknown>): void;
  offShow(cb: Listener<unknown>): void;
  onHide(cb: Listener<unknown>): void;
  offHide(cb: Listener<unknown>): void;

  showShareMenu?(opts?: ShareMenuOptions): void;
  onShareAppMessage?(provider: () => ShareContent): void;
  shareAppMessage?(content: ShareContent): void;

  createBannerAd?(opts: BannerAdOptions): BannerAd;
  createInterstitialAd?(opts: InterstitialAdOptions): InterstitialAd;
  createRewardedVideoAd?(opts: { adUnitId: string }): RewardedVideoAd;
  createCustomAd?(opts: CustomAdOptions): CustomAd;
  createNativeAd?(opts: NativeAdOptions): NativeAd;
  createAppBox?(opts: AppBoxOptions): AppBox;
  createBlockAd?(opts: BlockAdOptions): BlockAd;

  /** Puts the pixels into a host temporary file (a PNG) whose path the album call accepts. */
  writeTempImage?(image: RgbaImage): Promise<string>;
  authorize?(opts: { scope: string } & HostCallbacks): void;
  saveImageToPhotosAlbum?(opts: { filePath: string } & HostCallbacks): void;
  /**
   * The quick-game hosts (oppo, vivo): writes JPEG bytes into the host's file space and puts that file in
   * the album. Offered only where the host has both a file write and the album call.
   */
  saveJpegToAlbum?(jpeg: Uint8Array): Promise<void>;

  getGameRecorderManager?(): GameRecorderManager;
  createMoreGamesButton?(opts: MoreGamesButtonOptions): MoreGamesButton;
  navigateToMiniProgram?(opts: NavigateOptions): void;
  /** The host's analytics (wx): one named event with its data. */
  reportAnalytics?(event: string, data: unknown): void;

  hasShortcutInstalled?(opts: HostCallbacks<boolean>): void;
  installShortcut?(opts: HostCallbacks): void;

  createInnerAudioContext?(): InnerAudioContext;

  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  request?(opts: HostRequestOptions): void;
}
