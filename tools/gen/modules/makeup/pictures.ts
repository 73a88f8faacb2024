// The makeup pictures: 15 items of each of the six types, each a 195 × 195 picture laid over the girl's
// face. The spots come from the face recipes (FACE_SPOTS) and the face frame the game places them by
// (MAKEUP_FACE), so lips land on the lips and lashes on the lids at the panel's scale.
import type { Canvas } from '@napi-rs/canvas';
import { MAKEUP_FACE, MAKEUP_PICTURE_SIZE } from '../../../../src/game/3game/makeup/makeupFace';
import { FACE_SPOTS } from '../../lib/character/recipes/face';
import { type Ctx, canvas, ellipse, heart, Path2D, star } from '../../lib/draw';
import { mix, outline, rgba, shade } from '../../lib/palette';

const SIZE = MAKEUP_PICTURE_SIZE;
const K = MAKEUP_FACE.unitsPerPixel;

/** Skeleton space (y up) to picture pixels (y down). */
export const px = (wx: number): number => SIZE / 2 + (wx - MAKEUP_FACE.x) / K;
export const py = (wy: number): number => SIZE / 2 - (wy - MAKEUP_FACE.y) / K;
const len = (units: number): number => units / K;

/** Eye centres, radii and the other spots in picture pixels. */
export const SPOT = {
  eyeY: py(FACE_SPOTS.eyeY),
  eyeXs: [px(-FACE_SPOTS.eyeX), px(FACE_SPOTS.eyeX)] as const,
  // The makeup eye is a little larger than the girl's own so it covers hers whatever its shape.
  eyeRx: len(FACE_SPOTS.eyeRx) + 2,
  eyeRy: len(FACE_SPOTS.eyeRy) + 2,
  browY: py(FACE_SPOTS.browY),
  browHalf: len(FACE_SPOTS.browHalf),
  mouthX: px(0),
  mouthY: py(FACE_SPOTS.mouthY),
  mouthHalf: len(FACE_SPOTS.mouthHalf),
  blushY: py(FACE_SPOTS.blushY),
  blushXs: [px(-FACE_SPOTS.blushX), px(FACE_SPOTS.blushX)] as const,
};

/** Which side an eye or cheek is on: -1 the girl's right (screen left), 1 the other. */
const SIDES = [-1, 1] as const;
const sideX = (xs: readonly [number, number], s: -1 | 1): number => (s < 0 ? xs[0] : xs[1]);

function stroke(ctx: Ctx, p: Path2D, colour: string, width: number): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke(p);
}

function curve(points: readonly (readonly [number, number])[]): Path2D {
  const p = new Path2D();
  p.moveTo(points[0]![0], points[0]![1]);
  if (points.length === 2) p.lineTo(points[1]![0], points[1]![1]);
  else if (points.length === 3)
    p.quadraticCurveTo(points[1]![0], points[1]![1], points[2]![0], points[2]![1]);
  else {
    for (let i = 1; i < points.length - 2; i++) {
      const mx = (points[i]![0] + points[i + 1]![0]) / 2;
      const my = (points[i]![1] + points[i + 1]![1]) / 2;
      p.quadraticCurveTo(points[i]![0], points[i]![1], mx, my);
    }
    const a = points[points.length - 2]!;
    const b = points[points.length - 1]!;
    p.quadraticCurveTo(a[0], a[1], b[0], b[1]);
  }
  return p;
}

// ---- Eyelashes (type 0) -----------------------------------------------------------------------------------

const lashColours = [
  '#3A2430',
  '#4A2C2A',
  '#5A3A44',
  '#2E2A3A',
  '#6B3F2A',
  '#3A2430',
  '#4A2C2A',
  '#7A3A6A',
  '#2B3F7A',
  '#3A2430',
  '#B0306A',
  '#5A3A44',
  '#6A3FA0',
  '#2E2A3A',
  '#4A2C2A',
];

