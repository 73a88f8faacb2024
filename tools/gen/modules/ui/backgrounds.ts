// Full-screen backgrounds (720 × 1280 design units): simple, low-contrast scenes.
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, canvas, circle, ellipse, heart, Path2D, roundRect, shaded, star } from '../../lib/draw';
import { accent, mix, outline, pastel, rgba, shade } from '../../lib/palette';
import type { Random } from '../../lib/random';

export const BG_W = 720;
export const BG_H = 1280;

/**
 * The anchor (x, y) is the centre of the leftmost puff, not of the cloud. At k = 1 the shape
 * reaches from x - 34 to x + 112 and from y - 56 to y + 46, which is why callers choose x ranges
 * shifted to the left.
 */
function cloud(ctx: Ctx, x: number, y: number, k: number, alpha = 0.9): void {
  // one path, filled once, so translucent clouds show no overlaps
  const p = new Path2D();
  for (const [dx, dy, r] of [
    [0, 0, 34],
    [38, -14, 42],
    [80, 0, 32],
    [40, 12, 34],
  ] as const) {
    p.addPath(circle(x + dx * k, y + dy * k, r * k));
  }
  ctx.save();
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  // Nonzero winding keeps the overlaps between puffs filled; an even-odd fill would cut holes
  // there.
  ctx.fill(p, 'nonzero');
  ctx.restore();
}

/**
 * Spreads the stops evenly, so three colours sit at 0, 0.5 and 1. It needs at least two, since a
 * single one would divide 0 by 0. The band spans the whole canvas width, so a narrower area needs
 * a clip set by the caller.
 */
function vertical(ctx: Ctx, y0: number, y1: number, stops: string[]): void {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => {
    g.addColorStop(i / (stops.length - 1), c);
  });
  ctx.fillStyle = g;
  ctx.fillRect(0, y0, BG_W, y1 - y0);
}

/**
 * The order of the random draws is part of the picture: moving, adding or removing one changes the
 * shapes that follow. The side margin of 20 is larger than the biggest size, 13, which keeps
 * shapes off the left and right edges.
 */
function sprinkle(ctx: Ctx, rnd: Random, n: number, y0: number, y1: number, colours: string[]): void {
  for (let i = 0; i < n; i++) {
    const x = rnd.range(20, BG_W - 20);
    const y = rnd.range(y0, y1);
    ctx.fillStyle = rgba(rnd.pick(colours), rnd.range(0.35, 0.7));
    const r = rnd.range(6, 13);
    ctx.fill(rnd.chance(0.5) ? star(x, y, r, 0.45) : heart(x, y, r * 0.8));
  }
}

/** Dreamy sky for the loading screen. */
export function loadingBackground(rnd: Random): Canvas {
  const { canvas: c, ctx } = canvas(BG_W, BG_H);
  vertical(ctx, 0, BG_H, [pastel.sky, mix(pastel.sky, pastel.lilac, 0.6), pastel.pink]);
  // Clouds may start at x = -40 or run past the right edge, where the canvas crops them.
  for (let i = 0; i < 7; i++)
    cloud(ctx, rnd.range(-40, BG_W - 80), rnd.range(80, BG_H - 200), rnd.range(0.8, 1.6), 0.75);
  sprinkle(ctx, rnd, 26, 40, BG_H - 40, ['#FFFFFF', accent.sun, pastel.pink]);
  // soft hills at the bottom
  ctx.fillStyle = rgba('#FFFFFF', 0.55);
  // Both hills are centred below the canvas and peak at the same height: 1280 + 40 - 170 and 1280
  // + 60 - 190 are both 1150. They are filled separately, so the white is denser where they
  // overlap.
  ctx.fill(ellipse(160, BG_H + 40, 320, 170));
  ctx.fill(ellipse(600, BG_H + 60, 300, 190));
  return c;
}

/** A garden with a pastel castle for the menu. */
export function menuBackground(rnd: Random): Canvas {
  const { canvas: c, ctx } = canvas(BG_W, BG_H);
  // The sky stops at 900 and the ground starts at 1040. The two hills drawn later span the full
  // width in between, so moving or shrinking them can open a transparent gap.
  vertical(ctx, 0, 900, [pastel.sky, mix(pastel.sky, pastel.cream, 0.7)]);
  for (let i = 0; i < 5; i++) cloud(ctx, rnd.range(-40, BG_W - 100), rnd.range(80, 520), rnd.range(0.9, 1.5));
  // castle
  const wall = mix(pastel.lilac, '#FFFFFF', 0.35);
  const roof = mix(pastel.pink, accent.rose, 0.25);
  // Rows are x, width and height, all standing on y = 860. The keep comes first so the towers
  // overlap it by 20 on either side. Roof height is 0.9 of the width, so the keep peaks at 860 -
  // 300 - 198 = 362, above the towers at 408. The hills later cover the foot of the walls.
  for (const [x, w, h] of [
    [250, 220, 300],
    [190, 80, 380],
    [450, 80, 380],
  ] as const) {
    shaded(ctx, roundRect(x, 860 - h, w, h, 10), wall, { line: 3, depth: 6 });
    const p = new Path2D();
    p.moveTo(x - 14, 860 - h);
    p.lineTo(x + w / 2, 860 - h - w * 0.9);
    p.lineTo(x + w + 14, 860 - h);
    p.closePath();
    shaded(ctx, p, roof, { line: 3, depth: 5 });
  }
  shaded(ctx, roundRect(325, 740, 70, 120, 35), mix(accent.coral, pastel.peach, 0.5), { line: 3, depth: 4 });
  // Each window is centred on its tower: 215 + 15 = 190 + 40 = 230, and 475 + 15 = 450 + 40 = 490.
  for (const x of [215, 475]) shaded(ctx, roundRect(x, 600, 30, 44, 15), pastel.sky, { line: 3, depth: 3 });
  // ground first, hills over it, flowers last
  vertical(ctx, 1040, BG_H, [pastel.mint, mix(pastel.mint, accent.leaf, 0.2)]);
  shaded(ctx, ellipse(120, 1000, 420, 200), mix(pastel.mint, accent.leaf, 0.15), { line: 0, depth: 10 });
  shaded(ctx, ellipse(640, 1020, 420, 220), pastel.mint, { line: 0, depth: 10 });
  // Fades from transparent mint to the ground's own bottom colour, which hides the lower edges of
  // the hills at 1200 and 1240.
  vertical(ctx, 1150, BG_H, [rgba(pastel.mint, 0), mix(pastel.mint, accent.leaf, 0.2)]);
  for (let i = 0; i < 40; i++) {
    const x = rnd.range(10, BG_W - 10);
    const y = rnd.range(930, BG_H - 10);
    const f = rnd.pick([pastel.pink, pastel.butter, '#FFFFFF', pastel.lilac]);
    // Five petals sit 72 degrees apart, 7 from the middle. With radius 5.5 they leave a small
    // hole, which the yellow centre of radius 4 covers, so it is drawn last.
    for (let k = 0; k < 5; k++) {
      const a = (k * Math.PI * 2) / 5;
      ctx.fillStyle = f;
      ctx.fill(circle(x + Math.cos(a) * 7, y + Math.sin(a) * 7, 5.5));
    }
    ctx.fillStyle = accent.sun;
    ctx.fill(circle(x, y, 4));
  }
  return c;
}

