import { type EasingFn, resolveEasing } from '../tween/easing';

export interface Keyframe {
  time: number;
  value: unknown;
  /** Curve from this key to the next; linear by default. Non-numeric values step. */
  easing?: string | EasingFn;
}

/** Property curves of one node: property name → keys sorted by time. */
export type PropertyCurves = Record<string, Keyframe[]>;

export const WrapMode = { NORMAL: 0, LOOP: 1, PING_PONG: 2, REVERSE: 3, LOOP_REVERSE: 4 } as const;
export type WrapModeKind = (typeof WrapMode)[keyof typeof WrapMode];

export interface ClipEvent {
  time: number;
  /** Method called on the node's components that have it. */
  func: string;
  params?: unknown[];
}

/** Key frames of node properties: on the animated node itself and on descendants by path. */
export class AnimationClip {
  name: string;
  duration: number;
  wrapMode: WrapModeKind;
  speed = 1;
  curves: PropertyCurves;
  paths: Record<string, PropertyCurves>;
  events: ClipEvent[];

  constructor(
    name: string,
    opts: {
      duration?: number;
      wrapMode?: WrapModeKind;
      speed?: number;
      curves?: PropertyCurves;
      paths?: Record<string, PropertyCurves>;
      events?: ClipEvent[];
    } = {},
  ) {
    this.name = name;
    this.curves = opts.curves ?? {};
    this.paths = opts.paths ?? {};
    this.events = (opts.events ?? []).slice().sort((a, b) => a.time - b.time);
    this.wrapMode = opts.wrapMode ?? WrapMode.NORMAL;
    this.speed = opts.speed ?? 1;
    let last = 0;
    const scan = (c: PropertyCurves): void => {
      for (const keys of Object.values(c)) {
        keys.sort((a, b) => a.time - b.time);
        for (const k of keys) last = Math.max(last, k.time);
      }
    };
    scan(this.curves);
    for (const c of Object.values(this.paths)) scan(c);
    this.duration = opts.duration ?? last;
  }

  /** The value of a curve at `time` (seconds into the clip). */
  static sample(keys: readonly Keyframe[], time: number): unknown {
    if (keys.length === 0) return undefined;
    if (time <= keys[0]!.time) return keys[0]!.value;
    const last = keys[keys.length - 1]!;
    if (time >= last.time) return last.value;
    let i = 0;
    while (i < keys.length - 1 && keys[i + 1]!.time <= time) i++;
    const a = keys[i]!;
    const b = keys[i + 1]!;
    const span = b.time - a.time;
    const t = span > 0 ? resolveEasing(a.easing)((time - a.time) / span) : 1;
    return lerpValue(a.value, b.value, t);
  }
}

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * t;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const src = a as Record<string, unknown>;
    const dst = b as Record<string, unknown>;
    const clone = (src as { clone?: () => Record<string, unknown> }).clone;
    const out: Record<string, unknown> = clone ? clone.call(src) : { ...src };
    let numeric = false;
    for (const k of Object.keys(dst)) {
      if (typeof src[k] === 'number' && typeof dst[k] === 'number') {
        out[k] = (src[k] as number) + ((dst[k] as number) - (src[k] as number)) * t;
        numeric = true;
      }
    }
    if (numeric) return out;
  }
  return t < 1 ? a : b;
}
