// The makeup tool: it follows the claimed touch, and every few screen units of the stroke it puts a dot
// under its tip on the current type node. At rest it sits at its home place and gives a little shake
// every 5 s so the child sees it can be picked up.

import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component } from '../../../engine/core/Component';
import { Node } from '../../../engine/core/Node';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Vec2 } from '../../../engine/math/Vec2';
import { Sprite } from '../../../engine/render/Sprite';
import { Tween, tween } from '../../../engine/tween/Tween';
import { GameManager } from '../../scripts/state/GameManager';
import type { MakeUpController } from './MakeUpController';

const SHAKE_EVERY = 5;
const FAR = 999;

/** Whether the touch has gone at least `step` screen units from the previous dot. */
export function isNextDot(
  last: { x: number; y: number },
  now: { x: number; y: number },
  step: number,
): boolean {
  const dx = now.x - last.x;
  const dy = now.y - last.y;
  return dx * dx + dy * dy >= step * step;
}

export class MakeUpMoveItem extends Component {
  /** A child marking the tool's tip. */
  targetPos: Node | null = null;
  /** The node showing the tool's picture. */
  image: Node | null = null;
  /** One tool picture per makeup type. */
  itemSprite: (SpriteFrame | null)[] = [];

  private _itemType = -1;
  private home = new Vec2(0, 0);
  private claimed: number | null = null;
  private lastDot = { x: FAR, y: FAR };

  get itemType(): number {
    return this._itemType;
  }

  set itemType(type: number) {
    this._itemType = type;
    this.UpdateItemType(type);
  }

  protected onLoad(): void {
    this.home = this.node.getPosition();
    this.node.on(Node.EventType.TOUCH_START, this.onStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onEnd, this);
  }

  Init(type: number): void {
    this.itemType = type;
    this.lastDot = { x: FAR, y: FAR };
  }

  UpdateItemType(type: number): void {
    this.stopShake();
    const sprite = this.image?.getComponent(Sprite) ?? null;
    if (sprite) sprite.spriteFrame = this.itemSprite[type] ?? null;
    this.node.setPosition(this.home.x, this.home.y);
    this.claimed = null;
    this.playShakeAnim();
    this.schedule(this.playShakeAnim, SHAKE_EVERY);
  }

  /** A short wiggle of the picture around its tip. */
  readonly playShakeAnim = (): void => {
    const image = this.image;
    if (!image) return;
    Tween.stopAllByTarget(image);
    image.angle = 0;
    tween(image)
      .to(0.08, { angle: 10 })
      .to(0.16, { angle: -10 })
      .to(0.12, { angle: 6 })
      .to(0.08, { angle: 0 })
      .start();
  };

  private stopShake(): void {
    this.unschedule(this.playShakeAnim);
    if (this.image) {
      Tween.stopAllByTarget(this.image);
      this.image.angle = 0;
    }
  }

  private onStart(e: EventTouch): void {
    if (this.claimed !== null) return;
    this.claimed = e.touch.id;
    this.stopShake();
  }

  private onMove(e: EventTouch): void {
    if (this.claimed !== e.touch.id) return;
    const at = e.getLocation();
    const parent = this.node.parent;
    if (parent) {
      const local = parent.convertToNodeSpaceAR(at);
      this.node.setPosition(local.x, local.y);
    }
    const ctrl = GameManager.MakeUpCtrl as MakeUpController | null;
    if (!ctrl || !isNextDot(this.lastDot, at, ctrl.minStep)) return;
    this.lastDot = { x: at.x, y: at.y };
    const part = ctrl.curPart;
    const tip = this.targetPos ?? this.node;
    if (!part?.isValid) return;
    const p = part.convertToNodeSpaceAR(tip.convertToWorldSpaceAR(new Vec2(0, 0)));
    ctrl.Draw(p.x, p.y);
  }

  private onEnd(e: EventTouch): void {
    if (this.claimed !== e.touch.id) return;
    this.claimed = null;
    this.node.setPosition(this.home.x, this.home.y);
    this.unschedule(this.playShakeAnim);
    this.schedule(this.playShakeAnim, SHAKE_EVERY);
  }
}
