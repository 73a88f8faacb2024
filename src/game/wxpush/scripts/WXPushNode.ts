import { Component, type Node, view } from '../../../engine';
import { GameManager } from '../../scripts/state/GameManager';
import type { WXPushConfig } from './pushConfig';
import {
  coupletGames,
  coupletLayout,
  coupletRuleY,
  customAdSlots,
  drawerShutX,
  horPanelY,
  moreBtnY,
  parseAnswer,
  pickAnimatedIcons,
  readPushFile,
  shufflePush,
} from './pushRules';
import { absoluteUrl, type WXPushItem } from './WXPushItem';
import type { PushItemBuilder, WXPushItemRemark } from './WXPushItemRemark';
import type { WXPushPanel } from './WXPushPanel';
import type { WXTipPanelContro } from './WXTipPanelContro';

/** Seconds between two refills of the couplet, and between two rounds of the icon animation. */
export const COUPLET_REFILL_SECONDS = 10;
export const ICON_ANIM_SECONDS = 5;
/** Design height the desktop preview's couplet rule is measured at. */
const DESIGN_HEIGHT = 1280;
const DESIGN_WIDTH = 720;

/** Size of a couplet icon before its scale. */
export const COUPLET_ICON = { w: 140, h: 170 };

interface CustomAds {
  isLoadingCustomAd?(slot: number): boolean;
  hasCustomAd?(slot: number): boolean;
  InitCustomAdWX?(slot: number, kind: number, y: number): void;
  HideCustomAdWX?(slot: number): void;
  ShowCustomAdWX?(slot: number, fallback?: (empty: boolean) => void): void;
  HideBanner?(): void;
}

/** The panel's root component: reads the promotion file and lays every part out for the current screen. */
export class WXPushNode extends Component {
  config: WXPushConfig | null = null;
  coupletItems: WXPushItem[] = [];
  /** Makes a couplet icon under the couplet node. */
  buildItem: PushItemBuilder | null = null;
  drawerList: WXPushItemRemark | null = null;
  horList: WXPushItemRemark | null = null;
  tips: WXTipPanelContro | null = null;
  fullPanel: WXPushPanel | null = null;
  private loading = false;
  private moreBtnWired = false;
  private customAdsMade = false;
  private coupletOn = false;
  /** A layout was made: a resize places its parts again for the new screen. */
  private laidOut = false;
  /** Answers the file's tries (tests count them). */
  tries = 0;

  private get ads(): CustomAds | null {
    return GameManager.adsManager as CustomAds | null;
  }

  protected onEnable(): void {
    view.on('resize', this.onResize, this);
  }

  protected onDisable(): void {
    view.off('resize', this.onResize, this);
  }

  private onResize(): void {
    if (this.laidOut) this.placeForScreen();
  }

  /** A fraction in [0, 1) from the game's random source (the shuffle keys and the icon picks need one). */
  private random(): number {
    return (GameManager.attachedServices?.random ?? Math.random)();
  }

  /** Reads the promotion file once; the controller repeats this until it is in. True once loaded. */
  LoadResource(done?: () => void): boolean {
    console.log('加载互推文件');
    const config = this.config;
    if (!config) return false;
    if (config.pushMsg) return true;
    if (this.loading) return false;
    const http = GameManager.attachedServices?.http;
    if (!http) {
      console.log('互推文件加载失败', 'no HTTP service');
      return false;
    }
    this.loading = true;
    this.tries += 1;
    http.get(absoluteUrl(config.fileUrl)).then(
      (res) => {
        this.loading = false;
        try {
          if (res.status < 200 || res.status > 399) throw new Error(`status ${res.status}`);
          const kindName = config.typeName[config.appType] ?? '';
          const file = readPushFile(parseAnswer(res.text), kindName, config.appId);
          if (file.flags) Object.assign(config, file.flags);
          config.pushMsg = file.games;
          console.log('加载完成，结束定时器');
          done?.();
        } catch (e) {
          console.log('互推文件加载失败', (e as Error).message);
        }
      },
      (e: unknown) => {
        this.loading = false;
        console.log('互推文件加载失败', (e as Error)?.message ?? e);
      },
    );
    return false;
  }

