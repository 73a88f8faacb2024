// The salon's hair layout: where every strand piece is rooted on the girl's head, which way it points,
// how long and thick it is. Positions are in the character's own space (feet at 0, y up), which is the
// space of the salon's hair containers.
import { HEAD } from '../../lib/character/rig';
import { createRandom, type Random } from '../../lib/random';
import { STRAND } from './strands';

export interface PieceEntry {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY?: number;
  name: number;
  garbage?: { x: number; y: number; name: number; scale?: number };
}

export interface HairLayout {
  hairName: string[];
  before: PieceEntry[];
  after: PieceEntry[];
}

/** Pink big curls and gold big curls. */
export const HAIR_NAMES = ['102', '402'];
export const ANGLE_RANGE = { min: -221, max: -8 } as const;
const PINK = 0;
const GOLD = 1;

interface Root {
  x: number;
  y: number;
  angle: number;
  length: number;
  thick: number;
}

const deg = (r: number) => (r * 180) / Math.PI;
const rad = (d: number) => (d * Math.PI) / 180;
const clampAngle = (a: number) => Math.max(ANGLE_RANGE.min, Math.min(ANGLE_RANGE.max, a));

/** A point of the head ellipse shrunk by `inset`, at parameter `phi` (degrees, 90 = top). */
function onHead(phi: number, inset: number, lift = 0): [number, number] {
  return [
    HEAD.cx + (HEAD.rx - inset) * Math.cos(rad(phi)),
    HEAD.cy + lift + (HEAD.ry - inset) * Math.sin(rad(phi)),
  ];
}

/** Direction along the skull away from the parting (left of the top goes left), drooping by `droop`. */
function alongSkull(phi: number, droop: number): number {
  const left = phi >= 90;
  const dx = left ? -HEAD.rx * Math.sin(rad(phi)) : HEAD.rx * Math.sin(rad(phi));
  const dy = left ? HEAD.ry * Math.cos(rad(phi)) : -HEAD.ry * Math.cos(rad(phi));
  let a = deg(Math.atan2(dy, dx));
  if (a > 0) a -= 360;
  // left of the parting the angle runs towards -180, right of it towards 0: droop turns both downwards
  return left ? a + droop : a - droop;
}

function spread(n: number, from: number, to: number, rnd: Random, jitter: number): number[] {
  return Array.from(
    { length: n },
    (_, i) => from + ((to - from) * (i + 0.5)) / n + rnd.range(-jitter, jitter),
  );
}

/**
 * Where a crown strand may end when it hangs straight down (the dryer's fall): over the face, above the
 * eyes; beside the face it may hang long and frame it, the limit easing down between the two.
 */
const FACE_FRAME = { eyesTop: 500, inner: 118, outer: 158, beside: 300, shortest: 36 } as const;

function lowestTip(x: number): number {
  const f = FACE_FRAME;
  const t = Math.min(1, Math.max(0, (Math.abs(x) - f.inner) / (f.outer - f.inner)));
  // smooth step: the fringe line curves into the locks instead of breaking at a corner
  return f.eyesTop - (f.eyesTop - f.beside) * t * t * (3 - 2 * t);
}

/** The root's strand no longer than what keeps its hanging tip out of the eyes. */
function framingFace(r: Root): Root {
  const most = Math.max(FACE_FRAME.shortest, r.y - lowestTip(r.x));
  return r.length <= most ? r : { ...r, length: most };
}

function crown(rnd: Random): Root[] {
  const out: Root[] = [];
  // the top ring: from the parting along the skull, long enough to cover it down to the temples
  for (const phi of spread(44, 30, 150, rnd, 1.2)) {
    const [x, y] = onHead(phi, 0);
    out.push({
      x,
      y,
      angle: alongSkull(phi, rnd.range(4, 14)),
      length: rnd.range(125, 165),
      thick: rnd.range(1.1, 1.35),
    });
  }
  // a lower ring over the sides of the skull, more drooping
  for (const phi of spread(28, 40, 140, rnd, 2)) {
    const [x, y] = onHead(phi, 20);
    out.push({
      x,
      y,
      angle: alongSkull(phi, rnd.range(12, 22)),
      length: rnd.range(95, 135),
      thick: rnd.range(1.05, 1.3),
    });
  }
  return out.map(framingFace);
}

