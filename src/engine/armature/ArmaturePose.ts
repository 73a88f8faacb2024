import type {
  ArmatureAnimationData,
  ArmatureColor,
  ArmatureData,
  ArmatureFrameEvent,
  ArmatureKeys,
} from './ArmatureData';
import { tweenProgress } from './tweenProgress';

const DEG = Math.PI / 180;

/** Radians into (−π, π]. */
function wrap(r: number): number {
  let v = r % (2 * Math.PI);
  if (v > Math.PI) v -= 2 * Math.PI;
  else if (v <= -Math.PI) v += 2 * Math.PI;
  return v;
}

/** World matrix of a bone, y down: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface ArmatureMatrix {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export class ArmatureBone implements ArmatureMatrix {
  /** Animated offsets over the setup transform. */
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  /** Added by IK constraints this frame, degrees. */
  ikRotation = 0;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;
  /**
   * The local matrix and the angles and scales it was made from: a bone no timeline moves keeps them,
   * which spares its sines and cosines every frame (costly without a JIT).
   * @internal
   */
  _skX = Number.NaN;
  /** @internal */
  _skY = Number.NaN;
  /** @internal */
  _scX = Number.NaN;
  /** @internal */
  _scY = Number.NaN;
  /** @internal */
  _la = 1;
  /** @internal */
  _lb = 0;
  /** @internal */
  _lc = 0;
  /** @internal */
  _ld = 1;

  constructor(
    readonly index: number,
    readonly name: string,
    readonly parent: ArmatureBone | null,
  ) {}
}

export class ArmatureSlot {
  displayIndex: number;
  readonly color: ArmatureColor;
  /** Bumped when the display changes, for cached draw data. */
  displayVersion = 0;
  /** Mesh deform offsets (slot space) for display `deformDisplay`; null draws the mesh as set up. */
  deform: Float32Array | null = null;
  deformDisplay = -1;
  /** Nested armatures shown by this slot, by display index, made when first shown. */
  readonly children: (ArmaturePose | null | undefined)[] = [];

  constructor(
    readonly index: number,
    readonly name: string,
    readonly bone: ArmatureBone,
    setupDisplay: number,
    setupColor: ArmatureColor,
  ) {
    this.displayIndex = setupDisplay;
    this.color = { ...setupColor };
  }
}

const sampled = new Float32Array(8);

/**
 * The last key at or before t (the first key before it): the search starts at `from`, the key found
 * last frame, since play moves forward; the keys' times never decrease, so the answer is the one a
 * search from the first key finds.
 */
function keyAt(times: Float32Array, t: number, from: number): number {
  const n = times.length;
  let i = from > 0 && from < n && times[from]! <= t ? from : 0;
  while (i + 1 < n && times[i + 1]! <= t) i++;
  return i;
}

/**
 * Writes the keys' values at time t into `out`. A key without tween holds; the last key tweens toward
 * the first when `wrap` (the play goes on into another loop) and it lasts more than 0. `cursors[c]`
 * keeps the key found, for the next frame's search.
 */
function sample(
  k: ArmatureKeys,
  t: number,
  wrap: boolean,
  out: Float32Array,
  cursors: Int32Array,
  c: number,
): void {
  const sampled = out;
  const { times, durations, values, stride, tweens } = k;
  const n = times.length;
  const i = keyAt(times, t, cursors[c]!);
  cursors[c] = i;
  const base = i * stride;
  for (let s = 0; s < stride; s++) sampled[s] = values[base + s]!;
  const next = i + 1 < n ? i + 1 : wrap && durations[i]! > 0 ? 0 : -1;
  const d = durations[i]!;
  if (next < 0 || d <= 0 || t < times[0]!) return;
  const p = Math.min(1, Math.max(0, (t - times[i]!) / d));
  const e = tweenProgress(tweens[i]!, p);
  if (e === 0) return;
  const nb = next * stride;
  for (let s = 0; s < stride; s++) sampled[s] = values[base + s]! + (values[nb + s]! - values[base + s]!) * e;
}