function lashes(ctx: Ctx, i: number): void {
  const c = lashColours[i]!;
  const count = 3 + (i % 4);
  const long = 7 + (i % 5) * 2.2;
  const lid = 3.2 + (i % 3) * 0.9;
  for (const s of SIDES) {
    const cx = sideX(SPOT.eyeXs, s);
    const cy = SPOT.eyeY;
    const rx = SPOT.eyeRx;
    const ry = SPOT.eyeRy;
    // the lash line along the upper lid
    const a0 = Math.PI * 1.05;
    const a1 = Math.PI * 1.95;
    const lidPath = new Path2D();
    lidPath.ellipse(cx, cy, rx + 0.5, ry + 0.5, 0, a0, a1);
    stroke(ctx, lidPath, c, lid + 1.2);
    // single lashes, longer towards the outer corner (the outer corner is on the side s)
    for (let k = 0; k < count; k++) {
      const t = (k + 1) / (count + 1);
      const frac = s > 0 ? t : 1 - t;
      const a = a0 + (a1 - a0) * frac;
      const bx = cx + Math.cos(a) * (rx + 0.5);
      const by = cy + Math.sin(a) * (ry + 0.5);
      const outward = 0.45 + 0.55 * t;
      const l = long * outward;
      const dir = a + s * (0.25 + (i % 2) * 0.2);
      const ex = bx + Math.cos(dir) * l;
      const ey = by + Math.sin(dir) * l;
      const curl = i % 3 === 2 ? 3 : 1.5;
      const p = curve([
        [bx, by],
        [(bx + ex) / 2 + s * curl, (by + ey) / 2 - curl],
        [ex, ey],
      ]);
      stroke(ctx, p, c, 2.6);
      if (i >= 10 && k === count - 1) {
        // playful ones end in a little heart or star
        ctx.fillStyle = i % 2 ? '#FF5C9A' : '#FFC23D';
        ctx.fill(i % 2 ? heart(ex, ey, 3.2) : star(ex, ey, 3.6, 0.45));
      }
    }
    // a flick at the outer corner
    const oa = s > 0 ? a1 : a0;
    const ox = cx + Math.cos(oa) * (rx + 0.5);
    const oy = cy + Math.sin(oa) * (ry + 0.5);
    stroke(
      ctx,
      curve([
        [ox, oy],
        [ox + s * 5, oy - 1],
        [ox + s * (7 + (i % 4)), oy - 4 - (i % 3)],
      ]),
      c,
      lid,
    );
    // lower lashes on some
    if (i % 3 === 1 || i >= 12) {
      for (let k = 0; k < 3; k++) {
        const a = Math.PI * (0.25 + 0.18 * k) + (s > 0 ? 0 : Math.PI * 0.14);
        const bx = cx + Math.cos(a) * (rx - 1);
        const by = cy + Math.sin(a) * (ry - 1);
        stroke(
          ctx,
          curve([
            [bx, by],
            [bx + Math.cos(a) * 4, by + Math.sin(a) * 4],
          ]),
          mix(c, '#FFFFFF', 0.2),
          1.8,
        );
      }
    }
  }
}

// ---- Eyes (type 1) ----------------------------------------------------------------------------------------

const irises = [
  '#7A4E3A',
  '#3FA9F5',
  '#4CC38A',
  '#9B6BFF',
  '#FF5C9A',
  '#E0A030',
  '#2FA8A0',
  '#6B5B95',
  '#B0603A',
  '#8FC93A',
  '#D9469A',
  '#3F9F5A',
  '#8A4FD0',
  '#E0704A',
  '#4A6AA0',
];

function eyes(ctx: Ctx, i: number): void {
  const iris = irises[i]!;
  const fam = i % 5;
  for (const s of SIDES) {
    const cx = sideX(SPOT.eyeXs, s);
    const cy = SPOT.eyeY;
    const rx = SPOT.eyeRx + (fam === 3 ? 1 : 0);
    const ry = SPOT.eyeRy;
    ctx.save();
    ctx.translate(cx, cy);
    // skin-coloured lid behind the eye covers whatever eye the girl had
    ctx.fillStyle = '#FFE0CF';
    ctx.fill(ellipse(0, 0, rx + 3, ry + 3));
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(ellipse(0, 0, rx, ry));
    const irisRx = rx - 4;
    const irisRy = ry - 3;
    const g = ctx.createLinearGradient(0, -irisRy, 0, irisRy);
    g.addColorStop(0, shade(iris, 0.22));
    g.addColorStop(0.5, iris);
    g.addColorStop(1, mix(iris, '#FFFFFF', 0.4));
    ctx.fillStyle = g;
    ctx.fill(ellipse(0, 2, irisRx, irisRy));
    ctx.fillStyle = shade(iris, 0.35);
    const pr = fam === 2 ? 6 : 9;
    ctx.fill(ellipse(0, 2, pr, pr * 1.35));
    stroke(ctx, ellipse(0, 2, irisRx, irisRy), outline(iris), 2.4);
    // a ring of light below the pupil on some
    if (fam === 1 || fam === 4) {
      ctx.strokeStyle = rgba(mix(iris, '#FFFFFF', 0.6), 0.9);
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.ellipse(0, 4, irisRx - 5, irisRy - 6, 0, Math.PI * 0.2, Math.PI * 0.8);
      ctx.stroke();
    }
    // two highlights: the big one a circle, a star, a heart or a sparkle
    ctx.fillStyle = '#FFFFFF';
    const hx = -7;
    const hy = -9;
    if (i % 4 === 1) ctx.fill(star(hx, hy, 8, 0.45));
    else if (i % 4 === 2) ctx.fill(heart(hx, hy, 6.5));
    else if (i % 4 === 3) ctx.fill(star(hx, hy, 8, 0.25, 4));
    else ctx.fill(ellipse(hx, hy, 6.5, 8));
    ctx.fill(ellipse(7, 10, 3.4, 3.4));
    // the upper lid line, so the eye never looks bare
    const lid = new Path2D();
    lid.ellipse(0, 0, rx, ry, 0, Math.PI * 1.08, Math.PI * 1.92);
    stroke(ctx, lid, '#5A3A44', 3.4);
    ctx.restore();
  }
}