function bangs(rnd: Random): Root[] {
  // along the hairline, hanging over the forehead and stopping above the eyes
  return spread(48, 38, 142, rnd, 1).map((phi) => {
    const [x, y] = onHead(phi, 30, -6);
    const out = Math.cos(rad(phi));
    return {
      x,
      y,
      angle: -90 + out * 24 + rnd.range(-7, 7),
      length: y - 502 + rnd.range(-3, 5),
      thick: rnd.range(1, 1.2),
    };
  });
}

function sideLocks(rnd: Random): Root[] {
  const out: Root[] = [];
  for (const side of [-1, 1]) {
    for (const t of spread(25, 0, 1, rnd, 0.01)) {
      const phi = side < 0 ? 152 + t * 40 : 28 - t * 40;
      const [x, y] = onHead(phi, 6);
      out.push({
        x,
        y,
        angle: -90 + side * rnd.range(6, 20),
        length: rnd.range(150, 230) - t * 40,
        thick: rnd.range(1.1, 1.4),
      });
    }
  }
  return out;
}

function backHair(rnd: Random): Root[] {
  // behind the head, hanging down past the shoulders and a little outwards
  return spread(81, 14, 166, rnd, 0.8).map((phi) => {
    const [x, y] = onHead(phi, 22);
    return {
      x,
      y,
      angle: -90 + (x / HEAD.rx) * 30 + rnd.range(-4, 4),
      length: rnd.range(250, 320),
      thick: rnd.range(1.25, 1.6),
    };
  });
}

/** Farthest from (0, 2000) first, as the salon ranks pieces after a fall: roots near the top draw on top. */
function byDepth(roots: Root[]): Root[] {
  const d = (r: Root) => r.x * r.x + (2000 - r.y) ** 2;
  return roots.slice().sort((a, b) => d(b) - d(a));
}

function entry(r: Root, name: number): PieceEntry {
  return {
    x: Math.trunc(r.x),
    y: Math.trunc(r.y),
    angle: Math.trunc(clampAngle(r.angle)),
    scaleX: Math.round((r.length / STRAND.w) * 1000) / 1000,
    scaleY: Math.round(r.thick * 100) / 100,
    name,
  };
}

/** Marks `count` of the entries gold, spread as streaks rather than one patch. */
function gild(entries: PieceEntry[], count: number, rnd: Random): void {
  for (const i of rnd.shuffle(entries.map((_, i) => i)).slice(0, count)) entries[i]!.name = GOLD;
}

export function buildHairLayout(seed: string): HairLayout {
  const rnd = createRandom(seed).fork('hair-layout');
  const before = byDepth([...sideLocks(rnd), ...crown(rnd), ...bangs(rnd)]).map((r) => entry(r, PINK));
  const after = byDepth(backHair(rnd)).map((r) => entry(r, PINK));
  gild(before, 49, rnd.fork('gold-front'));
  gild(after, 11, rnd.fork('gold-back'));
  // four back pieces start cut off: the salon's tonic grows them
  for (const i of rnd
    .fork('cut')
    .shuffle(after.map((_, i) => i))
    .slice(0, 4))
    after[i]!.scaleX = 0;
  // six bits of dirt caught in the crown and the side locks
  const dirty = rnd
    .fork('dirt')
    .shuffle(before.map((_, i) => i).filter((i) => before[i]!.scaleX * STRAND.w > 110))
    .slice(0, 6);
  dirty.forEach((i, k) => {
    const g: PieceEntry['garbage'] = { x: 70 + k * 6, y: k % 2 ? 2 : -2, name: (k % 4) + 1 };
    if (k % 3 === 2) g.scale = 1;
    before[i]!.garbage = g;
  });
  return { hairName: [...HAIR_NAMES], before, after };
}
