// Tiled wallpaper patterns (each tile repeats without a seam: every motif is drawn again one tile over
// on each side, and stripe and check periods divide the tile) and the overlay pictures laid over the room.
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, canvas, circle, ellipse, heart, Path2D, roundRect, shaded, star } from '../../lib/draw';
import { accent, mix, outline, pastel, rgba } from '../../lib/palette';
import type { Random } from '../../lib/random';

/**
 * Side of a pattern tile in pixels. paintPattern splits it into quarters of 40, and the stripe,
 * check and gingham periods fit the tile only because of that division.
 */
export const TILE = 160;

const TILE_BASES = [
  pastel.pink,
  pastel.sky,
  pastel.mint,
  pastel.butter,
  pastel.lilac,
  pastel.peach,
  pastel.cream,
];
/**
 * Eight motifs against seven base colours: both are picked by n, and as 7 and 8 share no factor a
 * pair recurs only after 56 patterns. Pattern 7 is pink gingham, pattern 8 is sky dots.
 */
const TILE_MOTIFS = ['dots', 'stripes', 'checks', 'stars', 'hearts', 'flowers', 'clouds', 'gingham'] as const;

/** Draws `paint` at (x, y) and at the eight places one tile away, so a motif over an edge wraps. */
function wrapped(paint: (x: number, y: number) => void, x: number, y: number): void {
  // A dot of radius 9 at x = 158 is cut off at the right edge; its copy at x = -2 supplies the
  // missing part on the left. Copies wholly outside are clipped by the canvas.
  for (const dx of [-TILE, 0, TILE]) for (const dy of [-TILE, 0, TILE]) paint(x + dx, y + dy);
}

/**
 * Five petals stand 72° apart at distance r. Their inner edges stop 0.25 r from the middle, and
 * the centre disc of 0.55 r, painted last, covers that gap.
 */
function flowerAt(ctx: Ctx, x: number, y: number, r: number, petal: string): void {
  const p = new Path2D();
  for (let k = 0; k < 5; k++) {
    const a = (k * Math.PI * 2) / 5;
    p.addPath(circle(x + Math.cos(a) * r, y + Math.sin(a) * r, r * 0.75));
  }
  ctx.fillStyle = petal;
  ctx.fill(p);
  ctx.fillStyle = accent.sun;
  ctx.fill(circle(x, y, r * 0.55));
}

/** Pattern number n (0-based in file order). */
export function paintPattern(n: number, rnd: Random): Canvas {
  const { canvas: c, ctx } = canvas(TILE, TILE);
  const base = mix(TILE_BASES[n % TILE_BASES.length]!, '#FFFFFF', 0.35);
  const ink = rgba(outline(TILE_BASES[n % TILE_BASES.length]!), 0.22);
  const light = 'rgba(255,255,255,0.75)';
  const motif = TILE_MOTIFS[n % TILE_MOTIFS.length]!;
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, TILE, TILE);
  const q = TILE / 4;
  if (motif === 'stripes') {
    ctx.strokeStyle = light;
    ctx.lineWidth = q / 2.4;
    // lines run well past the tile on both ends, so no cap falls inside it
    for (let k = -12; k <= 12; k++) {
      // Each line runs at 45° and the next lies 40 px to the right, so moving by one tile lands on
      // the line four steps further and the edges match. Those with k beyond about ±4 pass outside
      // the tile.
      ctx.beginPath();
      ctx.moveTo(k * q - 2 * TILE, -2 * TILE);
      ctx.lineTo(k * q + 2 * TILE, 2 * TILE);
      ctx.stroke();
    }
  } else if (motif === 'checks') {
    ctx.fillStyle = light;
    // Light cells alternate, so the pattern repeats every two cells, 80 px. The cell count must
    // stay even, or equal cells would meet at the tile's edge.
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++) if ((i + j) % 2 === 0) ctx.fillRect(i * q, j * q, q, q);
  } else if (motif === 'gingham') {
    ctx.fillStyle = ink;
    // Bands 20 px wide every 40 px, in both directions. The ink is translucent, so the squares
    // where two bands cross are painted twice and come out darker, which makes the weave.
    for (let i = 0; i < 4; i++) {
      ctx.fillRect(i * q, 0, q / 2, TILE);
      ctx.fillRect(0, i * q, TILE, q / 2);
    }
  } else {
    // a loose grid of motifs with a little seeded jitter, wrapped at the edges
    const accentColour = [accent.rose, accent.sun, accent.ocean, accent.grape, accent.leaf, accent.coral][
      n % 6
    ]!;
    for (let i = 0; i < 4; i++) {
      for (let j = 0; j < 4; j++) {
        // Odd rows shift by half a cell, like bricks; with four rows the last, shifted one meets
        // an unshifted one in the next tile. The jitter is drawn here, once for each motif, and
        // not inside the callback: the nine copies must share it or the halves at an edge would
        // not line up.
        const x = i * q + (j % 2 ? q / 2 : 0) + rnd.range(-4, 4);
        const y = j * q + q / 2 + rnd.range(-4, 4);
        const big = (i + j) % 2 === 0;
        wrapped(
          (px, py) => {
            if (motif === 'dots') {
              ctx.fillStyle = big ? light : rgba(accentColour, 0.35);
              ctx.fill(circle(px, py, big ? 9 : 5));
            } else if (motif === 'stars') {
              ctx.fillStyle = big ? rgba(accentColour, 0.45) : light;
              ctx.fill(star(px, py, big ? 12 : 7, 0.45));
            } else if (motif === 'hearts') {
              ctx.fillStyle = big ? rgba(accentColour, 0.4) : light;
              ctx.fill(heart(px, py, big ? 11 : 7));
            } else if (motif === 'flowers') {
              if (big) flowerAt(ctx, px, py, 7, '#FFFFFF');
              else {
                ctx.fillStyle = rgba(accentColour, 0.35);
                ctx.fill(circle(px, py, 4));
              }
            } else {
              ctx.fillStyle = light;
              // The circles go into one path and are filled together, because filling the
              // translucent white circle by circle would show brighter patches where they overlap.
              const p = new Path2D();
              if (big) {
                p.addPath(circle(px - 9, py + 2, 8));
                p.addPath(circle(px, py - 4, 10));
                p.addPath(circle(px + 10, py + 2, 8));
              } else p.addPath(circle(px, py, 3));
              ctx.fill(p);
            }
          },
          x,
          y,
        );
      }
    }
  }
  return c;
}

