// The choice panels' pictures: ribbon titles, mode cards, tiles, frames, badges and word buttons.
import type { Canvas } from '@napi-rs/canvas';
import { canvas, circle, gloss, heart, outlinedText, Path2D, roundRect, shaded, star } from '../../lib/draw';
import { accent, mix, outline, pastel, rgba } from '../../lib/palette';
import { girlHead } from '../ui/icons';

/**
 * Paints each choice-panel widget on a canvas of its own and hands that canvas back, so the
 * functions share no state beyond this margin. A widget's w and h are its design size, and most
 * painters add PAD on every side so that outlines, depth and shadows have room outside the body.
 * Layers follow call order: the body goes down first, and pictures, text and sparkles land over
 * it. Two painters, the picture tile and the round tile, leave their content to a callback, which
 * gets the place and size to fill.
 */
const PAD = 8;

/** A ribbon banner with its two folded tails and a word in the middle. */
export function ribbonTitle(text: string, fill: string, family: string, w = 520, h = 130, size = 64): Canvas {
  const { canvas: c, ctx } = canvas(w + PAD * 2, h + PAD * 2);
  const line = outline(fill);
  // Side also works as a sign: x is the ribbon's outer end and subtracting side * n moves n pixels
  // inward. With the default width the left tail runs from 8 in to 78 and its notch sits at 34;
  // the right one mirrors that from 528.
  const tail = (side: -1 | 1) => {
    const x = side < 0 ? PAD : PAD + w;
    const p = new Path2D();
    p.moveTo(x - side * 70, PAD + 34);
    p.lineTo(x, PAD + 34);
    p.lineTo(x - side * 26, PAD + h / 2 + 18);
    p.lineTo(x, PAD + h - 6);
    p.lineTo(x - side * 70, PAD + h - 6);
    p.closePath();
    shaded(ctx, p, mix(fill, '#000000', 0.08), { line: 4, lineColor: line, depth: 4 });
  };
  // Tails go down before the body. They reach 70 pixels in while the body starts at 50, so the
  // body hides 20 pixels of each and no gap shows at the joint.
  tail(-1);
  tail(1);
  shaded(ctx, roundRect(PAD + 50, PAD + 8, w - 100, h - 30, 34), fill, {
    line: 4,
    lineColor: line,
    depth: 8,
    shadow: true,
  });
  gloss(ctx, PAD + 90, PAD + 18, w * 0.4, 12, 0.7);
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  ctx.fill(star(PAD + 84, PAD + h / 2 - 10, 11, 0.45));
  ctx.fill(star(PAD + w - 84, PAD + h / 2 - 10, 11, 0.45));
  // The last argument, 320 at the default width, is the span between the stars: each star reaches
  // 95 pixels in from its end, and 100 are left free there.
  outlinedText(ctx, text, PAD + w / 2, PAD + h / 2 - 10, size, family, '#FFFFFF', line, size / 5, w - 200);
  return c;
}

/** A wide mode card: one or two girl heads, the mode's name and a sparkle. */
export function modeCard(
  text: string,
  fill: string,
  heads: number,
  family: string,
  w = 520,
  h = 150,
): Canvas {
  const { canvas: c, ctx } = canvas(w + PAD * 2, h + PAD * 2);
  const line = outline(fill);
  shaded(ctx, roundRect(PAD, PAD, w, h - 6, 44), fill, { line: 4, lineColor: line, depth: 8, shadow: true });
  gloss(ctx, PAD + 60, PAD + 14, w * 0.5, 14, 0.7);
  shaded(ctx, circle(PAD + 92, PAD + h / 2 - 4, 56), pastel.cream, { line: 4, lineColor: line, depth: -3 });
  ctx.save();
  // One head is drawn large in the middle of the disc. Any other count, zero included, gives the
  // pair, where the second head is painted later and overlaps the first.
  if (heads === 1) girlHead(ctx, line, PAD + 92, PAD + h / 2 + 4, 1.65, accent.sun);
  else {
    girlHead(ctx, line, PAD + 70, PAD + h / 2 + 8, 1.15, accent.sun);
    girlHead(ctx, line, PAD + 114, PAD + h / 2 + 2, 1.15, '#B07A5A');
  }
  ctx.restore();
  // The text centre is moved 60 right to make room for the disc. At the default width a span of
  // 290 around x 320 starts at 175, past the disc's edge at 148.
  outlinedText(ctx, text, PAD + w / 2 + 60, PAD + h / 2 - 4, 58, family, '#FFFFFF', line, 11, w - 230);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(star(PAD + w - 40, PAD + 36, 12, 0.45));
  ctx.fill(heart(PAD + w - 60, PAD + h - 44, 9));
  return c;
}

