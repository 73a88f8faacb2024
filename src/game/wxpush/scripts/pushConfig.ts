// The cross-promotion configuration object the panel's components share, and its default layout.
import type { Node } from '../../../engine';
import type { PushEntry } from './pushRules';

/** Kind → the kind's name in the promotion file. */
export const PUSH_TYPE_NAMES: Readonly<Record<number, string>> = { 1: 'app', 2: 'mini', 3: 'game' };

/** Layout of the current screen: where each part of the panel stands and which parts show. */
export interface PushParams {
  x: number;
  y: number;
  scale: number;
  isShowMoreBtn: boolean;
  isShowCouplet: boolean;
  coupletNumL: number;
  coupletNumR: number;
  coupletSpace: number;
  coupletScale: number;
  coupletSideW: number;
  isCenter: boolean;
  coupletY: number;
  isDrawer: boolean;
  drawerBtnYPos: number;
  isShowDropDown: 0 | 1;
  isShowHorPanel: boolean;
  horPanelStyle: 0 | 1 | 2;
  bottomY: number;
}

/** What `ShowMainMenu` leaves out takes these values. */
export const DEFAULT_PUSH_PARAMS: Readonly<PushParams> = {
  x: 0,
  y: 0,
  scale: 1,
  isShowMoreBtn: false,
  isShowCouplet: true,
  coupletNumL: 3,
  coupletNumR: 3,
  coupletSpace: 18,
  coupletScale: 0.72,
  coupletSideW: 6,
  isCenter: false,
  coupletY: 150,
  isDrawer: false,
  drawerBtnYPos: 120,
  isShowDropDown: 0,
  isShowHorPanel: false,
  horPanelStyle: 0,
  bottomY: 0,
};

/**
 * What each screen's layout leaves out, by `sceneIndex`. The menu has the couplet beside it, under the side
 * custom ads and its notice buttons, and the drop-down tip; the room has the drawer's handle at its left edge
 * between its back and camera buttons. The dress-up and dance screens keep both sides for their own buttons
 * and panels (the more-games button stands in on the dress-up screen). No drawer on the menu: open, its
 * handle would lie over the start button. The strip stays off: every screen's top and bottom edges hold
 * its own buttons, panels or the banner.
 */
export const SCREEN_PUSH_PARAMS: Readonly<Record<number, Partial<PushParams>>> = {
  1: { isShowCouplet: true, coupletY: 540, isShowDropDown: 1 },
  2: { isShowCouplet: false },
  3: { isShowCouplet: false },
  4: { isShowCouplet: false, isDrawer: true, drawerBtnYPos: 270 },
};

/** The full layout of a screen: its own call, then the screen's defaults, then the common ones. */
export function pushParamsFor(sceneIndex: number, layout: Partial<PushParams>): PushParams {
  return { ...DEFAULT_PUSH_PARAMS, ...(SCREEN_PUSH_PARAMS[sceneIndex] ?? {}), ...layout };
}

/** The shared configuration; `Init` fills the identity, `LoadResource` the games and switches. */
export class WXPushConfig {
  appId = '';
  appType = 3;
  typeName: Record<number, string> = { ...PUSH_TYPE_NAMES };
  serverPath = '';
  configName = '';
  pushMsg: PushEntry[] | null = null;
  /** Icon addresses that did not load (or may not be loaded): their games are left out of later fills. */
  readonly badIcons = new Set<string>();
  isShowMoreBtn = true;
  isShowDropDown = true;
  isShowCouplet = true;
  isShowHorPanel = true;
  params: PushParams = { ...DEFAULT_PUSH_PARAMS };
  pushNodeCtrl: unknown = null;
  btnMore: Node | null = null;
  coupletPanel: Node | null = null;
  pushItem: Node | null = null;
  drawerPanel: Node | null = null;
  tipsPanel: Node | null = null;
  pushPanel: Node | null = null;
  horPanel: Node | null = null;

  /** The games whose icons are not known to be bad. */
  goodGames(): PushEntry[] {
    return (this.pushMsg ?? []).filter((g) => !this.badIcons.has(g.icon));
  }

  /** The file's address: `serverPath` + "wx/" + `configName` + ".json". */
  get fileUrl(): string {
    return `${this.serverPath}wx/${this.configName}.json`;
  }
}
