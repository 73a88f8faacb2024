import { scheduler, view } from '../../engine';
import type {
  AppBox,
  BannerAd,
  BannerAdOptions,
  HostAdError,
  InterstitialAd,
  NativeAd,
  RewardedCloseResult,
  RewardedVideoAd,
} from '../../platform/host/hostAds';
import type { MiniGameHost, SystemInfo } from '../../platform/host/MiniGameHost';
import {
  inGroup,
  isChannelSdkChannel,
  isMiniGameHost,
  isQuickGameHost,
  KEPT_INTERSTITIAL_HOSTS,
  SPACED_INTERSTITIAL_HOSTS,
  VIDEO_LOADED_AT_ONCE_HOSTS,
} from '../config/channelGroups';
import { GameManager, type GameManagerClass } from '../scripts/state/GameManager';
import type { ChannelSdk } from '../scripts/state/gameServices';
import { AD_UNITS } from './adUnits';
import { answerOf, errorCode, quietly } from './hostAnswers';
import { type AdPolicy, bannerScreens, readAdPolicy } from './policy/adPolicy';
import { apkHidesBanner, apkInterstitialMethod, apkInterstitialsOn } from './policy/androidPolicy';
import { hostInterStep } from './policy/hostInterstitial';
import {
  FALLBACK_BANNER_SECONDS,
  mayShowOneNative,
  NATIVE_BANNER,
  NATIVE_BANNER_HEIGHT,
  NATIVE_INTER,
  pickNativeAd,
} from './policy/nativePolicy';
import { oppoBannerFail, oppoBannerHandle, oppoMayShowBanner } from './policy/oppoPolicy';
import { QQ_BANNER_WIDTH, qqBannerDelay, qqBannerPlace } from './policy/qqPolicy';
import { TT_BANNER_WIDTH, ttBannerResize, ttBannerStyle } from './policy/ttPolicy';
import {
  vivoErrorLog,
  vivoFailShowsNative,
  vivoInterCloseShowsBanner,
  vivoMayShowBanner,
  vivoMayShowInter,
} from './policy/vivoPolicy';
import { WX_BANNER_TURN } from './policy/wxPolicy';
import { WxBannerSlots } from './WxBannerSlots';
import { WxCustomAds } from './WxCustomAds';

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

/** A native panel's display: draws the ad (nothing on the desktop preview) and answers whether it did. */
export type NativeDisplay = (adId?: string, title?: string, desc?: string, picture?: string) => unknown;

/** What the rules ask of NativeControl. */
interface NativePanels {
  ShowNativeBanner(adId?: string, title?: string, desc?: string, picture?: string): boolean;
  ShowNativeInter(adId?: string, title?: string, desc?: string, picture?: string): boolean;
  BtnNativeAdClose(event: unknown, kind: number | string): void;
  /** The native banner at the bottom edge, 120 high. */
  dockBanner?(): void;
}

/** Every native request passes the ad's id, texts and picture to its display. */
const NATIVE_STYLE = 2;

/**
 * The one ad service of the run, made by the first menu visit. Every operation is safe to call on every
 * channel and before AdInit; the rewarded-video protocol delivers a reward at most once per request and
 * only after a completed view.
 */
export class AdsManager {
  // Unit identifiers: settings of each published build (adUnits.ts).
  WXBannerId: string = AD_UNITS.WXBannerId;
  WXBannerId1: string = AD_UNITS.WXBannerId1;
  WXBannerId2: string = AD_UNITS.WXBannerId2;
  WXInterId: string = AD_UNITS.WXInterId;
  WXVideoId: string = AD_UNITS.WXVideoId;
  WXCustom1: string = AD_UNITS.WXCustom1;
  WXCustom1_2L: string = AD_UNITS.WXCustom1_2L;
  WXCustom1_2R: string = AD_UNITS.WXCustom1_2R;
  WXCustom5_1: string = AD_UNITS.WXCustom5_1;
  WXCustom5_3: string = AD_UNITS.WXCustom5_3;
  WXCustom5_4: string = AD_UNITS.WXCustom5_4;
  WXCustom5_5: string = AD_UNITS.WXCustom5_5;
  TTBannerId: string = AD_UNITS.TTBannerId;
  TTInterId: string = AD_UNITS.TTInterId;
  TTVideoId: string = AD_UNITS.TTVideoId;
  QQBannerId: string = AD_UNITS.QQBannerId;
  QQInterId: string = AD_UNITS.QQInterId;
  QQVideoId: string = AD_UNITS.QQVideoId;
  QQAppBoxId: string = AD_UNITS.QQAppBoxId;
  OPPOBannerId: string = AD_UNITS.OPPOBannerId;
  OPPOVideoId: string = AD_UNITS.OPPOVideoId;
  OPPONativeBannerId: string = AD_UNITS.OPPONativeBannerId;
  VIVOBannerId: string = AD_UNITS.VIVOBannerId;
  VIVOInterId: string = AD_UNITS.VIVOInterId;
  VIVOVideoId: string = AD_UNITS.VIVOVideoId;
  VIVONativeBannerId: string = AD_UNITS.VIVONativeBannerId;
  VIVONativeInterId: string = AD_UNITS.VIVONativeInterId;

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
  /** ms: the last native banner shown (oppo). */
  showTime = 0;
  /** oppo: host banner failures since the last native fall-back. */
  bannerFailTimes = 0;
  /** ms: the last interstitial shown (vivo). */
  interLoadTime = 0;
  /** Design units taken at the bottom edge by the tallest banner seen (host or native); 0 before any. */
  bannerSpace = 0;

