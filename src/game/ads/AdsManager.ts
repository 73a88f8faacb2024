import { scheduler, view } from '../../engine';
import type { HostAdError, RewardedCloseResult, RewardedVideoAd } from '../../platform/host/hostAds';
import type { MiniGameHost } from '../../platform/host/MiniGameHost';
import { isChannelSdkChannel, isMiniGameHost, isQuickGameHost } from '../config/channelGroups';
import { PUBLISH_SETTINGS } from '../config/publishSettings';
import { GameManager, type GameManagerClass } from '../scripts/state/GameManager';
import type { ChannelSdk } from '../scripts/state/gameServices';

/** Prompt kind of the dialog panel for a failed rewarded video. */
export const VIDEO_FAIL_PROMPT = 5;

/** Seconds after a video closes before the qq iPhone player may play again. */
const QQ_PHONE_RESUME_DELAY = 0.25;

/** The token of a request that failed before it began. */
const NOT_STARTED = -1;

/** A list entry or tool waiting for its unlock. */
export interface VideoItem {
  UpdateItemButton(temporary?: number): void;
}

type NativeDisplay = (...args: unknown[]) => void;

/**
 * The one ad service of the run, made by the first menu visit. Every operation is safe to call on every
 * channel and before AdInit; the rewarded-video protocol delivers a reward at most once per request and
 * only after a completed view.
 */
export class AdsManager {
  // Unit identifiers: settings of each published build (config/publishSettings.ts).
  WXVideoId = PUBLISH_SETTINGS.channels.wx.videoUnit;
  TTVideoId = PUBLISH_SETTINGS.channels.tt.videoUnit;
  QQVideoId = PUBLISH_SETTINGS.channels.qq.videoUnit;
  OPPOVideoId = PUBLISH_SETTINGS.channels.oppo.videoUnit;
  VIVOVideoId = PUBLISH_SETTINGS.channels.vivo.videoUnit;

  /** The completion action of the current request, or null. */
  VideoCallBack: (() => void) | null = null;
  isInit = false;
  /** Desktop preview only: 0 every request succeeds at once, 1 every request fails. */
  testFlag = 0;
  isCanShow = false;
  isShow = false;
  isInterLoad = false;
  isVideoLoad = false;
  interCloseTime = 0;
  intVideoShowTime = 0;

  private videoAd: RewardedVideoAd | null = null;
  /**
   * The token of the request waiting for its outcome (0: none): the one thing that lets a reward through,
   * and only the outcome of that request's own view can pay it, once.
   */
  private pendingToken = 0;
  private lastToken = 0;
  /** Tokens of the host views that were shown and have not closed yet, oldest first. */
  private readonly openViews: number[] = [];

  constructor(private readonly gm: GameManagerClass = GameManager) {}

  private get host(): MiniGameHost | null {
    return this.gm.attachedServices?.host ?? null;
  }

  private get sdk(): ChannelSdk | null {
    return this.gm.attachedServices?.channelSdk ?? null;
  }

  private get channel(): string {
    return this.gm.channel;
  }

  // ---- Start -------------------------------------------------------------------------------------------

  /** Once per run: the channel's ad objects and which screens may show banners. */
  AdInit(): void {
    if (this.isInit) return;
    const gm = this.gm;
    this.isInit = true;
    gm.isShowNative = isQuickGameHost(this.channel);
    if (this.channel === 'oppo') {
      this.InitVideo();
    } else {
      this.isCanShow = true;
      this.InitInterstitial();
      this.InitVideo();
      this.InitAppBox();
    }
    gm.isShowBanners = this.bannerScreens();
    this.BannerHandle(0);
  }

  /** Screens (by index) that may show banners, from the screen's aspect ratio; never the loading screen. */
  private bannerScreens(): boolean[] {
    const size = view.getVisibleSize();
    const r = size.height / size.width;
    const oppo = this.channel === 'oppo';
    if (r >= 2) return [false, true, true, true, true];
    if (r > 1.7) return [false, true, oppo, oppo, oppo];
    return [false, false, false, false, false];
  }

