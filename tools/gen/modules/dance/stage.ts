// The four dance stages: a back wall with soft coloured glows, velvet curtains at the sides, a wooden
// floor with a glowing rim, the front curtain layer "bg1", and the stage lights (beam and lamp glow).
import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  canvas,
  circle,
  ellipse,
  heart,
  outlinedText,
  Path2D,
  roundRect,
  shaded,
  star,
} from '../../lib/draw';
import { accent, mix, outline, pastel, rgba, shade } from '../../lib/palette';
import type { Random } from '../../lib/random';

/**
 * Paints the dance stage's scenery as separate canvases, with W and H as the pixel space that the
 * full-screen layers are laid out in. The background is driven by one look from the table plus a
 * random source, and is built from back to front: wall, glows, scattered motifs, sign, floor, side
 * drapes and valance. The drape painter draws into a context it is given, which lets the
 * background and the front curtain share it. Beam, lamp, floor light and base have sizes of their
 * own and leave the rest of their canvas transparent.
 */
export const W = 720;
export const H = 1280;

export interface StageLook {
  /**
   * The first colour is the bottom of the wall and the second the top.
   */
  wall: [string, string];
  /**
   * Also colours the sign's letters and outline and, slightly shaded, the valance.
   */
  curtain: string;
  /**
   * Needs at least one entry: the first one colours the floor's rim, and the motifs pick from the
   * list at random.
   */
  glows: string[];
  floor: string;
  /** Sign words on the wall: Chinese and English (stages 0 and 2). */
  sign?: [string, string];
  motif: 'hearts' | 'stars' | 'notes' | 'flowers';
}

export const stageLooks: readonly StageLook[] = [
  {
    wall: ['#FFD6E8', '#FFB7D5'],
    curtain: '#FF5C9A',
    glows: [accent.rose, accent.sun, accent.grape],
    floor: '#F2C9A0',
    sign: ['梦幻舞台', 'Dream Stage'],
    motif: 'hearts',
  },
  {
    wall: ['#2E3A7A', '#6C63C7'],
    curtain: '#9B6BFF',
    glows: [accent.ocean, accent.grape, '#FFFFFF'],
    floor: '#C9B3E6',
    motif: 'stars',
  },
  {
    wall: ['#E4D8FF', '#C5B0FF'],
    curtain: '#7E57E8',
    glows: [accent.sun, accent.rose, accent.ocean],
    floor: '#F5D9A8',
    sign: ['星光舞台', 'Star Stage'],
    motif: 'notes',
  },
  {
    wall: ['#D9F5E6', '#BDE3FF'],
    curtain: '#4CC38A',
    glows: [accent.leaf, accent.sun, accent.coral],
    floor: '#F3DDB3',
    motif: 'flowers',
  },
];

/**
 * Fades to the same colour at zero alpha, so the square that is filled shows no corners. Under a
 * scaled context the round glow becomes an ellipse, which the floor light and the base rely on.
 * The fill style is left changed.
 */
function glow(ctx: Ctx, x: number, y: number, r: number, colour: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(colour, alpha));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/**
 * The parts of a note or flower are joined in one path, so a half-transparent fill covers overlaps
 * once instead of darkening them.
 */
function motifPath(kind: StageLook['motif'], x: number, y: number, r: number): Path2D {
  if (kind === 'hearts') return heart(x, y, r);
  if (kind === 'stars') return star(x, y, r, 0.45);
  if (kind === 'notes') {
    const p = new Path2D();
    p.addPath(ellipse(x, y + r * 0.6, r * 0.55, r * 0.42));
    // The stem stands on the head's right edge: for r = 10 the head reaches 5.5 to the right and
    // the stem runs from 3.5 to 5.7.
    p.addPath(roundRect(x + r * 0.35, y - r * 1.1, r * 0.22, r * 1.75, r * 0.1));
    return p;
  }
  // Flowers are the fallback for whatever is not matched above: five petals, 72 degrees apart.
  const p = new Path2D();
  for (let i = 0; i < 5; i++) {
    const a = (i * Math.PI * 2) / 5;
    p.addPath(circle(x + Math.cos(a) * r * 0.55, y + Math.sin(a) * r * 0.55, r * 0.45));
  }
  return p;
}

