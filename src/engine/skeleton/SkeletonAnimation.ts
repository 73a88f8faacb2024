import type { SkeletonPose } from './SkeletonPose';
import {
  AttachmentTimeline,
  ColorTimeline,
  DeformTimeline,
  DrawOrderTimeline,
  type SkeletonEvent,
  type Timeline,
  TwoColorTimeline,
} from './Timeline';

/** A named animation of a skeleton file: its timelines and its length (the last key time). */
export class SkeletonAnimation {
  readonly duration: number;
  /** Whether it keys anything of the slots (colours, attachments, deforms, draw order), not only bones. */
  readonly touchesSlots: boolean;

  constructor(
    readonly name: string,
    readonly timelines: readonly Timeline[],
  ) {
    let d = 0;
    for (const t of timelines) d = Math.max(d, t.duration);
    this.duration = d;
    this.touchesSlots = timelines.some(
      (t) =>
        t instanceof ColorTimeline ||
        t instanceof TwoColorTimeline ||
        t instanceof AttachmentTimeline ||
        t instanceof DeformTimeline ||
        t instanceof DrawOrderTimeline,
    );
  }

  /**
   * Poses the skeleton at `time` seconds of play. A looping animation wraps by its duration; a one-shot
   * one holds its last frame. Events keyed in (lastTime, time] are pushed to `events` when given.
   */
  apply(
    pose: SkeletonPose,
    lastTime: number,
    time: number,
    loop: boolean,
    events: SkeletonEvent[] | null,
  ): void {
    const d = this.duration;
    let t = time;
    let last = lastTime;
    if (loop && d > 0) {
      t = time % d;
      if (last >= 0) {
        const wraps = Math.floor(time / d) - Math.floor(last / d);
        last %= d;
        if (wraps > 0 && events) {
          // The part of the old loop after `last`, then the new loop from its start.
          for (const tl of this.timelines) tl.apply(pose, last, d, events);
          last = -1;
        }
      }
    } else {
      t = Math.min(time, d);
      last = Math.min(last, d);
    }
    const timelines = this.timelines;
    for (let i = 0; i < timelines.length; i++) timelines[i]!.apply(pose, last, t, events);
    if (this.touchesSlots) pose.markSlotsChanged();
  }

  /** Back to setup for everything this animation keys. */
  reset(pose: SkeletonPose): void {
    for (const tl of this.timelines) tl.reset(pose);
    if (this.touchesSlots) pose.markSlotsChanged();
  }
}
