// The salon's background (a bright, low-contrast salon with a mirror behind the girl) and its tool bar.
import type { Canvas } from '@napi-rs/canvas';
import { canvas, circle, ellipse, gloss, heart, Path2D, roundRect, shaded, star } from '../../lib/draw';
import { accent, mix, outline, pastel, rgba } from '../../lib/palette';
import type { Random } from '../../lib/random';

/**
 * Only the wall, stripe, awning and floor loops follow this size; the mirror, shelves, sparkles
 * and floor line sit at fixed pixels and must be moved by hand if it changes.
 */
export const SALON_BG = { w: 720, h: 1280 } as const;
/** The mirror's middle, in picture pixels: behind the girl's head in the salon. */
const MIRROR = { x: 360, y: 470, rx: 210, ry: 270 };

/**
 * Paints from back to front, so the order of the blocks is the layering. The random source is used
 * for the sparkles alone.
 */
export function salonBackground(rnd: Random): Canvas {
  const { canvas: c, ctx } = canvas(SALON_BG.w, SALON_BG.h);
  const wall = mix(pastel.mint, '#FFFFFF', 0.55);
  const stripe = mix(pastel.mint, '#FFFFFF', 0.35);
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, SALON_BG.w, 940);
  ctx.fillStyle = stripe;
  for (let x = 0; x < SALON_BG.w; x += 72) ctx.fillRect(x, 0, 36, 940);
  // a scalloped awning along the top
  for (let x = 0; x < SALON_BG.w + 60; x += 60) {
    // Scallops are centred on multiples of 60, from 0 to 720, so the first and last are half
    // outside the picture. Even steps are pink, odd ones white.
    const col = (x / 60) % 2 ? '#FFFFFF' : pastel.pink;
    // Starting 40 pixels above the picture hides the rounded top, leaving a straight strip that
    // ends in a half circle at y 70.
    shaded(ctx, roundRect(x - 30, -40, 60, 110, 30), col, {
      line: 3,
      lineColor: outline(pastel.pink),
      depth: 4,
    });
  }
  // the mirror: a pink frame with bulbs, a soft sky reflection
  shaded(ctx, ellipse(MIRROR.x, MIRROR.y, MIRROR.rx + 26, MIRROR.ry + 26), pastel.pink, {
    line: 4,
    depth: 8,
    shadow: true,
  });
  const glass = ctx.createLinearGradient(0, MIRROR.y - MIRROR.ry, 0, MIRROR.y + MIRROR.ry);
  glass.addColorStop(0, mix(pastel.sky, '#FFFFFF', 0.35));
  glass.addColorStop(1, mix(pastel.lilac, '#FFFFFF', 0.55));
  ctx.fillStyle = glass;
  ctx.fill(ellipse(MIRROR.x, MIRROR.y, MIRROR.rx, MIRROR.ry));
  ctx.strokeStyle = outline(pastel.pink);
  ctx.lineWidth = 3;
  ctx.stroke(ellipse(MIRROR.x, MIRROR.y, MIRROR.rx, MIRROR.ry));
  ctx.save();
  // The clip keeps the wide streaks inside the glass. It has to be undone before the bulbs, which
  // lie outside it.
  ctx.clip(ellipse(MIRROR.x, MIRROR.y, MIRROR.rx, MIRROR.ry));
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = 26;
  ctx.beginPath();
  ctx.moveTo(MIRROR.x - 200, MIRROR.y - 40);
  ctx.lineTo(MIRROR.x - 40, MIRROR.y - 260);
  ctx.moveTo(MIRROR.x - 150, MIRROR.y + 40);
  ctx.lineTo(MIRROR.x + 10, MIRROR.y - 200);
  ctx.stroke();
  ctx.restore();
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    // Bulbs sit on the frame's outer edge; the first is at x 360 + 236 = 596. With 14 of them the
    // top falls midway between two, which leaves a gap for the heart.
    const x = MIRROR.x + Math.cos(a) * (MIRROR.rx + 26);
    const y = MIRROR.y + Math.sin(a) * (MIRROR.ry + 26);
    shaded(ctx, circle(x, y, 11), pastel.butter, { line: 2.5, lineColor: outline(accent.sun), depth: 2 });
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.fill(circle(x - 3, y - 3, 3));
  }
  ctx.fillStyle = accent.rose;
  ctx.fill(heart(MIRROR.x, MIRROR.y - MIRROR.ry - 36, 20));
  // shelves with bottles and a plant
  for (const [x0, flip] of [
    [28, 1],
    [572, -1],
  ] as const) {
    shaded(ctx, roundRect(x0, 600, 120, 16, 6), pastel.peach, { line: 3, depth: 3 });
    const bottles = [pastel.pink, pastel.lilac, pastel.sky];
    bottles.forEach((col, i) => {
      const bx = x0 + 14 + i * 36;
      // The remainder varies the heights without random numbers: 46, 63 and 60 for the three
      // bottles. Each top is 600 minus the height, so they all stand on the shelf.
      const h = 46 + ((i * 17) % 20);
      shaded(ctx, roundRect(bx, 600 - h, 26, h, 9), col, { line: 3, depth: 3 });
      // The cap reaches 2 pixels into the bottle and is drawn after it, which hides the joint.
      shaded(ctx, roundRect(bx + 7, 590 - h, 12, 12, 3), pastel.cream, { line: 2.5, depth: 1 });
    });
    shaded(ctx, roundRect(x0 + 20, 820, 80, 16, 6), pastel.peach, { line: 3, depth: 3 });
    // The flip value only picks the pot's colour; nothing is mirrored.
    shaded(ctx, roundRect(x0 + 34, 770, 52, 50, 12), flip > 0 ? accent.coral : pastel.lilac, {
      line: 3,
      depth: 3,
    });
    for (const [dx, dy, r] of [
      [0, -20, 22],
      [-20, -4, 17],
      [20, -6, 17],
    ] as const) {
      // The two side leaves reach just below the pot's top edge at y 770, so they are drawn after
      // the pot to overlap its rim.
      shaded(ctx, circle(x0 + 60 + dx, 760 + dy, r), accent.leaf, { line: 3, depth: 4 });
    }
  }
  // floor: soft pink and cream checks
  const floorTop = 940;
  ctx.fillStyle = mix(pastel.pink, '#FFFFFF', 0.5);
  ctx.fillRect(0, floorTop, SALON_BG.w, SALON_BG.h - floorTop);
  ctx.fillStyle = mix(pastel.cream, '#FFFFFF', 0.3);
  for (let y = floorTop; y < SALON_BG.h; y += 60) {
    // Odd rows start one tile further right, which makes the checks. The sixth row, from y 1240,
    // is cut by the picture's lower edge.
    for (let x = ((y - floorTop) / 60) % 2 ? 60 : 0; x < SALON_BG.w; x += 120) ctx.fillRect(x, y, 60, 60);
  }
  ctx.fillStyle = rgba(outline(pastel.pink), 0.35);
  // Covers the seam between wall and floor, from y 934 to 944, so it must come after both.
  ctx.fillRect(0, floorTop - 6, SALON_BG.w, 10);
  // a few sparkles in the air
  for (let i = 0; i < 16; i++) {
    // The draws are taken in a fixed order: colour, opacity, x, y, size. An extra draw in between
    // would shift the sparkles that follow.
    ctx.fillStyle = rgba(rnd.pick([accent.sun, pastel.pink, '#FFFFFF', pastel.lilac]), rnd.range(0.45, 0.8));
    ctx.fill(star(rnd.range(20, 700), rnd.range(90, 920), rnd.range(5, 10), 0.45));
  }
  return c;
}

/** The tool bar's band: a pastel shelf the tool buttons stand on. */
export function toolBar(w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const fill = mix(pastel.lilac, '#FFFFFF', 0.35);
  shaded(ctx, roundRect(4, 10, w - 8, h - 14, 40), fill, { line: 4, depth: 6, shadow: true });
  shaded(ctx, roundRect(20, 26, w - 40, h - 48, 30), mix(pastel.cream, '#FFFFFF', 0.2), {
    line: 3,
    lineColor: mix(outline(fill), '#FFFFFF', 0.3),
    depth: -3,
  });
  gloss(ctx, 60, 16, w * 0.4, 8, 0.6);
  const p = new Path2D();
  // The dots are gathered in one path and filled together. At a width of 720 they run from x 50 to
  // 650, 16 in all.
  for (let x = 50; x < w - 40; x += 40) p.addPath(circle(x, 14, 3));
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fill(p);
  return c;
}
