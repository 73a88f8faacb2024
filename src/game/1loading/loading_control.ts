import { Component, director, view } from '../../engine';
import { type BuildSettings, getBuildSettings } from '../config/buildSettings';
import { GameManager } from '../scripts/state/GameManager';
import type { PushMenu } from '../scripts/state/pushMenu';
import { loadBundleUntilIn } from '../scripts/ui/bundleLoading';
import { ensureDressBundle } from '../scripts/ui/dressBundle';
import type { panel_loading } from './panel_loading';

const PACKAGE_TEXTURE_CHANNELS: readonly string[] = ['apk', 'u8sdk_waibao', 'u8sdk'];
const SDK_CHANNELS: readonly string[] = ['u8sdk_waibao', 'u8sdk'];

/** Seconds between two looks at whether the menu may open. */
export const NEXT_STEP_INTERVAL = 0.3;
export const MENU_RETRY_SECONDS = 0.5;

/**
 * The loading screen: copies the build settings, starts the remote configuration, the translation table
 * and the channel SDK, then opens the menu once the configuration (and on Android's SDK channels the
 * sub-channel) is in.
 */
export class loading_control extends Component {
  /** Build settings of this build; the scene builder may give others (tests). */
  settings: BuildSettings = getBuildSettings();
  /** Loads the translation table; the builder wires it to the resources bundle. */
  loadLanguageTable:
    | ((done: (err: Error | null, table: Record<string, unknown> | null) => void) => void)
    | null = null;
  /** Creates the wx cross-promotion controller, when that panel is part of the build. */
  createPushController: (() => (PushMenu & { init(appId: string, kind: number): void }) | null) | null = null;
  wxAppId = '';

  private menuRequested = false;

  protected onLoad(): void {
    const gm = GameManager;
    const panel = gm.loadingPanel as panel_loading | null;
    if (panel) panel.node.y = Math.floor(view.getVisibleSize().height / 2);

    gm.channel = this.settings.channel;
    gm.gameName = this.settings.gameName;
    gm.subChannel = SDK_CHANNELS.includes(gm.channel) ? '' : this.settings.subChannel;

    if (gm.isAndroid && gm.channel === 'apk' && gm.subChannel !== '233tf') {
      gm.callHost('removeSplashImage', '()V');
    }

    gm.sceneIndex = 0;
    gm.curScene = this;

    gm.LoadConfigFile();
    this.loadLanguageTable?.((err, table) => {
      if (err || !table) console.log('加载多语言表失败', err);
      else gm.languageData = table;
    });

    if (PACKAGE_TEXTURE_CHANNELS.includes(gm.channel)) {
      gm.isOnline = false;
      console.log('本地加载的渠道');
    } else {
      gm.isOnline = true;
      console.log('在线加载的渠道');
    }

    if (SDK_CHANNELS.includes(gm.channel)) gm.initChannelSdk();
  }

  start(): void {
    const gm = GameManager;
    const panel = gm.loadingPanel as panel_loading | null;
    const repeat = () => this.schedule(this.nextStep, NEXT_STEP_INTERVAL);
    if (panel) panel.loadIn(repeat);
    else repeat();

    if (gm.channel === 'wx') {
      if (!gm.pushCtl) {
        const ctl = this.createPushController?.() ?? null;
        if (ctl) {
          ctl.init(this.wxAppId, 3);
          gm.pushCtl = ctl;
        }
      }
      gm.isShowBannerLoadScene = false;
    }

    if (gm.channel === 'apk' && gm.subChannel === 'outsea') {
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
    if (gm.isAndroid && SDK_CHANNELS.includes(gm.channel) && gm.subChannel === '') {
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
    loadBundleUntilIn(this, 'menu', null, MENU_RETRY_SECONDS, () => this.runMenu(), '加载 menu bundle 失败');
  }

  private runMenu(): void {
    director.loadScene('Menu', (err) => {
      if (!err) return;
      console.log('加载 Menu 场景失败', err.message);
      this.scheduleOnce(() => this.runMenu(), MENU_RETRY_SECONDS);
    });
  }
}