/** Velvet drape hanging from the top, gathered towards `side` (-1 left, 1 right). */
export function drape(ctx: Ctx, side: -1 | 1, colour: string, width: number, tie: number): void {
  const x0 = side < 0 ? 0 : W;
  // Subtracting side * n from the outer edge moves towards the middle on either side. A width of
  // 150 gives an inner edge at 150 on the left and 570 on the right.
  const inner = x0 - side * width;
  const p = new Path2D();
  p.moveTo(x0, 0);
  p.lineTo(inner, 0);
  // The inner edge narrows to 0.35 of the width at the tie, then the second curve lets it widen to
  // 0.5 at the floor: 150, then 52.5, then 75 pixels.
  p.bezierCurveTo(
    inner + side * 10,
    tie * 0.5,
    x0 - side * width * 0.25,
    tie - 40,
    x0 - side * width * 0.35,
    tie,
  );
  p.bezierCurveTo(
    x0 - side * width * 0.45,
    tie + 80,
    x0 - side * width * 0.6,
    H - 300,
    x0 - side * width * 0.5,
    H,
  );
  p.lineTo(x0, H);
  p.closePath();
  shaded(ctx, p, colour, { line: 4, lineColor: outline(colour), depth: 10 });
  // folds
  ctx.save();
  // The fold strips run the full height, so this clip is what makes them end at the gathered edge.
  ctx.clip(p);
  for (let i = 1; i <= 4; i++) {
    // Dividing by 5.5 keeps all four folds inside the drape: for a width of 150 they lie about 27,
    // 55, 82 and 109 pixels from the edge.
    const fx = x0 - (side * (width * i)) / 5.5;
    const g = ctx.createLinearGradient(fx - 14, 0, fx + 14, 0);
    g.addColorStop(0, rgba(shade(colour, 0.2), 0));
    g.addColorStop(0.5, rgba(shade(colour, 0.2), 0.55));
    g.addColorStop(1, rgba(shade(colour, 0.2), 0));
    ctx.fillStyle = g;
    ctx.fillRect(fx - 14, 0, 28, H);
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    ctx.fillRect(fx + 10, 0, 5, H);
  }
  ctx.restore();
  // tie-back with a gold tassel
  shaded(ctx, ellipse(x0 - side * width * 0.36, tie, 22, 12), accent.sun, {
    line: 3,
    lineColor: outline(accent.sun),
    depth: 3,
  });
  shaded(ctx, circle(x0 - side * width * 0.36, tie + 22, 9), accent.sun, {
    line: 3,
    lineColor: outline(accent.sun),
    depth: 2,
  });
}

/** Scalloped valance across the top. */
function valance(ctx: Ctx, colour: string): void {
  const p = new Path2D();
  p.moveTo(0, 0);
  p.lineTo(W, 0);
  p.lineTo(W, 90);
  const n = 6;
  // Runs from right to left because the path has just come down the right side. Each scallop is
  // 120 wide, and a control point at 160 brings its lowest point to 125, not 160.
  for (let i = n; i > 0; i--) {
    const x1 = (W * (i - 1)) / n;
    const xm = (W * (i - 0.5)) / n;
    p.quadraticCurveTo(xm, 160, x1, 90);
  }
  p.closePath();
  shaded(ctx, p, colour, { line: 4, lineColor: outline(colour), depth: 8 });
  ctx.fillStyle = rgba(accent.sun, 0.95);
  // One bead per scallop, at its lowest point. The 6 here has to stay equal to n above, or the
  // beads drift off the scallops.
  for (let i = 0; i < 6; i++) ctx.fill(circle((W * (i + 0.5)) / 6, 128, 7));
}

