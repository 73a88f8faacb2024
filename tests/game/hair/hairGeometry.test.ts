// The salon's hair geometry: falling back by the shorter way, growth steps, cuts, strand turns, the
// tool bar's band, the hit test and the depth ranking.
import { describe, expect, it } from 'vitest';
import {
  cutAt,
  DepthScratch,
  depthOrder,
  depthOrderXY,
  fallStep,
  growthStep,
  hitsPiece,
  hitsPieceAt,
  inBand,
  pivotOf,
  rootOf,
  strokeTurn,
} from '../../../src/game/3game/hair/hairGeometry';

const WIDTH = 160;
/**
 * Lengths are kept as a scale of the picture's width: 20 units of 160 are 0.125, the shortest a
 * piece may be.
 */
const MIN = 20 / WIDTH;

/** Frames of 1/60 s until the fall ends: the angles passed through and the frames taken. */
function fall(from: number): { angles: number[]; end: number } {
  const angles = [from];
  let a = from;
  // 600 frames are ten seconds, enough for 2500 degrees at the speed checked below, so only a fall
  // that never ends reaches the throw.
  for (let i = 0; i < 600; i++) {
    const s = fallStep(a, 1 / 60);
    a = s.angle;
    angles.push(a);
    if (s.done) return { angles, end: a };
  }
  throw new Error(`no end from ${from}`);
}

describe('falling back', () => {
  // -90 and 270 both hang straight down, and the end reached tells which way was shorter. From 45
  // it is 135 degrees down to -90 but 225 up to 270; from 200 it is 70 up to 270.
  it.each([
    { from: 0, end: -90, way: 'clockwise' },
    { from: 180, end: 270, way: 'counter-clockwise' },
    { from: 45, end: -90, way: 'clockwise' },
    { from: 200, end: 270, way: 'counter-clockwise' },
  ])('from $from it turns $way to $end', ({ from, end, way }) => {
    const r = fall(from);
    expect(r.end).toBe(end);
    const steps = r.angles.slice(1).map((a, i) => a - r.angles[i]!);
    // A step of 0 has sign 0 and fails too, and so does a fall that overshoots and comes back: the
    // finishing frame must still turn the same way.
    for (const d of steps) expect(Math.sign(d)).toBe(way === 'clockwise' ? -1 : 1);
    // 250 degrees per second
    expect(Math.abs(steps[0]!)).toBeCloseTo(250 / 60, 6);
  });

  // This start has its own test because the piece goes below 270 and is then set back up to it,
  // which the sign check above would refuse.
  it('from 300 turns clockwise, passes 270 and is set to 270', () => {
    const r = fall(300);
    expect(r.end).toBe(270);
    expect(r.angles[1]).toBeLessThan(300);
    expect(Math.min(...r.angles)).toBeLessThan(270);
  });

  it('ends at once within 0.1 degree of hanging', () => {
    // Within the tolerance the piece keeps its own angle; it is not moved to exactly -90.
    expect(fallStep(-90.05, 1 / 60)).toEqual({ angle: -90.05, done: true });
    expect(fallStep(270.08, 1 / 60).done).toBe(true);
  });
});

describe('growth steps', () => {
  // A tap adds 20 units at 0, 60 and 90, but 15 at 95 and 190, and nothing from 200 on. The limit
  // applies to the length before the tap, so 190 may still end at 205.
  it.each([
    { length: 0, grown: 20 },
    { length: 95, grown: 110 },
    { length: 60, grown: 80 },
    { length: 90, grown: 110 },
    { length: 190, grown: 205 },
    { length: 200, grown: 200 },
    { length: 230, grown: 230 },
  ])('a tap grows a piece of $length units to $grown', ({ length, grown }) => {
    expect(growthStep(length / WIDTH, WIDTH, MIN, undefined) * WIDTH).toBeCloseTo(grown, 6);
  });

  it('held growth adds 0.2 scale per second and never drops under the shortest', () => {
    // The last argument is the time held, undefined for a tap. Half a second adds 0.1; 0.01 plus
    // 0.002 is still under 0.125, so the shortest scale is returned.
    expect(growthStep(0.5, WIDTH, MIN, 0.5)).toBeCloseTo(0.6, 9);
    expect(growthStep(0.01, WIDTH, MIN, 0.01)).toBe(MIN);
  });
});

