// The salon's small pictures: dirt caught in the hair, foam bubbles, the shower head and its water, the
// falling-hair bit, the scissors' trail and the comb's sparkle.
import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  canvas,
  circle,
  ellipse,
  gloss,
  Path2D,
  polygon,
  roundRect,
  shaded,
  star,
} from '../../lib/draw';
import { accent, mix, outline, pastel, rgba } from '../../lib/palette';

/** Dirt pictures 1 to 4: a leaf, a twig, a paper ball, a fluffy dust ball. */
export function dirtPicture(kind: number): Canvas {
  const { canvas: c, ctx } = canvas(48, 48);
  if (kind === 1) {
    const p = new Path2D();
    p.moveTo(8, 40);
    p.quadraticCurveTo(6, 10, 40, 8);
    p.quadraticCurveTo(42, 40, 8, 40);
    p.closePath();
    shaded(ctx, p, accent.leaf, { line: 2.5, depth: 3 });
    ctx.strokeStyle = outline(accent.leaf);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(8, 40);
    ctx.quadraticCurveTo(22, 26, 36, 12);
    ctx.stroke();
  } else if (kind === 2) {
    const brown = '#C8925E';
    ctx.lineCap = 'round';
    for (const [x0, y0, x1, y1, w] of [
      [8, 38, 40, 12, 7],
      [22, 26, 18, 10, 5],
      [30, 20, 40, 26, 4],
    ] as const) {
      ctx.strokeStyle = outline(brown);
      ctx.lineWidth = w + 3;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
      ctx.strokeStyle = brown;
      ctx.lineWidth = w;
      ctx.stroke();
    }
  } else if (kind === 3) {
    const paper = '#F4F1FF';
    shaded(
      ctx,
      polygon([
        [10, 20],
        [18, 8],
        [32, 10],
        [40, 22],
        [36, 38],
        [20, 40],
        [9, 32],
      ]),
      paper,
      {
        line: 2.5,
        lineColor: outline(pastel.lilac),
        depth: 4,
      },
    );
    ctx.strokeStyle = rgba(outline(pastel.lilac), 0.6);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(16, 16);
    ctx.lineTo(26, 26);
    ctx.lineTo(34, 20);
    ctx.moveTo(20, 34);
    ctx.lineTo(26, 26);
    ctx.stroke();
  } else {
    const grey = '#CFC8DA';
    for (let i = 0; i < 9; i++) {
      const a = (i / 9) * Math.PI * 2;
      ctx.fillStyle = grey;
      ctx.fill(circle(24 + Math.cos(a) * 12, 24 + Math.sin(a) * 12, 7));
    }
    shaded(ctx, circle(24, 24, 13), grey, { line: 2, lineColor: outline(grey), depth: 3 });
    ctx.fillStyle = '#5B4E6E';
    ctx.fill(circle(19, 22, 2.6));
    ctx.fill(circle(29, 22, 2.6));
  }
  return c;
}

/** Foam: one to three white bubbles with a sky-blue rim and a shine. */
export function bubblePicture(kind: number): Canvas {
  // drawn on a 64 grid, at 1.5 times: foam shows at half size on the hair and should still read
  const { canvas: c, ctx } = canvas(96, 96);
  ctx.scale(1.5, 1.5);
  const sets: [number, number, number][][] = [
    [[32, 32, 24]],
    [
      [24, 36, 18],
      [42, 26, 14],
    ],
    [
      [22, 40, 15],
      [42, 40, 13],
      [32, 20, 14],
    ],
  ];
  for (const [x, y, r] of sets[kind]!) {
    ctx.fillStyle = 'rgba(255,255,255,0.92)';
    ctx.fill(circle(x, y, r));
    ctx.strokeStyle = rgba(accent.ocean, 0.55);
    ctx.lineWidth = 2.5;
    ctx.stroke(circle(x, y, r - 1));
    ctx.strokeStyle = rgba(pastel.sky, 0.9);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(x, y, r - 4, Math.PI * 0.15, Math.PI * 0.65);
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,1)';
    ctx.fill(ellipse(x - r * 0.38, y - r * 0.4, r * 0.22, r * 0.14));
  }
  return c;
}