/** The full stage background. */
export function stageBackground(look: StageLook, rnd: Random, family: string, english: boolean): Canvas {
  const { canvas: c, ctx } = canvas(W, H);
  // The gradient stops at 860, just below the floor's back edge; further down the wall keeps its
  // last colour.
  const g = ctx.createLinearGradient(0, 0, 0, 860);
  g.addColorStop(0, look.wall[1]);
  g.addColorStop(1, look.wall[0]);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // soft coloured glows on the wall instead of hard beams
  look.glows.forEach((col, i) => {
    // Three glows land at x 150, 360 and 570, the middle one 120 lower. A fourth would be centred
    // at 780, off the canvas.
    glow(ctx, 150 + i * 210, 360 + (i % 2) * 120, 240, col, 0.35);
  });
  for (let i = 0; i < 26; i++) {
    ctx.fillStyle = rgba(rnd.pick(look.glows), rnd.range(0.25, 0.5));
    // The order and number of random calls are part of the result: adding, dropping or swapping
    // one changes the picture for a given seed, and what later users of the same source get.
    ctx.fill(motifPath(look.motif, rnd.range(60, W - 60), rnd.range(170, 760), rnd.range(8, 16)));
  }
  if (look.sign) {
    const text = english ? look.sign[1] : look.sign[0];
    const sw = 420;
    shaded(ctx, roundRect((W - sw) / 2, 330, sw, 100, 50), pastel.cream, {
      line: 4,
      lineColor: outline(look.curtain),
      depth: 6,
      shadow: true,
    });
    // The bulbs follow an ellipse that reaches 22 pixels past the plate at the sides and 14 above
    // and below. An even count keeps the two colours alternating where the ring closes.
    for (let i = 0; i < 14; i++) {
      const a = (i / 14) * Math.PI * 2;
      ctx.fillStyle = i % 2 ? rgba(accent.sun, 0.95) : '#FFFFFF';
      ctx.fill(circle(W / 2 + Math.cos(a) * 232, 380 + Math.sin(a) * 64, 6));
    }
    outlinedText(ctx, text, W / 2, 381, english ? 50 : 56, family, look.curtain, '#FFFFFF', 10);
  }
  // the floor: a wide platform in perspective with a glowing rim
  const floor = new Path2D();
  // The front corners lie 40 pixels outside the canvas, so the platform fills the whole bottom
  // edge. The back edge bows up to 820 at the middle, halfway to its control point.
  floor.moveTo(-40, 1280);
  floor.lineTo(90, 840);
  floor.quadraticCurveTo(W / 2, 800, W - 90, 840);
  floor.lineTo(W + 40, 1280);
  floor.closePath();
  shaded(ctx, floor, look.floor, { line: 4, lineColor: outline(look.floor), depth: -8 });
  ctx.save();
  ctx.clip(floor);
  for (let i = -6; i <= 6; i++) {
    ctx.strokeStyle = rgba(shade(look.floor, 0.18), 0.5);
    ctx.lineWidth = 3;
    ctx.beginPath();
    // The board lines spread from 36 apart at the back to 130 at the front, which gives the
    // perspective. The outer ones run far past the floor and depend on the clip.
    ctx.moveTo(W / 2 + i * 36, 820);
    ctx.lineTo(W / 2 + i * 130, 1280);
    ctx.stroke();
  }
  glow(ctx, W / 2, 1000, 330, '#FFFFFF', 0.45);
  ctx.restore();
  ctx.save();
  ctx.strokeStyle = rgba(look.glows[0]!, 0.85);
  ctx.lineWidth = 10;
  ctx.shadowColor = look.glows[0]!;
  ctx.shadowBlur = 18;
  ctx.beginPath();
  // Repeats the floor's back edge point for point, so a change to one curve must be made to the
  // other.
  ctx.moveTo(90, 840);
  ctx.quadraticCurveTo(W / 2, 800, W - 90, 840);
  ctx.stroke();
  ctx.restore();
  for (let i = 0; i < 7; i++) glow(ctx, 110 + i * 83, 835, 26, i % 2 ? accent.sun : '#FFFFFF', 0.9);
  drape(ctx, -1, look.curtain, 150, 560);
  drape(ctx, 1, look.curtain, 150, 560);
  // Comes after the drapes so that it covers their flat tops.
  valance(ctx, shade(look.curtain, 0.06));
  return c;
}

/** The front curtain layer "bg1": two wide drapes gathered high, the middle left open. */
export function frontCurtain(colour: string): Canvas {
  const { canvas: c, ctx } = canvas(W, H);
  // Wider than the background's drapes: 215 on each side leaves 290 open at the top, and the gap
  // grows towards the tie at 420.
  drape(ctx, -1, colour, 215, 420);
  drape(ctx, 1, colour, 215, 420);
  return c;
}

