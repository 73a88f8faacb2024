/*
 * Implements the steps of a tween as small state machines driven by elapsed time. begin rewinds a
 * step; step takes dt and returns either -1 or the time it did not need, which sequences and
 * repeats hand on to whatever runs next. Composite actions hold other actions and drive them
 * through the same two calls, so they nest freely. Progress is stored in the action objects
 * themselves, so begin has to precede the first step of each run, and one instance cannot serve
 * two runs at once.
 */
import { reportError } from '../core/errors';
import { type EasingFn, resolveEasing } from './easing';

type Target = Record<string, any>;

// Frame sums like 30 * (1/60) land just below 0.5; count those as the end.
const EPSILON = 1e-9;

/** One step of a tween. `step` returns the time left over once finished, or -1 while still running. */
export interface TweenAction {
  readonly duration: number;
  begin(target: Target): void;
  step(target: Target, dt: number): number;
}

export interface TweenOptions {
  easing?: string | EasingFn;
  /** Called with the eased progress after each step. */
  onUpdate?: (target: any, ratio: number) => void;
}

type Lerp = (t: number) => unknown;

/**
 * Gives null for a pair it cannot interpolate, such as strings or a missing start value;
 * PropsAction then leaves that property alone.
 */
function makeLerp(from: unknown, to: unknown): Lerp | null {
  if (typeof from === 'number' && typeof to === 'number') return (t) => from + (to - from) * t;
  // Objects with numeric fields (a Color, a Vec2): interpolate each field into a fresh copy.
  if (from && to && typeof from === 'object' && typeof to === 'object') {
    const f = from as Record<string, unknown>;
    const e = to as Record<string, unknown>;
    const keys = Object.keys(e).filter((k) => typeof f[k] === 'number' && typeof e[k] === 'number');
    const clone = (f as { clone?: () => Record<string, number> }).clone;
    return (t) => {
      // A spread copies own fields only and loses the prototype's methods, so a value's own clone
      // is preferred.
      const out: Record<string, number> = clone ? clone.call(f) : { ...(f as Record<string, number>) };
      for (const k of keys) out[k] = (f[k] as number) + ((e[k] as number) - (f[k] as number)) * t;
      return out;
    };
  }
  return null;
}

/**
 * Adding {x: 3} to {x: 1, y: 2} gives {x: 4, y: 2}. A pair that cannot be added returns the start
 * value itself.
 */
function addTo(start: unknown, delta: unknown): unknown {
  if (typeof start === 'number' && typeof delta === 'number') return start + delta;
  if (start && delta && typeof start === 'object' && typeof delta === 'object') {
    const out: Record<string, unknown> = { ...(start as Record<string, unknown>) };
    for (const [k, v] of Object.entries(delta)) {
      const s = (start as Record<string, unknown>)[k];
      if (typeof s === 'number' && typeof v === 'number') out[k] = s + v;
    }
    return out;
  }
  return start;
}

/** Moves properties to (or by) given values over a duration. */
export class PropsAction implements TweenAction {
  private lerps: Array<[string, Lerp]> = [];
  private elapsed = 0;
  private ease: EasingFn;

  constructor(
    readonly duration: number,
    private props: Record<string, unknown>,
    private relative: boolean,
    private opts: TweenOptions = {},
  ) {
    // NaN and negative durations become 0, which finishes on the first step.
    this.duration = Math.max(0, duration || 0);
    this.ease = resolveEasing(opts.easing);
  }

  begin(target: Target): void {
    this.elapsed = 0;
    this.lerps = [];
    for (const [k, v] of Object.entries(this.props)) {
      // Start values are read here rather than in the constructor, so a step starts from what the
      // previous one left, and a repeated relative step moves further on each pass.
      const from = target[k];
      const to = this.relative ? addTo(from, v) : v;
      const lerp = makeLerp(from, to);
      if (lerp) this.lerps.push([k, lerp]);
    }
  }