/** A rotation timeline's angle at t: values are angle and turn direction per key. */
function sampleRotation(k: ArmatureKeys, t: number, wrap: boolean, cursors: Int32Array, c: number): number {
  const { times, durations, values, tweens } = k;
  const n = times.length;
  const i = keyAt(times, t, cursors[c]!);
  cursors[c] = i;
  const v = values[i * 2]!;
  const next = i + 1 < n ? i + 1 : wrap && durations[i]! > 0 ? 0 : -1;
  const d = durations[i]!;
  if (next < 0 || d <= 0 || t < times[0]!) return v;
  const e = tweenProgress(tweens[i]!, Math.min(1, Math.max(0, (t - times[i]!) / d)));
  return v + rotationDelta(v, values[next * 2]!, values[i * 2 + 1]!) * e;
}

function rotationDelta(from: number, to: number, clockwise: number): number {
  let delta = to - from;
  if (clockwise === 0) return ((((delta + 180) % 360) + 360) % 360) - 180;
  if (clockwise > 0) {
    delta = ((delta % 360) + 360) % 360;
    return delta + (clockwise - 1) * 360;
  }
  delta = -(((-delta % 360) + 360) % 360);
  return delta + (clockwise + 1) * 360;
}

export type ArmatureEventType = 'start' | 'loopComplete' | 'complete' | 'frameEvent';

export interface ArmatureEvent {
  readonly type: ArmatureEventType;
  readonly animationName: string;
  /** For frameEvent: the keyed event (name, bone, ints, floats, strings). */
  readonly frame?: ArmatureFrameEvent;
}

/** Finds another armature of the same file by name (for nested armature displays). */
export type ArmatureResolver = (name: string) => ArmatureData | null;

const MAX_NESTING = 4;

/**
 * One playing instance of an armature: bone offsets and world matrices, slot displays and colours, and
 * the play state of one animation. Events are pushed to `events`; the owner delivers them.
 */
export class ArmaturePose {
  readonly bones: ArmatureBone[] = [];
  readonly slots: ArmatureSlot[] = [];
  readonly events: ArmatureEvent[] = [];
  animation: ArmatureAnimationData | null = null;
  /** 0 loops forever. */
  playTimes = 0;
  /** Seconds since the play began, over all loops. */
  elapsed = 0;
  playing = false;
  finished = false;
  timeScale = 1;
  /** Slots back to front. */
  readonly drawOrder: ArmatureSlot[];
  drawOrderVersion = 0;
  /** The key each timeline of the animation was at last frame (see keyAt). */
  private cursors = new Int32Array(0);

  constructor(
    readonly data: ArmatureData,
    private readonly resolve: ArmatureResolver | null = null,
    private readonly depth = 0,
  ) {
    for (const b of data.bones) {
      this.bones.push(new ArmatureBone(b.index, b.name, b.parent >= 0 ? this.bones[b.parent]! : null));
    }
    for (const s of data.slots) {
      this.slots.push(new ArmatureSlot(s.index, s.name, this.bones[s.bone]!, s.displayIndex, s.color));
    }
    this.drawOrder = this.slots.slice();
    this.updateWorldTransform();
  }

  /** null restores the setup order. */
  setDrawOrder(order: Int32Array | null): void {
    const slots = this.slots;
    const current = this.drawOrder;
    let changed = false;
    for (let i = 0; i < slots.length && !changed; i++) {
      if (current[i] !== slots[order ? order[i]! : i]) changed = true;
    }
    if (!changed) return;
    for (let i = 0; i < slots.length; i++) current[i] = slots[order ? order[i]! : i]!;
    this.drawOrderVersion++;
  }

  /** The nested armature the slot shows now (playing its default animation), or null. */
  childOf(slot: ArmatureSlot): ArmaturePose | null {
    const display = this.data.slots[slot.index]!.displays[slot.displayIndex];
    if (display?.kind !== 'armature') return null;
    let child = slot.children[slot.displayIndex];
    if (child === null) return null;
    if (child === undefined) {
      const data = this.depth < MAX_NESTING ? (this.resolve?.(display.path) ?? null) : null;
      if (!data) {
        console.warn(
          `armature: slot "${slot.name}" shows armature "${display.path}", which is not in the file`,
        );
        slot.children[slot.displayIndex] = null;
        return null;
      }
      child = new ArmaturePose(data, this.resolve, this.depth + 1);
      const wanted = this.data.slots[slot.index]!.childAnimation ?? data.defaultAnimation;
      const anim = data.animations.find((a) => a.name === wanted);
      if (anim) child.play(anim, 0);
      child.events.length = 0;
      slot.children[slot.displayIndex] = child;
    }
    return child;
  }

