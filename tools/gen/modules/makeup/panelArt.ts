// The makeup panel's own pictures: the three tools, the category bar, the reset entry and the cell frame.
import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  canvas,
  circle,
  ellipse,
  gloss,
  heart,
  Path2D,
  polygon,
  roundRect,
  shaded,
  star,
} from '../../lib/draw';
import { accent, mix, outline, pastel, rgba } from '../../lib/palette';

/** Tool pictures are square; the tip sits this far from the top-left corner (the scene puts the tip there). */
export const TOOL_SIZE = 150;
export const TOOL_TIP = 18;

/** A tool lying from its tip (upper left) to its handle (lower right), with a soft shadow on the face.
 * `drawBody` draws along +y from the tip at the origin. */
function tool(drawBody: (ctx: Ctx) => void): Canvas {
  const { canvas: c, ctx } = canvas(TOOL_SIZE, TOOL_SIZE);
  // the shadow: the tool's body, blurred, a little down and to the right
  ctx.save();
  ctx.filter = 'blur(4px)';
  ctx.globalAlpha = 0.28;
  ctx.translate(7, 9);
  ctx.translate(TOOL_TIP, TOOL_TIP);
  ctx.rotate(-Math.PI / 4);
  ctx.fillStyle = '#7A4A5A';
  ctx.fill(roundRect(-6, 0, 12, 150, 6));
  ctx.restore();
  ctx.save();
  ctx.translate(TOOL_TIP, TOOL_TIP);
  ctx.rotate(-Math.PI / 4);
  drawBody(ctx);
  ctx.restore();
  // a little ring marks the tip
  ctx.save();
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.lineWidth = 2.5;
  ctx.stroke(circle(TOOL_TIP, TOOL_TIP, 6));
  ctx.restore();
  return c;
}

/** Lipstick: a rounded bullet in the colour, a gold collar and a chunky pink case. */
export const lipstickTool = (): Canvas =>
  tool((c2) => {
    const line = outline(accent.rose);
    shaded(c2, roundRect(-10, 0, 20, 34, 9), accent.rose, { line: 3, lineColor: line, depth: 4 });
    gloss(c2, -6, 6, 5, 16, 0.8);
    shaded(c2, roundRect(-14, 30, 28, 14, 4), accent.sun, {
      line: 3,
      lineColor: outline(accent.sun),
      depth: 2,
    });
    shaded(c2, roundRect(-16, 42, 32, 60, 9), pastel.pink, { line: 3.5, lineColor: line, depth: 5 });
    c2.fillStyle = '#FFFFFF';
    c2.fill(heart(0, 72, 8));
  });

/** Pencil: a round point, a wooden cone and a striped body with a pink eraser. */
export const pencilTool = (): Canvas =>
  tool((c2) => {
    const wood = '#F7D3A8';
    shaded(
      c2,
      polygon([
        [0, -2],
        [12, 26],
        [-12, 26],
      ]),
      wood,
      { line: 3, lineColor: outline(wood), depth: 2 },
    );
    c2.fillStyle = '#6E4A3A';
    c2.fill(
      polygon([
        [0, -3],
        [5, 9],
        [-5, 9],
      ]),
    );
    shaded(c2, roundRect(-13, 24, 26, 70, 5), accent.grape, {
      line: 3.5,
      lineColor: outline(accent.grape),
      depth: 4,
    });
    c2.fillStyle = 'rgba(255,255,255,0.5)';
    c2.fillRect(-3, 28, 5, 62);
    shaded(c2, roundRect(-13, 92, 26, 10, 2), pastel.sky, {
      line: 3,
      lineColor: outline(pastel.sky),
      depth: 1,
    });
    shaded(c2, roundRect(-12, 100, 24, 18, 8), pastel.pink, {
      line: 3,
      lineColor: outline(pastel.pink),
      depth: 2,
    });
  });

