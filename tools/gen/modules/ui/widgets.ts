// Buttons, panels, bars, frames and marks of the UI kit, as canvases.
import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  canvas,
  circle,
  gloss,
  heart,
  outlinedText,
  roundRect,
  shaded,
  star,
} from '../../lib/draw';
import { accent, mix, outline, pastel, rgba, shade } from '../../lib/palette';
import type { Glyph } from './icons';

const PAD = 8; // room for the soft shadow

/** A round button: pastel disc, white rim, glyph filling about 70 % of it. */
export function roundButton(glyph: Glyph, fill: string, size = 110): Canvas {
  const { canvas: c, ctx } = canvas(size + PAD * 2, size + PAD * 2);
  const r = size / 2;
  const cx = PAD + r;
  const cy = PAD + r - 2;
  const line = outline(fill);
  shaded(ctx, circle(cx, cy, r - 3), fill, { line: 4, lineColor: line, depth: 6, shadow: true });
  ctx.save();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.stroke(circle(cx, cy, r - 9));
  ctx.restore();
  gloss(ctx, cx - r * 0.55, cy - r * 0.7, r * 0.5, r * 0.16, 0.75);
  ctx.save();
  const k = (size * 0.68) / 100;
  ctx.translate(cx - 50 * k, cy - 50 * k);
  ctx.scale(k, k);
  glyph(ctx, line);
  ctx.restore();
  return c;
}

/** A round button with its name on a ribbon below (the dress-up screen's feature buttons). */
export function labelButton(glyph: Glyph, text: string, fill: string, family: string, size = 110): Canvas {
  const btn = roundButton(glyph, fill, size);
  const { canvas: c, ctx } = canvas(btn.width, btn.height + 22);
  ctx.drawImage(btn, 0, 0);
  const w = size * 0.92;
  const h = 36;
  const x = (c.width - w) / 2;
  const y = c.height - h - 4;
  const ribbon = mix(fill, accent.rose, 0.55);
  shaded(ctx, roundRect(x, y, w, h, h / 2), ribbon, { line: 3, lineColor: outline(ribbon), depth: 3 });
  outlinedText(ctx, text, c.width / 2, y + h / 2 + 1, 24, family, '#FFFFFF', outline(ribbon), 5, w - 12);
  return c;
}

/** A wide rounded button with a word on it (start, confirm, cancel). */
export function pillButton(
  text: string,
  fill: string,
  w: number,
  h: number,
  family: string,
  size = h * 0.5,
): Canvas {
  const { canvas: c, ctx } = canvas(w + PAD * 2, h + PAD * 2);
  const line = outline(fill);
  shaded(ctx, roundRect(PAD + 2, PAD, w - 4, h - 4, h / 2), fill, {
    line: 4,
    lineColor: line,
    depth: 7,
    shadow: true,
  });
  gloss(ctx, PAD + h * 0.35, PAD + h * 0.12, w * 0.35, h * 0.14, 0.7);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(star(PAD + w - h * 0.45, PAD + h * 0.3, h * 0.1, 0.45));
  outlinedText(ctx, text, PAD + w / 2, PAD + h / 2 - 2, size, family, '#FFFFFF', line, size / 5, w - h * 0.7);
  return c;
}

/** A big pastel panel: large corner radius, white inner border, a row of dots as trim. */
export function panel(w: number, h: number, fill: string = pastel.cream, trim: string = pastel.pink): Canvas {
  const { canvas: c, ctx } = canvas(w + PAD * 2, h + PAD * 2);
  const line = outline(trim);
  shaded(ctx, roundRect(PAD, PAD, w, h - 4, 36), trim, { line: 4, lineColor: line, depth: 6, shadow: true });
  shaded(ctx, roundRect(PAD + 14, PAD + 14, w - 28, h - 32, 26), fill, {
    line: 3,
    lineColor: shade(trim, 0.2),
    depth: -4,
  });
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  for (let x = PAD + 48; x < PAD + w - 40; x += 34) ctx.fill(circle(x, PAD + 8, 3.2));
  return c;
}

/** Translucent rounded strip behind a fading tip line. */
export function tipBackground(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  ctx.fillStyle = rgba(outline(pastel.lilac), 0.78);
  ctx.fill(roundRect(2, 2, w - 4, h - 4, h / 2));
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 3;
  ctx.stroke(roundRect(6, 6, w - 12, h - 12, (h - 12) / 2));
  return c;
}

export function barTrack(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  shaded(ctx, roundRect(3, 3, w - 6, h - 6, (h - 6) / 2), '#FFFFFF', {
    line: 4,
    lineColor: outline(pastel.pink),
    depth: -4,
  });
  return c;
}

/** The bar's fill: pink with candy stripes, shown clipped or scaled by progress. */
export function barFill(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const shape = roundRect(0, 0, w, h, h / 2);
  ctx.save();
  ctx.clip(shape);
  ctx.fillStyle = accent.rose;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = mix(accent.rose, '#FFFFFF', 0.3);
  for (let x = -h; x < w + h; x += h) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + h * 0.5, h);
    ctx.lineTo(x + h, 0);
    ctx.lineTo(x + h * 0.5, 0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = shade(accent.rose, 0.08);
  ctx.fillRect(0, h * 0.62, w, h);
  ctx.restore();
  gloss(ctx, h * 0.4, h * 0.16, w - h * 0.8, h * 0.2, 0.55);
  return c;
}