  step(target: Target, dt: number): number {
    this.elapsed += dt;
    const done = this.elapsed + EPSILON >= this.duration;
    // Testing done first avoids 0 / 0 for a zero duration and ends on ratio 1 whatever the curve
    // returns.
    const ratio = done ? 1 : this.ease(this.elapsed / this.duration);
    for (const [k, lerp] of this.lerps) target[k] = lerp(ratio);
    this.opts.onUpdate?.(target, ratio);
    // With a duration of 0.5 and 0.6 elapsed, 0.1 is left over. Max matters when EPSILON ends the
    // step slightly early: a negative remainder would read as still running.
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

export class DelayAction implements TweenAction {
  private elapsed = 0;
  constructor(readonly duration: number) {
    this.duration = Math.max(0, duration || 0);
  }
  begin(): void {
    this.elapsed = 0;
  }
  step(_target: Target, dt: number): number {
    this.elapsed += dt;
    return this.elapsed + EPSILON >= this.duration ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

export class CallAction implements TweenAction {
  readonly duration = 0;
  constructor(private fn: (target: any) => void) {}
  begin(): void {}
  step(target: Target, dt: number): number {
    try {
      this.fn(target);
    } catch (err) {
      // A throwing callback is reported and the step still counts as finished, so the chain goes
      // on.
      reportError(err, 'tween call');
    }
    return dt;
  }
}

export class SetAction implements TweenAction {
  readonly duration = 0;
  constructor(private props: Record<string, unknown>) {}
  begin(): void {}
  step(target: Target, dt: number): number {
    for (const [k, v] of Object.entries(this.props)) target[k] = v;
    return dt;
  }
}

export class SequenceAction implements TweenAction {
  readonly duration: number;
  private index = 0;
  private begun = false;

  constructor(private items: TweenAction[]) {
    this.duration = items.reduce((s, a) => s + a.duration, 0);
  }

  begin(): void {
    this.index = 0;
    this.begun = false;
  }

  /**
   * Each item begins just before its first step, after the earlier ones have written their values.
   * A 0.1 delay given dt 0.25 leaves 0.15 for the next item in the same call. An empty sequence
   * returns dt untouched.
   */
  step(target: Target, dt: number): number {
    while (this.index < this.items.length) {
      const a = this.items[this.index]!;
      if (!this.begun) {
        a.begin(target);
        this.begun = true;
      }
      const left = a.step(target, dt);
      if (left < 0) return -1;
      dt = left;
      this.index++;
      this.begun = false;
    }
    return dt;
  }
}

export class ParallelAction implements TweenAction {
  readonly duration: number;
  private left: number[] = [];

  constructor(private items: TweenAction[]) {
    this.duration = items.reduce((m, a) => Math.max(m, a.duration), 0);
  }

  begin(target: Target): void {
    // -1 marks a child that has not finished.
    this.left = this.items.map(() => -1);
    for (const a of this.items) a.begin(target);
  }

  step(target: Target, dt: number): number {
    let all = true;
    let minLeft = dt;
    this.items.forEach((a, i) => {
      if (this.left[i]! < 0) this.left[i] = a.step(target, dt);
      else this.left[i]! += dt;
      if (this.left[i]! < 0) all = false;
      else minLeft = Math.min(minLeft, this.left[i]!);
    });
    return all ? minLeft : -1;
  }
}

export class RepeatAction implements TweenAction {
  readonly duration: number;
  private count = 0;

  constructor(
    private item: TweenAction,
    private times: number,
  ) {
    // Infinity is chosen explicitly because 0 * Infinity would be NaN.
    this.duration = Number.isFinite(times) ? item.duration * times : Number.POSITIVE_INFINITY;
  }

  begin(target: Target): void {
    this.count = 0;
    this.item.begin(target);
  }

  step(target: Target, dt: number): number {
    if (this.times <= 0) return dt;
    for (;;) {
      const left = this.item.step(target, dt);
      if (left < 0) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      // Rewinding comes before the zero-duration exit so the next frame finds the item ready to
      // step.
      this.item.begin(target);
      // A loop that takes no time runs once per frame instead of spinning.
      if (this.item.duration === 0) return -1;
      dt = left;
    }
  }
}