/** A tile card with a picture painted into its window and an optional name strip. */
export function tileCard(
  w: number,
  h: number,
  fill: string,
  paint: (ctx: ReturnType<typeof canvas>['ctx'], x: number, y: number, iw: number, ih: number) => void,
  label?: { text: string; family: string; size?: number },
): Canvas {
  const { canvas: c, ctx } = canvas(w + PAD * 2, h + PAD * 2);
  const line = outline(fill);
  shaded(ctx, roundRect(PAD, PAD, w, h - 4, 30), fill, { line: 4, lineColor: line, depth: 6, shadow: true });
  // The body is only h - 4 high, so the window takes h - 28 to keep an even border of 12: for h =
  // 200 the body is 196 and the window 172.
  const win = roundRect(PAD + 12, PAD + 12, w - 24, h - 28, 22);
  ctx.save();
  ctx.clip(win);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(win);
  // The callback gets the window's corner and size, not the tile's. It may paint past the edges,
  // since the clip cuts that off, and the restore drops any style it sets. The white rim is
  // stroked after the restore, or the clip would eat its outer half.
  paint(ctx, PAD + 12, PAD + 12, w - 24, h - 28);
  ctx.restore();
  ctx.lineWidth = 3;
  ctx.strokeStyle = rgba('#FFFFFF', 0.9);
  ctx.stroke(win);
  if (label) {
    const lh = 50;
    // The strip's lower edge lands at PAD + h - 16, exactly where the window ends, so a labelled
    // tile loses the bottom 50 pixels of its picture.
    const y = PAD + h - lh - 16;
    shaded(ctx, roundRect(PAD + 20, y, w - 40, lh, lh / 2), accent.rose, {
      line: 3,
      lineColor: outline(accent.rose),
      depth: 3,
    });
    outlinedText(
      ctx,
      label.text,
      PAD + w / 2,
      y + lh / 2 + 1,
      label.size ?? 32,
      label.family,
      '#FFFFFF',
      outline(accent.rose),
      6,
      w - 60,
    );
  }
  return c;
}

/** The chosen tile's frame: a glowing golden border with corner sparkles, laid over the tile. */
export function selectFrame(w: number, h: number): Canvas {
  // For the same w and h this canvas is as large as the one from tileCard, so the frame fits when
  // both are placed at the same point. The middle stays transparent.
  const { canvas: c, ctx } = canvas(w + PAD * 2, h + PAD * 2);
  // The glow is kept inside this save and restore, otherwise the white line and the stars would
  // get a golden shadow as well.
  ctx.save();
  ctx.shadowColor = accent.sun;
  ctx.shadowBlur = 16;
  ctx.lineWidth = 9;
  ctx.strokeStyle = accent.sun;
  ctx.stroke(roundRect(PAD + 2, PAD + 2, w - 4, h - 8, 30));
  ctx.restore();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke(roundRect(PAD + 2, PAD + 2, w - 4, h - 8, 30));
  for (const [x, y] of [
    [PAD + 8, PAD + 8],
    [PAD + w - 8, PAD + 8],
    [PAD + 8, PAD + h - 12],
    [PAD + w - 8, PAD + h - 12],
  ] as const) {
    shaded(ctx, star(x, y, 15, 0.45), '#FFFFFF', { line: 3, lineColor: outline(accent.sun), depth: 1 });
  }
  return c;
}