/** A pastel bedroom for the dress-up screen: the girl stands in the middle, so it stays calm there. */
export function dressBackground(rnd: Random): Canvas {
  const { canvas: c, ctx } = canvas(BG_W, BG_H);
  const wallA = mix(pastel.pink, '#FFFFFF', 0.45);
  const wallB = mix(pastel.pink, '#FFFFFF', 0.25);
  ctx.fillStyle = wallA;
  ctx.fillRect(0, 0, BG_W, 960);
  ctx.fillStyle = wallB;
  for (let x = 0; x < BG_W; x += 60) ctx.fillRect(x, 0, 30, 960);
  // window with sky
  shaded(ctx, roundRect(430, 150, 230, 280, 110), '#FFFFFF', {
    line: 4,
    lineColor: outline(pastel.pink),
    depth: 6,
  });
  ctx.save();
  // The glass is inset 18 from the frame on all sides. The clip is needed because the sky gradient
  // fills the full canvas width; the restore lifts it before the bars are drawn.
  ctx.clip(roundRect(448, 168, 194, 244, 96));
  vertical(ctx, 168, 412, [pastel.sky, mix(pastel.sky, '#FFFFFF', 0.5)]);
  cloud(ctx, 470, 300, 0.7);
  ctx.restore();
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(545, 168);
  ctx.lineTo(545, 412);
  ctx.moveTo(448, 300);
  ctx.lineTo(642, 300);
  ctx.stroke();
  // curtains
  for (const [x, dir] of [
    [410, 1],
    [680, -1],
  ] as const) {
    // One outline serves both curtains: dir mirrors it, so the left one grows rightwards from 410
    // and the right one leftwards from 680. They come after the window to hang over its frame.
    const p = new Path2D();
    p.moveTo(x, 130);
    p.lineTo(x + dir * 60, 130);
    p.quadraticCurveTo(x + dir * 20, 300, x + dir * 50, 470);
    p.lineTo(x, 470);
    p.closePath();
    shaded(ctx, p, pastel.lilac, { line: 3, depth: 5 });
  }
  // garland of hearts and a shelf on the left
  for (let i = 0; i < 6; i++) {
    // The heart colours are the one random choice in this scene; the sine of the index, in
    // radians, just makes the string sway by up to 12.
    ctx.fillStyle = rgba(rnd.pick([accent.rose, accent.sun, pastel.lilac]), 0.7);
    ctx.fill(heart(60 + i * 52, 120 + Math.sin(i) * 12, 12));
  }
  shaded(ctx, roundRect(40, 330, 220, 20, 8), pastel.peach, { line: 3, depth: 3 });
  // The three objects rest on the shelf top at 330: 280 + 50, 305 + 24 and 290 + 40. Moving the
  // shelf means moving them too.
  shaded(ctx, roundRect(60, 280, 40, 50, 10), pastel.mint, { line: 3, depth: 3 });
  shaded(ctx, circle(150, 305, 24), pastel.butter, { line: 3, depth: 3 });
  shaded(ctx, roundRect(200, 290, 34, 40, 8), pastel.sky, { line: 3, depth: 3 });
  // floor and rug
  vertical(ctx, 960, BG_H, [mix(pastel.peach, '#FFFFFF', 0.3), shade(pastel.peach, 0.05)]);
  ctx.fillStyle = rgba(outline(pastel.peach), 0.12);
  // This thin shadow straddles the seam at 960 where wall and floor meet, so it is painted after
  // both.
  ctx.fillRect(0, 956, BG_W, 8);
  shaded(ctx, ellipse(360, 1060, 300, 80), mix(pastel.lilac, '#FFFFFF', 0.3), { line: 3, depth: 6 });
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.setLineDash([4, 12]);
  ctx.lineWidth = 4;
  ctx.stroke(ellipse(360, 1060, 270, 64));
  ctx.setLineDash([]);
  return c;
}