  private videoAd: RewardedVideoAd | null = null;
  private interAd: InterstitialAd | null = null;
  /** The one host banner of tt, qq, oppo and vivo. */
  private bannerAd: BannerAd | null = null;
  private appBox: AppBox | null = null;
  private readonly nativeAds = new Map<number, NativeAd>();
  private wxBanners: WxBannerSlots | null = null;
  private customAds: WxCustomAds | null = null;
  private vivoInterPending = false;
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
    const channel = this.channel;
    if (channel === 'wx' && !gm.isDesktopPreview) this.initWx();
    this.isInit = true;
    gm.isShowNative = this.nativeChannel;
    this.nativeAds.clear();
    if (channel === 'oppo') {
      this.InitVideo();
    } else {
      this.isCanShow = true;
      this.InitInterstitial();
      this.InitVideo();
      this.InitAppBox();
    }
    const size = view.getVisibleSize();
    gm.isShowBanners = bannerScreens(size.height / size.width, channel === 'oppo');
    this.BannerHandle(0);
  }

  private initWx(): void {
    const units = [this.WXBannerId, this.WXBannerId1, this.WXBannerId2];
    this.wxBanners = new WxBannerSlots(
      () => this.host,
      units,
      () => this.isCanShow,
      () => this.screenSize(),
      (size) => this.noteBannerSize(size),
    );
    this.wxBanners.createAll();
    this.customAds = new WxCustomAds({
      host: () => this.host,
      units: [
        this.WXCustom1,
        this.WXCustom1_2L,
        this.WXCustom1_2R,
        this.WXCustom5_1,
        this.WXCustom5_3,
        this.WXCustom5_4,
        this.WXCustom5_5,
      ],
      sceneHeight: () => view.getVisibleSize().height,
      designWidth: view.getVisibleSize().width,
      screenWidth: () => this.screenSize().width,
      windowWidth: () => this.windowSize().width,
    });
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
    const ad = host.createRewardedVideoAd({ adUnitId: this.videoUnit(channel) }) ?? null;
    this.videoAd = ad;
    this.isVideoLoad = false;
    if (!ad) return;
    const current = () => this.videoAd === ad;
    ad.onLoad(() => {
      if (current()) this.isVideoLoad = true;
    });
    ad.onError((err: HostAdError) => {
      if (!current()) return;
      this.isVideoLoad = false;
      if (channel === 'vivo') {
        const line = vivoErrorLog('video', err?.errCode);
        if (line) console.log(line, err?.errMsg);
      } else {
        console.log('激励视频加载失败', err?.errMsg);
      }
    });
    ad.onClose((res: RewardedCloseResult) => {
      if (!current()) return;
      this.isVideoLoad = false;
      if (inGroup(SPACED_INTERSTITIAL_HOSTS, channel)) this.interCloseTime = this.gm.GetNowTime();
      this.VideoClose();
      // Closes come in the order the views were shown: this one ends the oldest open view. A late close
      // of an earlier view therefore never pays the request now showing.
      const token = this.openViews.shift() ?? -1;
      if (res?.isEnded) this.VideoReward(token);
      else this.VideoEarlyClose(token);
      if (isQuickGameHost(channel)) quietly(ad.load());
    });
    if (inGroup(VIDEO_LOADED_AT_ONCE_HOSTS, channel)) quietly(ad.load());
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
    answerOf(ad.show()).then(
      () => {
        this.openViews.push(this.begin(completion));
        this.videoStarted();
      },
      (e: unknown) => {
        console.log('激励视频展示失败', e);
        this.VideoFail(NOT_STARTED);
        if (channel === 'oppo') this.InitVideo();
        else quietly(ad.load());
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

  // ---- Banners -------------------------------------------------------------------------------------------

  /** The policy settings as they stand now (the remote configuration may have replaced the defaults). */
  get policy(): AdPolicy {
    return readAdPolicy(this.gm);
  }

  /** Whether the screen now shown may show banners. */
  private get screenAllowsBanner(): boolean {
    return this.gm.isShowBanners[this.gm.sceneIndex] === true;
  }

  private get nativeChannel(): boolean {
    return isQuickGameHost(this.channel);
  }

  /** Mode 2 shows at once, mode 1 waits for the banner interval, 0 is AdInit's own call. */
  BannerHandle(mode: number): void {
    const gm = this.gm;
    if (!gm.isHasAd || !this.screenAllowsBanner) return;
    switch (this.channel) {
      case 'oppo':
        this.oppoBannerHandle(mode);
        return;
      case 'vivo':
        this.BannerAndNativeHandle();
        return;
      case 'wx':
        this.isCanShow = true;
        this.WXBannerTimerContro();
        return;
      default:
        this.ShowBanner();
    }
  }

  private oppoBannerHandle(mode: number): void {
    const state = {
      isCanShow: this.isCanShow,
      isShow: this.isShow,
      isTimerOn: this.gm.isTimerOn,
      showTime: this.showTime,
    };
    const d = oppoBannerHandle(mode, state, this.policy, this.gm.GetNowTime());
    if (d.enable) this.isCanShow = true;
    const step = d.step;
    switch (step.do) {
      case 'first':
        scheduler.scheduleOnce(this, this.firstBanner, step.delay);
        return;
      case 'now':
        this.BannerAndNativeHandle();
        return;
      case 'later':
        scheduler.unschedule(this, this.pendingBanner);
        scheduler.scheduleOnce(this, this.pendingBanner, step.delay);
        return;
      case 'banner':
        this.ShowOneBanner();
        return;
      case 'native':
        this.ShowOneNative();
        if (step.startTimer) this.startNativeTimer();
        return;
      default:
    }
  }

  private readonly firstBanner = (): void => {
    this.isCanShow = true;
    this.BannerAndNativeHandle();
  };

  private readonly pendingBanner = (): void => this.BannerAndNativeHandle();

  /** Shows the screen's kind of banner now; native banners also start their refresh timer. */
  BannerAndNativeHandle(): void {
    if (!this.screenAllowsBanner) return;
    if (this.policy.bannerType === 0) {
      scheduler.unschedule(this, this.retryBanner);
      this.ShowOneBanner();
    } else {
      this.ShowOneNative();
      this.startNativeTimer();
    }
  }

  private startNativeTimer(): void {
    this.gm.isTimerOn = true;
    scheduler.schedule(this, this.nativeTick, this.policy.nativeIntervalTimes);
  }

  private stopNativeTimer(): void {
    this.gm.isTimerOn = false;
    scheduler.unschedule(this, this.nativeTick);
  }

  private readonly nativeTick = (): void => this.ShowOneNative();

  ShowOneBanner(): void {
    if (this.screenAllowsBanner) this.ShowBanner();
  }

  private readonly retryBanner = (): void => this.ShowOneBanner();

  /** A native banner, when the screen and the player's closes allow one. */
  ShowOneNative(): void {
    if (!mayShowOneNative(this.screenAllowsBanner, this.gm)) return;
    this.ShowNativeAd(NATIVE_BANNER, NATIVE_STYLE, this.nativeBannerDisplay);
  }

  /** Screen entry without banners: the banner and the native banner go; `stopTimer` ends native refreshes. */
  HideBannerHandle(stopTimer = true): void {
    if (!this.gm.isHasAd || !this.isCanShow) return;
    this.HideBanner();
    if (this.nativeChannel) this.closeNativePanel(NATIVE_BANNER);
    if (stopTimer && this.policy.bannerType === 1) this.stopNativeTimer();
  }

  ShowBanner(): void {
    const gm = this.gm;
    if (!gm.isHasAd || gm.isDesktopPreview) return;
    if (gm.isAndroid) {
      if (isChannelSdkChannel(this.channel)) this.sdk?.showBanner?.();
      else if (this.channel === 'apk') gm.callHost('AddBannerAds', '()V');
      return;
    }
    if (!gm.IsCanSupportFunc(0)) return;
    switch (this.channel) {
      case 'tt':
        this.ttBanner();
        return;
      case 'qq':
        this.qqBanner();
        return;
      case 'vivo':
        this.vivoBanner();
        return;
      case 'oppo':
        this.oppoBanner();
        return;
      default:
      // wx banners come by their turn only.
    }
  }

  private windowSize(): { width: number; height: number } {
    const info = (this.gm.systemInfo ?? this.gm.GetSystemInfo()) as Partial<SystemInfo>;
    return { width: info.windowWidth ?? 0, height: info.windowHeight ?? 0 };
  }

  private screenSize(): { width: number; height: number } {
    const info = (this.gm.systemInfo ?? this.gm.GetSystemInfo()) as Partial<SystemInfo>;
    return {
      width: info.screenWidth ?? info.windowWidth ?? 0,
      height: info.screenHeight ?? info.windowHeight ?? 0,
    };
  }

  /**
   * A banner of this size (host points) sits at the bottom edge: the running screen moves its bottom panel
   * above it. Only grows, so panels do not jump when one banner gives way to the next.
   */
  private noteBannerSize(size: { width?: number; height?: number } | null | undefined): void {
    const win = this.windowSize().width;
    const h = size?.height;
    if (!win || typeof h !== 'number' || !Number.isFinite(h) || h <= 0) return;
    this.noteBannerSpace((h * view.getVisibleSize().width) / win);
  }

  private noteBannerSpace(height: number): void {
    if (height <= this.bannerSpace) return;
    this.bannerSpace = height;
    this.gm.curScene?.SetBannerSpace?.(height);
  }

  /** Drops the banner object; its late events are ignored from now on. */
  private dropBanner(): void {
    const ad = this.bannerAd;
    this.bannerAd = null;
    ad?.destroy();
  }

  private createBanner(opts: BannerAdOptions): BannerAd | null {
    const ad = this.host?.createBannerAd?.(opts) ?? null;
    this.bannerAd = ad;
    return ad;
  }

  private ttBanner(): void {
    this.dropBanner();
    const win = this.windowSize();
    const ad = this.createBanner({ adUnitId: this.TTBannerId, style: ttBannerStyle(win.width, win.height) });
    if (!ad) return;
    let lastWidth = TT_BANNER_WIDTH;
    ad.onResize((size) => {
      if (this.bannerAd !== ad || !size) return;
      this.noteBannerSize(size);
      const place = ttBannerResize(win.width, win.height, size, lastWidth);
      if (!place) return;
      lastWidth = size.width;
      ad.style.left = place.left;
      ad.style.top = place.top;
    });
    ad.onLoad(() => {
      if (this.bannerAd !== ad) return;
      quietly(ad.show());
      this.BannerShowHandle();
    });
    ad.onError((err) => {
      if (this.bannerAd === ad) this.BannerFailHandle(err);
    });
  }

  private qqBanner(): void {
    if (scheduler.isScheduled(this, this.qqMakeBanner)) return;
    const had = this.bannerAd !== null;
    this.dropBanner();
    const delay = qqBannerDelay(had, this.gm.GetIsPhone());
    if (delay > 0) scheduler.scheduleOnce(this, this.qqMakeBanner, delay);
    else this.qqMakeBanner();
  }

  private readonly qqMakeBanner = (): void => {
    const ad = this.createBanner({
      adUnitId: this.QQBannerId,
      style: { left: 0, top: 0, width: QQ_BANNER_WIDTH },
    });
    if (!ad) return;
    ad.onResize((size) => {
      if (this.bannerAd !== ad || !size) return;
      this.noteBannerSize(size);
      const place = qqBannerPlace(this.screenSize(), size);
      ad.style.top = place.top;
      ad.style.left = place.left;
    });
    ad.onLoad(() => {
      if (this.bannerAd !== ad) return;
      quietly(ad.show());
      this.BannerShowHandle();
    });
    ad.onError((err) => {
      if (this.bannerAd === ad) this.BannerFailHandle(err);
    });
  };

  private vivoBanner(): void {
    if (!vivoMayShowBanner(this.isShow)) return;
    this.dropBanner();
    const ad = this.createBanner({ adUnitId: this.VIVOBannerId, style: {} });
    if (!ad) {
      this.BannerFailHandle({ errCode: -1, errMsg: 'createBannerAd 无回应' });
      return;
    }
    ad.onClose(() => {
      if (this.bannerAd !== ad) return;
      this.isShow = false;
      this.BannerCloseHandle();
    });
    ad.onResize((size) => {
      if (this.bannerAd === ad) this.noteBannerSize(size);
    });
    answerOf(ad.show()).then(
      () => {
        if (this.bannerAd !== ad) return;
        this.isShow = true;
        this.BannerShowHandle();
      },
      (err: unknown) => {
        if (this.bannerAd !== ad) return;
        console.log(vivoErrorLog('banner', errorCode(err)));
        this.isShow = false;
        this.BannerFailHandle(err);
      },
    );
  }

  private oppoBanner(): void {
    const gm = this.gm;
    if (
      !oppoMayShowBanner({
        bannerCloseFlag: gm.bannerCloseFlag,
        bannerCloseNumber: gm.bannerCloseNumber,
        isShow: this.isShow,
      })
    )
      return;
    const existing = this.bannerAd;
    if (existing) {
      // Shown again after a player close: no load event follows, so the show's answer counts.
      answerOf(existing.show()).then(
        () => {
          if (this.bannerAd !== existing) return;
          this.isShow = true;
          this.BannerShowHandle();
        },
        () => {},
      );
      return;
    }
    const win = this.windowSize();
    const ad = this.createBanner({ adUnitId: this.OPPOBannerId, style: { left: 0, width: win.width } });
    if (!ad) {
      this.BannerFailHandle({ errCode: -1, errMsg: 'createBannerAd 无回应' });
      return;
    }
    ad.onResize((size) => {
      if (this.bannerAd !== ad || !size) return;
      this.noteBannerSize(size);
      ad.style.left = (win.width - size.width) / 2;
      ad.style.top = win.height - size.height;
    });
    ad.onLoad(() => {
      if (this.bannerAd !== ad) return;
      this.isShow = true;
      this.BannerShowHandle();
    });
    ad.onHide(() => {
      if (this.bannerAd !== ad) return;
      this.isShow = false;
      this.BannerCloseHandle();
    });
    ad.onError((err) => {
      if (this.bannerAd !== ad) return;
      this.isShow = false;
      this.dropBanner();
      this.BannerFailHandle(err);
    });
    quietly(ad.show());
  }

  HideBanner(): void {
    const gm = this.gm;
    if (!gm.isHasAd || gm.isDesktopPreview) return;
    if (gm.isAndroid) {
      if (isChannelSdkChannel(this.channel)) this.sdk?.hideBanner?.();
      else if (this.channel === 'apk' && apkHidesBanner(gm.subChannel)) gm.callHost('HideBanner', '()V');
      return;
    }
    if (!gm.IsCanSupportFunc(0)) return;
    if (this.channel === 'wx') {
      this.isCanShow = false;
      scheduler.unschedule(this, this.wxTurn);
      this.wxBanners?.hideAll();
      return;
    }
    scheduler.unschedule(this, this.qqMakeBanner);
    this.dropBanner();
    this.isShow = false;
  }

  /** A host banner appeared: it replaces the native banner. */
  BannerShowHandle(): void {
    this.isShow = true;
    this.gm.bannerCloseFlag = false;
    if (this.nativeChannel) this.closeNativePanel(NATIVE_BANNER);
  }

  /** The player closed a banner. */
  BannerCloseHandle(): void {
    if (!this.gm.isHasAd) return;
    this.gm.bannerCloseFlag = true;
    this.gm.bannerCloseNumber += 1;
  }

  BannerFailHandle(err?: unknown): void {
    const p = this.policy;
    if (this.channel === 'oppo') {
      const d = oppoBannerFail(this.bannerFailTimes, err, p);
      this.bannerFailTimes = d.bannerFailTimes;
      if (d.showNative) this.ShowNativeAd(NATIVE_BANNER, NATIVE_STYLE, this.nativeBannerDisplay);
      if (d.retryAfter !== null) {
        scheduler.unschedule(this, this.retryBanner);
        scheduler.scheduleOnce(this, this.retryBanner, d.retryAfter);
      }
    } else if (this.channel === 'vivo' && vivoFailShowsNative(p)) {
      this.ShowOneNative();
    }
  }

  // ---- wx banner turn ------------------------------------------------------------------------------------

  /** Shows the next banner now and then one every 15 s, while banners may show. */
  WXBannerTimerContro(): void {
    if (this.channel !== 'wx' || !this.wxBanners || !this.isCanShow || !this.gm.isShowBanner) return;
    scheduler.unschedule(this, this.wxTurn);
    this.WXBannerShow();
    scheduler.schedule(this, this.wxTurn, WX_BANNER_TURN);
  }

  private readonly wxTurn = (): void => this.WXBannerShow();

  WXBannerShow(): void {
    this.wxBanners?.WXBannerShow();
  }

  WXBannerCreate(slot: number): void {
    this.wxBanners?.WXBannerCreate(slot);
  }

  get WXLastBannerNum(): number {
    return this.wxBanners?.WXLastBannerNum ?? -1;
  }

  // ---- Interstitials ---------------------------------------------------------------------------------------

  InitInterstitial(): void {
    const gm = this.gm;
    const host = this.host;
    const channel = this.channel;
    if (!host?.createInterstitialAd || !gm.IsCanSupportFunc(1)) return;
    if (!inGroup(KEPT_INTERSTITIAL_HOSTS, channel)) return;
    const old = this.interAd;
    this.interAd = null;
    this.isInterLoad = false;
    // wx keeps one object per game, but a remade one (no reload in place) replaces it.
    old?.destroy();
    const unit = channel === 'wx' ? this.WXInterId : channel === 'tt' ? this.TTInterId : this.QQInterId;
    const ad = host.createInterstitialAd({ adUnitId: unit }) ?? null;
    this.interAd = ad;
    if (!ad) return;
    const current = () => this.interAd === ad;
    ad.onLoad(() => {
      if (current()) this.isInterLoad = true;
    });
    ad.onError((err) => {
      if (!current()) return;
      this.isInterLoad = false;
      console.log('插屏加载失败', err?.errCode, err?.errMsg);
    });
    ad.onClose(() => {
      if (!current()) return;
      this.isInterLoad = false;
      if (channel === 'wx') {
        quietly(ad.load());
        this.ShowBanner();
      } else {
        this.interCloseTime = gm.GetNowTime();
        if (channel === 'tt') this.InitInterstitial();
      }
    });
  }

  /** Fire and forget: an interstitial where the channel's rules allow one now. */
  ShowInterstitial(_mode?: number): void {
    const gm = this.gm;
    const channel = this.channel;
    if (!gm.isHasAd || channel === 'oppo') return;
    if (gm.isAndroid) {
      this.androidInterstitial();
      return;
    }
    if (gm.isDesktopPreview) return;
    if (!gm.IsCanSupportFunc(1)) {
      this.InterFailHandle();
      return;
    }
    if (channel === 'vivo') {
      this.vivoInterstitial();
      return;
    }
    if (!inGroup(KEPT_INTERSTITIAL_HOSTS, channel)) return;
    const phoneQq = channel === 'qq' && gm.GetIsPhone();
    const step = hostInterStep({
      spacedAfterClose: inGroup(SPACED_INTERSTITIAL_HOSTS, channel),
      now: gm.GetNowTime(),
      interCloseTime: this.interCloseTime,
      hasObject: this.interAd !== null,
      loaded: this.isInterLoad,
      showsUnloaded: channel === 'tt',
      remakesUnloaded: phoneQq || (channel === 'wx' && !gm.IsCanSupportFunc(14)),
    });
    const ad = this.interAd;
    if (step === 'skip') return;
    if (step === 'create' || step === 'recreate' || !ad) {
      this.InitInterstitial();
      return;
    }
    if (step === 'load') {
      quietly(ad.load());
      return;
    }
    this.isInterLoad = false;
    answerOf(ad.show()).catch((err: unknown) => {
      console.log('插屏展示失败', errorCode(err));
      this.ShowBanner();
      if (this.interAd === ad) quietly(ad.load());
    });
  }

  private androidInterstitial(): void {
    const gm = this.gm;
    if (isChannelSdkChannel(this.channel)) {
      const sdk = this.sdk;
      if (sdk?.getIntersFlag?.() === true)
        sdk.showInters?.(null, (result) => console.log('插屏结束', result));
      return;
    }
    if (this.channel !== 'apk' || !apkInterstitialsOn(gm.subChannel)) return;
    const method = apkInterstitialMethod(gm.subChannel, this.policy.showInter);
    if (method) gm.callHost(method, '()V');
  }

  private vivoInterstitial(): void {
    const gm = this.gm;
    if (this.vivoInterPending || !vivoMayShowInter(gm.GetNowTime(), this.interLoadTime)) return;
    const old = this.interAd;
    this.interAd = null;
    old?.destroy();
    const ad = this.host?.createInterstitialAd?.({ adUnitId: this.VIVOInterId }) ?? null;
    if (!ad) {
      this.InterFailHandle();
      return;
    }
    this.interAd = ad;
    const current = () => this.interAd === ad;
    ad.onClose(() => {
      if (current() && vivoInterCloseShowsBanner(this.policy)) this.ShowOneBanner();
    });
    // One request in flight at a time (the host refuses a second call within 10 s anyway). The ad is
    // shown once loaded: a show before that is refused.
    this.vivoInterPending = true;
    const failed = (err: unknown) => {
      if (!current() || !this.vivoInterPending) return;
      this.vivoInterPending = false;
      console.log(vivoErrorLog('interstitial', errorCode(err)));
      this.InterFailHandle();
    };
    ad.onError(failed);
    ad.onLoad(() => {
      if (!current() || !this.vivoInterPending) return;
      answerOf(ad.show()).then(() => {
        if (!current() || !this.vivoInterPending) return;
        this.vivoInterPending = false;
        this.InterShowHandle();
        this.interLoadTime = gm.GetNowTime();
      }, failed);
    });
  }

  /** vivo: an interstitial shows, so the native panels and the banner make room. */
  InterShowHandle(): void {
    if (this.channel !== 'vivo') return;
    this.closeNativePanel(NATIVE_BANNER);
    this.closeNativePanel(NATIVE_INTER);
    this.HideBanner();
  }

  /** vivo: no interstitial, a native interstitial instead. */
  InterFailHandle(): void {
    if (this.channel !== 'vivo') return;
    this.ShowNativeAd(NATIVE_INTER, NATIVE_STYLE, this.nativeInterDisplay);
  }

  // ---- qq app box ------------------------------------------------------------------------------------------

  InitAppBox(): void {
    const host = this.host;
    if (this.channel !== 'qq' || !host?.createAppBox || !this.gm.IsCanSupportFunc(12)) return;
    const box = host.createAppBox({ adUnitId: this.QQAppBoxId }) ?? null;
    this.appBox = box;
    if (!box) return;
    quietly(box.load());
    box.onClose(() => {
      if (this.appBox === box) quietly(box.load());
    });
  }

  ShowAppBox(): void {
    if (!this.gm.isHasAd || this.channel !== 'qq' || !this.gm.IsCanSupportFunc(12)) return;
    const box = this.appBox;
    if (!box) {
      this.InitAppBox();
      return;
    }
    answerOf(box.show()).catch(() => {
      if (this.appBox === box) quietly(box.load());
    });
  }

  // ---- Native ads ------------------------------------------------------------------------------------------

  private readonly nativeBannerDisplay: NativeDisplay = (id, title, desc, picture) =>
    (this.gm.nativeControl as NativePanels | null)?.ShowNativeBanner(id, title, desc, picture) ?? false;

  private readonly nativeInterDisplay: NativeDisplay = (id, title, desc, picture) =>
    (this.gm.nativeControl as NativePanels | null)?.ShowNativeInter(id, title, desc, picture) ?? false;

  /** Closes a native panel as the rules do (not a player close). */
  private closeNativePanel(kind: number): void {
    (this.gm.nativeControl as NativePanels | null)?.BtnNativeAdClose(null, kind);
  }

  /**
   * Loads a native ad of a kind (1 banner, 2 interstitial) and hands its content to the display; the
   * desktop preview calls the display with nothing, so the panel shows its preview.
   */
  ShowNativeAd(kind: number, _style: number, display?: NativeDisplay): void {
    const gm = this.gm;
    if (!gm.isHasAd) return;
    if (gm.isDesktopPreview) {
      display?.();
      return;
    }
    if (!gm.IsCanSupportFunc(3) || (this.channel === 'oppo' && kind === NATIVE_INTER)) return;
    const unit = this.nativeUnit(kind);
    const host = this.host;
    if (!unit || !host?.createNativeAd) return;
    if (this.channel === 'oppo') this.HideNativeAd(kind);
    const ad = host.createNativeAd({ adUnitId: unit }) ?? null;
    if (!ad) {
      this.NaiveAdShowFail(kind);
      return;
    }
    this.nativeAds.set(kind, ad);
    const current = () => this.nativeAds.get(kind) === ad;
    ad.onLoad((res) => {
      if (!current()) return;
      const content = pickNativeAd(kind, res?.adList);
      if (!content) {
        this.NaiveAdShowFail(kind);
        return;
      }
      // An ad the panel did not draw (a host banner shows) is neither reported nor counted as shown.
      if (display?.(content.adId, content.title, content.desc, content.picture) === false) return;
      ad.reportAdShow({ adId: content.adId });
      this.NaiveAdShowSuc(kind);
    });
    ad.onError((err) => {
      if (!current()) return;
      console.log('原生广告加载失败', kind, err?.errCode, err?.errMsg);
      this.NaiveAdShowFail(kind);
    });
    quietly(ad.load());
  }

  private nativeUnit(kind: number): string {
    if (this.channel === 'oppo') return kind === NATIVE_BANNER ? this.OPPONativeBannerId : '';
    if (this.channel === 'vivo')
      return kind === NATIVE_BANNER ? this.VIVONativeBannerId : this.VIVONativeInterId;
    return '';
  }

  NaiveAdShowSuc(kind: number): void {
    const gm = this.gm;
    if (kind === NATIVE_BANNER) {
      this.HideBanner();
      if (!gm.isRemindPopup) (gm.nativeControl as NativePanels | null)?.dockBanner?.();
      this.noteBannerSpace(NATIVE_BANNER_HEIGHT);
      if (this.channel === 'oppo') this.showTime = gm.GetNowTime();
    }
    if (this.channel === 'vivo' && kind === NATIVE_INTER) {
      this.closeNativePanel(NATIVE_BANNER);
      const inter = this.interAd;
      this.interAd = null;
      inter?.destroy();
      this.HideBanner();
    }
  }

  NaiveAdShowFail(kind: number): void {
    if (kind !== NATIVE_BANNER || this.policy.bannerType !== 1 || !this.nativeChannel) return;
    this.ShowBanner();
    scheduler.unschedule(this, this.hideFallbackBanner);
    scheduler.scheduleOnce(this, this.hideFallbackBanner, FALLBACK_BANNER_SECONDS);
  }

  private readonly hideFallbackBanner = (): void => this.HideBanner();

  ClickNativeAd(adId: string, kind: number): void {
    if (!this.gm.isHasAd) return;
    this.nativeAds.get(kind)?.reportAdClick({ adId: String(adId) });
  }

  HideNativeAd(kind: number): void {
    if (this.channel !== 'oppo') return;
    const ad = this.nativeAds.get(kind);
    this.nativeAds.delete(kind);
    ad?.destroy();
  }

  // ---- wx custom ads ---------------------------------------------------------------------------------------

  private get customAdsOn(): boolean {
    return this.gm.isHasAd && this.channel === 'wx' && !this.gm.isDesktopPreview && this.customAds !== null;
  }

  /**
   * Makes custom ad slot `slot` of `kind` standing at `y`: a scene position (units from the screen's centre,
   * up positive), which the host's top is measured from. The cross-promotion panel makes the five slots.
   */
  InitCustomAdWX(slot: number, kind: number, y: number): void {
    if (this.customAdsOn) this.customAds?.InitCustomAdWX(slot, kind, y);
  }

  /** Whether the slot holds an ad (loading or loaded). */
  hasCustomAd(slot: number): boolean {
    return this.customAds?.has(slot) ?? false;
  }

  /** Whether the slot's ad is still loading. */
  isLoadingCustomAd(slot: number): boolean {
    return this.customAds?.isLoading(slot) ?? false;
  }

  /** No custom ad to show in the slot: the fallback gets true so the caller fills the place itself. */
  ShowCustomAdWX(slot: number, fallback?: (empty: boolean) => void): void {
    if (!this.gm.isHasAd) return;
    if (!this.customAdsOn) {
      fallback?.(true);
      return;
    }
    this.customAds?.ShowCustomAdWX(slot, fallback);
  }

  HideCustomAdWX(slot: number): void {
    if (this.customAdsOn) this.customAds?.HideCustomAdWX(slot);
  }
}
