// Glyphs and widgets only the room uses, in the UI kit's hand.
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, canvas, circle, Path2D, polygon, roundRect, shaded } from '../../lib/draw';
import { accent, mix, outline, pastel, rgba } from '../../lib/palette';
import type { Glyph } from '../ui/icons';
import * as icon from '../ui/icons';

export const pencil: Glyph = (ctx, line) => {
  ctx.save();
  ctx.translate(50, 50);
  ctx.rotate(-Math.PI / 4);
  shaded(ctx, roundRect(-12, -34, 24, 52, 6), accent.sun, { line: 3.5, lineColor: line, depth: 3 });
  shaded(ctx, roundRect(-12, -42, 24, 12, 5), pastel.pink, { line: 3.5, lineColor: line, depth: 2 });
  shaded(
    ctx,
    polygon([
      [-12, 18],
      [12, 18],
      [0, 40],
    ]),
    pastel.peach,
    { line: 3.5, lineColor: line, depth: 2 },
  );
  ctx.fillStyle = line;
  ctx.fill(circle(0, 36, 3.5));
  ctx.restore();
};

export const plus: Glyph = (ctx, line) => {
  const p = new Path2D();
  p.addPath(roundRect(38, 14, 24, 72, 12));
  p.addPath(roundRect(14, 38, 72, 24, 12));
  shaded(ctx, p, '#FFFFFF', { line: 4, lineColor: line, depth: 3 });
};

export const arrowBack: Glyph = (ctx, line) => {
  const p = polygon([
    [18, 50],
    [50, 20],
    [50, 38],
    [82, 38],
    [82, 62],
    [50, 62],
    [50, 80],
  ]);
  shaded(ctx, p, '#FFFFFF', { line: 4, lineColor: line, depth: 3 });
};

export { icon };

/** The frame of a saved look in the strip: a rounded card with a floor ellipse for the little girl. */
export function lookFrame(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const fill = mix(pastel.lilac, '#FFFFFF', 0.55);
  shaded(ctx, roundRect(4, 4, w - 8, h - 8, 22), fill, { line: 4, depth: 5 });
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.fill(roundRect(14, 12, w - 28, h * 0.55, 16));
  ctx.fillStyle = rgba(outline(fill), 0.18);
  ctx.beginPath();
  ctx.ellipse(w / 2, h - 26, w * 0.32, 8, 0, 0, Math.PI * 2);
  ctx.fill();
  return c;
}

/** The add tile of the strip: a dashed card with a big plus. */
export function addCard(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const fill = mix(pastel.pink, '#FFFFFF', 0.5);
  shaded(ctx, roundRect(4, 4, w - 8, h - 8, 22), fill, { line: 4, depth: 5 });
  ctx.save();
  ctx.setLineDash([8, 8]);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 4;
  ctx.stroke(roundRect(14, 14, w - 28, h - 28, 16));
  ctx.restore();
  ctx.save();
  const k = 0.56;
  ctx.translate(w / 2 - 50 * k, h / 2 - 50 * k);
  ctx.scale(k, k);
  plus(ctx, outline(fill));
  ctx.restore();
  return c;
}

/** The drop zone that removes a dragged thing: a soft round bin with a dashed ring. */
export function deleteZone(size: number): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  const r = size / 2;
  const fill = mix(accent.coral, '#FFFFFF', 0.45);
  shaded(ctx, circle(r, r, r - 6), fill, { line: 4, depth: 6, shadow: true });
  ctx.save();
  ctx.setLineDash([10, 9]);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 5;
  ctx.stroke(circle(r, r, r - 18));
  ctx.restore();
  ctx.save();
  const k = (size * 0.5) / 100;
  ctx.translate(r - 50 * k, r - 50 * k);
  ctx.scale(k, k);
  icon.trash(ctx, outline(fill));
  ctx.restore();
  return c;
}

/** A plain white rounded square (tinted by the game for the colour tiles). */
export function whiteSquare(size: number): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(roundRect(2, 2, size - 4, size - 4, size * 0.2));
  ctx.strokeStyle = 'rgba(0,0,0,0.12)';
  ctx.lineWidth = 3;
  ctx.stroke(roundRect(3, 3, size - 6, size - 6, size * 0.2));
  return c;
}

/**
 * The plain room tinted for the colour backgrounds: a white wall and a slightly greyer floor with faint
 * wainscot lines, so a tinted room still reads as a room and not a flat fill.
 */
export function plainRoom(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(0,0,0,0.035)';
  for (let x = 0; x < w; x += 60) ctx.fillRect(x, 0, 30, 800);
  ctx.fillStyle = '#EDEDED';
  ctx.fillRect(0, 800, w, h - 800);
  ctx.fillStyle = 'rgba(0,0,0,0.06)';
  ctx.fillRect(0, 796, w, 8);
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  ctx.beginPath();
  ctx.ellipse(w / 2, 930, 300, 76, 0, 0, Math.PI * 2);
  ctx.fill();
  return c;
}

/** The soft glow under the placed girl touched last. */
export function glow(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, 4, w / 2, h / 2, w / 2);
  g.addColorStop(0, 'rgba(255,241,168,0.9)');
  g.addColorStop(0.6, 'rgba(255,183,213,0.5)');
  g.addColorStop(1, 'rgba(255,183,213,0)');
  ctx.fillStyle = g;
  ctx.save();
  ctx.scale(1, h / w);
  ctx.fillRect(0, 0, w, w);
  ctx.restore();
  return c;
}

export function drawGlyphAt(ctx: Ctx, glyph: Glyph, line: string, x: number, y: number, size: number): void {
  ctx.save();
  const k = size / 100;
  ctx.translate(x - 50 * k, y - 50 * k);
  ctx.scale(k, k);
  glyph(ctx, line);
  ctx.restore();
}
