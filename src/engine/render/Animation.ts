/*
 * Plays clips by stepping a time and writing the sampled curve values onto a node and its
 * descendants. `play` selects a state and puts the component in the module's `playing` set; the
 * system registered at the end calls `_advance` on the members at each update. A step moves the
 * time, fires the clip events it crossed, then applies the curves. Clip events call component
 * methods directly during the step, while listener notifications wait in `callbackQueue`.
 */
import { Component } from '../core/Component';
import { callbackQueue } from '../core/callbackQueue';
import { EventEmitter, type Listener } from '../core/EventEmitter';
import { reportError } from '../core/errors';
import type { Node } from '../core/Node';
import { registerSystem } from '../core/systems';
import { AnimationClip, WrapMode } from './AnimationClip';

/** Play position of one clip. */
export class AnimationState {
  /**
   * Not wrapped: in a looping clip it grows past the duration, and `clipTime` folds it back.
   */
  time = 0;
  speed = 1;
  isPlaying = false;
  isPaused = false;
  /** Plays of the clip completed (loops). */
  loops = 0;
  /**
   * Index of the next event to hand out; relies on the clip's events being sorted by time.
   */
  private eventIndex = 0;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** @internal */
  _restart(time: number): void {
    this.time = time;
    this.loops = 0;
    this.isPlaying = true;
    this.isPaused = false;
    // Events before the start time are skipped: starting at 0.5 with events at 0.2 and 0.5 gives
    // index 1. When none is left the index becomes the list's length, which `_takeEvents` reads as
    // finished.
    this.eventIndex = this.clip.events.findIndex((e) => e.time >= time);
    if (this.eventIndex < 0) this.eventIndex = this.clip.events.length;
  }

  /** Sample time within the clip after wrapping. */
  clipTime(): number {
    const d = this.clip.duration;
    if (d <= 0) return 0;
    const w = this.clip.wrapMode;
    const t = this.time;
    if (w === WrapMode.NORMAL) return Math.min(t, d);
    if (w === WrapMode.REVERSE) return d - Math.min(t, d);
    // With duration 2 and time 3.5 the cycle is 1.5: LOOP samples 1.5 and LOOP_REVERSE 0.5.
    // PING_PONG is in its second, odd pass, so it runs backwards and samples 0.5.
    const cycle = t % d;
    if (w === WrapMode.LOOP) return cycle;
    if (w === WrapMode.LOOP_REVERSE) return d - cycle;
    return Math.floor(t / d) % 2 === 0 ? cycle : d - cycle; // PING_PONG
  }

  /** @internal Events crossed in the current play (forward clips only). */
  _takeEvents(upTo: number): AnimationClip['events'] {
    const ev = this.clip.events;
    // most clips have no events: nothing to allocate every frame
    if (this.eventIndex >= ev.length || ev[this.eventIndex]!.time > upTo) return NO_EVENTS;
    const out: AnimationClip['events'] = [];
    // The index moves with each event taken, so an event is handed out once per pass even if later
    // calls repeat the same `upTo`.
    while (this.eventIndex < ev.length && ev[this.eventIndex]!.time <= upTo) out.push(ev[this.eventIndex++]!);
    return out;
  }

  /** @internal */
  _rewindEvents(): void {
    this.eventIndex = 0;
  }
}

const playing = new Set<Animation>();
/**
 * Frozen because all states return this same array.
 */
const NO_EVENTS: AnimationClip['events'] = Object.freeze([]) as unknown as AnimationClip['events'];

/**
 * Plays named clips on its node. Events ('play', 'stop', 'finished', 'lastframe'; listener gets
 * (type, state)) are queued and delivered after the frame's step, so a listener may play another clip.
 */
export class Animation extends Component {
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  private _clips = new Map<string, AnimationClip>();
  private states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;
  private events = new EventEmitter();

  get clips(): AnimationClip[] {
    return [...this._clips.values()];
  }

  set clips(list: AnimationClip[]) {
    this._clips.clear();
    this.states.clear();
    for (const c of list) this.addClip(c);
  }

  /**
   * A name already in use gets the new clip and a fresh state; the first clip added becomes the
   * default if none is set.
   */
  addClip(clip: AnimationClip, name = clip.name): AnimationState {
    this._clips.set(name, clip);
    const s = new AnimationState(clip);
    this.states.set(name, s);
    if (!this.defaultClip) this.defaultClip = clip;
    return s;
  }

  removeClip(name: string): void {
    const s = this.states.get(name);
    if (s && s === this.current) this.stop();
    this._clips.delete(name);
    this.states.delete(name);
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  getAnimationState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }

  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  /** Plays a clip from `startTime` (the default clip without a name); null when there is no such clip. */
  play(name?: string, startTime = 0): AnimationState | null {
    const key = name ?? this.defaultClip?.name;
    const s = key !== undefined ? this.states.get(key) : undefined;
    if (!s) return null;
    // Only a different clip that is still running gets a 'stop'; replaying the current one just
    // restarts it.
    if (this.current && this.current !== s && this.current.isPlaying) this.finishState(this.current, 'stop');
    this.current = s;
    s._restart(startTime);
    // Shows the starting pose right away instead of at the next update.
    this.apply(s);
    playing.add(this);
    this.queue('play', s);
    return s;
  }

