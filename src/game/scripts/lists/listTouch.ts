// The touch rule the tabs and tiles of one screen share: one touch at a time through the screen's lock
// `touchId`, and a touch counts as a tap only when it ends close to where it began on both axes.

import { Node } from '../../../engine/core/Node';
import type { EventTouch } from '../../../engine/input/EventTouch';

export interface TouchPoint {
  x: number;
  y: number;
}

/** The screen controller's touch lock, -1 when free. */
export interface TouchLockHolder {
  touchId: number;
}

/** Units the dress-up tiles and tabs allow between start and end of a tap. */
export const TAP_SLOP = 1;

/** A move counts once both axes have gone further than the slop. */
export function hasMoved(start: TouchPoint, now: TouchPoint, slop = TAP_SLOP): boolean {
  return Math.abs(now.x - start.x) > slop && Math.abs(now.y - start.y) > slop;
}

/** A tap: never counted as moved, and ended within the slop on both axes. */
export function isTap(start: TouchPoint, end: TouchPoint, moved: boolean, slop = TAP_SLOP): boolean {
  return !moved && Math.abs(end.x - start.x) <= slop && Math.abs(end.y - start.y) <= slop;
}

/** Takes the lock for this touch when it is free; true when the touch holds it now. */
export function takeTouchLock(holder: TouchLockHolder | null | undefined, id: number): boolean {
  if (!holder) return false;
  if (holder.touchId === -1) holder.touchId = id;
  return holder.touchId === id;
}

export function holdsTouchLock(holder: TouchLockHolder | null | undefined, id: number): boolean {
  return !!holder && holder.touchId === id;
}

export function freeTouchLock(holder: TouchLockHolder | null | undefined): void {
  if (holder) holder.touchId = -1;
}

/**
 * Follows one touch on a tab or tile node: takes the screen's lock when it starts, notes whether it has
 * moved, and reports its end or cancel once, since a scroll view's cancel and the later real end of the
 * same touch both arrive. Whether the lock is still held is the owner's question at the end.
 */
export class TileTouch {
  start: TouchPoint = { x: 0, y: 0 };
  moved = false;
  private active: number | null = null;

  constructor(
    private readonly lock: () => TouchLockHolder | null | undefined,
    private readonly ended: (id: number, end: TouchPoint) => void,
  ) {}

  listen(node: Node): void {
    node.on(Node.EventType.TOUCH_START, this.onStart, this);
    node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    node.on(Node.EventType.TOUCH_END, this.onEnd, this);
    node.on(Node.EventType.TOUCH_CANCEL, this.onEnd, this);
  }

  /** Whether a touch of this one ending at `end` is a tap. */
  isTap(end: TouchPoint): boolean {
    return isTap(this.start, end, this.moved);
  }

  private onStart(e: EventTouch): void {
    takeTouchLock(this.lock(), e.touch.id);
    this.active = e.touch.id;
    const p = e.getLocation();
    this.start = { x: p.x, y: p.y };
    this.moved = false;
  }

  private onMove(e: EventTouch): void {
    if (this.moved) return;
    const p = e.getLocation();
    if (hasMoved(this.start, { x: p.x, y: p.y })) this.moved = true;
  }

  private onEnd(e: EventTouch): void {
    if (this.active !== e.touch.id) return;
    this.active = null;
    const p = e.getLocation();
    this.ended(e.touch.id, { x: p.x, y: p.y });
  }
}
