import { KeyCurves, keyIndex } from './KeyCurves';
import type { EventData } from './SkeletonData';
import type { SkeletonPose } from './SkeletonPose';

/** An event fired by an animation, with the values of its key (or the event's defaults). */
export interface SkeletonEvent {
  readonly data: EventData;
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/**
 * One animated property. `apply` poses it at `time` (before the first key the setup holds, after the last
 * the last value); `reset` puts the property back to setup when its animation stops playing.
 */
export interface Timeline {
  readonly duration: number;
  apply(pose: SkeletonPose, lastTime: number, time: number, events: SkeletonEvent[] | null): void;
  reset(pose: SkeletonPose): void;
}

/** Keys laid out as [time, v1, v2, …] per key, with a curve per key. */
abstract class CurveTimeline implements Timeline {
  readonly curves: KeyCurves;

  constructor(
    readonly frames: Float32Array,
    readonly stride: number,
  ) {
    this.curves = new KeyCurves(frames.length / stride);
  }

  get duration(): number {
    return this.frames[this.frames.length - this.stride]!;
  }

  /** Key index and eased progress toward the next key, or -1 before the first key. */
  protected locate(time: number): number {
    const f = this.frames;
    if (time < f[0]!) return -1;
    return keyIndex(f, this.stride, time);
  }

  protected progress(key: number, time: number): number {
    const f = this.frames;
    const s = this.stride;
    const next = (key + 1) * s;
    if (next >= f.length) return 0;
    const t0 = f[key * s]!;
    const t1 = f[next]!;
    const p = t1 > t0 ? Math.min(1, Math.max(0, (time - t0) / (t1 - t0))) : 1;
    return this.curves.percent(key, p);
  }

  /** Channel value at time for key `key` with progress p toward the next key. */
  protected value(key: number, channel: number, p: number): number {
    const f = this.frames;
    const s = this.stride;
    const v = f[key * s + channel]!;
    const next = (key + 1) * s;
    return next < f.length ? v + (f[next + channel]! - v) * p : v;
  }

  abstract apply(pose: SkeletonPose, lastTime: number, time: number, events: SkeletonEvent[] | null): void;
  abstract reset(pose: SkeletonPose): void;
}

export class RotateTimeline extends CurveTimeline {
  constructor(
    readonly boneIndex: number,
    frames: Float32Array,
  ) {
    super(frames, 2);
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const bone = pose.bones[this.boneIndex]!;
    const key = this.locate(time);
    if (key < 0) {
      bone.rotation = bone.data.rotation;
      return;
    }
    const f = this.frames;
    const v = f[key * 2 + 1]!;
    let angle = v;
    if ((key + 1) * 2 < f.length) {
      let delta = f[key * 2 + 3]! - v;
      delta = ((((delta + 180) % 360) + 360) % 360) - 180; // the short way round
      angle = v + delta * this.progress(key, time);
    }
    bone.rotation = bone.data.rotation + angle;
  }

  reset(pose: SkeletonPose): void {
    const bone = pose.bones[this.boneIndex]!;
    bone.rotation = bone.data.rotation;
  }
}

export type BoneVectorKind = 'translate' | 'scale' | 'shear';

export class BoneVectorTimeline extends CurveTimeline {
  constructor(
    readonly kind: BoneVectorKind,
    readonly boneIndex: number,
    frames: Float32Array,
  ) {
    super(frames, 3);
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const bone = pose.bones[this.boneIndex]!;
    const data = bone.data;
    const key = this.locate(time);
    if (key < 0) {
      this.reset(pose);
      return;
    }
    const p = this.progress(key, time);
    const x = this.value(key, 1, p);
    const y = this.value(key, 2, p);
    switch (this.kind) {
      case 'translate':
        bone.x = data.x + x;
        bone.y = data.y + y;
        break;
      case 'scale':
        bone.scaleX = data.scaleX * x;
        bone.scaleY = data.scaleY * y;
        break;
      case 'shear':
        bone.shearX = data.shearX + x;
        bone.shearY = data.shearY + y;
        break;
    }
  }

  reset(pose: SkeletonPose): void {
    const bone = pose.bones[this.boneIndex]!;
    const data = bone.data;
    switch (this.kind) {
      case 'translate':
        bone.x = data.x;
        bone.y = data.y;
        break;
      case 'scale':
        bone.scaleX = data.scaleX;
        bone.scaleY = data.scaleY;
        break;
      case 'shear':
        bone.shearX = data.shearX;
        bone.shearY = data.shearY;
        break;
    }
  }
}

export class ColorTimeline extends CurveTimeline {
  constructor(
    readonly slotIndex: number,
    frames: Float32Array,
  ) {
    super(frames, 5);
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const key = this.locate(time);
    if (key < 0) {
      this.reset(pose);
      return;
    }
    const p = this.progress(key, time);
    const c = pose.slots[this.slotIndex]!.color;
    c.r = this.value(key, 1, p);
    c.g = this.value(key, 2, p);
    c.b = this.value(key, 3, p);
    c.a = this.value(key, 4, p);
  }

  reset(pose: SkeletonPose): void {
    const slot = pose.slots[this.slotIndex]!;
    const c = slot.data.color;
    slot.color.r = c.r;
    slot.color.g = c.g;
    slot.color.b = c.b;
    slot.color.a = c.a;
  }
}

export class AttachmentTimeline implements Timeline {
  constructor(
    readonly slotIndex: number,
    readonly times: Float32Array,
    /** null hides the slot. */
    readonly names: (string | null)[],
  ) {}

  get duration(): number {
    return this.times[this.times.length - 1]!;
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const slot = pose.slots[this.slotIndex]!;
    if (time < this.times[0]!) {
      pose.setSlotToSetupAttachment(slot);
      return;
    }
    const name = this.names[keyIndex(this.times, 1, time)]!;
    slot.setAttachment(name === null ? null : pose.getAttachment(this.slotIndex, name));
  }

  reset(pose: SkeletonPose): void {
    pose.setSlotToSetupAttachment(pose.slots[this.slotIndex]!);
  }
}

export class DrawOrderTimeline implements Timeline {
  constructor(
    readonly times: Float32Array,
    /** Per key, slot indices from back to front; null is the setup order. */
    readonly orders: (Int32Array | null)[],
  ) {}

  get duration(): number {
    return this.times[this.times.length - 1]!;
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    if (time < this.times[0]!) {
      pose.setDrawOrder(null);
      return;
    }
    pose.setDrawOrder(this.orders[keyIndex(this.times, 1, time)]!);
  }

  reset(pose: SkeletonPose): void {
    pose.setDrawOrder(null);
  }
}

export class EventTimeline implements Timeline {
  constructor(
    readonly times: Float32Array,
    readonly events: SkeletonEvent[],
  ) {}

  get duration(): number {
    return this.times[this.times.length - 1]!;
  }

  /** Fires the events in (lastTime, time]; a key at time 0 fires when playback starts at 0. */
  apply(_pose: SkeletonPose, lastTime: number, time: number, events: SkeletonEvent[] | null): void {
    if (!events) return;
    const t = this.times;
    for (let i = 0; i < t.length; i++) {
      const k = t[i]!;
      if ((k > lastTime || (lastTime < 0 && k >= 0)) && k <= time) events.push(this.events[i]!);
    }
  }

  reset(): void {}
}