// ---- Eye shadow (type 2) ------------------------------------------------------------------------------------

const shadowDuos: readonly (readonly [string, string])[] = [
  ['#D9C8FF', '#9B6BFF'],
  ['#FFD3B6', '#FF7F6B'],
  ['#FFB7D5', '#FF5C9A'],
  ['#BFF0D4', '#4CC38A'],
  ['#BDE3FF', '#3FA9F5'],
  ['#FFF1A8', '#FFC23D'],
  ['#F5C6E0', '#B86BC8'],
  ['#FFE0C8', '#C88A6B'],
  ['#E8D0FF', '#FF8FC8'],
  ['#C8F0F0', '#5AB8D8'],
  ['#FFD0D0', '#E86A6A'],
  ['#E0E8C0', '#8AB060'],
  ['#FFE8F4', '#D98AB0'],
  ['#D8E0FF', '#7A7AE0'],
  ['#FFF0D0', '#E0A0D0'],
];

function eyeShadow(ctx: Ctx, i: number): void {
  const [light, deep] = shadowDuos[i]!;
  const wide = 6 + (i % 3) * 3;
  const tall = 15 + (i % 4) * 3;
  for (const s of SIDES) {
    const cx = sideX(SPOT.eyeXs, s);
    const cy = SPOT.eyeY;
    const rx = SPOT.eyeRx;
    const ry = SPOT.eyeRy;
    // a crescent over the upper lid, its tail towards the outer corner on the winged ones
    const shape = new Path2D();
    const wing = i % 5 === 2 || i % 5 === 4 ? 8 : 0;
    // The eye (with its rim) covers up to about ry + 3 above its centre; the curve's top, about three
    // quarters of its control height, must clear that by a good band and stop near the brow.
    const lift = ry + tall + 22;
    shape.moveTo(cx - s * (rx + 2), cy + 2);
    shape.bezierCurveTo(
      cx - s * (rx + wide * 0.6),
      cy - lift,
      cx + s * (rx + wide),
      cy - lift * 0.92,
      cx + s * (rx + wide * 0.5 + wing),
      cy + 2 - wing * 0.6,
    );
    shape.bezierCurveTo(
      cx + s * (rx * 0.6),
      cy - ry * 0.6,
      cx - s * (rx * 0.6),
      cy - ry * 0.7,
      cx - s * (rx + 2),
      cy + 2,
    );
    shape.closePath();
    const g = ctx.createLinearGradient(cx, cy - ry, cx, cy - lift * 0.75);
    if (i % 5 === 3) {
      // three tones: deep at the lash line, a middle mix, light under the brow
      g.addColorStop(0, rgba(deep, 0.9));
      g.addColorStop(0.5, rgba(mix(deep, light, 0.5), 0.85));
      g.addColorStop(1, rgba(light, 0.55));
    } else {
      g.addColorStop(0, rgba(deep, 0.95));
      g.addColorStop(1, rgba(light, 0.75));
    }
    ctx.fillStyle = g;
    ctx.fill(shape);
    if (i % 3 === 1 || i >= 12) {
      // shimmer
      ctx.fillStyle = 'rgba(255,255,255,0.95)';
      for (const [dx, dy] of [
        [-0.4, -1.15],
        [0.2, -1.3],
        [0.6, -1.05],
      ] as const) {
        ctx.fill(star(cx + s * dx * rx, cy + dy * ry, 2.6, 0.4, 4));
      }
    }
  }
}

