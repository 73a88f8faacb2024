/*
 * Runs the title screen: it chooses which buttons and notices a build shows, creates the shared ad
 * service if there is none yet, and leads on to the dress-up screen. `onLoad` reads the build's
 * table into `builds`, hides what does not apply and registers this controller on `GameManager`;
 * `start` then calls the loading panel's `loadOut` and shows the extras that rely on that setup.
 * The title's logo node and the second title's picture can arrive in either order, so
 * `titleLoaded` and `logoArrived` both apply the logo rule.
 */
import { Component, find, type Node, type Sprite, type SpriteFrame, view } from '../../engine';
import { AdsManager } from '../ads/AdsManager';
import { SCREENS } from '../config/screens';
import { showSoundPicture, switchSound } from '../scripts/audio/soundButton';
import { GameManager } from '../scripts/state/GameManager';
import type { PushMenuLayout } from '../scripts/state/pushMenu';
import type { NoticePanel, ScreenController } from '../scripts/state/ScreenController';
import { openDressUpScreen } from '../scripts/ui/bundleLoading';
import { type ClickEvent, holdButton } from '../scripts/ui/buttonGuard';
import { PictureWait } from '../scripts/ui/uiNodes';
import { type MenuScreenChannel, menuScreenChannel } from './channelTable';

/** The second title's name: its own logo picture. */
export const SECOND_TITLE = 'Quillet';
/** Where the cross-promotion menu stands on the menu (wx). */
const PUSH_MENU: PushMenuLayout = { x: -300, y: 450, isShowMoreBtn: false };

/**
 * The path runs through nodes attached to the title's skeleton, so it finds nothing until the
 * title is there; `titleLoaded` repeats the hiding for that case.
 */
export const LOGO_PATH = 'Canvas/spine/ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:bone60/logo';

/**
 * A path that finds no node is passed over, so callers may list nodes that a build does not have.
 */
function hide(path: string): void {
  const n = find(path);
  if (n) n.active = false;
}

/** The title screen: notices the channels require, the sound switch, the ad service's birth, the way on. */
export class menu_control extends Component implements ScreenController {
  bgm: unknown = null;
  audioImage: Sprite | null = null;
  audioOn: SpriteFrame | null = null;
  audioOff: SpriteFrame | null = null;
  logo: Sprite | null = null;
  logo_pic: SpriteFrame | null = null;
  adddesktop: Node | null = null;
  opinionPanel: Node | null = null;
  agePanel: Node | null = null;

  /** The pictures the overlay waits for before it lifts; the scene builder counts them. */
  pictures = new PictureWait();
  touchId = -1;
  panel_control: NoticePanel | null = null;

  /**
   * Set by the first tap on start and not cleared here, so further taps cannot open the dress-up
   * screen twice.
   */
  private starting = false;

  /** What this build does differently on this screen. */
  builds: MenuScreenChannel = menuScreenChannel(GameManager);

  protected onLoad(): void {
    const gm = GameManager;
    // Read again because the channel values may have changed since the field was initialised.
    this.builds = menuScreenChannel(gm);
    // Hidden until the host reports that no shortcut is installed; a failed query or a missing
    // host leaves it hidden.
    if (this.adddesktop) this.adddesktop.active = false;
    if (this.builds.desktopShortcut && !gm.isDesktopPreview) this.askShortcut();
    if (this.builds.noNotices) {
      hide('Canvas/btnPrivacy');
      hide('Canvas/btnOpinion');
      hide('Canvas/头条健康游戏忠告');
    }
    if (gm.gameName === SECOND_TITLE) this.showLogo();
    gm.sceneIndex = SCREENS.Menu.index;
    gm.curScene = this;
    if (gm.isHasAd) {
      // A service left from an earlier visit is reused, so `AdInit` and `InitMoreGame` are not
      // repeated when the menu opens again.
      if (!gm.adsManager) {
        const ads = new AdsManager();
        gm.adsManager = ads;
        ads.AdInit();
        gm.InitMoreGame();
      }
    } else if (!gm.adsManager) {
      gm.adsManager = new AdsManager();
    }
    gm.HandleEventPerScene();
    if (gm.isShowBanners[SCREENS.Menu.index]) this.SetBannerSpace(gm.adsManager?.bannerSpace ?? 0);
    if (this.builds.sdkLayout) {
      hide('Canvas/ageTip');
      hide('Canvas/btnOpinion');
      hide('Canvas/btnPrivacy');
      hide('Canvas/桌面1');
      hide(LOGO_PATH);
      hide('Canvas/头条健康游戏忠告');
      if (this.builds.moreGames) {
        const more = find('Canvas/btnMoreGame');
        if (more) more.active = true;
      }
    }
  }

  start(): void {
    const gm = GameManager;
    gm.loadingPanel?.loadOut?.();
    this.refreshAudioPicture();
    if (this.builds.crossPromotion) {
      gm.pushCtl?.ShowMainMenu(PUSH_MENU);
      gm.adsManager?.ShowCustomAdWX?.(1);
      gm.adsManager?.ShowCustomAdWX?.(2);
    }
    if (this.builds.appPages) this.checkLoginBlock();
  }