  // ---- Rewarded video ------------------------------------------------------------------------------------

  /** Creates the channel's rewarded-video object; its events are listened to once, here. */
  InitVideo(): void {
    const host = this.host;
    const channel = this.channel;
    if (!host?.createRewardedVideoAd || !isMiniGameHost(channel)) return;
    if (!this.gm.IsCanSupportFunc(2)) return;
    if (channel === 'oppo' && this.videoAd) {
      this.videoAd.destroy();
      this.videoAd = null;
    }
    const ad = host.createRewardedVideoAd({ adUnitId: this.videoUnit(channel) });
    this.videoAd = ad;
    this.isVideoLoad = false;
    const current = () => this.videoAd === ad;
    ad.onLoad(() => {
      if (current()) this.isVideoLoad = true;
    });
    ad.onError((err: HostAdError) => {
      if (!current()) return;
      this.isVideoLoad = false;
      if (channel === 'vivo') {
        if (err.errCode !== 30008) console.log('激励视频错误', err.errCode, err.errMsg);
      } else {
        console.log('激励视频加载失败', err.errMsg);
      }
    });
    ad.onClose((res: RewardedCloseResult) => {
      if (!current()) return;
      this.isVideoLoad = false;
      if (channel === 'tt' || channel === 'qq') this.interCloseTime = this.gm.GetNowTime();
      this.VideoClose();
      // Closes come in the order the views were shown: this one ends the oldest open view. A late close
      // of an earlier view therefore never pays the request now showing.
      const token = this.openViews.shift() ?? -1;
      if (res?.isEnded) this.VideoReward(token);
      else this.VideoEarlyClose(token);
      if (isQuickGameHost(channel)) ad.load().catch(() => {});
    });
    if (channel === 'qq' || channel === 'oppo') ad.load().catch(() => {});
  }

  private videoUnit(channel: string): string {
    switch (channel) {
      case 'wx':
        return this.WXVideoId;
      case 'tt':
        return this.TTVideoId;
      case 'qq':
        return this.QQVideoId;
      case 'oppo':
        return this.OPPOVideoId;
      default:
        return this.VIVOVideoId;
    }
  }

  /**
   * Asks for a rewarded video. The reward goes by the completion action, else `videoType` 3 (the dress-up
   * screen's random makeup), else `curVideoItem`; it arrives once, after a completed view. Returns at once.
   */
  ShowVideo(action?: () => void): void {
    const gm = this.gm;
    if (!gm.isHasAd) return;
    const completion = typeof action === 'function' ? action : null;
    if (gm.isDesktopPreview) {
      this.begin(completion);
      if (this.testFlag === 0) this.VideoReward();
      else this.VideoFail();
      return;
    }
    const channel = this.channel;
    if (isMiniGameHost(channel)) {
      this.showHostVideo(channel, completion);
      return;
    }
    if (channel === 'apk') {
      this.begin(completion);
      gm.callHost('ShowRewardVideo', '()V');
      return;
    }
    if (isChannelSdkChannel(channel)) {
      const sdk = this.sdk;
      const ready = sdk?.getVideoFlag?.() === true;
      console.log('getVideoFlag', ready);
      // No video ready: the request is dropped without a word, as the SDK wants, and changes nothing.
      if (!ready || !sdk?.showVideo) return;
      const token = this.begin(completion);
      sdk.showVideo(null, (result) => {
        if (result === 'videoPlayFinish') this.VideoReward(token);
        else if (result === 'videoPlayBreak') this.VideoEarlyClose(token);
        else this.VideoFail(token);
      });
    }
  }

