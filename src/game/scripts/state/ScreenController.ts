// What a screen controller offers to the shared state and to the components on its screen. The running
// screen's controller is `GameManager.curScene`; components read it through this one shape, and every
// controller (loading_control, menu_control, game_control, and the screens to come) implements it.
import type { Node } from '../../../engine/core/Node';
import type { Camera } from '../../../engine/render/Camera';
import type { ScrollView } from '../../../engine/ui/ScrollView';
import type { SuitRecord } from '../catalog/DressCatalog';
import type { ImageItem } from '../looks/ImageItem';
import type { Scheduler } from './gameServices';

/** The shared dialog panel as screens and components use it. */
export interface NoticePanel {
  promptTextChange(kind: number): void;
  showTips(text: string): void;
}

/** The dialog component of a panel instance: the first component offering the prompt and the tip. */
export function noticePanelOf(node: Node): NoticePanel | null {
  for (const c of node.components) {
    const p = c as unknown as Partial<NoticePanel>;
    if (typeof p.promptTextChange === 'function' && typeof p.showTips === 'function') return p as NoticePanel;
  }
  return null;
}

/** A tip on the screen's dialog panel; before its prefab is in, only the log shows it. */
export function showTipOn(panel: NoticePanel | null, text: string): void {
  if (panel) panel.showTips(text);
  else console.log('提示', text);
}

/** The scroll views a screen may hold, by the field names the lists look them up with. */
export interface ScreenLists {
  firstScrollView?: ScrollView | null;
  secondScrollView?: ScrollView | null;
  secondScrollViewMakeUp?: ScrollView | null;
  shopScrollView?: ScrollView | null;
  imageScrollView?: ScrollView | null;
}

export type ScreenListName = keyof ScreenLists;

export interface ScreenController extends Scheduler, ScreenLists {
  readonly node: Node;
  /** Whether the controller's component is still alive. */
  readonly isValid: boolean;
  /** The screen's dialog panel once its prefab is in, else null. */
  panel_control: NoticePanel | null;
  /** The touch that a list tile or a shop tile took for itself; -1 when free. */
  touchId: number;
  /** A completed rewarded video of kind `kind`; a screen does what that kind means there, or nothing. */
  GetReward(kind: number): void;
  schedule(fn: () => void, interval?: number, repeat?: number, delay?: number): void;
  unschedule(fn: () => void): void;

  // ---- Operations and parts only some screens have ----------------------------------------------------

  /** Screens with a bottom panel: a banner this tall (design units) sits at the bottom edge. */
  SetBannerSpace?(height: number): void;

  /** Dress-up: false until the character's skeleton is built. */
  loadSpine?: boolean;
  /** Dress-up: the character now being dressed; its `player` component holds the outfit. */
  player?: Node | null;
  /** Dress-up: whether the bottom panel is unfolded, and folding it (1 fold, 2 unfold). */
  isShowScrollview?: boolean;
  ShowHidePanelHandle?(mode: number): void;
  /** Dress-up: a suit from the shop goes on the selected character. */
  ApplySetMsg?(suit: SuitRecord): void;
  /** Screens that take photos: the camera and the node it captures; the album-saved tip. */
  camera?: Camera | null;
  targetNode?: Node | null;
  SaveToPhotoSuc?(): void;
  /** vivo and apk: the photo's album copy from its pixels. */
  GenerateJpegData?(pixels: Uint8Array, width: number, height: number): void;
  /** The confirm actions of the dialog panel's prompts. */
  BtnDeleteImage?(): void;
  BtnClearDress?(): void;
  /** Room: a new look, a saved look placed, a saved look opened for editing. */
  AddOnePerson?(): void;
  AddImageToRoom?(tile: ImageItem): void;
  EditImage?(tile: ImageItem): void;
  /** Room: the template of the pose list's tiles. */
  poseNode?: unknown;
}