describe('cutting', () => {
  it('scissors cannot leave a piece shorter than 20 units', () => {
    // The arguments are the distance from the root, the picture's width, the current scale, the
    // shortest scale and the tool, 5 for scissors and 7 for the shaver. A cut at 5 units would
    // leave 0.03125, so it is raised to 0.125 and makes no sound, though it still counts as a cut.
    const c = cutAt(5, WIDTH, 1, MIN, 5);
    expect(c).toEqual({ scaleX: MIN, sound: null, cuts: true });
    expect(cutAt(80, WIDTH, 1, MIN, 5)).toEqual({ scaleX: 0.5, sound: 'scissor', cuts: true });
  });

  it('beyond the tip nothing is cut', () => {
    // At scale 1 the tip is at 160 units, and a cut exactly there changes nothing either.
    expect(cutAt(170, WIDTH, 1, MIN, 5).cuts).toBe(false);
    expect(cutAt(160, WIDTH, 1, MIN, 7).cuts).toBe(false);
  });

  it('a piece already at its shortest is left to the scissors', () => {
    expect(cutAt(10, WIDTH, MIN, MIN, 5).cuts).toBe(false);
  });

  it('the shaver takes a piece off entirely within 20 units of its root, and trims beyond', () => {
    expect(cutAt(19, WIDTH, 1, MIN, 7)).toEqual({ scaleX: 0, sound: 'trimmer', cuts: true });
    expect(cutAt(40, WIDTH, 1, MIN, 7)).toEqual({ scaleX: 0.25, sound: 'trimmer', cuts: true });
  });
});

describe('a towel or comb stroke', () => {
  const root = { x: 0, y: 0 };
  it('turning clockwise is not limited', () => {
    // from straight up to straight right around the root: 90 degrees clockwise, times 1.2
    expect(strokeTurn(root, { x: 10, y: 0 }, { x: 0, y: 10 })).toBeCloseTo(-108, 6);
  });

  it('turning counter-clockwise turns at most 45 degrees a move', () => {
    // The same quarter turn the other way would be 108 degrees after the factor 1.2 and is held to
    // 45. The small move below turns 11.31 times 1.2, about 13.57, and stays under the limit.
    expect(strokeTurn(root, { x: 0, y: 10 }, { x: 10, y: 0 })).toBe(45);
    expect(strokeTurn(root, { x: 10, y: 2 }, { x: 10, y: 0 })).toBeCloseTo(1.2 * 11.3099, 3);
  });

  it('a stroke along the line through the root does not turn', () => {
    expect(strokeTurn(root, { x: 20, y: 0 }, { x: 10, y: 0 })).toBe(0);
  });
});

describe('the tool bar band', () => {
  // The band runs from -236 up to 0 and both edges belong to it.
  it.each([
    { y: 0, inside: true },
    { y: -236, inside: true },
    { y: -100, inside: true },
    { y: 0.5, inside: false },
    { y: -236.5, inside: false },
  ])('y $y in the band space: inside $inside', ({ y, inside }) => {
    expect(inBand(y, 236)).toBe(inside);
  });
});

