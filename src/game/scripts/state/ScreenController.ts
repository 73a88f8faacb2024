// What a screen controller offers to the shared state and to the components on its screen. The running
// screen's controller is `GameManager.curScene`; components read it through this one shape.
import type { Node } from '../../../engine/core/Node';
import type { Scheduler } from './gameServices';

/** The shared dialog panel as screens and components use it. */
export interface NoticePanel {
  promptTextChange(kind: number): void;
  showTips(text: string): void;
}

export interface ScreenController extends Scheduler {
  readonly node: Node;
  /** The screen's dialog panel once its prefab is in, else null. */
  panel_control: NoticePanel | null;
  /** The touch that a list tile or shop tile took for itself; -1 when free. */
  touchId: number;
  /** A completed rewarded video of kind `kind` that this screen handles (kind 8: the random makeup). */
  GetReward?(kind: number): void;

  // Operations and parts only some screens have.
  /** The dress-up screen: false until the character's skeleton is built. */
  loadSpine?: boolean;
  /** The character now being dressed. */
  player?: Node | null;
  /** vivo and apk: the photo's album copy from its pixels. */
  GenerateJpegData?(pixels: Uint8Array, width: number, height: number): void;
}