// ---- Lipstick (type 3) --------------------------------------------------------------------------------------

const lipColours = [
  '#F4A6A6',
  '#F08A9B',
  '#E86A8A',
  '#FF7F9E',
  '#E0507A',
  '#D94A6A',
  '#C73E6B',
  '#B8336A',
  '#A32B5E',
  '#FF8A5B',
  '#F28C7C',
  '#E85D75',
  '#E8443A',
  '#9E3A66',
  '#FF8FB1',
];

/** Lips in one of four shapes: classic, heart, slim smile and round pout. */
function lipPaths(fam: number): { upper: Path2D; lower: Path2D; seam: Path2D } {
  const x = SPOT.mouthX;
  const y = SPOT.mouthY;
  const w = SPOT.mouthHalf + (fam === 2 ? 9 : fam === 3 ? 4 : 7);
  const up = fam === 3 ? 7.5 : fam === 2 ? 5 : 7;
  const down = fam === 3 ? 10 : fam === 2 ? 6.5 : 9;
  const bow = fam === 1 ? 3.5 : 1.8;
  const smile = fam === 2 ? 2.5 : 0.8;
  const upper = new Path2D();
  upper.moveTo(x - w, y - smile);
  upper.bezierCurveTo(x - w * 0.7, y - up, x - w * 0.35, y - up - bow, x, y - up + bow * 0.6);
  upper.bezierCurveTo(x + w * 0.35, y - up - bow, x + w * 0.7, y - up, x + w, y - smile);
  upper.quadraticCurveTo(x, y + 1.5, x - w, y - smile);
  upper.closePath();
  const lower = new Path2D();
  lower.moveTo(x - w, y - smile);
  lower.quadraticCurveTo(x, y + 1.5, x + w, y - smile);
  lower.bezierCurveTo(x + w * 0.75, y + down, x - w * 0.75, y + down, x - w, y - smile);
  lower.closePath();
  const seam = curve([
    [x - w + 1, y - smile],
    [x, y + 1.5],
    [x + w - 1, y - smile],
  ]);
  return { upper, lower, seam };
}

function lipstick(ctx: Ctx, i: number): void {
  const c = lipColours[i]!;
  const fam = i % 4;
  const { upper, lower, seam } = lipPaths(fam);
  ctx.fillStyle = shade(c, 0.08);
  ctx.fill(upper);
  ctx.fillStyle = c;
  ctx.fill(lower);
  stroke(ctx, upper, outline(c), 1.4);
  stroke(ctx, lower, outline(c), 1.4);
  stroke(ctx, seam, shade(c, 0.3), 1.8);
  const x = SPOT.mouthX;
  const y = SPOT.mouthY;
  // shine: a gloss streak, a glitter sprinkle, or a matte finish
  if (i % 3 !== 2) {
    ctx.fillStyle = 'rgba(255,255,255,0.75)';
    ctx.fill(ellipse(x - 4, y + 4, 4, 1.6));
  }
  if (i % 3 === 1 || i >= 12) {
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    for (const [dx, dy] of [
      [6, 3],
      [-9, 2],
      [2, 5.5],
    ] as const) {
      ctx.fill(star(x + dx, y + dy, 1.8, 0.4, 4));
    }
  }
}

// ---- Blush (type 4) ------------------------------------------------------------------------------------------

const blushColours = [
  '#FF9EB5',
  '#FFB08A',
  '#FF8C8C',
  '#F7A8D8',
  '#FFB7D5',
  '#FF9A9A',
  '#FFA8C8',
  '#F9A070',
  '#E890C0',
  '#FF7F9E',
  '#FFC0A0',
  '#F4A0B0',
  '#D8A0F0',
  '#FF9090',
  '#FFB0D0',
];

