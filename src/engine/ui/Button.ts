/*
 * Turns touches on a node into clicks and shows a pressed look on a target node. A touch start
 * sets pressed, moves switch the look by hit test, and an end or cancel goes through release. Two
 * flags are kept apart: pressed follows the touch, pressedLook follows what is drawn, so a finger
 * that slides off sees the idle look but can slide back and still click.
 */
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Color } from '../math/Color';
import { EventHandler } from './EventHandler';

const Transition = { NONE: 0, COLOR: 1, SCALE: 2 } as const;
type TransitionKind = (typeof Transition)[keyof typeof Transition];

/**
 * Clicks: a touch that starts on the node and ends on it. Click handlers get (event, customEventData);
 * `node.on('click', (button) => …)` hears every click. While pressed, the target looks pressed (a scale of
 * `zoomScale` or `pressedColor`); when not interactable it takes `disabledColor` with the COLOR transition.
 */
export class Button extends Component {
  static readonly Transition = Transition;

  clickEvents: EventHandler[] = [];
  transition: TransitionKind = Transition.SCALE;
  zoomScale = 1.1;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(200, 200, 200);
  disabledColor = new Color(124, 124, 124);
  /** The node whose look changes; the button's own node when null. */
  target: Node | null = null;

  private _interactable = true;
  private pressed = false;
  private pressedLook = false;
  private savedScaleX = 1;
  private savedScaleY = 1;

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    // Releasing comes first because applyIdleLook does nothing while the pressed look is on. The
    // flag is already updated, so the release picks the disabled colour.
    if (!v) this.release();
    this.applyIdleLook();
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  protected onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyIdleLook();
  }

  protected onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.off(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.off(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    // Restores the look if the button is disabled in mid-press; no touch end will arrive to do it.
    this.release();
  }

  private get look(): Node {
    // A destroyed target also falls back to the button's own node.
    return this.target?.isValid ? this.target : this.node;
  }

  private onTouchStart(e: EventTouch): void {
    // A refused touch is not stopped, so it can travel on to other listeners.
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.setPressedLook(true);
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.pressed) return;
    this.setPressedLook(this.node.hitTest(e.getLocation()));
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.pressed) return;
    // Tested before release, which may change the node's scale and so its touch area.
    const inside = this.node.hitTest(e.getLocation());
    // Handlers run after this, so they find the button unpressed and its scale restored.
    this.release();
    e.stopPropagation();
    if (!inside || !this._interactable || !this.enabledInHierarchy) return;
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit('click', this);
  }

  private onTouchCancel(): void {
    this.release();
  }

  private release(): void {
    this.pressed = false;
    this.setPressedLook(false);
  }

  private setPressedLook(on: boolean): void {
    // Repeated calls must not get through: a second press would save the enlarged scale as the
    // original, and 1.1 would grow to 1.21.
    if (on === this.pressedLook) return;
    this.pressedLook = on;
    const n = this.look;
    if (this.transition === Transition.SCALE) {
      if (on) {
        this.savedScaleX = n.scaleX;
        this.savedScaleY = n.scaleY;
        n.setScale(this.savedScaleX * this.zoomScale, this.savedScaleY * this.zoomScale);
      } else n.setScale(this.savedScaleX, this.savedScaleY);
    } else if (this.transition === Transition.COLOR) {
      n.color = on ? this.pressedColor : this._interactable ? this.normalColor : this.disabledColor;
    }
  }

  private applyIdleLook(): void {
    // interactable can be assigned before there is a node, hence the _node test.
    if (this.transition === Transition.COLOR && this._node && !this.pressedLook)
      this.look.color = this._interactable ? this.normalColor : this.disabledColor;
  }
}
