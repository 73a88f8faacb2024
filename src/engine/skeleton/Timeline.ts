import { KeyCurves, keyIndex } from './KeyCurves';
import type { EventData } from './SkeletonData';
import type { SkeletonPose } from './SkeletonPose';
import type { VertexAttachment } from './VertexAttachment';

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

  /** The key locate found last: a guess tried first, as a pose's time moves on a little each frame. */
  private lastKey = 0;

  /** Index of the last key at or before `time`, or -1 before the first key. */
  protected locate(time: number): number {
    const f = this.frames;
    if (time < f[0]!) return -1;
    const s = this.stride;
    const k = this.lastKey;
    const at = k * s;
    // The key found last or the one after it, when the key after that one starts later; else a search.
    if (at < f.length && f[at]! <= time) {
      const next = at + s;
      if (next >= f.length || f[next]! > time) return k;
      if (next + s >= f.length || f[next + s]! > time) {
        this.lastKey = k + 1;
        return k + 1;
      }
    }
    const key = keyIndex(f, s, time);
    this.lastKey = key;
    return key;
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
    // progress() written out: each call costs without a JIT, and this runs per bone per frame.
    const f = this.frames;
    const i = key * 2;
    const v = f[i + 1]!;
    let angle = v;
    if (i + 2 < f.length) {
      let delta = f[i + 3]! - v;
      delta = ((((delta + 180) % 360) + 360) % 360) - 180; // the short way round
      const t0 = f[i]!;
      const t1 = f[i + 2]!;
      const p = t1 > t0 ? Math.min(1, Math.max(0, (time - t0) / (t1 - t0))) : 1;
      angle = v + delta * this.curves.percent(key, p);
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
    // progress() and value() written out, as in RotateTimeline.
    const f = this.frames;
    const i = key * 3;
    const next = i + 3;
    let x = f[i + 1]!;
    let y = f[i + 2]!;
    if (next < f.length) {
      const t0 = f[i]!;
      const t1 = f[next]!;
      const p = this.curves.percent(key, t1 > t0 ? Math.min(1, Math.max(0, (time - t0) / (t1 - t0))) : 1);
      x += (f[next + 1]! - x) * p;
      y += (f[next + 2]! - y) * p;
    }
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

/** Two-colour tint keys: light r, g, b, a and dark r, g, b. */
export class TwoColorTimeline extends CurveTimeline {
  constructor(
    readonly slotIndex: number,
    frames: Float32Array,
  ) {
    super(frames, 8);
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const key = this.locate(time);
    if (key < 0) {
      this.reset(pose);
      return;
    }
    const p = this.progress(key, time);
    const slot = pose.slots[this.slotIndex]!;
    const c = slot.color;
    c.r = this.value(key, 1, p);
    c.g = this.value(key, 2, p);
    c.b = this.value(key, 3, p);
    c.a = this.value(key, 4, p);
    const d = slot.darkColor;
    if (d) {
      d.r = this.value(key, 5, p);
      d.g = this.value(key, 6, p);
      d.b = this.value(key, 7, p);
    }
  }

  reset(pose: SkeletonPose): void {
    const slot = pose.slots[this.slotIndex]!;
    const c = slot.data.color;
    slot.color.r = c.r;
    slot.color.g = c.g;
    slot.color.b = c.b;
    slot.color.a = c.a;
    const d = slot.data.darkColor;
    if (d && slot.darkColor) {
      slot.darkColor.r = d.r;
      slot.darkColor.g = d.g;
      slot.darkColor.b = d.b;
    }
  }
}

/** IK keys: mix, softness, bend direction (±1, held), compress and stretch (0/1, held). */
export class IkConstraintTimeline extends CurveTimeline {
  constructor(
    readonly constraintIndex: number,
    frames: Float32Array,
  ) {
    super(frames, 6);
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const key = this.locate(time);
    if (key < 0) {
      this.reset(pose);
      return;
    }
    const c = pose.ikConstraints[this.constraintIndex]!;
    const p = this.progress(key, time);
    const f = this.frames;
    c.mix = this.value(key, 1, p);
    c.softness = this.value(key, 2, p);
    c.bendDirection = f[key * 6 + 3]!;
    c.compress = f[key * 6 + 4] !== 0;
    c.stretch = f[key * 6 + 5] !== 0;
  }

  reset(pose: SkeletonPose): void {
    pose.ikConstraints[this.constraintIndex]!.setToSetupPose();
  }
}

/** Transform constraint keys: rotate, translate, scale and shear mixes. */
export class TransformConstraintTimeline extends CurveTimeline {
  constructor(
    readonly constraintIndex: number,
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
    const c = pose.transformConstraints[this.constraintIndex]!;
    const p = this.progress(key, time);
    c.rotateMix = this.value(key, 1, p);
    c.translateMix = this.value(key, 2, p);
    c.scaleMix = this.value(key, 3, p);
    c.shearMix = this.value(key, 4, p);
  }

  reset(pose: SkeletonPose): void {
    pose.transformConstraints[this.constraintIndex]!.setToSetupPose();
  }
}

export type PathChannel = 'position' | 'spacing' | 'mix';

/** Path constraint keys: position, spacing, or the rotate and translate mixes. */
export class PathConstraintTimeline extends CurveTimeline {
  constructor(
    readonly channel: PathChannel,
    readonly constraintIndex: number,
    frames: Float32Array,
  ) {
    super(frames, channel === 'mix' ? 3 : 2);
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const c = pose.pathConstraints[this.constraintIndex]!;
    const key = this.locate(time);
    if (key < 0) {
      this.reset(pose);
      return;
    }
    const p = this.progress(key, time);
    if (this.channel === 'position') c.position = this.value(key, 1, p);
    else if (this.channel === 'spacing') c.spacing = this.value(key, 1, p);
    else {
      c.rotateMix = this.value(key, 1, p);
      c.translateMix = this.value(key, 2, p);
    }
  }

  reset(pose: SkeletonPose): void {
    const c = pose.pathConstraints[this.constraintIndex]!;
    const d = c.data;
    if (this.channel === 'position') c.position = d.position;
    else if (this.channel === 'spacing') c.spacing = d.spacing;
    else {
      c.rotateMix = d.rotateMix;
      c.translateMix = d.translateMix;
    }
  }
}

/**
 * Deform keys of one attachment on one slot: per key the full deform values (setup positions plus the
 * key's offsets for unweighted vertices, offsets alone for weighted ones), eased between keys.
 */
export class DeformTimeline implements Timeline {
  readonly curves: KeyCurves;

  constructor(
    readonly slotIndex: number,
    readonly attachment: VertexAttachment,
    readonly times: Float32Array,
    readonly values: Float32Array[],
  ) {
    this.curves = new KeyCurves(times.length);
  }

  get duration(): number {
    return this.times[this.times.length - 1]!;
  }

  apply(pose: SkeletonPose, _lastTime: number, time: number): void {
    const slot = pose.slots[this.slotIndex]!;
    const att = slot.attachment;
    if (!att || !('deformKey' in att) || att.deformKey !== this.attachment) return;
    const t = this.times;
    if (time < t[0]!) {
      slot.clearDeform();
      return;
    }
    const out = slot.deformFor(att);
    const key = keyIndex(t, 1, time);
    const from = this.values[key]!;
    if (key + 1 >= t.length) {
      out.set(from);
      return;
    }
    const to = this.values[key + 1]!;
    const span = t[key + 1]! - t[key]!;
    const p = this.curves.percent(key, span > 0 ? Math.min(1, (time - t[key]!) / span) : 1);
    for (let i = 0; i < out.length; i++) out[i] = from[i]! + (to[i]! - from[i]!) * p;
  }

  reset(pose: SkeletonPose): void {
    const slot = pose.slots[this.slotIndex]!;
    const att = slot.attachment;
    if (att && 'deformKey' in att && att.deformKey === this.attachment) slot.clearDeform();
  }
}
