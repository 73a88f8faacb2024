import { SkeletonFormatError } from './SkeletonFormatError';

const LINEAR = 0;
const STEPPED = 1;
const BEZIER = 2;
/** Sample points per Bézier transition; linear interpolation between them is well under a pixel. */
const SAMPLES = 16;

/**
 * How each key of a timeline moves on to the next one: linear, stepped (hold), or a Bézier from (0,0) to
 * (1,1) through two control points, turned at parse time into a small table of (x, y) samples.
 */
export class KeyCurves {
  private readonly types: Uint8Array;
  private samples: Float32Array | null = null;

  constructor(readonly keyCount: number) {
    this.types = new Uint8Array(keyCount);
  }

  setStepped(key: number): void {
    this.types[key] = STEPPED;
  }

  setBezier(key: number, cx1: number, cy1: number, cx2: number, cy2: number): void {
    if (!this.samples) this.samples = new Float32Array(this.keyCount * SAMPLES * 2);
    this.types[key] = BEZIER;
    const s = this.samples;
    const base = key * SAMPLES * 2;
    for (let i = 0; i < SAMPLES; i++) {
      const t = (i + 1) / (SAMPLES + 1);
      const mt = 1 - t;
      const k1 = 3 * mt * mt * t;
      const k2 = 3 * mt * t * t;
      const k3 = t * t * t;
      s[base + i * 2] = k1 * cx1 + k2 * cx2 + k3;
      s[base + i * 2 + 1] = k1 * cy1 + k2 * cy2 + k3;
    }
  }

  /** Reads a key's "curve" value: "stepped", a number with c2..c4 beside it, or [c1, c2, c3, c4]. */
  read(key: number, entry: Record<string, unknown>, where: string): void {
    const curve = entry.curve;
    if (curve === undefined || curve === null || curve === 'linear') return;
    if (curve === 'stepped') {
      this.setStepped(key);
      return;
    }
    let c: unknown[];
    if (typeof curve === 'number') c = [curve, entry.c2 ?? 0, entry.c3 ?? 1, entry.c4 ?? 1];
    else if (Array.isArray(curve)) c = curve;
    else throw new SkeletonFormatError(`${where}: bad curve ${JSON.stringify(curve)}`);
    if (c.length < 4 || c.slice(0, 4).some((n) => typeof n !== 'number' || !Number.isFinite(n))) {
      throw new SkeletonFormatError(`${where}: curve needs four numbers`);
    }
    this.setBezier(key, c[0] as number, c[1] as number, c[2] as number, c[3] as number);
  }

  /** Eased progress for linear progress p (0..1) of the transition starting at `key`. */
  percent(key: number, p: number): number {
    const type = this.types[key];
    if (type === LINEAR) return p;
    if (type === STEPPED) return 0;
    const s = this.samples!;
    const base = key * SAMPLES * 2;
    let px = 0;
    let py = 0;
    for (let i = 0; i < SAMPLES; i++) {
      const x = s[base + i * 2]!;
      if (x >= p) {
        const y = s[base + i * 2 + 1]!;
        return x === px ? y : py + ((y - py) * (p - px)) / (x - px);
      }
      px = x;
      py = s[base + i * 2 + 1]!;
    }
    return px === 1 ? 1 : py + ((1 - py) * (p - px)) / (1 - px);
  }
}

/** Index of the last key whose time is at or before t (0 when t is before the second key). */
export function keyIndex(times: Float32Array, stride: number, t: number): number {
  let lo = 0;
  let hi = times.length / stride - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid * stride]! <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
