// The touch rule the tabs and tiles of one screen share: one touch at a time through the screen's lock
// `touchId`, and a touch counts as a tap only when it ends close to where it began on both axes.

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
