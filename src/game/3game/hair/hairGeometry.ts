// The salon's hair geometry as pure functions over plain numbers: a piece's pivot and root, falling
// back, growth steps, the hit test, strand turning, cutting and depth ranking. The components are thin
// shells around these.

export interface Pt {
  x: number;
  y: number;
}

/** Salon constants (fields of the salon controller). */
export const HAIR_SETTINGS = {
  dropSpeed: 250,
  shortest: 20,
  maxLength: 200,
  growSpeed: 0.2,
  bubbleDistance: 50,
  bubbleScale: 0.5,
} as const;

export interface GrowthSettings {
  shortest: number;
  maxLength: number;
  growSpeed: number;
}

const RAD = Math.PI / 180;

/** Direction from a to b in degrees, counter-clockwise from the x axis, in (−180, 180]. */
export function direction(a: Pt, b: Pt): number {
  return Math.atan2(b.y - a.y, b.x - a.x) / RAD;
}

/** The pivot: `radius` from the root along the piece's direction. */
export function pivotOf(root: Pt, angle: number, radius: number): Pt {
  return { x: root.x + radius * Math.cos(angle * RAD), y: root.y + radius * Math.sin(angle * RAD) };
}

/** Turning a piece swings its root around the pivot. */
export function rootOf(pivot: Pt, angle: number, radius: number): Pt {
  return { x: pivot.x - radius * Math.cos(angle * RAD), y: pivot.y - radius * Math.sin(angle * RAD) };
}

export interface FallStep {
  angle: number;
  /** The piece hangs straight down: the motion ends. */
  done: boolean;
}

/** One frame of falling back, by the shorter way, to −90 (clockwise) or 270 (counter-clockwise). */
export function fallStep(angle: number, dt: number, speed: number = HAIR_SETTINGS.dropSpeed): FallStep {
  if (Math.abs(angle + 90) <= 0.1 || Math.abs(angle - 270) <= 0.1) return { angle, done: true };
  const clockwise =
    (angle > -90 && angle < 90) || (angle > 270 && angle < 360) || (angle > -360 && angle < -270);
  if (clockwise) {
    const a = (angle - speed * dt) % 360;
    return a <= -90 ? { angle: -90, done: true } : { angle: a, done: false };
  }
  const a = (angle + speed * dt) % 360;
  return a >= 270 ? { angle: 270, done: true } : { angle: a, done: false };
}

/**
 * One growth step: the new scaleX, or the old one when the piece is already `maxLength` long. Without
 * `dt` a step of 20 units (15 over 90 units); with `dt` continuous growth. A cut-off piece comes back at
 * the shortest length.
 */
export function growthStep(
  scaleX: number,
  width: number,
  minScale: number,
  dt: number | undefined,
  s: GrowthSettings = HAIR_SETTINGS,
): number {
  if (width <= 0) return scaleX;
  const length = scaleX * width;
  if (length >= s.maxLength) return scaleX;
  let next: number;
  if (scaleX === 0) next = s.shortest / width;
  else if (dt === undefined) next = scaleX + (length > 90 ? 15 : 20) / width;
  else next = scaleX + dt * s.growSpeed;
  return Math.max(next, minScale);
}

export interface PieceShape {
  root: Pt;
  angle: number;
  /** Shown length and thickness. */
  length: number;
  thickness: number;
}

/** Whether p lies strictly inside the piece's rectangle (from the root along its axis). */
export function hitsPiece(p: Pt, piece: PieceShape): boolean {
  return hitsPieceAt(p.x, p.y, piece.root.x, piece.root.y, piece.angle, piece.length, piece.thickness);
}

/** hitsPiece over plain numbers: a stroke tests every piece on every move, with nothing to allocate. */
export function hitsPieceAt(
  px: number,
  py: number,
  rx: number,
  ry: number,
  angle: number,
  length: number,
  thickness: number,
): boolean {
  // A point inside lies within length + thickness of the root (with room for rounding): the far ones,
  // most pieces for a finger on the head, are told without the trigonometry.
  const dx = px - rx;
  const dy = py - ry;
  const reach = length + thickness;
  if (dx * dx + dy * dy > reach * reach + 1) return false;
  const c = Math.cos(angle * RAD);
  const s = Math.sin(angle * RAD);
  const u = px * c + py * s;
  const v = py * c - px * s;
  const ur = rx * c + ry * s;
  const vr = ry * c - rx * s;
  const h = thickness / 2;
  return ur < u && u < ur + length && vr - h < v && v < vr + h;
}

/** Directions in [0, 360). */
const positive = (a: number): number => ((a % 360) + 360) % 360;

/**
 * How far a towel or comb stroke from q to p turns a piece rooted at `root`: the angle swept around the
 * root, 1.2 times, at most 45 degrees (the limit applies to counter-clockwise turns only).
 */
export function strokeTurn(root: Pt, p: Pt, q: Pt): number {
  const r = positive(direction(root, q));
  const c = positive(direction(root, p));
  const s = (q.x - root.x) * (p.y - root.y) - (q.y - root.y) * (p.x - root.x);
  let turn = 0;
  if (s > 0) turn = c - r + (c < r ? 360 : 0);
  else if (s < 0) turn = c - r - (c > r ? 360 : 0);
  return Math.min(1.2 * turn, 45);
}

