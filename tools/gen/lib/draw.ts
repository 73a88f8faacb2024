// Drawing helpers of the house style: soft outline, two-tone shading lit from the upper left,
// one small highlight, short soft shadows.
import { type Canvas, createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { highlight, outline, rgba, shade } from './palette';

export type Ctx = SKRSContext2D;
export { Path2D };

export function canvas(w: number, h: number): { canvas: Canvas; ctx: Ctx } {
  const c = createCanvas(Math.round(w), Math.round(h));
  const ctx = c.getContext('2d');
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  return { canvas: c, ctx };
}

export function png(c: Canvas): Buffer {
  return c.toBuffer('image/png');
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Path2D {
  const p = new Path2D();
  const rr = Math.min(r, w / 2, h / 2);
  p.moveTo(x + rr, y);
  p.arcTo(x + w, y, x + w, y + h, rr);
  p.arcTo(x + w, y + h, x, y + h, rr);
  p.arcTo(x, y + h, x, y, rr);
  p.arcTo(x, y, x + w, y, rr);
  p.closePath();
  return p;
}

export function circle(cx: number, cy: number, r: number): Path2D {
  const p = new Path2D();
  p.arc(cx, cy, r, 0, Math.PI * 2);
  p.closePath();
  return p;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Path2D {
  const p = new Path2D();
  p.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  p.closePath();
  return p;
}

export function polygon(points: readonly (readonly [number, number])[]): Path2D {
  const p = new Path2D();
  points.forEach(([x, y], i) => {
    if (i === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  });
  p.closePath();
  return p;
}

export function heart(cx: number, cy: number, s: number): Path2D {
  const p = new Path2D();
  p.moveTo(cx, cy + s * 0.9);
  p.bezierCurveTo(cx - s * 1.3, cy + s * 0.05, cx - s * 0.8, cy - s, cx, cy - s * 0.35);
  p.bezierCurveTo(cx + s * 0.8, cy - s, cx + s * 1.3, cy + s * 0.05, cx, cy + s * 0.9);
  p.closePath();
  return p;
}

export function star(cx: number, cy: number, r: number, inner = 0.5, points = 5): Path2D {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return polygon(pts);
}

export interface ShadeStyle {
  /** Outline width; 0 for none. */
  line?: number;
  lineColor?: string;
  /** Offset of the lit part towards the upper left, in units. */
  depth?: number;
  /** Draw the small glossy highlight. */
  gloss?: boolean;
  shadow?: boolean;
}

/**
 * Fills a shape in two tones: the darker shade everywhere, the fill shifted towards the light, then a
 * highlight and the outline on top.
 */
export function shaded(ctx: Ctx, path: Path2D, fill: string, style: ShadeStyle = {}): void {
  const line = style.line ?? 4;
  const depth = style.depth ?? 5;
  if (style.shadow) {
    ctx.save();
    ctx.shadowColor = rgba(shade(fill, 0.45), 0.35);
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 4;
    ctx.fillStyle = fill;
    ctx.fill(path);
    ctx.restore();
  }
  ctx.save();
  ctx.clip(path);
  ctx.fillStyle = shade(fill);
  ctx.fill(path);
  ctx.translate(-depth * 0.6, -depth);
  ctx.fillStyle = fill;
  ctx.fill(path);
  ctx.restore();
  if (line > 0) {
    ctx.save();
    ctx.lineWidth = line;
    ctx.strokeStyle = style.lineColor ?? outline(fill);
    ctx.stroke(path);
    ctx.restore();
  }
}

/** A short soft white streak near the upper left of a box. */
export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, alpha = 0.7): void {
  ctx.save();
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.fill(roundRect(x, y, w, h, h / 2));
  ctx.restore();
}

/** Text with a soft outline in the picture's outline colour. */
export function outlinedText(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  family: string,
  fill: string,
  line: string,
  lineWidth = size / 7,
  maxWidth = Number.POSITIVE_INFINITY,
): void {
  ctx.save();
  ctx.font = `${size}px ${family}`;
  // Longer words (the English twins) keep the size while they fit and shrink only as far as they must.
  const width = ctx.measureText(text).width;
  if (width > maxWidth) {
    const fitted = Math.floor(size * (maxWidth / width));
    ctx.font = `${fitted}px ${family}`;
    lineWidth *= fitted / size;
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = lineWidth;
  ctx.strokeStyle = line;
  ctx.lineJoin = 'round';
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
  ctx.restore();
}

export { highlight, outline, shade };
