import { type Bone, wrapDegrees } from './Bone';
import { PathAttachment } from './OtherAttachments';
import type { PathConstraintData } from './SkeletonData';
import type { Slot } from './Slot';

const RAD = 180 / Math.PI;
const STEPS = 16;

/**
 * Places bones along the path attachment of a slot: the first at `position`, the next ones `spacing`
 * apart (in world units, bone lengths or shares of the path), turned along the curve (tangent), toward
 * the next bone's place (chain), or also stretched to reach it (chainScale).
 */
export class PathConstraint {
  position: number;
  spacing: number;
  rotateMix: number;
  translateMix: number;
  active = true;
  private world = new Float32Array(0);
  private points = new Float32Array(0);
  private curveLengths = new Float32Array(0);

  constructor(
    readonly data: PathConstraintData,
    readonly bones: Bone[],
    readonly target: Slot,
    private readonly allBones: readonly Bone[],
  ) {
    this.position = data.position;
    this.spacing = data.spacing;
    this.rotateMix = data.rotateMix;
    this.translateMix = data.translateMix;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.position = d.position;
    this.spacing = d.spacing;
    this.rotateMix = d.rotateMix;
    this.translateMix = d.translateMix;
  }

  update(): void {
    const path = this.target.attachment;
    if (!(path instanceof PathAttachment)) return;
    if (this.rotateMix === 0 && this.translateMix === 0) return;
    const n = path.worldVerticesLength;
    if (n < 8) return;
    if (this.world.length < n) this.world = new Float32Array(n);
    const w = this.world;
    const slot = this.target;
    path.computeVertices(slot.bone, this.allBones, slot.deformOf(path), 0, n, w, 0, 2);
    const points = n / 2;
    const closed = path.closed;
    const curves = closed ? points / 3 : points / 3 - 1;
    const total = this.measure(w, curves, closed, path);
    if (total <= 0) return;
    const d = this.data;
    const bones = this.bones;
    const count = bones.length;
    // Distances along the path: one per bone and one past the last bone's end.
    let at = d.positionMode === 'percent' ? this.position * total : this.position;
    if (this.points.length < (count + 1) * 3) this.points = new Float32Array((count + 1) * 3);
    const pts = this.points;
    for (let i = 0; i <= count; i++) {
      this.pointAt(w, curves, closed, total, at, path.constantSpeed, pts, i * 3);
      if (i === count) break;
      at += this.space(bones[i]!, total);
    }
    const { rotateMix, translateMix } = this;
    const mode = d.rotateMode;
    for (let i = 0; i < count; i++) {
      const bone = bones[i]!;
      const px = pts[i * 3]!;
      const py = pts[i * 3 + 1]!;
      bone.worldX += (px - bone.worldX) * translateMix;
      bone.worldY += (py - bone.worldY) * translateMix;
      if (rotateMix !== 0) {
        let angle: number;
        if (mode === 'tangent') angle = pts[i * 3 + 2]!;
        else {
          const dx = pts[i * 3 + 3]! - px;
          const dy = pts[i * 3 + 4]! - py;
          angle = Math.atan2(dy, dx) * RAD;
          if (mode === 'chainScale') {
            const len = bone.data.length * bone.worldScaleX;
            if (len > 1e-5) {
              const k = (Math.hypot(dx, dy) / len - 1) * rotateMix + 1;
              bone.a *= k;
              bone.c *= k;
            }
          }
        }
        bone.rotateWorld(wrapDegrees(angle - bone.worldRotationX + d.offsetRotation) * rotateMix);
      }
      bone.appliedValid = false;
    }
  }

  /**
   * Distance from a bone's place to the next. Length and fixed spacing are in the bone's own units, so
   * they grow with its world scale; a bone of no length takes none. Percent spacing is a share of the path.
   */
  private space(bone: Bone, total: number): number {
    const mode = this.data.spacingMode;
    if (mode === 'percent') return this.spacing * total;
    const setup = bone.data.length;
    if (setup < 1e-5) return 0;
    const scale = bone.worldScaleX;
    return (mode === 'length' ? setup + this.spacing : this.spacing) * scale;
  }

  /** Total length; per-curve lengths from the file when constant speed, else measured. */
  private measure(w: Float32Array, curves: number, closed: boolean, path: PathAttachment): number {
    if (this.curveLengths.length < curves) this.curveLengths = new Float32Array(curves);
    const out = this.curveLengths;
    let sum = 0;
    for (let c = 0; c < curves; c++) {
      let len = 0;
      const fileLen = path.lengths[c];
      if (fileLen !== undefined && path.lengths.length === curves) len = fileLen - sum;
      else len = curveLength(w, c, closed, curves);
      sum += len;
      out[c] = sum;
    }
    return sum;
  }