export interface Cut {
  /** The new scaleX. */
  scaleX: number;
  /** Which sound the cut makes, if any. */
  sound: 'trimmer' | 'scissor' | null;
  /** False when nothing changes (beyond the tip, or a piece already at its shortest). */
  cuts: boolean;
}

/**
 * Cutting a piece at distance `d` from its root. The shaver (kind 7) takes a piece off entirely within
 * the shortest length of its root; other cuts leave at least `minScale`.
 */
export function cutAt(d: number, width: number, scaleX: number, minScale: number, kind: number): Cut {
  if (d >= width * scaleX) return { scaleX, sound: null, cuts: false };
  const old = scaleX;
  let next = d / width;
  let sound: Cut['sound'] = null;
  if (kind === 7 && next < minScale) {
    next = 0;
    sound = 'trimmer';
  } else {
    if (kind === 7) sound = 'trimmer';
    else if (next >= minScale) sound = 'scissor';
    next = Math.max(minScale, next);
  }
  if (old - next < minScale && kind === 5 && old <= minScale) return { scaleX, sound, cuts: false };
  return { scaleX: next, sound, cuts: true };
}

/** A tool-bar band: a point is inside when its y (in the band's space) is from −height to 0. */
export function inBand(y: number, height: number): boolean {
  return y >= -height && y <= 0;
}

/**
 * Reused buffers of depthOrder, grown as needed. `perm` keeps the last ranking (indices nearest first), so
 * the next one, for a finger that moved a little, starts nearly sorted.
 */
export class DepthScratch {
  d = new Float64Array(0);
  sorted = new Float64Array(0);
  taken = new Int32Array(0);
  perm = new Int32Array(0);
  /** How many indices `perm` ranks (0: none yet). */
  ranked = 0;

  fit(n: number): void {
    if (this.d.length >= n) return;
    this.d = new Float64Array(n);
    this.sorted = new Float64Array(n);
    this.taken = new Int32Array(n);
    this.perm = new Int32Array(n);
    this.ranked = 0;
  }
}

const sharedScratch = new DepthScratch();

/**
 * Draw orders for roots ranked by squared distance to `point`, nearest on top: the piece of rank r gets
 * count − r; equal distances keep the given order. Written into `out` (reused between calls).
 */
export function depthOrder(
  roots: readonly Pt[],
  point: Pt,
  out: number[] = [],
  scratch: DepthScratch = sharedScratch,
): number[] {
  const n = roots.length;
  scratch.fit(n);
  const d = scratch.d;
  for (let i = 0; i < n; i++) {
    const dx = roots[i]!.x - point.x;
    const dy = roots[i]!.y - point.y;
    d[i] = dx * dx + dy * dy;
  }
  return rankDistances(n, out, scratch);
}

/** depthOrder over roots given as two coordinate arrays (no point objects to fill). */
export function depthOrderXY(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  n: number,
  px: number,
  py: number,
  out: number[],
  scratch: DepthScratch,
): number[] {
  scratch.fit(n);
  const d = scratch.d;
  for (let i = 0; i < n; i++) {
    const dx = xs[i]! - px;
    const dy = ys[i]! - py;
    d[i] = dx * dx + dy * dy;
  }
  return rankDistances(n, out, scratch);
}

/**
 * Ranks of the distances in `scratch.d` (ties by index) as draw orders. The last ranking is sorted again
 * by insertion, which costs little when the finger moved a little (the common case: one move a frame);
 * when too much changed, the distances are sorted as numbers by the engine's own typed-array sort and each
 * rank found by a binary search. Either way no comparison function is called (slow without a JIT), and
 * both give the one order of a stable sort.
 */
function rankDistances(n: number, out: number[], scratch: DepthScratch): number[] {
  const d = scratch.d;
  const perm = scratch.perm;
  out.length = n;
  if (scratch.ranked !== n) {
    for (let i = 0; i < n; i++) perm[i] = i;
    scratch.ranked = n;
  }
  // about what the full sort costs, in shifted places
  let budget = 12 * n;
  for (let k = 1; k < n && budget >= 0; k++) {
    const j = perm[k]!;
    const dj = d[j]!;
    let m = k - 1;
    let p = perm[m]!;
    let dp = d[p]!;
    if (dp < dj || (dp === dj && p < j)) continue;
    while (true) {
      perm[m + 1] = p;
      budget--;
      if (--m < 0) break;
      p = perm[m]!;
      dp = d[p]!;
      if (dp < dj || (dp === dj && p < j)) break;
    }
    perm[m + 1] = j;
  }
  if (budget >= 0) {
    for (let r = 0; r < n; r++) out[perm[r]!] = n - r;
    return out;
  }
  const taken = scratch.taken;
  for (let i = 0; i < n; i++) taken[i] = 0;
  const sorted = scratch.sorted.subarray(0, n);
  sorted.set(d.subarray(0, n));
  sorted.sort();
  for (let i = 0; i < n; i++) {
    const v = d[i]!;
    // first position holding v: the count of nearer roots
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sorted[mid]! < v) lo = mid + 1;
      else hi = mid;
    }
    // equal distances take the following ranks in child order
    const rank = lo + taken[lo]!++;
    out[i] = n - rank;
    perm[rank] = i;
  }
  return out;
}