/** Brush: a soft round tuft, a silver ferrule and a mint handle with a star. */
export const brushTool = (): Canvas =>
  tool((c2) => {
    const tuft = new Path2D();
    tuft.moveTo(0, -2);
    tuft.bezierCurveTo(16, 2, 18, 26, 12, 34);
    tuft.lineTo(-12, 34);
    tuft.bezierCurveTo(-18, 26, -16, 2, 0, -2);
    tuft.closePath();
    shaded(c2, tuft, pastel.peach, { line: 3, lineColor: outline(accent.coral), depth: 4 });
    c2.fillStyle = rgba(accent.rose, 0.55);
    c2.fill(ellipse(0, 6, 9, 7));
    shaded(c2, roundRect(-12, 32, 24, 16, 4), '#E6E9F2', { line: 3, lineColor: '#9AA0B8', depth: 2 });
    shaded(c2, roundRect(-9, 46, 18, 64, 9), pastel.mint, {
      line: 3.5,
      lineColor: outline(accent.leaf),
      depth: 4,
    });
    c2.fillStyle = '#FFFFFF';
    c2.fill(star(0, 80, 6, 0.45));
  });

// ---- Category bar ---------------------------------------------------------------------------------------

type Glyph = (ctx: Ctx, line: string) => void;

const eyeGlyph: Glyph = (ctx, line) => {
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(ellipse(50, 52, 30, 22));
  ctx.lineWidth = 3.5;
  ctx.strokeStyle = line;
  ctx.stroke(ellipse(50, 52, 30, 22));
  ctx.fillStyle = accent.ocean;
  ctx.fill(circle(50, 54, 14));
  ctx.fillStyle = '#3A2A44';
  ctx.fill(circle(50, 54, 7));
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(circle(45, 49, 4.5));
};

const lashGlyph: Glyph = (ctx, line) => {
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#4A2C3A';
  ctx.beginPath();
  ctx.ellipse(50, 62, 30, 20, 0, Math.PI * 1.05, Math.PI * 1.95);
  ctx.stroke();
  ctx.lineWidth = 4;
  for (let k = 0; k < 5; k++) {
    const a = Math.PI * (1.12 + k * 0.19);
    const x = 50 + Math.cos(a) * 30;
    const y = 62 + Math.sin(a) * 20;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a) * 14, y + Math.sin(a) * 14 - 2);
    ctx.stroke();
  }
  ctx.lineWidth = 3;
  ctx.strokeStyle = line;
  ctx.beginPath();
  ctx.ellipse(50, 62, 26, 12, 0, 0.1, Math.PI - 0.1);
  ctx.stroke();
};

const shadowGlyph: Glyph = (ctx, line) => {
  shaded(ctx, roundRect(16, 26, 68, 50, 14), '#FFFFFF', { line: 3.5, lineColor: line, depth: 3 });
  shaded(ctx, circle(36, 51, 13), pastel.lilac, { line: 3, lineColor: outline(accent.grape), depth: 2 });
  shaded(ctx, circle(64, 51, 13), accent.grape, { line: 3, lineColor: outline(accent.grape), depth: 2 });
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(star(64, 46, 4, 0.4, 4));
};

const lipGlyph: Glyph = (ctx, line) => {
  const upper = new Path2D();
  upper.moveTo(18, 52);
  upper.bezierCurveTo(28, 34, 42, 32, 50, 42);
  upper.bezierCurveTo(58, 32, 72, 34, 82, 52);
  upper.quadraticCurveTo(50, 58, 18, 52);
  const lower = new Path2D();
  lower.moveTo(18, 52);
  lower.quadraticCurveTo(50, 58, 82, 52);
  lower.bezierCurveTo(72, 74, 28, 74, 18, 52);
  shaded(ctx, upper, mix(accent.rose, '#B0305A', 0.2), { line: 3.5, lineColor: line, depth: 2 });
  shaded(ctx, lower, accent.rose, { line: 3.5, lineColor: line, depth: 3 });
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.fill(ellipse(42, 63, 7, 3));
};

const blushGlyph: Glyph = (ctx, line) => {
  shaded(ctx, circle(50, 52, 32), '#FFE0CF', { line: 3.5, lineColor: line, depth: 3 });
  for (const x of [34, 66]) {
    const g = ctx.createRadialGradient(x, 60, 1, x, 60, 12);
    g.addColorStop(0, rgba('#FF7F9E', 0.9));
    g.addColorStop(1, rgba('#FF7F9E', 0));
    ctx.fillStyle = g;
    ctx.fill(circle(x, 60, 12));
  }
  ctx.fillStyle = '#5A3A44';
  ctx.fill(ellipse(38, 46, 3.5, 5));
  ctx.fill(ellipse(62, 46, 3.5, 5));
};