/** The tile behind every item icon of the lists. */
export function itemFrame(size: number): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  shaded(ctx, roundRect(4, 4, size - 8, size - 10, 22), '#FFFFFF', {
    line: 3.5,
    lineColor: outline(pastel.lilac),
    depth: -5,
  });
  ctx.fillStyle = rgba(pastel.lilac, 0.55);
  ctx.fill(circle(size / 2, size / 2 - 2, size * 0.36));
  return c;
}

/** Selection mark of a tile: a glowing rose border with a tick badge in the corner. */
export function itemSelect(size: number): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  ctx.save();
  ctx.shadowColor = rgba(accent.rose, 0.6);
  ctx.shadowBlur = 8;
  ctx.lineWidth = 6;
  ctx.strokeStyle = accent.rose;
  ctx.stroke(roundRect(6, 6, size - 12, size - 14, 20));
  ctx.restore();
  const r = size * 0.13;
  shaded(ctx, circle(size - r - 6, r + 6, r), accent.rose, { line: 3, depth: 2 });
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(size - r * 1.55 - 6, r + 6);
  ctx.lineTo(size - r - 8, r * 1.45 + 6);
  ctx.lineTo(size - r * 0.45 - 6, r * 0.6 + 6);
  ctx.stroke();
  return c;
}

/** A category tab, plain and selected. */
export function tab(w: number, h: number, selected: boolean): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const fill = selected ? accent.rose : pastel.pink;
  shaded(ctx, roundRect(4, 4, w - 8, h - 6, 24), fill, { line: 3.5, depth: 5 });
  if (selected) {
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(heart(w / 2, h - 14, 7));
  }
  gloss(ctx, 18, 10, w * 0.3, 7, 0.6);
  return c;
}

/** Small badge on a tile's corner. */
export function badge(glyph: Glyph, size: number, fill: string): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  const line = outline(fill);
  ctx.save();
  const k = size / 100;
  ctx.scale(k, k);
  glyph(ctx, line);
  ctx.restore();
  return c;
}

/** Soft glowing ellipse under the selected character. */
export function selectLight(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
  g.addColorStop(0, 'rgba(255,241,168,0.95)');
  g.addColorStop(0.6, 'rgba(255,183,213,0.6)');
  g.addColorStop(1, 'rgba(255,183,213,0)');
  ctx.save();
  ctx.scale(1, h / w);
  ctx.fillStyle = g;
  ctx.fill(circle(w / 2, w / 2, w / 2));
  ctx.restore();
  // A bright ring under the feet, so the selected girl stands out on the pastel rooms too.
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w / 2 - 14, h / 2 - 12, 0, 0, Math.PI * 2);
  ctx.lineWidth = 9;
  ctx.strokeStyle = rgba(accent.sun, 0.55);
  ctx.stroke();
  ctx.lineWidth = 4;
  ctx.strokeStyle = rgba(accent.rose, 0.95);
  ctx.stroke();
  ctx.restore();
  for (const [x, y, r] of [
    [0.12, 0.3, 10],
    [0.88, 0.28, 9],
    [0.5, 0.1, 7],
  ] as const) {
    ctx.fillStyle = accent.sun;
    ctx.fill(star(w * x, h * y, r, 0.4, 4));
    ctx.fillStyle = 'rgba(255,255,255,0.95)';
    ctx.fill(star(w * x, h * y, r * 0.5, 0.4, 4));
  }
  return c;
}

/** The photo frame: scalloped pastel border around a transparent window. */
export function photoFrame(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const border = 34;
  const outer = roundRect(6, 6, w - 12, h - 12, 40);
  const inner = roundRect(border, border, w - border * 2, h - border * 2, 24);
  shaded(ctx, outer, pastel.pink, { line: 4, depth: 6, shadow: true });
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.fill(inner);
  ctx.restore();
  ctx.lineWidth = 4;
  ctx.strokeStyle = outline(pastel.pink);
  ctx.stroke(inner);
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 3;
  ctx.setLineDash([2, 12]);
  ctx.stroke(roundRect(18, 18, w - 36, h - 36, 32));
  ctx.setLineDash([]);
  for (const [x, y] of [
    [border, border],
    [w - border, border],
    [border, h - border],
    [w - border, h - border],
  ]) {
    shaded(ctx, heart(x!, y!, 18), accent.rose, { line: 3, depth: 3 });
  }
  return c;
}

/** A round close button with a white cross. */
export function closeGlyph(ctx: Ctx, line: string): void {
  ctx.lineWidth = 16;
  ctx.strokeStyle = line;
  ctx.beginPath();
  ctx.moveTo(30, 30);
  ctx.lineTo(70, 70);
  ctx.moveTo(70, 30);
  ctx.lineTo(30, 70);
  ctx.stroke();
  ctx.lineWidth = 9;
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
}