  /** Writes x, y and the tangent angle at distance `at` into out[o…o+3). */
  private pointAt(
    w: Float32Array,
    curves: number,
    closed: boolean,
    total: number,
    at: number,
    constantSpeed: boolean,
    out: Float32Array,
    o: number,
  ): void {
    let p = at;
    if (closed) p = ((p % total) + total) % total;
    else if (p < 0 || p > total) {
      // Past an open end: straight on along the end's tangent.
      const end = p < 0 ? 0 : total;
      this.pointAt(w, curves, closed, total, end, constantSpeed, out, o);
      const r = out[o + 2]! / RAD;
      const extra = p - end;
      out[o] = out[o]! + Math.cos(r) * extra;
      out[o + 1] = out[o + 1]! + Math.sin(r) * extra;
      return;
    }
    const lengths = this.curveLengths;
    let c = 0;
    let t: number;
    if (constantSpeed) {
      while (c < curves - 1 && p > lengths[c]!) c++;
      const start = c === 0 ? 0 : lengths[c - 1]!;
      t = parameterAt(w, c, closed, curves, p - start);
    } else {
      const share = (p / total) * curves;
      c = Math.min(curves - 1, Math.floor(share));
      t = share - c;
    }
    bezierPoint(w, c, closed, curves, t, out, o);
  }
}

/** The four control points of curve c as indices of x values in the world vertices. */
function controls(c: number, closed: boolean, curves: number): [number, number, number, number] {
  const points = closed ? curves * 3 : (curves + 1) * 3;
  const i = (k: number): number => ((k % points) * 2) as number;
  return [i(c * 3 + 1), i(c * 3 + 2), i(c * 3 + 3), i(c * 3 + 4)];
}

function bezierPoint(
  w: Float32Array,
  c: number,
  closed: boolean,
  curves: number,
  t: number,
  out: Float32Array,
  o: number,
): void {
  const [p0, p1, p2, p3] = controls(c, closed, curves);
  const mt = 1 - t;
  const k0 = mt * mt * mt;
  const k1 = 3 * mt * mt * t;
  const k2 = 3 * mt * t * t;
  const k3 = t * t * t;
  out[o] = k0 * w[p0]! + k1 * w[p1]! + k2 * w[p2]! + k3 * w[p3]!;
  out[o + 1] = k0 * w[p0 + 1]! + k1 * w[p1 + 1]! + k2 * w[p2 + 1]! + k3 * w[p3 + 1]!;
  // Derivative; at a degenerate end handle, the chord to the next control point.
  let dx = 3 * (mt * mt * (w[p1]! - w[p0]!) + 2 * mt * t * (w[p2]! - w[p1]!) + t * t * (w[p3]! - w[p2]!));
  let dy =
    3 *
    (mt * mt * (w[p1 + 1]! - w[p0 + 1]!) +
      2 * mt * t * (w[p2 + 1]! - w[p1 + 1]!) +
      t * t * (w[p3 + 1]! - w[p2 + 1]!));
  if (Math.abs(dx) < 1e-9 && Math.abs(dy) < 1e-9) {
    dx = w[p3]! - w[p0]!;
    dy = w[p3 + 1]! - w[p0 + 1]!;
  }
  out[o + 2] = Math.atan2(dy, dx) * RAD;
}

const scratch = new Float32Array(3);

function curveLength(w: Float32Array, c: number, closed: boolean, curves: number): number {
  let len = 0;
  bezierPoint(w, c, closed, curves, 0, scratch, 0);
  let x = scratch[0]!;
  let y = scratch[1]!;
  for (let s = 1; s <= STEPS; s++) {
    bezierPoint(w, c, closed, curves, s / STEPS, scratch, 0);
    len += Math.hypot(scratch[0]! - x, scratch[1]! - y);
    x = scratch[0]!;
    y = scratch[1]!;
  }
  return len;
}

/** Curve parameter at arc length `dist` into curve c, by walking STEPS chords. */
function parameterAt(w: Float32Array, c: number, closed: boolean, curves: number, dist: number): number {
  const chords: number[] = [];
  bezierPoint(w, c, closed, curves, 0, scratch, 0);
  let x = scratch[0]!;
  let y = scratch[1]!;
  let sum = 0;
  for (let s = 1; s <= STEPS; s++) {
    bezierPoint(w, c, closed, curves, s / STEPS, scratch, 0);
    const l = Math.hypot(scratch[0]! - x, scratch[1]! - y);
    chords.push(l);
    sum += l;
    x = scratch[0]!;
    y = scratch[1]!;
  }
  // Scale the walk to the curve's length as used (from the file or measured).
  let left = dist;
  for (let s = 0; s < STEPS; s++) {
    const l = chords[s]!;
    if (left <= l || s === STEPS - 1) return Math.min(1, (s + (l > 0 ? left / l : 0)) / STEPS);
    left -= l;
  }
  return sum > 0 ? 1 : 0;
}