describe('pieces', () => {
  it('the hit test is strict on the piece rectangle from its root', () => {
    // Hanging at -90, the piece covers y from 10 down to -90 and x from -10 to 30. Root and tip
    // lie on the edge and do not count as hits.
    const piece = { root: { x: 10, y: 10 }, angle: -90, length: 100, thickness: 40 };
    expect(hitsPiece({ x: 10, y: -50 }, piece)).toBe(true);
    expect(hitsPiece({ x: 10, y: 10 }, piece)).toBe(false);
    expect(hitsPiece({ x: 10, y: -90 }, piece)).toBe(false);
    expect(hitsPiece({ x: 29, y: -50 }, piece)).toBe(true);
    expect(hitsPiece({ x: 31, y: -50 }, piece)).toBe(false);
  });

  it('turning swings the root around the pivot', () => {
    const pivot = pivotOf({ x: 0, y: 0 }, 0, 1);
    expect(pivot).toEqual({ x: 1, y: 0 });
    // The pivot stays at (1, 0) while the piece turns to hang down, so the root must lie one unit
    // above it, at (1, 1).
    const root = rootOf(pivot, -90, 1);
    expect(root.x).toBeCloseTo(1, 9);
    expect(root.y).toBeCloseTo(1, 9);
  });

  it('ranks roots by distance, nearest on top, equal distances in child order', () => {
    const roots = [
      { x: 0, y: 10 },
      { x: 0, y: 50 },
      { x: 5, y: 20 },
      { x: -5, y: 20 },
    ];
    // The highest rank is on top. The second root is nearest and gets 4, the first is farthest and
    // gets 1; of the two equal ones the earlier child gets 3.
    expect(depthOrder(roots, { x: 0, y: 100 })).toEqual([1, 4, 3, 2]);
  });

  it('ranks as a stable sort by distance does, over many ties and reused buffers', () => {
    // A fixed seed makes each run use the same numbers, so a failure can be repeated.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // One output array serves all sizes. Going from 251 roots to 40 must leave no old ranks
    // behind, or the comparison fails on length.
    const out: number[] = [];
    for (const n of [1, 2, 17, 251, 40]) {
      // whole-unit roots on a small grid: many equal distances
      const roots = Array.from({ length: n }, () => ({
        x: Math.floor(next() * 9) - 4,
        y: Math.floor(next() * 9) - 4,
      }));
      // Whole and half units square without rounding, so equal distances are exactly equal and the
      // tie rule is really used.
      const point = { x: 0.5 * Math.floor(next() * 3), y: 0 };
      const d = roots.map((r) => (r.x - point.x) ** 2 + (r.y - point.y) ** 2);
      const byDistance = roots.map((_, i) => i).sort((a, b) => d[a]! - d[b]! || a - b);
      const want: number[] = [];
      byDistance.forEach((i, rank) => {
        want[i] = n - rank;
      });
      expect(depthOrder(roots, point, out)).toEqual(want);
    }
  });

  it('ranks a moving point as afresh, reusing the last ranking (and when the pieces change)', () => {
    const stable = (xs: number[], ys: number[], px: number, py: number): number[] => {
      const d = xs.map((x, i) => (x - px) ** 2 + (ys[i]! - py) ** 2);
      const want: number[] = [];
      xs.map((_, i) => i)
        .sort((a, b) => d[a]! - d[b]! || a - b)
        .forEach((i, rank) => {
          want[i] = xs.length - rank;
        });
      return want;
    };
    // roots on a head-like arc, some on the same spot
    const xs = Array.from({ length: 170 }, (_, i) => Math.round(Math.cos(i / 9) * 120));
    const ys = Array.from({ length: 170 }, (_, i) => Math.round(Math.sin(i / 9) * 80) + 400);
    // The scratch carries the last ranking into the next call. It may save work but must not
    // change the result, so each call is compared with a full sort.
    const scratch = new DepthScratch();
    const out: number[] = [];
    const points: [number, number][] = [];
    // a finger circling (small steps), a jump far away (most of the order turns over), then back
    for (let i = 0; i < 40; i++) points.push([Math.cos(i / 8) * 200, 400 + Math.sin(i / 8) * 120]);
    points.push([0, 2000], [0, -2000], [35, 410]);
    for (const [px, py] of points) {
      expect(depthOrderXY(xs, ys, xs.length, px, py, out, scratch)).toEqual(stable(xs, ys, px, py));
    }
    // fewer pieces (one cut off), then others in their places
    const fewer = [xs.slice(1), ys.slice(1)] as const;
    expect(depthOrderXY(fewer[0], fewer[1], 169, 10, 300, out, scratch)).toEqual(
      stable(fewer[0], fewer[1], 10, 300),
    );
    // Mirrored pieces with the same count and the same point: neither of these shows that the
    // positions have changed.
    const other = [fewer[0].map((x) => -x), fewer[1]] as const;
    expect(depthOrderXY(other[0], other[1], 169, 10, 300, out, scratch)).toEqual(
      stable(other[0], other[1], 10, 300),
    );
  });

  it('hit test: telling far points early gives the answer of the projection everywhere, corners included', () => {
    const RAD = Math.PI / 180;
    // The plain form of the test: point and root are turned into the piece's own axes, `u` along
    // it and `v` across, and compared strictly on all four sides.
    const projected = (px: number, py: number, rx: number, ry: number, a: number, l: number, h: number) => {
      const c = Math.cos(a * RAD);
      const s = Math.sin(a * RAD);
      const u = px * c + py * s;
      const v = py * c - px * s;
      const ur = rx * c + ry * s;
      const vr = ry * c - rx * s;
      return ur < u && u < ur + l && vr - h / 2 < v && v < vr + h / 2;
    };
    let seed = 11;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    let hits = 0;
    for (let k = 0; k < 400; k++) {
      const [rx, ry, a] = [next() * 300 - 150, next() * 300 + 300, next() * 400 - 220];
      // About one piece in ten has length 0, which no point can hit.
      const [l, h] = [next() < 0.1 ? 0 : next() * 200, next() * 60];
      const c = Math.cos(a * RAD);
      const s = Math.sin(a * RAD);
      // points around the piece, and just inside and outside its far corners
      const points: [number, number][] = [];
      for (let i = 0; i < 30; i++) points.push([rx + next() * 500 - 250, ry + next() * 500 - 250]);
      for (const side of [-1, 1])
        for (const e of [-1e-9, 1e-9]) {
          // Scaling length and thickness by one part in a billion puts the point barely inside or
          // outside a corner at the tip, where an early rejection that is slightly too tight would
          // show.
          const along = l * (1 + e);
          const across = (side * h * (1 + e)) / 2;
          points.push([rx + along * c - across * s, ry + along * s + across * c]);
        }
      for (const [px, py] of points) {
        const want = projected(px, py, rx, ry, a, l, h);
        if (want) hits++;
        expect(hitsPieceAt(px, py, rx, ry, a, l, h)).toBe(want);
      }
    }
    // Makes sure that the agreement was not reached on misses alone.
    expect(hits).toBeGreaterThan(100);
  });
});
