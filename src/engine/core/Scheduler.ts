import type { Component } from './Component';
import { reportError } from './errors';
import { frameState } from './frameState';
import { lifecycle } from './lifecycle';
import { macro } from './macro';

type TimerFn = () => void;

interface Timer {
  target: object;
  fn: TimerFn;
  interval: number;
  repeat: number;
  delay: number;
  useDelay: boolean;
  elapsed: number;
  executed: number;
  /** A timer scheduled during a frame starts counting in the next one. */
  skipFrame: number;
  cancelled: boolean;
}

const isComponent = (o: object): o is Component => '_enabledInHierarchy' in o;

// Guards against float sums like 60 * (1/60) landing just below 1.
const EPSILON = 1e-9;

/**
 * Timers per target, fired in scheduling order once per frame at most. A timer of a component pauses while
 * the component is not enabled in an active node and is dropped when the component is destroyed.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private byTarget = new Map<object, Timer[]>();
  /** Cancelled timers still in `timers`, swept after the next update. */
  private cancelledCount = 0;

  constructor() {
    lifecycle.componentDestroyedHooks.push((c) => this.unscheduleAllForTarget(c));
  }

  /**
   * Runs `fn` every `interval` seconds (0: every frame), `repeat` + 1 times in all, the first time after
   * `delay` seconds if given, else after one interval. Scheduling the same function again for the same
   * target only changes its interval, so calling this every frame does not restart the timer.
   */
  schedule(
    target: object,
    fn: TimerFn,
    interval = 0,
    repeat: number = macro.REPEAT_FOREVER,
    delay = 0,
  ): void {
    if (typeof fn !== 'function') return;
    if (isComponent(target) && target._destroyed) return;
    const existing = this.find(target, fn);
    if (existing) {
      existing.interval = Math.max(0, interval);
      return;
    }
    const t: Timer = {
      target,
      fn,
      interval: Math.max(0, interval || 0),
      repeat: repeat ?? macro.REPEAT_FOREVER,
      delay: Math.max(0, delay || 0),
      useDelay: (delay || 0) > 0,
      elapsed: 0,
      executed: 0,
      skipFrame: frameState.inTick ? frameState.frame : -1,
      cancelled: false,
    };
    this.timers.push(t);
    let list = this.byTarget.get(target);
    if (!list) {
      list = [];
      this.byTarget.set(target, list);
    }
    list.push(t);
  }

  scheduleOnce(target: object, fn: TimerFn, delay = 0): void {
    this.schedule(target, fn, 0, 0, delay);
  }

  /** Harmless when `fn` is not scheduled. */
  unschedule(target: object, fn: TimerFn): void {
    const t = this.find(target, fn);
    if (t) this.cancel(t);
  }

  unscheduleAllForTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    for (const t of list.slice()) this.cancel(t);
  }

  isScheduled(target: object, fn: TimerFn): boolean {
    return this.find(target, fn) !== null;
  }

  /** Number of live timers, for tests and diagnostics. */
  get count(): number {
    let n = 0;
    for (const t of this.timers) if (!t.cancelled) n++;
    return n;
  }

  update(dt: number): void {
    if (this.timers.length === 0) return;
    const frame = frameState.frame;
    const n = this.timers.length;
    for (let i = 0; i < n; i++) {
      const t = this.timers[i]!;
      if (t.cancelled || t.skipFrame === frame) continue;
      const target = t.target;
      if (isComponent(target) && !target._enabledInHierarchy) continue;
      t.elapsed += dt;
      let fire = false;
      if (t.useDelay) {
        if (t.elapsed + EPSILON >= t.delay) {
          fire = true;
          t.useDelay = false;
          t.elapsed -= t.delay;
        }
      } else if (t.elapsed + EPSILON >= t.interval) {
        fire = true;
        t.elapsed -= t.interval;
      }
      if (!fire) continue;
      // No bursts after a long frame: at most one call per frame, the backlog is dropped.
      if (t.elapsed + EPSILON >= t.interval) t.elapsed = 0;
      t.executed++;
      if (t.repeat !== macro.REPEAT_FOREVER && t.executed > t.repeat) this.cancel(t);
      try {
        t.fn.call(target);
      } catch (err) {
        reportError(err, `timer of ${target.constructor?.name ?? 'object'}`);
      }
    }
    if (this.cancelledCount > 0) {
      this.timers = this.timers.filter((t) => !t.cancelled);
      this.cancelledCount = 0;
    }
  }

  reset(): void {
    this.timers = [];
    this.cancelledCount = 0;
    this.byTarget.clear();
  }

  private find(target: object, fn: TimerFn): Timer | null {
    const list = this.byTarget.get(target);
    if (!list) return null;
    for (const t of list) if (t.fn === fn && !t.cancelled) return t;
    return null;
  }

  private cancel(t: Timer): void {
    if (t.cancelled) return;
    t.cancelled = true;
    this.cancelledCount++;
    const list = this.byTarget.get(t.target);
    if (!list) return;
    const i = list.indexOf(t);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(t.target);
  }
}

export const scheduler = new Scheduler();