  findBone(name: string): ArmatureBone | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findSlot(name: string): ArmatureSlot | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  setToSetupPose(): void {
    for (const b of this.bones) {
      b.x = 0;
      b.y = 0;
      b.rotation = 0;
      b.scaleX = 1;
      b.scaleY = 1;
    }
    for (const s of this.slots) {
      const sd = this.data.slots[s.index]!;
      this.setDisplay(s, sd.displayIndex);
      Object.assign(s.color, sd.color);
      s.deform = null;
    }
    this.setDrawOrder(null);
  }

  /** Starts an animation from its first frame; playTimes < 0 takes the animation's own count. */
  play(animation: ArmatureAnimationData, playTimes: number): void {
    this.setToSetupPose();
    this.animation = animation;
    // bones: translate, rotate, scale; deforms; slots: display, colour; draw order
    const cursors = animation.bones.length * 3 + animation.deforms.length + animation.slots.length * 2 + 1;
    if (this.cursors.length < cursors) this.cursors = new Int32Array(cursors);
    else this.cursors.fill(0);
    this.playTimes = playTimes < 0 ? animation.playTimes : playTimes;
    this.elapsed = 0;
    this.playing = true;
    this.finished = false;
    this.events.push({ type: 'start', animationName: animation.name });
    this.fireFrames(animation, 0, 0, true);
    this.apply();
  }

  /** Pushes the frame events keyed in (from, to], or [from, to] when `inclusive`. */
  private fireFrames(anim: ArmatureAnimationData, from: number, to: number, inclusive: boolean): void {
    const events = anim.events;
    for (let i = 0; i < events.length; i++) {
      const e = events[i]!;
      if ((e.time > from || (inclusive && e.time === from)) && e.time <= to) {
        this.events.push({ type: 'frameEvent', animationName: anim.name, frame: e });
      }
    }
  }

  /** Holds the pose where it is. */
  stop(): void {
    this.playing = false;
  }

  advance(dt: number): void {
    this.advanceChildren(dt);
    const anim = this.animation;
    if (!anim || !this.playing || this.finished) return;
    const before = this.elapsed;
    this.elapsed += dt * this.timeScale;
    const d = anim.duration;
    if (d <= 0) {
      if (this.playTimes > 0) this.finish(anim);
    } else {
      const loopsBefore = Math.floor(before / d);
      const loopsNow = Math.floor(this.elapsed / d);
      const hasFrames = anim.events.length > 0;
      let from = before - loopsBefore * d;
      let inclusive = false;
      for (let loop = loopsBefore + 1; loop <= loopsNow; loop++) {
        if (hasFrames) this.fireFrames(anim, from, d, inclusive);
        this.events.push({ type: 'loopComplete', animationName: anim.name });
        if (this.playTimes > 0 && loop >= this.playTimes) {
          this.elapsed = this.playTimes * d;
          this.finish(anim);
          break;
        }
        from = 0;
        inclusive = true;
      }
      if (hasFrames && !this.finished) this.fireFrames(anim, from, this.elapsed - loopsNow * d, inclusive);
    }
    this.apply();
  }