  /** Lays the panel out for the current `params`. */
  InitPanel(): void {
    console.log('initPanel');
    const config = this.config;
    if (!config || !this.node.isValid) return;
    const p = config.params;
    const size = view.getVisibleSize();
    const scale = this.node.scale || 1;
    const games = config.goodGames();

    // 1. More-games button.
    const more = config.btnMore;
    if (more) {
      more.active = config.isShowMoreBtn && p.isShowMoreBtn && games.length > 0;
      more.setScale(p.scale);
      if (!this.moreBtnWired) this.moreBtnWired = true;
    }

    // 2. Couplet.
    const couplet = config.coupletPanel;
    const coupletWanted = config.isShowCouplet && p.isShowCouplet && games.length > 0;
    if (couplet) {
      couplet.active = coupletWanted;
      if (coupletWanted) this.layCouplet(couplet);
      else this.stopCouplet();
    }

    // 3. Drawer.
    const drawer = config.drawerPanel;
    if (drawer) {
      // Every layout starts with the drawer shut, so a screen never opens on another screen's open drawer.
      drawer.setPosition(drawerShutX(size.width, drawer.width), 0);
      drawer.active = p.isDrawer && games.length > 0;
      if (drawer.active) {
        this.drawerList?.fill(games);
        // The list stays centred on the screen; its handle stands at the screen's free height.
        const handle = drawer.getChildByName('btn');
        handle?.setPosition(handle.x, p.drawerBtnYPos / scale);
      }
    }

    // 4. Drop-down tip.
    this.tips?.setShown(config.isShowDropDown && p.isShowDropDown === 1 && games.length > 0 ? 1 : 0);

    // 5. Full-screen panel, and what stands by the screen's height in the other parts.
    this.laidOut = true;
    this.placeForScreen();

    // 6. Custom ads, once per run.
    if (GameManager.isHasAd && !this.customAdsMade && this.fullPanel) {
      this.customAdsMade = true;
      const ads = this.ads;
      for (const slot of customAdSlots(
        this.fullPanel.topMark,
        this.fullPanel.listTop,
        size.height,
        size.width,
      )) {
        if (ads?.hasCustomAd?.(slot.slot) || ads?.isLoadingCustomAd?.(slot.slot)) continue;
        ads?.InitCustomAdWX?.(slot.slot, slot.kind, slot.y);
      }
    }

    // 7. Horizontal strip.
    const hor = config.horPanel;
    if (hor) {
      hor.active = config.isShowHorPanel && p.isShowHorPanel && games.length > 0;
      if (hor.active) {
        hor.setPosition(0, horPanelY(p.horPanelStyle, p.bottomY, scale, hor.height, size.height));
        this.horList?.fill(shufflePush(games, () => this.random()));
      }
    }
  }

  /**
   * Places the parts that stand by the screen's height for the current screen: the more-games button, the
   * couplet, the full-screen panel and the strip (laid out again on a resize, as the scenes' nodes are).
   */
  private placeForScreen(): void {
    const config = this.config;
    if (!config || !this.node.isValid) return;
    const p = config.params;
    const size = view.getVisibleSize();
    const scale = this.node.scale || 1;
    config.btnMore?.setPosition(p.x, moreBtnY(p.y, size.height, scale, DESIGN_HEIGHT));
    const couplet = config.coupletPanel;
    if (couplet?.active) couplet.setPosition(0, this.coupletY(size.width, size.height, scale));
    this.fullPanel?.layout(size.width, size.height, scale);
    const hor = config.horPanel;
    if (hor?.active)
      hor.setPosition(0, horPanelY(p.horPanelStyle, p.bottomY, scale, hor.height, size.height));
  }

  /** Makes and places the couplet's icons (its own place comes with placeForScreen) and fills them. */
  private layCouplet(couplet: Node): void {
    const config = this.config!;
    const p = config.params;
    const { right, left } = coupletLayout(p, COUPLET_ICON.w, COUPLET_ICON.h);
    const places = [...right, ...left];
    // Reuse the icons there are, make the missing ones, drop the surplus.
    while (this.coupletItems.length > places.length) this.coupletItems.pop()!.node.destroy();
    while (this.coupletItems.length < places.length && this.buildItem) {
      this.coupletItems.push(this.buildItem(couplet, 0, this.coupletItems.length));
    }
    places.forEach((place, i) => {
      const item = this.coupletItems[i];
      if (!item) return;
      item.node.setPosition(place.x, place.y);
      item.node.setScale(p.coupletScale);
      item.eventId = 'wxpush_couplet';
    });
    this.RefillCouplet();
    if (!this.coupletOn) {
      this.coupletOn = true;
      this.schedule(this.RefillCouplet, COUPLET_REFILL_SECONDS);
    }
  }

