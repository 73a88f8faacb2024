// A thing placed in the room (a pet under `stickers`, a girl named "node" under `moveNode`): one finger
// drags it, a second finger (on it or anywhere on the room) pinches and twists it, and a drag that ends on
// the delete zone removes it. The room keeps the touch ids in use in `mtId`.

import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import { v2 } from '../../engine/math/Vec2';
import { dragged, inside, type Point, type Pose, pinched } from './moveMath';

/** What a placed thing asks of the room. */
export interface MoveRoom {
  mtId: number[];
  /** The placed thing a second finger anywhere on the room goes to. */
  activeMove: MoveItem | null;
  /** A finger went down on this thing (a girl becomes the room's touched character). */
  OnMoveStart(item: MoveItem): void;
  /** Shows the delete zone while something is dragged; its world rectangle, or null. */
  ShowDeleteArea(on: boolean): { x: number; y: number; width: number; height: number } | null;
  /** The thing was dropped on the delete zone. */
  RemovePlaced(item: MoveItem): void;
}

interface Finger {
  id: number;
  start: Point;
  now: Point;
}

export class MoveItem extends Component {
  room: MoveRoom | null = null;
  private fingers: Finger[] = [];
  private startPose: Pose = { x: 0, y: 0, scale: 1, angle: 0 };
  private moved = false;

  protected onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onCancel, this);
  }

  protected onDestroy(): void {
    for (const f of this.fingers) this.releaseId(f.id);
    this.fingers = [];
    if (this.room?.activeMove === this) this.room.activeMove = null;
  }

  get fingerCount(): number {
    return this.fingers.length;
  }

  /** The node's pose in its parent's space. */
  get pose(): Pose {
    const n = this.node;
    return { x: n.x, y: n.y, scale: n.scaleX, angle: n.angle };
  }

  private local(world: Point): Point {
    const parent = this.node.parent;
    if (!parent) return world;
    const p = parent.convertToNodeSpaceAR(v2(world.x, world.y));
    return { x: p.x, y: p.y };
  }

  private rebase(): void {
    this.startPose = this.pose;
    for (const f of this.fingers) f.start = { ...f.now };
  }

  private onStart(e: EventTouch): void {
    const p = e.getLocation();
    this.fingerDown(e.touch.id, { x: p.x, y: p.y });
  }

  private onMove(e: EventTouch): void {
    const p = e.getLocation();
    this.fingerMove(e.touch.id, { x: p.x, y: p.y });
  }

  private onEnd(e: EventTouch): void {
    const p = e.getLocation();
    this.fingerUp(e.touch.id, { x: p.x, y: p.y }, false);
  }

  private onCancel(e: EventTouch): void {
    this.fingerUp(e.touch.id, null, true);
  }

  /** A finger down on the thing, or a second finger the room hands over (world point). */
  fingerDown(id: number, world: Point): void {
    if (this.fingers.length >= 2 || this.fingers.some((f) => f.id === id)) return;
    const at = this.local(world);
    this.fingers.push({ id, start: at, now: at });
    this.room?.mtId.push(id);
    this.rebase();
    if (this.fingers.length === 1) {
      this.moved = false;
      if (this.room) this.room.activeMove = this;
      // The thing touched last comes to the front of its layer.
      const parent = this.node.parent;
      if (parent) this.node.setSiblingIndex(parent.children.length - 1);
      this.room?.OnMoveStart(this);
    }
  }

  fingerMove(id: number, world: Point): void {
    const f = this.fingers.find((x) => x.id === id);
    if (!f) return;
    f.now = this.local(world);
    let next: Pose;
    if (this.fingers.length === 2) {
      const [a, b] = this.fingers as [Finger, Finger];
      next = pinched(this.startPose, a.start, b.start, a.now, b.now);
    } else next = dragged(this.startPose, f.start, f.now);
    if (!this.moved && (Math.abs(next.x - this.node.x) > 1 || Math.abs(next.y - this.node.y) > 1)) {
      this.moved = true;
      this.room?.ShowDeleteArea(true);
    }
    this.node.setPosition(next.x, next.y);
    this.node.setScale(next.scale, next.scale);
    this.node.angle = next.angle;
  }

  /** The finger leaves; a one-finger drag ending on the delete zone removes the thing. */
  fingerUp(id: number, world: Point | null, cancelled: boolean): void {
    const i = this.fingers.findIndex((x) => x.id === id);
    if (i < 0) return;
    const wasDrag = this.fingers.length === 1 && this.moved;
    this.fingers.splice(i, 1);
    this.releaseId(id);
    this.rebase();
    if (this.fingers.length > 0) return;
    if (this.room?.activeMove === this) this.room.activeMove = null;
    const zone = this.room?.ShowDeleteArea(false) ?? null;
    if (!cancelled && wasDrag && world && zone && inside(world, zone)) this.room?.RemovePlaced(this);
  }

  private releaseId(id: number): void {
    const ids = this.room?.mtId;
    if (!ids) return;
    const k = ids.indexOf(id);
    if (k >= 0) ids.splice(k, 1);
  }
}
