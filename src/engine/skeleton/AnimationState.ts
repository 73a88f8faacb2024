import type { SkeletonAnimation } from './SkeletonAnimation';
import type { SkeletonData } from './SkeletonData';
import type { SkeletonPose } from './SkeletonPose';
import type { SkeletonEvent } from './Timeline';

/** One queued or playing animation on the track. */
export class TrackEntry {
  /** Seconds played, before looping. */
  trackTime = 0;
  /** trackTime before the last step; -1 until the first step so keys at 0 fire. */
  lastTime = -1;
  /** Seconds into the previous entry at which this one starts (queued entries only). */
  delay = 0;
  timeScale = 1;
  /** A one-shot entry fires complete once; kept to hold its last frame afterwards. */
  completed = false;
  next: TrackEntry | null = null;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    readonly loop: boolean,
  ) {}

  get animationName(): string {
    return this.animation.name;
  }

  /** Time within the animation as it is posed. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (this.loop) return d > 0 ? this.trackTime % d : 0;
    return Math.min(this.trackTime, d);
  }
}

export type TrackEventType = 'start' | 'complete' | 'end' | 'event';

export interface AnimationStateListener {
  start?(entry: TrackEntry): void;
  complete?(entry: TrackEntry): void;
  /** The entry was replaced or cleared and will not be applied again. */
  end?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

interface Queued {
  type: TrackEventType;
  entry: TrackEntry;
  event: SkeletonEvent | null;
}

/**
 * Plays animations on track 0: set replaces, add queues after the current one. Listener calls are
 * queued during a step and delivered after it, so a listener may set or add animations itself.
 */
export class AnimationState {
  timeScale = 1;
  private current: TrackEntry | null = null;
  private readonly listeners: AnimationStateListener[] = [];
  private readonly queue: Queued[] = [];
  private draining = false;
  private readonly events: SkeletonEvent[] = [];
  /** The previous entry whose keyed properties go back to setup before the next apply. */
  private retired: TrackEntry | null = null;

  constructor(readonly data: SkeletonData) {}

  addListener(listener: AnimationStateListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: AnimationStateListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  getCurrent(trackIndex = 0): TrackEntry | null {
    return trackIndex === 0 ? this.current : null;
  }

  /** Replaces whatever plays. Returns null (and logs) when the name is unknown or the track is not 0. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const animation = this.resolve(trackIndex, name);
    if (!animation) return null;
    const entry = new TrackEntry(0, animation, loop);
    this.setCurrent(entry);
    this.drain();
    return entry;
  }

  /**
   * Queues after the last queued entry. delay ≤ 0 means when that entry finishes its play (one loop for
   * a looping entry) plus delay. With an empty track it starts at once, after `delay` if positive.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const animation = this.resolve(trackIndex, name);
    if (!animation) return null;
    const entry = new TrackEntry(0, animation, loop);
    let last = this.current;
    if (!last) {
      this.setCurrent(entry);
      if (delay > 0) entry.trackTime = -delay;
      this.drain();
      return entry;
    }
    while (last.next) last = last.next;
    last.next = entry;
    entry.delay = delay <= 0 ? Math.max(0, last.animation.duration + delay) : delay;
    return entry;
  }

  /** Stops the track; the pose keeps what was last applied. */
  clearTracks(): void {
    const old = this.current;
    this.current = null;
    if (old) {
      for (let e = old.next; e; e = e.next) this.push('end', e, null);
      old.next = null;
      this.push('end', old, null);
    }
    this.drain();
  }

  clearTrack(trackIndex: number): void {
    if (trackIndex === 0) this.clearTracks();
  }

  /** Advances time; listener calls are queued and delivered at the end. */
  update(dt: number): void {
    const entry = this.current;
    if (!entry) return;
    const step = dt * this.timeScale * entry.timeScale;
    entry.lastTime = entry.trackTime;
    entry.trackTime += step;
    this.checkComplete(entry);
    const next = entry.next;
    if (next && entry.trackTime >= next.delay) {
      const carry = entry.trackTime - next.delay;
      entry.next = null;
      this.setCurrent(next);
      next.trackTime = carry;
    }
    this.drain();
  }

  /** Poses the skeleton with the current entry; properties keyed only by a replaced entry go back to setup. */
  apply(pose: SkeletonPose): void {
    if (this.retired) {
      this.retired.animation.reset(pose);
      this.retired = null;
    }
    const entry = this.current;
    if (!entry) return;
    const events = this.events;
    events.length = 0;
    const time = Math.max(entry.trackTime, 0);
    const last = entry.trackTime < 0 ? -1 : entry.lastTime;
    entry.animation.apply(pose, last, time, entry.loop, events);
    entry.lastTime = entry.trackTime;
    if (events.length > 0) {
      for (const ev of events) this.push('event', entry, ev);
      this.drain();
    }
  }

  private checkComplete(entry: TrackEntry): void {
    const d = entry.animation.duration;
    const last = Math.max(0, entry.lastTime);
    if (entry.trackTime < 0) return;
    if (entry.loop) {
      if (d <= 0) {
        this.push('complete', entry, null);
        return;
      }
      const wraps = Math.floor(entry.trackTime / d) - Math.floor(last / d);
      for (let i = 0; i < wraps; i++) this.push('complete', entry, null);
    } else if (!entry.completed && entry.trackTime >= d) {
      entry.completed = true;
      this.push('complete', entry, null);
    }
  }

  private resolve(trackIndex: number, name: string): SkeletonAnimation | null {
    if (trackIndex !== 0) {
      console.warn(`skeleton: only track 0 is played (asked for track ${trackIndex})`);
      return null;
    }
    const animation = this.data.findAnimation(name);
    if (!animation) console.warn(`skeleton: no animation "${name}"`);
    return animation;
  }

  private setCurrent(entry: TrackEntry): void {
    const old = this.current;
    if (old) {
      for (let e = old.next; e; e = e.next) if (e !== entry) this.push('end', e, null);
      old.next = null;
      this.push('end', old, null);
      // A chain of replacements within one frame: the first replaced one was the one applied last.
      if (!this.retired) this.retired = old;
    }
    this.current = entry;
    this.push('start', entry, null);
  }

  private push(type: TrackEventType, entry: TrackEntry, event: SkeletonEvent | null): void {
    this.queue.push({ type, entry, event });
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      const q = this.queue;
      for (let i = 0; i < q.length; i++) {
        const { type, entry, event } = q[i]!;
        for (const l of this.listeners.slice()) {
          try {
            if (type === 'event') l.event?.(entry, event!);
            else l[type]?.(entry);
          } catch (e) {
            console.error(`skeleton: ${type} listener of "${entry.animationName}" failed`, e);
          }
        }
      }
      q.length = 0;
    } finally {
      this.draining = false;
    }
  }
}
