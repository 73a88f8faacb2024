// One hair piece of the salon: a strand picture rooted at a point of the head. It falls back to hanging
// straight, grows under the tonic, and carries its foam; the geometry is in hairGeometry.

import { Component } from '../../../engine/core/Component';
import { Node } from '../../../engine/core/Node';
import { fallStep, growthStep, HAIR_SETTINGS, type Pt, pivotOf } from './hairGeometry';

/** What a piece needs from its salon: the pivot distance and the growth constants. */
export interface HairSalon {
  radius: number;
  dropSpeed: number;
  shortest: number;
  maxLength: number;
  growSpeed: number;
  bubbleScale: number;
  /** Set by the first piece that starts; null until then. */
  minScale: number | null;
}

export const FOAM_NODE = 'bubbles';
export const DIRT_NODE = 'garbage';

/** Motions of a piece (`actionFlag`). */
export const HAIR_MOTION = { none: 0, fall: 1, grow: 2, growOnRelease: 12 } as const;

const TAP_GROWTH = 0.1;

/**
 * The two sway clips, "hair1" and "hair2", as [seconds, depth]: the thickness goes up by the depth at a
 * quarter of the loop, down by it at three quarters and back, in straight lines, looping for as long as
 * the dryer blows.
 */
export const SWAY_CLIPS = {
  hair1: [0.36, 0.16],
  hair2: [0.5, 0.22],
} as const;
export type SwayClip = keyof typeof SWAY_CLIPS;

/**
 * A sway loop's key values `base`, `base × (1 + k)`, `base × (1 − k)`, `base` at 0, ¼, ¾ and the whole of
 * `seconds`, with the spans and steps between them, worked out once when the sway starts (without a JIT
 * every number worked out per frame costs an allocation).
 */
export class SwayKeys {
  seconds = 1;
  base = 1;
  q1 = 0.25;
  q3 = 0.75;
  up = 1;
  down = 1;
  rise = 0;
  fall = 0;
  back = 0;
  mid = 0.5;
  last = 0.25;

  set(base: number, seconds: number, k: number): this {
    this.seconds = seconds;
    this.base = base;
    this.q1 = seconds / 4;
    this.q3 = (seconds * 3) / 4;
    this.up = base * (1 + k);
    this.down = base * (1 - k);
    this.rise = this.up - base;
    this.fall = this.down - this.up;
    this.back = base - this.down;
    this.mid = this.q3 - this.q1;
    this.last = seconds - this.q3;
    return this;
  }
}

/**
 * The sway's thickness at `time` seconds after it started: the keys joined by straight lines, with the
 * same operations as sampling a looping clip of those keys, so the values are the clip's to the last bit.
 */
export function swayAt(keys: SwayKeys, time: number): number {
  const t = time % keys.seconds;
  if (t <= 0) return keys.base;
  if (t < keys.q1) return keys.base + keys.rise * (t / keys.q1);
  if (t < keys.q3) return keys.up + keys.fall * ((t - keys.q1) / keys.mid);
  return keys.down + keys.back * ((t - keys.q3) / keys.last);
}

const DEFAULT_SALON: HairSalon = { ...HAIR_SETTINGS, radius: 1, minScale: null };

export class Hair extends Component {
  isGarbage = false;
  circlePos: Pt = { x: 0, y: 0 };
  bubbleNode: Node | null = null;
  actionFlag = 0;
  longTimes = 0;
  lastPos: Pt | null = null;
  /** The thickness the sway flutters around; set when the piece is built (null: the piece does not sway). */
  swayBase: number | null = null;
  /** The sway clip playing, null when still; its time so far, and its keys. */
  swayClip: SwayClip | null = null;
  swayTime = 0;
  private readonly swayKeys = new SwayKeys();
  /** Whether the piece has swayed since it was built (a stop puts its thickness back then). */
  swayed = false;
  /** The salon this piece belongs to; the builder sets it. */
  salon: HairSalon = DEFAULT_SALON;