  private askShortcut(): void {
    const host = GameManager.attachedServices?.host;
    host?.hasShortcutInstalled?.({
      success: (installed) => {
        if (installed) {
          console.log('已创建');
          return;
        }
        console.log('未创建');
        // The answer comes by callback and may arrive after the menu is gone, hence the `isValid`
        // check.
        if (this.adddesktop?.isValid) this.adddesktop.active = true;
      },
      fail: (e) => console.log('查询桌面图标失败', e?.errMsg),
    });
  }

  private showLogo(): void {
    if (this.logo && this.logo_pic) this.logo.spriteFrame = this.logo_pic;
  }

  get isSecondTitle(): boolean {
    return GameManager.gameName === SECOND_TITLE;
  }

  /** The title character arrived with its logo node: the picture rules of onLoad apply to it too. */
  titleLoaded(logo: Sprite): void {
    this.logo = logo;
    if (this.isSecondTitle) this.showLogo();
    // When `onLoad` ran, the logo node may not have existed to be hidden.
    if (this.builds.sdkLayout) logo.node.active = false;
  }

  /** A logo picture came in: the default one shows only on the first title, `logo_pic` on the second. */
  logoArrived(which: 'default' | 'second', frame: SpriteFrame): void {
    if (which === 'second') {
      // Kept even while `logo` is null, so that `titleLoaded` can still put it on the node.
      this.logo_pic = frame;
      if (this.isSecondTitle) this.showLogo();
    } else if (!this.isSecondTitle && this.logo) {
      this.logo.spriteFrame = frame;
    }
  }

  /** No reward kind belongs to the menu. */
  GetReward(_kind: number): void {}

  /** A banner this tall (design units) at the bottom edge: the start button stands above it. */
  SetBannerSpace(height: number): void {
    const start = find('Canvas/开始');
    if (!start) return;
    // The origin is the screen's centre, so the bottom edge lies at minus half the height. With a
    // visible height of 1280, a banner of 100 and a button 120 tall, the centre must be at least
    // -640 + 100 + 60 + 16 = -464: a base of -500 rises to -464, a base of -400 stays.
    const bottom = -view.getVisibleSize().height / 2;
    this.startBaseY ??= start.y;
    start.y = Math.max(this.startBaseY, bottom + height + start.height / 2 + 16);
  }

  /**
   * The button's y before the first adjustment. Measuring from it each time lets the button come
   * down again when the banner shrinks.
   */
  private startBaseY: number | null = null;

  refreshAudioPicture(): void {
    showSoundPicture(this);
  }

  private get honorOnAndroid(): boolean {
    const gm = GameManager;
    return gm.isAndroid && gm.subChannel === 'honor';
  }

  private checkLoginBlock(): void {
    const block = this.node.getChildByName('hwBlock');
    if (!block) return;
    console.log('subChannel', GameManager.subChannel);
    if (!this.honorOnAndroid) {
      block.active = false;
      return;
    }
    // `()Z` is the JNI signature for no arguments and a boolean result.
    const finished = GameManager.callHost('wasHWGameInitFinished', '()Z');
    console.log('hw初始化，查询结果:', finished);
    // Only a strict `true` lifts the block; any other answer, including none, keeps it up until
    // `hwLoginClick` asks again.
    block.active = finished !== true;
  }

  private click(): void {
    GameManager.audioManager?.PlayClickSound?.();
  }

  // ---- Buttons ------------------------------------------------------------------------------------------

  game_start_btn(event?: ClickEvent): void {
    if (this.starting) return;
    this.starting = true;
    holdButton(this, event);
    this.click();
    openDressUpScreen(this);
  }

  BtnMusicClick(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    switchSound(this);
  }

  createDesktop(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    GameManager.CreateDesktopIcon(this.adddesktop);
  }

  AgePanelClick(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    if (this.agePanel) this.agePanel.active = true;
  }

  AgePanelClose(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    if (this.agePanel) this.agePanel.active = false;
  }

  BtnOpinion(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    if (this.opinionPanel) this.opinionPanel.active = true;
  }

  OpinionPanelClose(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    if (this.opinionPanel) this.opinionPanel.active = false;
  }

  BtnPrivacy(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    // Both conditions must hold, so outside the Android app a tap only plays the click sound.
    if (GameManager.isAndroid && this.builds.appPages) GameManager.callHost('GoPrivacy', '()V');
  }

  btnMoreGame(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    const gm = GameManager;
    // The sub-channel as it stands now: the SDK may name it after the menu opened.
    if (!gm.isAndroid || !menuScreenChannel(gm).moreGames) return;
    console.log('更多精彩');
    gm.attachedServices?.channelSdk?.gotoOppoGameCenter?.();
  }

  hwLoginClick(event?: ClickEvent): void {
    holdButton(this, event);
    console.log('点击huawei block');
    if (!this.builds.appPages || !this.honorOnAndroid) return;
    const finished = GameManager.callHost('wasHWGameInitFinished', '()Z');
    console.log('hw初始化，查询结果:', finished);
    // Otherwise the block stays, and the player can tap again to repeat the query.
    if (finished === true) {
      const block = this.node.getChildByName('hwBlock');
      if (block) block.active = false;
    }
  }

  hwLogoutClick(event?: ClickEvent): void {
    holdButton(this, event);
    if (GameManager.isAndroid) GameManager.callHost('DoExit', '()V');
  }
}