/**
 * Half the width and height of the 720 × 1280 plain room in room-ui.ts, so the proportions agree.
 */
export const OVERLAY_W = 360;
export const OVERLAY_H = 640;

/**
 * The kind changes with each overlay and the tone after each run of seven, so the catalogue's 49
 * overlays cover each pairing once. Overlay 10 has kind 10 % 7 = 3, bubbles, and tone floor(10 /
 * 7) = 1, ocean.
 */
const OVERLAY_KINDS = ['bunting', 'corners', 'confetti', 'bubbles', 'petals', 'snow', 'lights'] as const;
const OVERLAY_TONES = [
  accent.rose,
  accent.ocean,
  accent.sun,
  accent.grape,
  accent.leaf,
  accent.coral,
  pastel.pink,
];

/** Overlay number n (0-based in file order): a transparent picture stretched over the whole room. */
export function paintOverlay(n: number, rnd: Random): Canvas {
  const { canvas: c, ctx } = canvas(OVERLAY_W, OVERLAY_H);
  const kind = OVERLAY_KINDS[n % OVERLAY_KINDS.length]!;
  const main = OVERLAY_TONES[Math.floor(n / OVERLAY_KINDS.length) % OVERLAY_TONES.length]!;
  const second = mix(main, '#FFFFFF', 0.5);
  // Bunting and lights cycle through the first three only; white is left to the scattered pieces.
  const colours = [main, second, pastel.butter, '#FFFFFF'];
  if (kind === 'bunting') {
    ctx.strokeStyle = outline(main);
    ctx.lineWidth = 2;
    for (const [y0, sag] of [
      [18, 46],
      [70, 30],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(0, y0);
      // A quadratic curve reaches half-way to its control point, so the point is put at twice the
      // sag.
      ctx.quadraticCurveTo(OVERLAY_W / 2, y0 + sag * 2, OVERLAY_W, y0);
      ctx.stroke();
      for (let i = 0; i < 9; i++) {
        // The half step centres the nine flags in equal ninths, from x = 20 to x = 340, so none is
        // cut by the edge.
        const t = (i + 0.5) / 9;
        const x = t * OVERLAY_W;
        // The same curve evaluated at t, which keeps the flags on the string: at t = 0.5 the first
        // string gives 18 + 46 = 64. Change this together with the control point above.
        const y = y0 + sag * 2 * 2 * t * (1 - t);
        const p = new Path2D();
        p.moveTo(x - 14, y);
        p.lineTo(x + 14, y);
        p.lineTo(x, y + 30);
        p.closePath();
        shaded(ctx, p, colours[i % 3]!, { line: 2, depth: 2 });
      }
    }
  } else if (kind === 'corners') {
    // Besides giving the position, a coordinate of zero or not tells which way is inward for that
    // corner.
    for (const [x, y] of [
      [0, 0],
      [OVERLAY_W, 0],
      [0, OVERLAY_H],
      [OVERLAY_W, OVERLAY_H],
    ] as const) {
      for (let i = 0; i < 6; i++) {
        const a = rnd.range(0, Math.PI * 2);
        const d = rnd.range(10, 70);
        // The cosine times its own sign is its absolute value, so flowers spread only into the
        // picture. At the corner x = 360 with a = π and d = 50, px is 310.
        const px = x + Math.cos(a) * d * (x ? -1 : 1) * Math.sign(Math.cos(a) || 1);
        const py = y + Math.abs(Math.sin(a)) * d * (y ? -1 : 1);
        shaded(ctx, circle(px, py, rnd.range(12, 20)), i % 2 ? main : second, { line: 2, depth: 3 });
        ctx.fillStyle = accent.sun;
        ctx.fill(circle(px, py, 5));
      }
      shaded(
        ctx,
        ellipse(x + (x ? -50 : 50), y + (y ? -18 : 18), 26, 10),
        mix(pastel.mint, accent.leaf, 0.4),
        {
          line: 2,
          depth: 2,
        },
      );
    }
  } else if (kind === 'lights') {
    ctx.strokeStyle = '#8A7A70';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, 30);
    // Each arc spans 60 px and dips from 30 to 50. The last one starts at the right edge and is
    // clipped.
    for (let x = 0; x <= OVERLAY_W; x += 60) ctx.quadraticCurveTo(x + 30, 70, x + 60, 30);
    ctx.stroke();
    for (let i = 0; i < 12; i++) {
      const x = 15 + i * 30;
      // The sine stands in for the arc's curve and the 8 lowers the bulb below the wire. Bulbs sit
      // a quarter or three quarters along an arc, so y is about 52 for each of them.
      const y = 30 + Math.abs(Math.sin(((x % 60) / 60) * Math.PI)) * 20 + 8;
      const g = ctx.createRadialGradient(x, y, 2, x, y, 22);
      const col = colours[i % 3]!;
      // The glow fades to nothing at radius 22, half the side of the square filled below, so the
      // square's edges stay invisible.
      g.addColorStop(0, rgba(col, 0.7));
      g.addColorStop(1, rgba(col, 0));
      ctx.fillStyle = g;
      ctx.fillRect(x - 22, y - 22, 44, 44);
      shaded(ctx, ellipse(x, y, 6, 9), col, { line: 2, depth: 2 });
    }
    // a second string down the sides
    for (let y = 120; y < OVERLAY_H; y += 70) {
      for (const x of [12, OVERLAY_W - 12]) {
        // The step of 70 from 120 gives fractions such as 1.71, 2.71, 3.71; remainder and
        // truncation turn them into the indexes 1, 2, 0.
        ctx.fillStyle = rgba(colours[((y / 70) % 3) | 0]!, 0.8);
        ctx.fill(star(x, y, 9, 0.45));
      }
    }
  } else {
    const count = kind === 'snow' ? 60 : kind === 'bubbles' ? 28 : 50;
    for (let i = 0; i < count; i++) {
      // About 82% of the pieces land in the top 256 px: the 70% confined there and two fifths of
      // the rest.
      const x = rnd.range(0, OVERLAY_W);
      // keep the middle of the room lighter, where the girls stand
      const y = rnd.chance(0.7) ? rnd.range(0, OVERLAY_H * 0.4) : rnd.range(0, OVERLAY_H);
      const col = rnd.pick(colours);
      if (kind === 'confetti') {
        // Shapes are drawn around the origin and placed by the transform. Without the matching
        // restore, shifts and turns would pile up from piece to piece.
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(rnd.range(0, Math.PI));
        ctx.fillStyle = rgba(col === '#FFFFFF' ? main : col, 0.85);
        if (rnd.chance(0.5)) ctx.fill(roundRect(-6, -2.5, 12, 5, 2));
        else ctx.fill(rnd.chance(0.5) ? heart(0, 0, 6) : star(0, 0, 6, 0.45));
        ctx.restore();
      } else if (kind === 'bubbles') {
        const r = rnd.range(6, 18);
        ctx.fillStyle = rgba(second, 0.25);
        ctx.fill(circle(x, y, r));
        ctx.strokeStyle = rgba(main, 0.6);
        ctx.lineWidth = 2;
        ctx.stroke(circle(x, y, r));
        ctx.fillStyle = 'rgba(255,255,255,0.9)';
        ctx.fill(ellipse(x - r * 0.4, y - r * 0.4, r * 0.3, r * 0.18));
      } else if (kind === 'petals') {
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(rnd.range(0, Math.PI * 2));
        ctx.fillStyle = rgba(col === '#FFFFFF' ? second : col, 0.8);
        ctx.fill(ellipse(0, 0, 8, 4.5));
        ctx.restore();
      } else {
        // Every third flake is tinted and every fourth is a six-pointed star, so both meet at
        // multiples of 12.
        ctx.fillStyle = rgba(i % 3 ? '#FFFFFF' : second, 0.9);
        ctx.fill(i % 4 ? circle(x, y, rnd.range(2, 5)) : star(x, y, 7, 0.4, 6));
      }
    }
  }
  return c;
}