/** The rewarded-video badge "ad" of a tile. */
export function videoBadge(size = 64): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  const line = outline(accent.rose);
  // No PAD is added here: the canvas is exactly size wide, and the 4 pixels taken off the radius
  // leave room for the outline.
  shaded(ctx, circle(size / 2, size / 2, size / 2 - 4), accent.rose, {
    line: 3.5,
    lineColor: line,
    depth: 4,
  });
  shaded(ctx, roundRect(size * 0.22, size * 0.32, size * 0.4, size * 0.36, 6), '#FFFFFF', {
    line: 2.5,
    lineColor: line,
    depth: 1,
  });
  const p = new Path2D();
  // The lens starts at 0.62 of the size, which is the camera body's right edge (0.22 + 0.4), so
  // the two shapes touch at any size.
  p.moveTo(size * 0.62, size * 0.44);
  p.lineTo(size * 0.8, size * 0.34);
  p.lineTo(size * 0.8, size * 0.66);
  p.lineTo(size * 0.62, size * 0.56);
  p.closePath();
  shaded(ctx, p, '#FFFFFF', { line: 2.5, lineColor: line, depth: 1 });
  return c;
}

/** A round tile with an icon painted at its centre (effects and dance steps). */
export function roundTile(
  size: number,
  fill: string,
  icon: (ctx: ReturnType<typeof canvas>['ctx'], cx: number, cy: number, r: number) => void,
): Canvas {
  const { canvas: c, ctx } = canvas(size + PAD * 2, size + PAD * 2);
  const r = size / 2;
  shaded(ctx, roundRect(PAD, PAD, size, size - 4, 34), fill, {
    line: 4,
    lineColor: outline(fill),
    depth: 6,
    shadow: true,
  });
  const g = ctx.createRadialGradient(PAD + r * 0.8, PAD + r * 0.7, 4, PAD + r, PAD + r, r * 0.8);
  g.addColorStop(0, '#FFFFFF');
  g.addColorStop(1, mix(fill, '#FFFFFF', 0.55));
  ctx.fillStyle = g;
  // The disc sits 2 pixels above PAD + r because the body is 4 shorter than it is wide. For size
  // 120 the disc radius is 44.4 and the icon is given 33.
  ctx.fill(circle(PAD + r, PAD + r - 2, r * 0.74));
  icon(ctx, PAD + r, PAD + r - 2, r * 0.55);
  gloss(ctx, PAD + r * 0.45, PAD + 14, r * 0.7, 10, 0.6);
  return c;
}

/** A floating tip: a speech-bubble card with one line. */
export function tipCard(text: string, family: string, w = 520, h = 110): Canvas {
  // The extra 20 pixels are all below the card, so it is not centred in its picture: at the
  // default height the card's middle is at 63 and the canvas's at 73.
  const { canvas: c, ctx } = canvas(w + PAD * 2, h + PAD * 2 + 20);
  const fill = pastel.cream;
  const line = outline(accent.rose);
  const p = new Path2D();
  p.addPath(roundRect(PAD, PAD, w, h, 40));
  shaded(ctx, p, fill, { line: 4, lineColor: line, depth: 5, shadow: true });
  ctx.fillStyle = rgba(accent.rose, 0.9);
  ctx.fill(heart(PAD + 44, PAD + h / 2, 14));
  ctx.fill(heart(PAD + w - 44, PAD + h / 2, 14));
  outlinedText(ctx, text, PAD + w / 2, PAD + h / 2, 40, family, accent.rose, '#FFFFFF', 8, w - 110);
  return c;
}
