import { EventEmitter } from '../core/EventEmitter';
import { reportError } from '../core/errors';
import { lifecycle } from '../core/lifecycle';
import { Node } from '../core/Node';
import { registerSystem } from '../core/systems';
import { EventTouch } from './EventTouch';
import { Touch } from './Touch';

type Kind = 'start' | 'move' | 'end' | 'cancel';

interface Queued {
  kind: Kind;
  id: number;
  x: number;
  y: number;
}

interface Active {
  touch: Touch;
  target: Node | null;
}

const TYPES = {
  start: Node.EventType.TOUCH_START,
  move: Node.EventType.TOUCH_MOVE,
  end: Node.EventType.TOUCH_END,
  cancel: Node.EventType.TOUCH_CANCEL,
} as const;

/** A component that limits touches to its node's rectangle for the subtree (masks do). */
export interface ClipsTouches {
  readonly clipsTouches: boolean;
}

const clips = (n: Node): boolean => {
  const d = n._drawables;
  for (let i = 0; i < d.length; i++) {
    const c = d[i] as unknown as Partial<ClipsTouches> & { _enabledInHierarchy: boolean };
    if (c.clipsTouches === true && c._enabledInHierarchy) return true;
  }
  return false;
};

const listens = (n: Node): boolean =>
  n.hasEventListener(TYPES.start) ||
  n.hasEventListener(TYPES.move) ||
  n.hasEventListener(TYPES.end) ||
  n.hasEventListener(TYPES.cancel);

/**
 * Touches in design units (y up), queued by the platform and dispatched at the start of a frame. The
 * topmost node in draw order with a touch listener whose rectangle holds the point gets the touch; events
 * go through capture and bubbling; that node gets every later event of the touch id.
 * Events on the input itself: 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel' (touch, target).
 */
export class Input extends EventEmitter {
  enabled = true;
  private queue: Queued[] = [];
  private active = new Map<number, Active>();

  touchStart(id: number, x: number, y: number): void {
    this.queue.push({ kind: 'start', id, x, y });
  }

  touchMove(id: number, x: number, y: number): void {
    this.queue.push({ kind: 'move', id, x, y });
  }

  touchEnd(id: number, x: number, y: number): void {
    this.queue.push({ kind: 'end', id, x, y });
  }

  touchCancel(id: number): void {
    this.queue.push({ kind: 'cancel', id, x: Number.NaN, y: Number.NaN });
  }

  /** Touch ids currently down. */
  get activeTouchIds(): number[] {
    return [...this.active.keys()];
  }

  /** The node a touch at (x, y) would go to, or null. */
  pick(x: number, y: number, root: Node | null = lifecycle.scene): Node | null {
    return root ? this.pickIn(root, x, y) : null;
  }

  /** Delivers the queued events now (the frame loop calls this in its input phase). */
  dispatchQueued(): void {
    if (this.queue.length === 0) return;
    const q = this.queue;
    this.queue = [];
    for (const e of q) this.dispatchOne(e);
  }

  reset(): void {
    this.queue = [];
    this.active.clear();
    this.enabled = true;
    this.removeAllListeners();
  }

  private dispatchOne(e: Queued): void {
    if (e.kind === 'start') {
      if (this.active.has(e.id)) this.finish(e.id, 'cancel', Number.NaN, Number.NaN);
      if (!this.enabled) return;
      const touch = new Touch(e.id, e.x, e.y);
      const target = this.pick(e.x, e.y);
      this.active.set(e.id, { touch, target });
      this.emit('touch-start', touch, target);
      if (target) this.send(target, touch, 'start');
      return;
    }
    if (e.kind === 'move') {
      const a = this.active.get(e.id);
      if (!a) return;
      a.touch._moveTo(e.x, e.y);
      this.emit('touch-move', a.touch, a.target);
      if (a.target) this.send(a.target, a.touch, 'move');
      return;
    }
    this.finish(e.id, e.kind, e.x, e.y);
  }

  private finish(id: number, kind: 'end' | 'cancel', x: number, y: number): void {
    const a = this.active.get(id);
    if (!a) return;
    this.active.delete(id);
    if (!Number.isNaN(x)) a.touch._moveTo(x, y);
    this.emit(kind === 'end' ? 'touch-end' : 'touch-cancel', a.touch, a.target);
    if (a.target) this.send(a.target, a.touch, kind);
  }

  private send(target: Node, touch: Touch, kind: Kind): void {
    // A node that was deactivated or destroyed mid-touch hears nothing more of it.
    if (!target.activeInHierarchy) return;
    const ev = new EventTouch(touch, TYPES[kind]);
    try {
      target.dispatchEvent(ev);
    } catch (err) {
      reportError(err, `${ev.type} handler on "${target.name}"`);
    }
  }

  private pickIn(n: Node, x: number, y: number): Node | null {
    if (!n._activeInHierarchy) return null;
    const clipped = clips(n);
    if (clipped && !n.hitTestXY(x, y)) return null;
    const order = n.getDrawOrder();
    for (let i = order.length - 1; i >= 0; i--) {
      const hit = this.pickIn(order[i]!, x, y);
      if (hit) return hit;
    }
    if (listens(n) && (clipped || n.hitTestXY(x, y))) return n;
    return null;
  }
}

export const input = new Input();

registerSystem('input', {
  update(): void {
    input.dispatchQueued();
  },
  reset(): void {
    input.reset();
  },
});