/** The shower head on its hose, hanging from above: the node's anchor is at the top middle. */
export function sprinklerPicture(): Canvas {
  const { canvas: c, ctx } = canvas(200, 320);
  const chrome = '#DDEBF7';
  const hose = pastel.sky;
  ctx.lineCap = 'round';
  ctx.strokeStyle = outline(hose);
  ctx.lineWidth = 24;
  ctx.beginPath();
  ctx.moveTo(100, 0);
  ctx.bezierCurveTo(100, 90, 60, 130, 92, 200);
  ctx.stroke();
  ctx.strokeStyle = hose;
  ctx.lineWidth = 17;
  ctx.stroke();
  shaded(ctx, roundRect(82, 190, 40, 44, 12), chrome, {
    line: 4,
    lineColor: outline(accent.ocean),
    depth: 4,
  });
  const head = new Path2D();
  head.moveTo(40, 262);
  head.quadraticCurveTo(100, 196, 160, 262);
  head.lineTo(168, 290);
  head.quadraticCurveTo(100, 306, 32, 290);
  head.closePath();
  shaded(ctx, head, pastel.mint, { line: 4, lineColor: outline(accent.leaf), depth: 6, shadow: true });
  shaded(ctx, ellipse(100, 292, 64, 13), chrome, { line: 3.5, lineColor: outline(accent.ocean), depth: 2 });
  ctx.fillStyle = outline(accent.ocean);
  for (let i = -3; i <= 3; i++) ctx.fill(circle(100 + i * 16, 292 + Math.abs(i) * -0.6, 2.6));
  gloss(ctx, 62, 236, 40, 9, 0.75);
  return c;
}

/** Water falling from the shower head: light-blue drops in soft streaks. */
export function waterPicture(): Canvas {
  const { canvas: c, ctx } = canvas(200, 280);
  const g = ctx.createLinearGradient(0, 0, 0, 280);
  g.addColorStop(0, 'rgba(189,227,255,0.55)');
  g.addColorStop(1, 'rgba(189,227,255,0)');
  ctx.fillStyle = g;
  ctx.fill(
    polygon([
      [40, 0],
      [160, 0],
      [196, 280],
      [4, 280],
    ]),
  );
  const drops = [
    [52, 30],
    [84, 44],
    [116, 26],
    [148, 40],
    [64, 92],
    [100, 80],
    [136, 100],
    [40, 150],
    [86, 140],
    [124, 160],
    [164, 150],
    [60, 210],
    [104, 206],
    [146, 226],
    [30, 250],
    [176, 250],
  ];
  for (const [x, y] of drops) {
    const p = new Path2D();
    p.moveTo(x!, y! - 12);
    p.quadraticCurveTo(x! + 8, y! + 2, x!, y! + 8);
    p.quadraticCurveTo(x! - 8, y! + 2, x!, y! - 12);
    p.closePath();
    ctx.fillStyle = rgba(pastel.sky, 0.95);
    ctx.fill(p);
    ctx.strokeStyle = rgba(accent.ocean, 0.7);
    ctx.lineWidth = 2;
    ctx.stroke(p);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.fill(circle(x! - 2, y! - 1, 2));
  }
  return c;
}

/** A cut-off bit of hair, the falling-hair particle's own picture (the salon gives it the strand's). */
export function hairDropPicture(): Canvas {
  const { canvas: c, ctx } = canvas(32, 12);
  ctx.lineCap = 'round';
  ctx.strokeStyle = outline('#FF9EC4');
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(5, 6);
  ctx.quadraticCurveTo(16, 1, 27, 6);
  ctx.stroke();
  ctx.strokeStyle = '#FF9EC4';
  ctx.lineWidth = 5;
  ctx.stroke();
  return c;
}

/** The scissors' and shaver's trail: a soft white-pink streak with a sparkle. */
export function trailPicture(): Canvas {
  const { canvas: c, ctx } = canvas(32, 32);
  const g = ctx.createRadialGradient(16, 16, 1, 16, 16, 16);
  g.addColorStop(0, 'rgba(255,255,255,1)');
  g.addColorStop(0.5, rgba(pastel.pink, 0.7));
  g.addColorStop(1, rgba(pastel.pink, 0));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 32, 32);
  return c;
}

/** The towel's and comb's effect: a ring of little stars and dots. */
export function combEffectPicture(): Canvas {
  const { canvas: c, ctx } = canvas(120, 120);
  const colours = [accent.sun, pastel.pink, pastel.sky, '#FFFFFF', pastel.lilac, accent.rose];
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const r = i % 2 ? 44 : 36;
    const x = 60 + Math.cos(a) * r;
    const y = 60 + Math.sin(a) * r;
    const col = colours[i % colours.length]!;
    if (i % 2 === 0) shaded(ctx, star(x, y, 10, 0.45), col, { line: 2, lineColor: outline(col), depth: 2 });
    else {
      ctx.fillStyle = mix(col, '#FFFFFF', 0.3);
      ctx.fill(circle(x, y, 5));
    }
  }
  return c;
}

export function drawShine(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(star(x, y, r, 0.3, 4));
}