  /** Nested armatures shown now play on with their parent. */
  private advanceChildren(dt: number): void {
    const slots = this.slots;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]!;
      const child = slot.children.length > 0 ? this.childOf(slot) : null;
      if (child) {
        child.advance(dt * this.timeScale);
        child.events.length = 0;
      }
    }
  }

  private finish(anim: ArmatureAnimationData): void {
    this.finished = true;
    this.playing = false;
    this.events.push({ type: 'complete', animationName: anim.name });
  }

  /** Poses bones and slots at the current time, then refreshes world matrices. */
  apply(): void {
    const anim = this.animation;
    if (anim) {
      const d = anim.duration;
      let t: number;
      let wrap: boolean;
      if (this.finished || d <= 0) {
        t = d;
        wrap = false;
      } else {
        const loop = Math.floor(this.elapsed / d);
        t = this.elapsed - loop * d;
        wrap = this.playTimes === 0 || loop < this.playTimes - 1;
      }
      const cursors = this.cursors;
      let ci = 0;
      const bones = anim.bones;
      for (let b = 0; b < bones.length; b++, ci += 3) {
        const tl = bones[b]!;
        const bone = this.bones[tl.bone]!;
        if (tl.translate) {
          sample(tl.translate, t, wrap, sampled, cursors, ci);
          bone.x = sampled[0]!;
          bone.y = sampled[1]!;
        }
        if (tl.rotate) bone.rotation = sampleRotation(tl.rotate, t, wrap, cursors, ci + 1);
        if (tl.scale) {
          sample(tl.scale, t, wrap, sampled, cursors, ci + 2);
          bone.scaleX = sampled[0]!;
          bone.scaleY = sampled[1]!;
        }
      }
      const deforms = anim.deforms;
      for (let i = 0; i < deforms.length; i++) {
        const tl = deforms[i]!;
        const slot = this.slots[tl.slot]!;
        const at = ci++;
        if (slot.displayIndex !== tl.display) continue;
        const n = tl.keys.stride;
        if (!slot.deform || slot.deform.length !== n) slot.deform = new Float32Array(n);
        slot.deformDisplay = tl.display;
        sample(tl.keys, t, wrap, slot.deform, cursors, at);
      }
      const z = anim.zOrder;
      if (z) {
        // -1 before the first key (the setup order), else the last key at or before t.
        const k = z.times.length > 0 && z.times[0]! <= t ? keyAt(z.times, t, cursors[ci]!) : -1;
        if (k >= 0) cursors[ci] = k;
        this.setDrawOrder(k < 0 ? null : z.orders[k]!);
      }
      ci++;
      const slotLines = anim.slots;
      for (let i = 0; i < slotLines.length; i++) {
        const tl = slotLines[i]!;
        const slot = this.slots[tl.slot]!;
        if (tl.display) {
          sample(tl.display, t, false, sampled, cursors, ci);
          this.setDisplay(slot, sampled[0]!);
        }
        ci++;
        if (tl.color) {
          sample(tl.color, t, wrap, sampled, cursors, ci);
          const c = slot.color;
          c.aM = sampled[0]!;
          c.rM = sampled[1]!;
          c.gM = sampled[2]!;
          c.bM = sampled[3]!;
          c.aO = sampled[4]!;
          c.rO = sampled[5]!;
          c.gO = sampled[6]!;
          c.bO = sampled[7]!;
        }
        ci++;
      }
    }
    this.updateWorldTransform();
  }

  private setDisplay(slot: ArmatureSlot, index: number): void {
    if (slot.displayIndex === index) return;
    slot.displayIndex = index;
    slot.displayVersion++;
  }

  updateWorldTransform(): void {
    const bones = this.bones;
    const ik = this.data.ik;
    if (ik.length > 0) for (let i = 0; i < bones.length; i++) bones[i]!.ikRotation = 0;
    for (let i = 0; i < bones.length; i++) this.updateBone(bones[i]!);
    for (let k = 0; k < ik.length; k++) {
      const from = this.solveIk(ik[k]!);
      // The constrained bones and everything listed after them (their children among it) again.
      for (let i = from; i < bones.length; i++) this.updateBone(bones[i]!);
    }
  }

  private updateBone(bone: ArmatureBone): void {
    const setup = this.data.bones[bone.index]!;
    const t = setup.transform;
    const x = t.x + bone.x;
    const y = t.y + bone.y;
    const skX = (t.skX + bone.rotation + bone.ikRotation) * DEG;
    const skY = (t.skY + bone.rotation + bone.ikRotation) * DEG;
    const scX = t.scX * bone.scaleX;
    const scY = t.scY * bone.scaleY;
    if (skX !== bone._skX || skY !== bone._skY || scX !== bone._scX || scY !== bone._scY) {
      bone._skX = skX;
      bone._skY = skY;
      bone._scX = scX;
      bone._scY = scY;
      const cosY = Math.cos(skY);
      const sinY = Math.sin(skY);
      // Without skew both angles are one: the same sine and cosine.
      const cosX = skX === skY ? cosY : Math.cos(skX);
      const sinX = skX === skY ? sinY : Math.sin(skX);
      bone._la = cosY * scX;
      bone._lb = sinY * scX;
      bone._lc = -sinX * scY;
      bone._ld = cosX * scY;
    }
    const la = bone._la;
    const lb = bone._lb;
    const lc = bone._lc;
    const ld = bone._ld;
    const p = bone.parent;
    if (!p) {
      bone.a = la;
      bone.b = lb;
      bone.c = lc;
      bone.d = ld;
      bone.tx = x;
      bone.ty = y;
      return;
    }
    let pa = p.a;
    let pb = p.b;
    let pc = p.c;
    let pd = p.d;
    if (!setup.inheritRotation || !setup.inheritScale || !setup.inheritReflection) {
      // The parent's matrix with the parts this bone does not take removed.
      const det = pa * pd - pb * pc;
      if (!setup.inheritScale) {
        const sx = Math.hypot(pa, pb) || 1;
        const sy = Math.hypot(pc, pd) || 1;
        pa /= sx;
        pb /= sx;
        pc /= sy;
        pd /= sy;
      }
      if (!setup.inheritRotation) {
        const r = Math.atan2(pb, pa);
        const cos = Math.cos(-r);
        const sin = Math.sin(-r);
        const na = cos * pa - sin * pb;
        const nb = sin * pa + cos * pb;
        const nc = cos * pc - sin * pd;
        const nd = sin * pc + cos * pd;
        pa = na;
        pb = nb;
        pc = nc;
        pd = nd;
      }
      if (!setup.inheritReflection && det < 0) {
        pc = -pc;
        pd = -pd;
      }
    }
    bone.a = pa * la + pc * lb;
    bone.b = pb * la + pd * lb;
    bone.c = pa * lc + pc * ld;
    bone.d = pb * lc + pd * ld;
    if (setup.inheritTranslation) {
      bone.tx = p.a * x + p.c * y + p.tx;
      bone.ty = p.b * x + p.d * y + p.ty;
    } else {
      bone.tx = x;
      bone.ty = y;
    }
  }

  /**
   * Sets the IK bones' extra rotation so the bone (or the bone and its parent) reaches the target,
   * by `weight`; returns the first bone index to update again.
   */
  private solveIk(ik: ArmatureData['ik'][number]): number {
    const bones = this.bones;
    const child = bones[ik.bone]!;
    const target = bones[ik.target]!;
    const sign = (b: ArmatureBone | null): number => (b && b.a * b.d - b.b * b.c < 0 ? -1 : 1);
    const angleTo = (b: ArmatureBone, x: number, y: number): number => Math.atan2(y - b.ty, x - b.tx);
    if (ik.chain === 0 || !child.parent) {
      const turn = wrap(angleTo(child, target.tx, target.ty) - Math.atan2(child.b, child.a));
      child.ikRotation += (turn / DEG) * ik.weight * sign(child.parent);
      return child.index;
    }
    const parent = child.parent;
    const l1 = Math.hypot(child.tx - parent.tx, child.ty - parent.ty);
    const l2 = this.data.bones[child.index]!.length * Math.hypot(child.a, child.b);
    const dist = Math.hypot(target.tx - parent.tx, target.ty - parent.ty);
    const bend = (ik.bendPositive ? 1 : -1) * sign(parent);
    let line = angleTo(parent, target.tx, target.ty);
    let inner = 0;
    if (l1 > 1e-4 && l2 > 0) {
      const d = Math.min(dist, l1 + l2);
      const cos = (d * d - l1 * l1 - l2 * l2) / (2 * l1 * l2);
      inner = Math.acos(Math.max(-1, Math.min(1, cos))) * bend;
      line -= Math.atan2(l2 * Math.sin(inner), l1 + l2 * Math.cos(inner));
    }
    const parentTurn = wrap(line - angleTo(parent, child.tx, child.ty));
    const childTurn = wrap(line + inner - Math.atan2(child.b, child.a) - parentTurn);
    parent.ikRotation += (parentTurn / DEG) * ik.weight * sign(parent.parent);
    child.ikRotation += (childTurn / DEG) * ik.weight * sign(parent);
    return parent.index;
  }
}