/** A soft light beam falling from a lamp at the top centre of the picture. */
export function lightBeam(colour: string, w = 300, h = 760): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const p = new Path2D();
  p.moveTo(w / 2 - 26, 0);
  p.lineTo(w / 2 + 26, 0);
  p.lineTo(w, h - 60);
  // The control point lies below the canvas, but the curve only gets halfway there: with h = 760
  // its lowest point is 745, so the rounded end is not cut off.
  p.quadraticCurveTo(w / 2, h + 30, 0, h - 60);
  p.closePath();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, rgba(colour, 0.55));
  g.addColorStop(0.7, rgba(colour, 0.18));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fill(p);
  const side = ctx.createLinearGradient(0, 0, w, 0);
  side.addColorStop(0, 'rgba(255,255,255,0)');
  side.addColorStop(0.5, 'rgba(255,255,255,0.22)');
  side.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = side;
  // The same shape is filled twice: the first gradient fades the colour down the beam, this one
  // adds a white core that fades towards both sides.
  ctx.fill(p);
  return c;
}

/** The lamp of an upper light: a round spotlight with a bright glowing lens. */
export function lamp(colour: string): Canvas {
  const { canvas: c, ctx } = canvas(160, 160);
  glow(ctx, 80, 96, 78, colour, 0.7);
  shaded(ctx, roundRect(50, 24, 60, 56, 18), '#6B6A8A', { line: 4, lineColor: '#4A4966', depth: 5 });
  shaded(ctx, ellipse(80, 88, 34, 20), mix(colour, '#FFFFFF', 0.55), {
    line: 4,
    lineColor: outline(colour),
    depth: -3,
  });
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(ellipse(72, 84, 12, 6));
  return c;
}

/** A floor light: a glowing pool with a small footlight in front. */
export function floorLight(colour: string): Canvas {
  const { canvas: c, ctx } = canvas(260, 200);
  ctx.save();
  ctx.translate(130, 70);
  // Flattens the round glow into a pool 260 wide and 117 high, just as wide as the canvas. The
  // restore has to come before the cone, whose points are in plain pixels.
  ctx.scale(1, 0.45);
  glow(ctx, 0, 0, 130, colour, 0.65);
  ctx.restore();
  // Runs upward, so the light is strongest at the footlight and gone at the top, while the cone
  // opens from 40 to 200 pixels.
  const cone = ctx.createLinearGradient(0, 180, 0, 0);
  cone.addColorStop(0, rgba(colour, 0.5));
  cone.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = cone;
  const p = new Path2D();
  p.moveTo(110, 175);
  p.lineTo(150, 175);
  p.lineTo(230, 10);
  p.lineTo(30, 10);
  p.closePath();
  ctx.fill(p);
  shaded(ctx, roundRect(100, 160, 60, 34, 12), '#6B6A8A', { line: 4, lineColor: '#4A4966', depth: 4 });
  shaded(ctx, ellipse(130, 162, 22, 8), mix(colour, '#FFFFFF', 0.5), {
    line: 3,
    lineColor: outline(colour),
    depth: 1,
  });
  return c;
}

/** The round dance floor under the dancers. */
export function stageBase(): Canvas {
  const { canvas: c, ctx } = canvas(620, 190);
  ctx.save();
  ctx.translate(310, 95);
  ctx.scale(1, 0.28);
  glow(ctx, 0, 0, 320, '#FFFFFF', 0.55);
  ctx.restore();
  shaded(ctx, ellipse(310, 105, 270, 62), pastel.pink, {
    line: 4,
    lineColor: outline(accent.rose),
    depth: 8,
  });
  shaded(ctx, ellipse(310, 92, 240, 48), pastel.cream, {
    line: 3,
    lineColor: shade(pastel.pink, 0.2),
    depth: -4,
  });
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    ctx.fillStyle = i % 2 ? accent.sun : '#FFFFFF';
    // The stars' ellipse, 256 by 56, lies between the lower disc's 270 by 62 and the upper one's
    // 240 by 48, which puts them on the visible rim.
    ctx.fill(star(310 + Math.cos(a) * 256, 100 + Math.sin(a) * 56, 7, 0.45));
  }
  return c;
}
