// Drawing helpers of the character art: world-space canvases, soft two-tone shading with the light from
// the upper left, outlines a darker shade of the fill, and the patterns and trims items are made of.
import { type Canvas, createCanvas, DOMMatrix, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { polygon } from '../draw';
import { hexToRgb, mix, outline, shade } from '../palette';
import type { SlotDef } from './rig';

export type Ctx = SKRSContext2D;
export { Path2D };

/** A slot canvas whose context draws in world units (y up). */
export function slotCanvas(slot: Pick<SlotDef, 'cx' | 'cy' | 'w' | 'h'>): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(slot.w, slot.h);
  const ctx = canvas.getContext('2d');
  ctx.setTransform(1, 0, 0, -1, slot.w / 2 - slot.cx, slot.h / 2 + slot.cy);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  return { canvas, ctx };
}

export interface ShadeOptions {
  /** Outline width; 0 for none. */
  line?: number;
  /** Outline colour; defaults to a darker shade of the fill. */
  stroke?: string;
  /** How far the shaded crescent reaches in from the lower right. */
  depth?: number;
  /** A small highlight near the upper left. */
  shine?: boolean;
  /** Drawn over the fill, under the shading (clipped to the shape). */
  pattern?: (ctx: Ctx) => void;
}

/** The per-channel factor that turns `fill` into its shade, as a multiply colour. */
function shadeMultiplier(fill: string, amount: number): string {
  const a = hexToRgb(fill);
  const b = hexToRgb(shade(fill, amount));
  const f = (x: number, y: number) => Math.round(Math.min(255, (y / Math.max(1, x)) * 255));
  return `rgb(${f(a.r, b.r)},${f(a.g, b.g)},${f(a.b, b.b)})`;
}

/** Fills a shape with its colour, optional pattern, a lower-right shade crescent and an outline. */
export function shaded(ctx: Ctx, path: Path2D, fill: string, opts: ShadeOptions = {}): void {
  const depth = opts.depth ?? 7;
  ctx.save();
  ctx.fillStyle = fill;
  ctx.fill(path);
  ctx.save();
  ctx.clip(path);
  opts.pattern?.(ctx);
  if (depth > 0) {
    const crescent = new Path2D();
    crescent.rect(-4000, -4000, 8000, 8000);
    // keep the light on the upper left when a right-hand piece is drawn mirrored
    const mirrored = ctx.getTransform().a < 0 ? -1 : 1;
    crescent.addPath(path, new DOMMatrix().translate(-depth * mirrored, depth));
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = shadeMultiplier(fill, 0.12);
    ctx.fill(crescent, 'evenodd');
    ctx.globalCompositeOperation = 'source-over';
  }
  ctx.restore();
  if (opts.line !== 0) {
    ctx.lineWidth = opts.line ?? 3.5;
    ctx.strokeStyle = opts.stroke ?? outline(fill);
    ctx.stroke(path);
  }
  ctx.restore();
}