function blush(ctx: Ctx, i: number): void {
  const c = blushColours[i]!;
  const r = 13 + (i % 4) * 2.5;
  const fam = i % 5;
  for (const s of SIDES) {
    const cx = sideX(SPOT.blushXs, s);
    const cy = SPOT.blushY;
    const g = ctx.createRadialGradient(cx, cy, 1, cx, cy, r);
    g.addColorStop(0, rgba(c, 0.95));
    g.addColorStop(0.6, rgba(c, 0.75));
    g.addColorStop(1, rgba(c, 0.12));
    ctx.fillStyle = g;
    if (fam === 1) ctx.fill(ellipse(cx, cy, r * 1.25, r * 0.72));
    else ctx.fill(ellipse(cx, cy, r, r * (fam === 4 ? 0.85 : 0.95)));
    if (fam === 2) {
      ctx.fillStyle = rgba(shade(c, 0.15), 0.9);
      ctx.fill(heart(cx + s * 2, cy, 5.5));
    } else if (fam === 3) {
      ctx.fillStyle = 'rgba(255,255,255,0.9)';
      ctx.fill(star(cx - s * 3, cy - 3, 4.5, 0.45));
    } else if (fam === 4) {
      ctx.fillStyle = rgba(shade(c, 0.2), 0.75);
      for (const [dx, dy] of [
        [-6, -2],
        [0, 3],
        [6, -2],
      ] as const) {
        ctx.fill(ellipse(cx + dx, cy + dy, 1.8, 1.8));
      }
    }
  }
}

// ---- Eyebrows (type 5) ------------------------------------------------------------------------------------------

const browColours = [
  '#8A5A44',
  '#6E4A3A',
  '#A8683F',
  '#4A3028',
  '#C98A6B',
  '#5A3A2A',
  '#8A5A44',
  '#3A2A24',
  '#A0704A',
  '#6E4A3A',
  '#B0708A',
  '#7A6A9A',
  '#D08A50',
  '#5A78A0',
  '#E07A9A',
];

function brows(ctx: Ctx, i: number): void {
  const c = browColours[i]!;
  const fam = i % 5;
  const h = SPOT.browHalf;
  const y = SPOT.browY;
  const thick = 3.5 + (i % 3) * 1.3;
  for (const s of SIDES) {
    const x = sideX(SPOT.eyeXs, s);
    // the inner end points to the nose: s * -h
    let pts: [number, number][];
    switch (fam) {
      case 1: // straight and soft
        pts = [
          [x - s * h, y + 1],
          [x, y - 1],
          [x + s * h, y],
        ];
        break;
      case 2: // short round
        pts = [
          [x - s * h * 0.45, y],
          [x + s * h * 0.45, y],
        ];
        break;
      case 3: // high arch
        pts = [
          [x - s * h, y + 3],
          [x + s * h * 0.1, y - 6],
          [x + s * h, y + 2],
        ];
        break;
      case 4: // gentle upward
        pts = [
          [x - s * h, y + 2],
          [x, y - 2],
          [x + s * h, y - 3],
        ];
        break;
      default: // soft arch
        pts = [
          [x - s * h, y + 2],
          [x, y - 4],
          [x + s * h, y + 1],
        ];
    }
    const width = fam === 2 ? thick + 5 : thick;
    const p = curve(pts);
    stroke(ctx, p, outline(c), width + 2);
    stroke(ctx, p, c, width);
    if (i >= 10) {
      // playful colours get a light inner stroke
      stroke(ctx, p, mix(c, '#FFFFFF', 0.45), Math.max(1.2, width * 0.3));
    }
  }
}

const painters: readonly ((ctx: Ctx, i: number) => void)[] = [
  lashes,
  eyes,
  eyeShadow,
  lipstick,
  blush,
  brows,
];

/** Item n (1..15) of makeup type t (0..5), straight alpha. */
export function makeupPicture(type: number, item: number): Canvas {
  const { canvas: c, ctx } = canvas(SIZE, SIZE);
  painters[type]!(ctx, item - 1);
  return c;
}

/** The box a type's colour occupies on the screen-left side, for the list icon's crop (picture pixels). */
export function typeCrop(type: number): { x: number; y: number; w: number; h: number } {
  const eyeX = SPOT.eyeXs[0];
  switch (type) {
    case 1:
      return { x: 8, y: SPOT.eyeY - 40, w: SIZE - 16, h: 80 };
    case 3:
      return { x: SPOT.mouthX - 30, y: SPOT.mouthY - 20, w: 60, h: 40 };
    case 4:
      return { x: SPOT.blushXs[0] - 26, y: SPOT.blushY - 26, w: 52, h: 52 };
    case 5:
      return { x: eyeX - 28, y: SPOT.browY - 28, w: 56, h: 56 };
    default:
      return { x: eyeX - 40, y: SPOT.eyeY - 52, w: 80, h: 80 };
  }
}