  private showHostVideo(channel: string, completion: (() => void) | null): void {
    // A request that never started fails alone (NOT_STARTED): a view still open keeps its own claim.
    if (!this.gm.IsCanSupportFunc(2)) {
      this.VideoFail(NOT_STARTED);
      return;
    }
    const ad = this.videoAd;
    if (channel === 'oppo' && (!ad || !this.isVideoLoad)) {
      this.VideoFail(NOT_STARTED);
      this.InitVideo();
      return;
    }
    if (!ad) {
      // Made now, for the next request.
      this.InitVideo();
      this.VideoFail(NOT_STARTED);
      return;
    }
    // The video counts as started only once the host showed it: a refused show leaves sound and state as
    // they were before the request.
    ad.show().then(
      () => {
        this.openViews.push(this.begin(completion));
        this.videoStarted();
      },
      (e: unknown) => {
        console.log('激励视频展示失败', e);
        this.VideoFail(NOT_STARTED);
        if (channel === 'oppo') this.InitVideo();
        else ad.load().catch(() => {});
      },
    );
  }

  /** A new request: its completion action and its token. */
  private begin(completion: (() => void) | null): number {
    this.VideoCallBack = completion;
    this.pendingToken = ++this.lastToken;
    return this.pendingToken;
  }

  private videoStarted(): void {
    this.gm.isVideoShowing = true;
    this.gm.StopMusic();
  }

  /** A host video closed: the music comes back if sound is on. */
  VideoClose(): void {
    const gm = this.gm;
    gm.isVideoShowing = false;
    if (!gm.audioOn) return;
    if (gm.channel === 'qq' && gm.GetIsPhone()) {
      scheduler.scheduleOnce(this, () => gm.PlayMusic(), QQ_PHONE_RESUME_DELAY);
    } else {
      gm.PlayMusic();
    }
  }

  /**
   * Outcome: a completed view. Delivers the reward of the waiting request, once; `token` names the request
   * whose view completed (the waiting one by default, for hosts that report only the current request).
   */
  VideoReward(token: number = this.pendingToken): void {
    if (this.pendingToken === 0 || token !== this.pendingToken) {
      console.log('没有等待奖励的视频请求');
      return;
    }
    this.pendingToken = 0;
    const gm = this.gm;
    const action = this.VideoCallBack;
    if (action) action();
    else if (gm.videoType === 3) gm.curScene?.GetReward?.(8);
    else gm.curVideoItem?.UpdateItemButton?.();
  }

  /** Outcome: closed before the end; no reward, no message. */
  VideoEarlyClose(token: number = this.pendingToken): void {
    if (token === this.pendingToken) this.pendingToken = 0;
  }

  /** Outcome: failure; the current screen's panel says so. */
  VideoFail(token: number = this.pendingToken): void {
    if (token === this.pendingToken) this.pendingToken = 0;
    this.gm.curScene?.panel_control?.promptTextChange?.(VIDEO_FAIL_PROMPT);
  }

  // ---- Entry points the ad orchestration fills; each is safe on every channel already ------------------

  InitInterstitial(): void {}

  InitAppBox(): void {}

  ShowInterstitial(_mode?: number): void {}

  ShowBanner(): void {}

  HideBanner(): void {}

  /** Mode 2 shows at once, mode 1 waits for the banner interval, 0 is AdInit's own call. */
  BannerHandle(_mode: number): void {}

  HideBannerHandle(): void {}

  /** The player closed a banner. */
  BannerCloseHandle(): void {
    if (!this.gm.isHasAd) return;
    this.gm.bannerCloseFlag = true;
    this.gm.bannerCloseNumber += 1;
  }

  /** Native ads: the desktop preview calls the display with nothing, so the panel shows its preview. */
  ShowNativeAd(_kind: number, _style: number, display?: NativeDisplay): void {
    if (!this.gm.isHasAd) return;
    if (this.gm.isDesktopPreview) display?.();
  }

  ClickNativeAd(_adId: string, _kind: number): void {}

  HideNativeAd(_kind: number): void {}

  InitCustomAdWX(_slot: number, _kind: number, _height: number): void {}

  /** No custom ad to show in the slot: the fallback gets true so the caller fills the place itself. */
  ShowCustomAdWX(_slot: number, fallback?: (empty: boolean) => void): void {
    if (!this.gm.isHasAd) return;
    fallback?.(true);
  }

  HideCustomAdWX(_slot: number): void {}

  ShowAppBox(): void {}
}