/** A soft white highlight ellipse. */
export function shine(
  ctx: Ctx,
  x: number,
  y: number,
  rx: number,
  ry: number,
  alpha = 0.6,
  angle = -0.5,
): void {
  ctx.save();
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, angle, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

export function ellipsePath(cx: number, cy: number, rx: number, ry: number, rot = 0): Path2D {
  const p = new Path2D();
  p.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
  return p;
}

export type Pt = readonly [number, number];

/** The Catmull-Rom segment from p1 to p2 (neighbours p0 and p3) as one Bézier. */
function catmullRomTo(p: Path2D, p0: Pt, p1: Pt, p2: Pt, p3: Pt, tension: number): void {
  const t = tension / 6;
  p.bezierCurveTo(
    p1[0] + (p2[0] - p0[0]) * t,
    p1[1] + (p2[1] - p0[1]) * t,
    p2[0] - (p3[0] - p1[0]) * t,
    p2[1] - (p3[1] - p1[1]) * t,
    p2[0],
    p2[1],
  );
}

/** A closed smooth curve through the points (Catmull-Rom turned into Béziers). */
export function blob(points: readonly Pt[], tension = 1): Path2D {
  const p = new Path2D();
  const n = points.length;
  p.moveTo(points[0]![0], points[0]![1]);
  for (let i = 0; i < n; i++) {
    catmullRomTo(
      p,
      points[(i - 1 + n) % n]!,
      points[i]!,
      points[(i + 1) % n]!,
      points[(i + 2) % n]!,
      tension,
    );
  }
  p.closePath();
  return p;
}

/** An open smooth curve through the points. */
export function curve(points: readonly Pt[], tension = 1): Path2D {
  const p = new Path2D();
  const n = points.length;
  p.moveTo(points[0]![0], points[0]![1]);
  for (let i = 0; i < n - 1; i++) {
    catmullRomTo(
      p,
      points[Math.max(0, i - 1)]!,
      points[i]!,
      points[i + 1]!,
      points[Math.min(n - 1, i + 2)]!,
      tension,
    );
  }
  return p;
}

/** Mirror points across x = 0 (left-right). */
export function mirror(points: readonly Pt[]): Pt[] {
  return points.map(([x, y]) => [-x, y] as const);
}

/** Shifts points. */
export function shift(points: readonly Pt[], dx: number, dy: number): Pt[] {
  return points.map(([x, y]) => [x + dx, y + dy] as const);
}

export function starPath(cx: number, cy: number, r: number, inner = 0.45, spikes = 5, rot = 0): Path2D {
  const pts: Pt[] = [];
  for (let i = 0; i < spikes * 2; i++) {
    const a = Math.PI / 2 + rot + (i * Math.PI) / spikes;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return blob(pts, 0.25);
}

/** A heart with its point down (world space, y up). */
export function heartPath(cx: number, cy: number, s: number): Path2D {
  const p = new Path2D();
  p.moveTo(cx, cy - s * 0.9);
  p.bezierCurveTo(cx - s * 1.3, cy - s * 0.1, cx - s * 0.7, cy + s * 1.0, cx, cy + s * 0.45);
  p.bezierCurveTo(cx + s * 0.7, cy + s * 1.0, cx + s * 1.3, cy - s * 0.1, cx, cy - s * 0.9);
  p.closePath();
  return p;
}

export function flowerPath(cx: number, cy: number, r: number, petals = 5): Path2D {
  const p = new Path2D();
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2 + Math.PI / 2;
    p.ellipse(
      cx + Math.cos(a) * r * 0.55,
      cy + Math.sin(a) * r * 0.55,
      r * 0.48,
      r * 0.48,
      0,
      0,
      Math.PI * 2,
    );
  }
  return p;
}

export type PatternKind = 'plain' | 'dots' | 'stripes' | 'checks' | 'stars' | 'hearts' | 'flowers';
export const patternKinds: readonly PatternKind[] = [
  'plain',
  'dots',
  'stripes',
  'checks',
  'stars',
  'hearts',
  'flowers',
];

/** A pattern painter over a world rectangle; `scale` sets the motif size. */
export function pattern(
  kind: PatternKind,
  colour: string,
  area: { x0: number; y0: number; x1: number; y1: number },
  scale = 1,
): ((ctx: Ctx) => void) | undefined {
  if (kind === 'plain') return undefined;
  return (ctx) => {
    ctx.save();
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    const step = 26 * scale;
    const { x0, y0, x1, y1 } = area;
    if (kind === 'stripes') {
      ctx.globalAlpha = 0.55;
      for (let y = y0; y < y1; y += step) ctx.fillRect(x0, y, x1 - x0, step * 0.4);
    } else if (kind === 'checks') {
      ctx.globalAlpha = 0.32;
      for (let y = y0; y < y1; y += step) ctx.fillRect(x0, y, x1 - x0, step * 0.5);
      for (let x = x0; x < x1; x += step) ctx.fillRect(x, y0, step * 0.5, y1 - y0);
    } else {
      let row = 0;
      for (let y = y0; y < y1 + step; y += step * 0.9, row++) {
        for (let x = x0 + (row % 2) * step * 0.5; x < x1 + step; x += step) {
          if (kind === 'dots') {
            ctx.globalAlpha = 0.8;
            ctx.beginPath();
            ctx.arc(x, y, 4.2 * scale, 0, Math.PI * 2);
            ctx.fill();
          } else if (kind === 'stars') {
            ctx.globalAlpha = 0.85;
            ctx.fill(starPath(x, y, 7 * scale));
          } else if (kind === 'hearts') {
            ctx.globalAlpha = 0.85;
            ctx.fill(heartPath(x, y, 5.5 * scale));
          } else {
            ctx.globalAlpha = 0.85;
            ctx.fill(flowerPath(x, y, 8 * scale));
            ctx.fillStyle = '#FFF8EE';
            ctx.beginPath();
            ctx.arc(x, y, 2.4 * scale, 0, Math.PI * 2);
            ctx.fill();
            ctx.fillStyle = colour;
          }
        }
      }
    }
    ctx.restore();
  };
}

/** Scallops (lace) along a horizontal edge from x0 to x1 at height y, hanging down. */
export function laceEdge(ctx: Ctx, x0: number, x1: number, y: number, colour: string, size = 9): void {
  const n = Math.max(2, Math.round((x1 - x0) / (size * 1.6)));
  const step = (x1 - x0) / n;
  const p = new Path2D();
  p.moveTo(x0, y + 2);
  for (let i = 0; i < n; i++) {
    const a = x0 + i * step;
    p.bezierCurveTo(a, y - size * 1.2, a + step, y - size * 1.2, a + step, y + 2);
  }
  p.closePath();
  ctx.save();
  ctx.fillStyle = colour;
  ctx.fill(p);
  ctx.lineWidth = 2;
  ctx.strokeStyle = outline(colour);
  ctx.stroke(p);
  ctx.fillStyle = mix(colour, outline(colour), 0.35);
  for (let i = 0; i < n; i++) {
    ctx.beginPath();
    ctx.arc(x0 + (i + 0.5) * step, y - size * 0.35, size * 0.22, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** A small bow centred at (x, y). */
export function bow(ctx: Ctx, x: number, y: number, s: number, colour: string, line = 2.5): void {
  const left = blob(
    [
      [x, y],
      [x - s * 1.1, y + s * 0.75],
      [x - s * 1.25, y - s * 0.55],
    ],
    0.9,
  );
  const right = blob(
    [
      [x, y],
      [x + s * 1.25, y - s * 0.55],
      [x + s * 1.1, y + s * 0.75],
    ],
    0.9,
  );
  const tails = polygon([
    [x - s * 0.2, y],
    [x - s * 0.75, y - s * 1.2],
    [x - s * 0.35, y - s * 1.05],
    [x, y - s * 0.2],
    [x + s * 0.35, y - s * 1.05],
    [x + s * 0.75, y - s * 1.2],
    [x + s * 0.2, y],
  ]);
  shaded(ctx, tails, colour, { line, depth: s * 0.2 });
  shaded(ctx, left, colour, { line, depth: s * 0.25 });
  shaded(ctx, right, colour, { line, depth: s * 0.25 });
  shaded(ctx, ellipsePath(x, y, s * 0.32, s * 0.36), colour, { line, depth: 0 });
}

/** A stroked open curve, e.g. a seam or a strap. */
export function strokeCurve(ctx: Ctx, path: Path2D, colour: string, width: number): void {
  ctx.save();
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke(path);
  ctx.restore();
}

/** A painter in world space for one slot picture. */
export type Painter = (ctx: Ctx) => void;

/** The right-hand twin of a painter drawn for the screen-left side. */
export function mirrored(paint: Painter): Painter {
  return (ctx) => {
    ctx.save();
    ctx.scale(-1, 1);
    paint(ctx);
    ctx.restore();
  };
}

/** A capsule (rounded limb) between two points. */
export function capsule(ax: number, ay: number, bx: number, by: number, ra: number, rb: number): Path2D {
  const dx = bx - ax;
  const dy = by - ay;
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const ang = Math.atan2(dy, dx);
  const p = new Path2D();
  p.moveTo(ax + nx * ra, ay + ny * ra);
  p.lineTo(bx + nx * rb, by + ny * rb);
  p.arc(bx, by, rb, ang + Math.PI / 2, ang - Math.PI / 2, true);
  p.lineTo(ax - nx * ra, ay - ny * ra);
  p.arc(ax, ay, ra, ang - Math.PI / 2, ang + Math.PI / 2, true);
  p.closePath();
  return p;
}
