// Particle pictures of the dance effects, drawn white-rimmed in their own colours so the particle tint
// can stay white; small and soft so dozens can fly at once.
import type { Canvas } from '@napi-rs/canvas';
import { canvas, circle, ellipse, heart, Path2D, roundRect, shaded, star } from '../../lib/draw';
import { accent, mix, outline, pastel, rgba } from '../../lib/palette';

/**
 * The rim is derived from the colour passed in, not from the body fill, so callers pass a stronger
 * shade than the body, as the star does with a butter body and a sun rim.
 */
const soft = (fill: string) => ({ line: 3, lineColor: outline(fill), depth: 3 });

export const particlePainters: Record<string, () => Canvas> = {
  star: () => {
    const { canvas: c, ctx } = canvas(48, 48);
    // The glow must be set before the star is drawn, since canvas shadows only affect later
    // drawing.
    ctx.shadowColor = accent.sun;
    ctx.shadowBlur = 8;
    shaded(ctx, star(24, 25, 18, 0.45), pastel.butter, soft(accent.sun));
    return c;
  },
  heart: () => {
    const { canvas: c, ctx } = canvas(48, 48);
    shaded(ctx, heart(24, 24, 17), '#FF8DB8', soft(accent.rose));
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.fill(ellipse(17, 18, 4, 3));
    return c;
  },
  petal: () => {
    const { canvas: c, ctx } = canvas(40, 48);
    const p = new Path2D();
    // Two curves mirrored about x = 20 run from the bottom tip to the top and back; move a control
    // point on one side (2) and its twin (38) must follow.
    p.moveTo(20, 44);
    p.bezierCurveTo(2, 30, 6, 8, 20, 4);
    p.bezierCurveTo(34, 8, 38, 30, 20, 44);
    shaded(ctx, p, '#FFC4DD', soft('#FF8DB8'));
    return c;
  },
  note: () => {
    const { canvas: c, ctx } = canvas(48, 56);
    const p = new Path2D();
    // The head reaches x = 27 and the stem starts at 23, so they overlap by 4 px and leave no gap.
    p.addPath(ellipse(16, 42, 11, 8));
    p.addPath(roundRect(23, 8, 6, 36, 3));
    p.addPath(roundRect(23, 8, 18, 8, 4));
    shaded(ctx, p, '#B7A0FF', soft(accent.grape));
    return c;
  },
  confetti_rose: () => strip(accent.rose),
  confetti_sun: () => strip(accent.sun),
  confetti_ocean: () => strip(accent.ocean),
  confetti_leaf: () => strip(accent.leaf),
  bubble: () => {
    const { canvas: c, ctx } = canvas(48, 48);
    // The inner circle sits up and left of the centre, which pushes the highlight off-centre; the
    // outer radius of 22 just covers the 21 px disc.
    const g = ctx.createRadialGradient(18, 18, 2, 24, 24, 22);
    g.addColorStop(0, 'rgba(255,255,255,0.9)');
    g.addColorStop(0.7, rgba(pastel.sky, 0.35));
    g.addColorStop(1, rgba(accent.ocean, 0.55));
    ctx.fillStyle = g;
    ctx.fill(circle(24, 24, 21));
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = rgba(accent.ocean, 0.8);
    ctx.stroke(circle(24, 24, 21));
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(ellipse(16, 15, 5, 3));
    return c;
  },
  snow: () => {
    const { canvas: c, ctx } = canvas(48, 48);
    ctx.strokeStyle = mix(accent.ocean, '#FFFFFF', 0.35);
    ctx.lineCap = 'round';
    ctx.lineWidth = 5;
    // Each stroke is a full diameter, so three at 0, 60 and 120 degrees make six arms.
    for (let i = 0; i < 3; i++) {
      const a = (i * Math.PI) / 3;
      ctx.beginPath();
      ctx.moveTo(24 - Math.cos(a) * 18, 24 - Math.sin(a) * 18);
      ctx.lineTo(24 + Math.cos(a) * 18, 24 + Math.sin(a) * 18);
      ctx.stroke();
    }
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2;
    // A separate pass keeps the white cores on top: within one loop, later coloured bars would
    // cross the earlier cores at the centre.
    for (let i = 0; i < 3; i++) {
      const a = (i * Math.PI) / 3;
      ctx.beginPath();
      ctx.moveTo(24 - Math.cos(a) * 16, 24 - Math.sin(a) * 16);
      ctx.lineTo(24 + Math.cos(a) * 16, 24 + Math.sin(a) * 16);
      ctx.stroke();
    }
    return c;
  },
  balloon: () => {
    const { canvas: c, ctx } = canvas(48, 72);
    ctx.strokeStyle = '#B08FA0';
    ctx.lineWidth = 2;
    ctx.beginPath();
    // The string goes first so the body, whose lower edge is at y = 49, is painted over its top
    // end.
    ctx.moveTo(24, 50);
    ctx.quadraticCurveTo(30, 60, 22, 70);
    ctx.stroke();
    shaded(ctx, ellipse(24, 26, 19, 23), '#FF8DB8', soft(accent.rose));
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.fill(ellipse(17, 17, 5, 7));
    return c;
  },
  sparkle: () => {
    const { canvas: c, ctx } = canvas(32, 32);
    const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
    g.addColorStop(0, 'rgba(255,255,255,1)');
    g.addColorStop(0.4, 'rgba(255,246,200,0.7)');
    // Alpha reaches 0 at radius 16, the canvas edge, so the filled square's corners stay
    // invisible.
    g.addColorStop(1, 'rgba(255,246,200,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 32, 32);
    return c;
  },
};

function strip(colour: string): Canvas {
  const { canvas: c, ctx } = canvas(16, 26);
  // The 2 px margin on each side leaves room for the rim.
  shaded(ctx, roundRect(2, 2, 12, 22, 3), colour, { line: 2, lineColor: outline(colour), depth: 2 });
  return c;
}