  /** The couplet's y for the screen: `coupletY` / scale when centred, else the couplet rule. */
  private coupletY(screenWidth: number, screenHeight: number, scale: number): number {
    const p = this.config!.params;
    const { right, left } = coupletLayout(p, COUPLET_ICON.w, COUPLET_ICON.h);
    const iconTop = Math.max(...[...right, ...left].map((q) => q.y)) + (COUPLET_ICON.h / 2) * p.coupletScale;
    let y: number;
    if (p.isCenter) y = p.coupletY / scale;
    else {
      const host = GameManager.isDesktopPreview ? null : GameManager.attachedServices?.host;
      const rect = host?.getMenuButtonBoundingClientRect?.() ?? null;
      const points = GameManager.GetSystemInfo()?.screenWidth ?? 0;
      y = coupletRuleY({
        coupletY: p.coupletY,
        iconTop,
        screenHeight,
        designWidth: screenWidth || DESIGN_WIDTH,
        designHeight: DESIGN_HEIGHT,
        screenWidthPoints: rect ? points : 0,
        menuButton: rect,
      });
    }
    return y;
  }

  private stopCouplet(): void {
    this.coupletOn = false;
    this.unschedule(this.RefillCouplet);
    this.unschedule(this.PlayIconAnim);
    for (const item of this.coupletItems) item.stopAnim();
  }

  /** Shows games from a random start, one after another, then restarts the icon animation. */
  readonly RefillCouplet = (): void => {
    const games = this.config?.goodGames() ?? [];
    if (games.length === 0) {
      if (this.config?.coupletPanel) this.config.coupletPanel.active = false;
      this.stopCouplet();
      return;
    }
    const start = GameManager.RangeRandom(0, games.length);
    const order = coupletGames(start, this.coupletItems.length, games.length);
    this.coupletItems.forEach((item, i) => {
      item.node.active = true;
      item.setGame(games[order[i]!]!);
    });
    this.unschedule(this.PlayIconAnim);
    this.PlayIconAnim();
    this.schedule(this.PlayIconAnim, ICON_ANIM_SECONDS);
  };

  /** The icons that move this round; the last round's picks (tests read them). */
  lastAnimated: number[] = [];

  readonly PlayIconAnim = (): void => {
    const couplet = this.config?.coupletPanel;
    if (!couplet?.activeInHierarchy) {
      this.unschedule(this.PlayIconAnim);
      return;
    }
    const p = this.config!.params;
    const n = p.coupletNumL + p.coupletNumR;
    this.lastAnimated = pickAnimatedIcons(n, () => this.random());
    for (const i of this.lastAnimated) {
      const item = this.coupletItems[i];
      if (item?.node.activeInHierarchy) item.playAnim();
    }
  };

  /** The more-games button: the full-screen panel with its lists and its custom ad slot. */
  BtnMoreGame(): void {
    const config = this.config;
    const panel = this.fullPanel;
    if (!config || !panel) return;
    (GameManager.audioManager as { PlayClickSound?(): void } | null)?.PlayClickSound?.();
    const ads = this.ads;
    for (const slot of [0, 1, 2, 3]) ads?.HideCustomAdWX?.(slot);
    ads?.HideBanner?.();
    panel.open();
    const games = config.goodGames();
    const shuffled = () => shufflePush(games, () => this.random());
    panel.topList?.fill(shuffled());
    const vertical = panel.vertical;
    if (vertical) vertical.active = false;
    const showVertical = (flag: boolean) => {
      if (!vertical?.isValid) return;
      vertical.active = flag;
      if (flag) panel.verticalList?.fill(shuffled());
    };
    if (ads?.ShowCustomAdWX) ads.ShowCustomAdWX(4, showVertical);
    else showVertical(true);
    panel.bottomList?.fill(shuffled());
  }

  /** A tap on a promoted game: two analytics events, not on the desktop preview. */
  GameClickEvent(detail: unknown, id: string): void {
    if (GameManager.isDesktopPreview) return;
    const host = GameManager.attachedServices?.host as
      | { reportAnalytics?(event: string, data: unknown): void }
      | null
      | undefined;
    host?.reportAnalytics?.('wxpushmsg', detail);
    host?.reportAnalytics?.(id, detail);
  }
}
