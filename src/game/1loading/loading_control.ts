import { Component, director, view } from '../../engine';
import { type BuildSettings, getBuildSettings } from '../config/buildSettings';
import { SCREENS } from '../config/screens';
import { GameManager } from '../scripts/state/GameManager';
import type { PushMenu } from '../scripts/state/pushMenu';
import type { NoticePanel, ScreenController } from '../scripts/state/ScreenController';
import { loadBundleUntilIn } from '../scripts/ui/bundleLoading';
import { ensureDressBundle } from '../scripts/ui/dressBundle';
import { type LoadingScreenChannel, loadingScreenChannel } from './channelTable';

/** Seconds between two looks at whether the menu may open. */
export const NEXT_STEP_INTERVAL = 0.3;
export const MENU_RETRY_SECONDS = 0.5;

/**
 * The loading screen: copies the build settings, starts the remote configuration, the translation table
 * and the channel SDK, then opens the menu once the configuration (and on Android's SDK channels the
 * sub-channel) is in.
 */
export class loading_control extends Component implements ScreenController {
  /** Build settings of this build; the scene builder may give others (tests). */
  settings: BuildSettings = getBuildSettings();
  /** Loads the translation table; the builder wires it to the resources bundle. */
  loadLanguageTable:
    | ((done: (err: Error | null, table: Record<string, unknown> | null) => void) => void)
    | null = null;
  /** Creates the wx cross-promotion controller, when that panel is part of the build. */
  createPushController: (() => (PushMenu & { init(appId: string, kind: number): void }) | null) | null = null;
  wxAppId = '';
  /** What this build does differently on this screen. */
  builds: LoadingScreenChannel = loadingScreenChannel(this.settings);
  /** No dialog panel and no list on this screen; the shape every screen offers. */
  panel_control: NoticePanel | null = null;
  touchId = -1;

  /** No rewarded video is offered while loading. */
  GetReward(_kind: number): void {}

  private menuRequested = false;

  protected onLoad(): void {
    const gm = GameManager;
    const panel = gm.loadingPanel;
    if (panel) panel.node.y = Math.floor(view.getVisibleSize().height / 2);

    gm.channel = this.settings.channel;
    gm.gameName = this.settings.gameName;
    this.builds = loadingScreenChannel(this.settings);
    gm.subChannel = this.builds.sdkLogin ? '' : this.settings.subChannel;

    if (gm.isAndroid && this.builds.removesSplash) {
      gm.callHost('removeSplashImage', '()V');
    }

    gm.sceneIndex = SCREENS.Loading.index;
    gm.curScene = this;

    gm.LoadConfigFile();
    this.loadLanguageTable?.((err, table) => {
      if (err || !table) console.log('加载多语言表失败', err);
      else gm.languageData = table;
    });

    if (this.builds.packageTextures) {
      gm.isOnline = false;
      console.log('本地加载的渠道');
    } else {
      gm.isOnline = true;
      console.log('在线加载的渠道');
    }

    if (this.builds.sdkLogin) gm.initChannelSdk();
  }

  start(): void {
    const gm = GameManager;
    const panel = gm.loadingPanel;
    const repeat = () => this.schedule(this.nextStep, NEXT_STEP_INTERVAL);
    if (panel) panel.loadIn(repeat);
    else repeat();

    if (this.builds.crossPromotion) {
      if (!gm.pushCtl) {
        const ctl = this.createPushController?.() ?? null;
        if (ctl) {
          ctl.init(this.wxAppId, 3);
          gm.pushCtl = ctl;
        }
      }
      gm.isShowBannerLoadScene = false;
    }

    if (this.builds.overseas) {
      gm.language = 'en';
      if (gm.isAndroid) {
        const code = gm.callHost('GetLanguage', '()Ljava/lang/String;');
        if (typeof code === 'string' && code !== '') gm.language = code;
      }
      gm.isOnline = false;
      gm.languageIndex = 0;
    } else {
      gm.language = 'zh';
    }
  }

  /** Runs every 0.3 s until the menu may open. */
  readonly nextStep = (): void => {
    const gm = GameManager;
    if (gm.isAndroid && this.builds.sdkLogin && gm.subChannel === '') {
      console.log('暂时未获取到子渠道号');
      return;
    }
    if (!gm.isLoadJson || this.menuRequested) return;
    this.menuRequested = true;
    this.unschedule(this.nextStep);
    this.loadDressBundle();
    this.loadMenu();
  };

  /** On the loading overlay's timers, so that the retries go on after the menu replaces this screen. */
  private loadDressBundle(): void {
    ensureDressBundle(GameManager.loadingPanel ?? this);
  }

  private loadMenu(): void {
    loadBundleUntilIn(
      this,
      SCREENS.Menu.bundle,
      null,
      MENU_RETRY_SECONDS,
      () => this.runMenu(),
      '加载 menu bundle 失败',
    );
  }

  private runMenu(): void {
    director.loadScene(SCREENS.Menu.scene, (err) => {
      if (!err) return;
      console.log('加载 Menu 场景失败', err.message);
      this.scheduleOnce(() => this.runMenu(), MENU_RETRY_SECONDS);
    });
  }
}