  /** Picture width: the unit of lengths and growth steps. */
  get width(): number {
    return this.node.width;
  }

  start(): void {
    this.longTimes = 0;
    this.actionFlag = HAIR_MOTION.none;
    const n = this.node;
    this.circlePos = pivotOf({ x: n.x, y: n.y }, n.angle, this.salon.radius);
    if (this.salon.minScale === null && this.width > 0)
      this.salon.minScale = this.salon.shortest / this.width;
    if (!this.bubbleNode) {
      const foam = new Node(FOAM_NODE);
      foam.setAnchorPoint(0, 0.5);
      n.addChild(foam);
      this.bubbleNode = foam;
    }
    this.fitFoam();
  }

  /**
   * Foam keeps one size whatever the piece's stretch. A piece with no length yet (cut off) counts as
   * one picture long until it grows.
   */
  fitFoam(): void {
    const foam = this.bubbleNode;
    if (!foam) return;
    const sx = this.node.scaleX || 1;
    const sy = this.node.scaleY || 1;
    foam.setScale(this.salon.bubbleScale / sx, this.salon.bubbleScale / sy);
  }

  /** The root swings around the pivot as the piece turns. */
  UpdatePos(): void {
    // rootOf without the allocation: this runs for every piece on every dryer move
    const a = (this.node.angle * Math.PI) / 180;
    const r = this.salon.radius;
    this.node.setPosition(this.circlePos.x - r * Math.cos(a), this.circlePos.y - r * Math.sin(a));
  }

  /** One growth step (a tap's step without dt, continuous growth with it). */
  HairOneLong(dt?: number): void {
    const s = this.salon;
    const min = s.minScale ?? (this.width > 0 ? s.shortest / this.width : 0);
    const before = this.node.scaleX;
    const next = growthStep(before, this.width, min, dt, s);
    if (next === before) return;
    this.node.scaleX = next;
    if (before === 0) this.fitFoam();
  }

  DataReset(): void {
    this.actionFlag = HAIR_MOTION.none;
    this.longTimes = 0;
    this.lastPos = null;
  }

  /** Starts the sway at the loop's start (the thickness is the base at once). */
  startSway(clip: SwayClip): void {
    if (this.swayBase === null) return;
    this.swayClip = clip;
    this.swayTime = 0;
    // indexed, not destructured: an iterator costs without a JIT
    const c = SWAY_CLIPS[clip];
    this.swayKeys.set(this.swayBase, c[0], c[1]);
    this.swayed = true;
    this.node.scaleY = this.swayBase;
  }

  stopSway(): void {
    this.swayClip = null;
  }

  update(dt: number): void {
    if (this.actionFlag !== HAIR_MOTION.none) this.motion(dt);
    // after the motion, as a clip would be applied after the frame's updates
    if (this.swayClip !== null) {
      this.swayTime += dt;
      this.node.scaleY = swayAt(this.swayKeys, this.swayTime);
    }
  }

  private motion(dt: number): void {
    const flag = this.actionFlag;
    if (flag === HAIR_MOTION.fall) {
      const step = fallStep(this.node.angle, dt, this.salon.dropSpeed);
      this.node.angle = step.angle;
      if (step.done) this.actionFlag = HAIR_MOTION.none;
      this.UpdatePos();
      return;
    }
    if (flag !== HAIR_MOTION.grow && flag !== HAIR_MOTION.growOnRelease) return;
    this.longTimes += dt;
    if (flag === HAIR_MOTION.grow && this.longTimes > TAP_GROWTH) this.HairOneLong(dt);
    else if (flag === HAIR_MOTION.growOnRelease && this.longTimes <= TAP_GROWTH) {
      this.HairOneLong();
      this.DataReset();
    } else if (this.longTimes <= TAP_GROWTH) this.HairOneLong();
  }
}
