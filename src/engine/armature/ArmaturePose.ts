import type { ArmatureAnimationData, ArmatureColor, ArmatureData, ArmatureKeys } from './ArmatureData';
import { tweenProgress } from './tweenProgress';

const DEG = Math.PI / 180;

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
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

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
 * Writes the keys' values at time t into `sampled`. A key without tween holds; the last key tweens
 * toward the first when `wrap` (the play goes on into another loop) and it lasts more than 0.
 */
function sample(k: ArmatureKeys, t: number, wrap: boolean): void {
  const { times, durations, values, stride, tweens } = k;
  const n = times.length;
  let i = 0;
  while (i + 1 < n && times[i + 1]! <= t) i++;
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

export type ArmatureEventType = 'start' | 'loopComplete' | 'complete';

export interface ArmatureEvent {
  readonly type: ArmatureEventType;
  readonly animationName: string;
}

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

  constructor(readonly data: ArmatureData) {
    for (const b of data.bones) {
      this.bones.push(new ArmatureBone(b.index, b.name, b.parent >= 0 ? this.bones[b.parent]! : null));
    }
    for (const s of data.slots) {
      this.slots.push(new ArmatureSlot(s.index, s.name, this.bones[s.bone]!, s.displayIndex, s.color));
    }
    this.updateWorldTransform();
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
    }
  }

  /** Starts an animation from its first frame; playTimes < 0 takes the animation's own count. */
  play(animation: ArmatureAnimationData, playTimes: number): void {
    this.setToSetupPose();
    this.animation = animation;
    this.playTimes = playTimes < 0 ? animation.playTimes : playTimes;
    this.elapsed = 0;
    this.playing = true;
    this.finished = false;
    this.events.push({ type: 'start', animationName: animation.name });
    this.apply();
  }

  /** Holds the pose where it is. */
  stop(): void {
    this.playing = false;
  }

  advance(dt: number): void {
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
      for (let loop = loopsBefore + 1; loop <= loopsNow; loop++) {
        this.events.push({ type: 'loopComplete', animationName: anim.name });
        if (this.playTimes > 0 && loop >= this.playTimes) {
          this.elapsed = this.playTimes * d;
          this.finish(anim);
          break;
        }
      }
    }
    this.apply();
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
      for (const tl of anim.bones) {
        const bone = this.bones[tl.bone]!;
        if (tl.translate) {
          sample(tl.translate, t, wrap);
          bone.x = sampled[0]!;
          bone.y = sampled[1]!;
        }
        if (tl.rotate) bone.rotation = this.sampleRotation(tl.rotate, t, wrap);
        if (tl.scale) {
          sample(tl.scale, t, wrap);
          bone.scaleX = sampled[0]!;
          bone.scaleY = sampled[1]!;
        }
      }
      for (const tl of anim.slots) {
        const slot = this.slots[tl.slot]!;
        if (tl.display) {
          sample(tl.display, t, false);
          this.setDisplay(slot, sampled[0]!);
        }
        if (tl.color) {
          sample(tl.color, t, wrap);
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
      }
    }
    this.updateWorldTransform();
  }

  private sampleRotation(k: ArmatureKeys, t: number, wrap: boolean): number {
    const { times, durations, values, tweens } = k;
    const n = times.length;
    let i = 0;
    while (i + 1 < n && times[i + 1]! <= t) i++;
    const v = values[i * 2]!;
    const next = i + 1 < n ? i + 1 : wrap && durations[i]! > 0 ? 0 : -1;
    const d = durations[i]!;
    if (next < 0 || d <= 0 || t < times[0]!) return v;
    const e = tweenProgress(tweens[i]!, Math.min(1, Math.max(0, (t - times[i]!) / d)));
    return v + rotationDelta(v, values[next * 2]!, values[i * 2 + 1]!) * e;
  }

  private setDisplay(slot: ArmatureSlot, index: number): void {
    if (slot.displayIndex === index) return;
    slot.displayIndex = index;
    slot.displayVersion++;
  }

  updateWorldTransform(): void {
    const data = this.data.bones;
    for (const bone of this.bones) {
      const setup = data[bone.index]!.transform;
      const x = setup.x + bone.x;
      const y = setup.y + bone.y;
      const skX = (setup.skX + bone.rotation) * DEG;
      const skY = (setup.skY + bone.rotation) * DEG;
      const scX = setup.scX * bone.scaleX;
      const scY = setup.scY * bone.scaleY;
      const la = Math.cos(skY) * scX;
      const lb = Math.sin(skY) * scX;
      const lc = -Math.sin(skX) * scY;
      const ld = Math.cos(skX) * scY;
      const p = bone.parent;
      if (!p) {
        bone.a = la;
        bone.b = lb;
        bone.c = lc;
        bone.d = ld;
        bone.tx = x;
        bone.ty = y;
        continue;
      }
      bone.a = p.a * la + p.c * lb;
      bone.b = p.b * la + p.d * lb;
      bone.c = p.a * lc + p.c * ld;
      bone.d = p.b * lc + p.d * ld;
      bone.tx = p.a * x + p.c * y + p.tx;
      bone.ty = p.b * x + p.d * y + p.ty;
    }
  }
}