  stop(name?: string): void {
    const s = this.current;
    if (!s || (name !== undefined && s.name !== name)) return;
    this.finishState(s, 'stop');
  }

  pause(): void {
    // The component stays in `playing`; `_advance` returns before moving the time.
    if (this.current) this.current.isPaused = true;
  }

  resume(): void {
    if (this.current) this.current.isPaused = false;
  }

  /** Moves the current clip to a time and applies it. */
  setCurrentTime(time: number): void {
    if (!this.current) return;
    // The event index and loop count stay put, so after a forward jump the next step of a playing
    // NORMAL or LOOP clip also fires the events jumped over.
    this.current.time = time;
    this.apply(this.current);
  }

  on(type: string, cb: Listener, target?: object): void {
    this.events.on(type, cb, target);
  }

  once(type: string, cb: Listener, target?: object): void {
    this.events.once(type, cb, target);
  }

  off(type: string, cb?: Listener, target?: object): void {
    this.events.off(type, cb, target);
  }

  protected onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip.name);
  }

  protected onEnable(): void {
    // Disabling leaves `isPlaying` set, so the clip goes on from where it stood.
    if (this.current?.isPlaying) playing.add(this);
  }

  protected onDisable(): void {
    playing.delete(this);
  }

  protected onDestroy(): void {
    playing.delete(this);
    this.events.removeAllListeners();
  }

  /** @internal */
  _advance(dt: number): void {
    const s = this.current;
    if (!s?.isPlaying) {
      playing.delete(this);
      return;
    }
    if (s.isPaused) return;
    const d = s.clip.duration;
    const w = s.clip.wrapMode;
    s.time += dt * s.speed;
    const forward = w === WrapMode.NORMAL || w === WrapMode.LOOP;
    if (d > 0 && (w === WrapMode.NORMAL || w === WrapMode.REVERSE)) {
      // Events come before the end check, so those at the very end still fire before 'finished' is
      // queued.
      if (forward) this.fireEvents(s, Math.min(s.time, d));
      if (s.time >= d) {
        // Clamped so the last pose is exact: the clip's end for NORMAL, time 0 for REVERSE.
        s.time = d;
        this.apply(s);
        this.queue('lastframe', s);
        this.finishState(s, 'finished');
        return;
      }
    } else if (d > 0 && forward) {
      // One long step may cross several ends. With duration 1, no loops yet and time 3.2, this
      // runs three times, each pass firing its remaining events and rewinding; the call after the
      // loop then fires events up to 0.2.
      while (s.time >= d * (s.loops + 1)) {
        this.fireEvents(s, d);
        s.loops++;
        s._rewindEvents();
        this.queue('lastframe', s);
      }
      this.fireEvents(s, s.time - d * s.loops);
    }
    this.apply(s);
  }

  private fireEvents(s: AnimationState, upTo: number): void {
    for (const e of s._takeEvents(upTo)) {
      for (const c of this.node.components) {
        const fn = (c as unknown as Record<string, unknown>)[e.func];
        if (typeof fn === 'function') {
          try {
            // Caught per call, so one throwing method doesn't keep the other components or later
            // events from running.
            fn.apply(c, e.params ?? []);
          } catch (err) {
            reportError(err, `clip event ${e.func}`);
          }
        }
      }
    }
  }

  private finishState(s: AnimationState, type: 'stop' | 'finished'): void {
    s.isPlaying = false;
    if (this.current === s) playing.delete(this);
    this.queue(type, s);
  }

  private queue(type: string, s: AnimationState): void {
    callbackQueue.push(() => {
      // Checked on delivery, since the component may have been destroyed after queueing. The first
      // `type` picks the listeners, the second is their first argument.
      if (this.isValid) this.events.emit(type, type, s);
    });
  }

  private apply(s: AnimationState): void {
    const t = s.clipTime();
    applyCurves(this.node, s.clip.curves, t);
    // for-in rather than Object.entries: no arrays made per clip per frame
    const paths = s.clip.paths;
    for (const path in paths) {
      const target = this.node.getChildByPath(path);
      // A path with no matching descendant is skipped, so one clip can serve nodes that lack some
      // children.
      if (target) applyCurves(target, paths[path]!, t);
    }
  }
}

function applyCurves(node: Node, curves: AnimationClip['curves'], t: number): void {
  const target = node as unknown as Record<string, unknown>;
  for (const prop in curves) {
    const v = AnimationClip.sample(curves[prop]!, t);
    // A curve without keys samples to undefined and leaves the property alone.
    if (v !== undefined) target[prop] = v;
  }
}

registerSystem('animation', {
  live: playing,
  update(dt: number): void {
    if (playing.size === 0) return;
    // Iterates over a copy because a step can add to or remove from the set; a component that
    // joins during the update is first stepped in the next one.
    for (const a of [...playing]) a._advance(dt);
  },
  reset(): void {
    playing.clear();
  },
});
