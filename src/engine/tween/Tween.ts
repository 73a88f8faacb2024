import { frameState } from '../core/frameState';
import { lifecycle } from '../core/lifecycle';
import { registerSystem } from '../core/systems';
import {
  CallAction,
  DelayAction,
  ParallelAction,
  PropsAction,
  RepeatAction,
  SequenceAction,
  SetAction,
  type TweenAction,
  type TweenOptions,
} from './actions';

export type TweenProps<T> = { [K in keyof T]?: T[K] } & Record<string, unknown>;

const running = new Set<Tween<any>>();

/**
 * A chain of property changes on a target, run by the frame loop's tween phase. `repeat(n)` and
 * `repeatForever()` without an argument repeat everything chained before them; with a tween, they append
 * that tween repeated.
 */
export class Tween<T extends object = any> {
  private actions: TweenAction[] = [];
  private root: TweenAction | null = null;
  private begun = false;
  private skipFrame = -1;

  constructor(private _target: T | null = null) {}

  static stopAllByTarget(target: object): void {
    for (const t of [...running]) if (t._target === target) t.stop();
  }

  static stopAll(): void {
    running.clear();
  }

  /** Tweens currently running, for diagnostics and tests. */
  static get runningCount(): number {
    return running.size;
  }

  get target(): T | null {
    return this._target;
  }

  /** Sets the target (for tweens built without one). */
  setTarget(target: T): this {
    this._target = target;
    return this;
  }

  to(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    this.actions.push(new PropsAction(duration, props, false, opts));
    return this;
  }

  by(duration: number, props: TweenProps<T>, opts?: TweenOptions): this {
    this.actions.push(new PropsAction(duration, props, true, opts));
    return this;
  }

  set(props: TweenProps<T>): this {
    this.actions.push(new SetAction(props));
    return this;
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn));
    return this;
  }

  /** Runs the given tweens one after another on this tween's target. */
  sequence(...tweens: Tween<any>[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.union())));
    return this;
  }

  /** Runs the given tweens at the same time on this tween's target. */
  parallel(...tweens: Tween<any>[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.union())));
    return this;
  }

  /** Appends another tween's steps. */
  append(other: Tween<any>): this {
    this.actions.push(other.union());
    return this;
  }

  repeat(times: number, embed?: Tween<any>): this {
    return this.wrapRepeat(times, embed);
  }

  repeatForever(embed?: Tween<any>): this {
    return this.wrapRepeat(Number.POSITIVE_INFINITY, embed);
  }

  /** @internal The chain as one action. */
  union(): TweenAction {
    return this.actions.length === 1 ? this.actions[0]! : new SequenceAction(this.actions);
  }

  start(): this {
    if (!this._target) return this;
    this.root = this.union();
    this.begun = false;
    // Started during a frame, it begins in this frame's tween phase without taking time from it.
    this.skipFrame = frameState.inTick ? frameState.frame : -1;
    running.add(this);
    return this;
  }

  stop(): this {
    running.delete(this);
    return this;
  }

  get isRunning(): boolean {
    return running.has(this);
  }

  /** @internal */
  _step(dt: number): void {
    const target = this._target as (T & { isValid?: boolean }) | null;
    if (!target || target.isValid === false || !this.root) {
      this.stop();
      return;
    }
    if (this.skipFrame === frameState.frame) dt = 0;
    if (!this.begun) {
      this.begun = true;
      this.root.begin(target as Record<string, any>);
    }
    if (this.root.step(target as Record<string, any>, dt) >= 0) this.stop();
  }

  private wrapRepeat(times: number, embed?: Tween<any>): this {
    if (embed) this.actions.push(new RepeatAction(embed.union(), times));
    else if (this.actions.length > 0) this.actions = [new RepeatAction(this.union(), times)];
    return this;
  }
}

/** Starts building a tween on `target` (any object with numeric fields, usually a Node). */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

registerSystem('tween', {
  live: running,
  update(dt: number): void {
    // A copy, as steps start and stop tweens; none at all on a frame without any.
    if (running.size === 0) return;
    for (const t of [...running]) t._step(dt);
  },
  reset(): void {
    running.clear();
  },
});

lifecycle.nodeDestroyedHooks.push((n) => Tween.stopAllByTarget(n));