const browGlyph: Glyph = (ctx, line) => {
  for (const [x, s] of [
    [30, -1],
    [70, 1],
  ] as const) {
    ctx.lineWidth = 12;
    ctx.strokeStyle = line;
    ctx.beginPath();
    ctx.moveTo(x - s * 16, 56);
    ctx.quadraticCurveTo(x, 36, x + s * 16, 50);
    ctx.stroke();
    ctx.lineWidth = 8;
    ctx.strokeStyle = '#8A5A44';
    ctx.stroke();
  }
};

/** Category glyphs in type order 0..5: lashes, eyes, eye shadow, lipstick, blush, brows. */
export const categoryGlyphs: readonly Glyph[] = [
  lashGlyph,
  eyeGlyph,
  shadowGlyph,
  lipGlyph,
  blushGlyph,
  browGlyph,
];

/** A category entry: a soft rounded tile with the glyph; the selected one is pink with a white rim. */
export function categoryTile(glyph: Glyph, selected: boolean, size = 100): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  const fill = selected ? pastel.pink : pastel.cream;
  const rim = selected ? accent.rose : mix(pastel.pink, '#FFFFFF', 0.2);
  shaded(ctx, roundRect(5, 5, size - 10, size - 12, 24), fill, {
    line: 4,
    lineColor: outline(rim),
    depth: 5,
    shadow: true,
  });
  if (selected) {
    ctx.save();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.stroke(roundRect(11, 11, size - 22, size - 24, 18));
    ctx.restore();
  }
  gloss(ctx, 18, 12, 28, 7, 0.75);
  ctx.save();
  const k = (size * 0.72) / 100;
  ctx.translate(size / 2 - 50 * k, size / 2 - 2 - 50 * k);
  ctx.scale(k, k);
  glyph(ctx, outline(selected ? accent.rose : pastel.peach));
  ctx.restore();
  return c;
}

/** The reset entry's picture: a round arrow back to a bare face. */
export function resetPicture(size = 100): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  const line = outline(accent.ocean);
  shaded(ctx, circle(50, 50, 40), pastel.sky, { line: 4, lineColor: line, depth: 5 });
  ctx.lineWidth = 9;
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(50, 52, 20, Math.PI * 0.15, Math.PI * 1.6);
  ctx.stroke();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(
    polygon([
      [58, 18],
      [76, 32],
      [56, 42],
    ]),
  );
  ctx.lineWidth = 3;
  ctx.strokeStyle = line;
  ctx.beginPath();
  ctx.arc(50, 52, 25, Math.PI * 0.15, Math.PI * 1.55);
  ctx.stroke();
  gloss(ctx, 24, 18, 22, 6, 0.7);
  return c;
}

/** An item cell's frame: a white rounded square with a pastel rim and a soft shadow. */
export function cellFrame(size: number): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  shaded(ctx, roundRect(4, 4, size - 8, size - 10, 20), '#FFFFFF', {
    line: 4,
    lineColor: mix(pastel.pink, accent.rose, 0.35),
    depth: 4,
    shadow: true,
  });
  return c;
}

/** The selection ring of a cell, laid over it. */
export function cellSelect(size: number): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  ctx.lineWidth = 6;
  ctx.strokeStyle = accent.rose;
  ctx.stroke(roundRect(5, 5, size - 10, size - 12, 20));
  ctx.fillStyle = accent.sun;
  ctx.fill(star(size - 18, 18, 12, 0.45));
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = outline(accent.sun);
  ctx.stroke(star(size - 18, 18, 12, 0.45));
  return c;
}

/** The face disc the list icons sit on. */
export function iconDisc(ctx: Ctx, size: number, tint: string): void {
  ctx.fillStyle = tint;
  ctx.fill(circle(size / 2, size / 2, size * 0.46));
  ctx.fillStyle = '#FFE0CF';
  ctx.fill(circle(size / 2, size / 2, size * 0.38));
}
