// The salon's tool buttons: each a friendly toy version of the real tool on a pastel disc, drawn in a
// 100 × 100 box like the UI kit's glyphs, plus the dye bottles of the eight colours.
import { type Ctx, circle, ellipse, Path2D, polygon, roundRect, shaded, star } from '../../lib/draw';
import { accent, mix, pastel, shade } from '../../lib/palette';
import type { Glyph } from '../ui/icons';
import { dyeColours } from './strands';

/**
 * Default outline width in the units of the 100 box, so it scales with the glyph.
 */
const lw = 3.5;
/**
 * Paints one filled and outlined part. Glyphs stack these parts, so a later call covers an earlier
 * one and hides the joint between them.
 */
const s = (ctx: Ctx, p: Path2D, fill: string, line: string, depth = 3) =>
  shaded(ctx, p, fill, { line: lw, lineColor: line, depth });
const stroke = (ctx: Ctx, p: Path2D, colour: string, width = lw) => {
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke(p);
};
/**
 * Lets a path be built inside a call's arguments. Several moveTo calls in one builder give
 * separate pieces that are painted in one go.
 */
const path = (build: (p: Path2D) => void): Path2D => {
  const p = new Path2D();
  build(p);
  return p;
};
const bubble = (ctx: Ctx, x: number, y: number, r: number) => {
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  ctx.fill(circle(x, y, r));
  stroke(ctx, circle(x, y, r), accent.ocean, 2);
};

/**
 * The bottle's body starts at y 28 while the neck ends at y 30, so drawing the body later hides
 * the neck's lower end.
 */
export const shampoo: Glyph = (ctx, line) => {
  s(ctx, roundRect(44, 14, 14, 16, 4), pastel.cream, line, 1);
  s(ctx, roundRect(40, 8, 30, 9, 4), pastel.cream, line, 1);
  s(ctx, roundRect(28, 28, 44, 62, 16), accent.rose, line, 5);
  s(ctx, roundRect(36, 48, 28, 24, 8), pastel.cream, line, 2);
  s(
    ctx,
    polygon([
      [50, 52],
      [56, 60],
      [50, 68],
      [44, 60],
    ]),
    pastel.sky,
    line,
    1,
  );
  bubble(ctx, 78, 30, 7);
  bubble(ctx, 86, 46, 5);
  bubble(ctx, 18, 40, 6);
};

/**
 * The round drum comes after the handle and nozzle because it covers the ends where they meet it.
 */
export const dryer: Glyph = (ctx, line) => {
  s(ctx, roundRect(36, 50, 18, 40, 8), pastel.lilac, line, 2);
  s(
    ctx,
    path((p) => {
      p.moveTo(50, 22);
      p.lineTo(84, 30);
      p.lineTo(84, 52);
      p.lineTo(50, 60);
      p.closePath();
    }),
    pastel.lilac,
    line,
    2,
  );
  s(ctx, circle(40, 40, 22), pastel.pink, line, 4);
  s(ctx, circle(40, 40, 9), pastel.cream, line, 1);
  // the little wind swirl
  const swirl = path((p) => {
    p.moveTo(88, 22);
    // The control points reach x 98 and 100, but a quadratic curve only goes part of the way
    // towards its control point, so the swirl stays inside the box.
    p.quadraticCurveTo(98, 30, 90, 36);
    p.moveTo(90, 48);
    p.quadraticCurveTo(100, 56, 92, 62);
  });
  stroke(ctx, swirl, accent.ocean, 3.5);
};

export const towel: Glyph = (ctx, line) => {
  s(ctx, roundRect(16, 30, 68, 50, 12), pastel.mint, line, 4);
  // The paler fold ends at y 44, so the stripes at 56 and 66 lie on the towel below it.
  s(ctx, roundRect(16, 22, 68, 22, 10), mix(pastel.mint, '#FFFFFF', 0.35), line, 2);
  for (const y of [56, 66])
    stroke(
      ctx,
      path((p) => {
        p.moveTo(24, y);
        p.lineTo(76, y);
      }),
      accent.leaf,
      3,
    );
  ctx.fillStyle = accent.rose;
  ctx.fill(star(70, 32, 6, 0.45));
};

export const combTool: Glyph = (ctx, line) => {
  s(ctx, roundRect(12, 30, 76, 22, 10), pastel.lilac, line, 3);
  // Gives eight teeth, at x 18 to 74. They begin at y 48, 4 units inside the comb's back, so no
  // gap shows.
  for (let x = 18; x <= 80; x += 8) s(ctx, roundRect(x, 48, 5, 26, 2.5), pastel.lilac, line, 0);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(circle(24, 38, 3));
  ctx.fillStyle = accent.rose;
  ctx.fill(star(76, 24, 7, 0.45));
};

export const scissors: Glyph = (ctx, line) => {
  s(
    ctx,
    path((p) => {
      p.moveTo(46, 52);
      p.lineTo(86, 16);
      p.lineTo(90, 22);
      p.lineTo(54, 58);
      p.closePath();
    }),
    '#E8F1FA',
    line,
    2,
  );
  s(
    ctx,
    path((p) => {
      p.moveTo(46, 44);
      p.lineTo(90, 66);
      p.lineTo(86, 72);
      p.lineTo(42, 54);
      p.closePath();
    }),
    '#E8F1FA',
    line,
    2,
  );
  for (const [x, y] of [
    [28, 34],
    [28, 70],
  ] as const) {
    s(ctx, circle(x, y, 14), accent.rose, line, 3);
    // The hole in each handle is a cream disc laid on the ring, not a real opening, so the
    // button's colour does not show through it.
    s(ctx, circle(x, y, 6), pastel.cream, line, 0);
  }
  // The pivot goes on last to cover the place where the blades cross.
  s(ctx, circle(48, 50, 4), pastel.butter, line, 0);
};

export const shaver: Glyph = (ctx, line) => {
  s(ctx, roundRect(32, 34, 36, 58, 14), pastel.sky, line, 4);
  s(ctx, roundRect(26, 12, 48, 24, 6), '#E8F1FA', line, 2);
  // Seven teeth, from x 30 to 66, which keeps them within the head's 26 to 74.
  for (let x = 30; x <= 68; x += 6)
    stroke(
      ctx,
      path((p) => {
        p.moveTo(x, 12);
        p.lineTo(x, 20);
      }),
      line,
      2.5,
    );
  s(ctx, circle(50, 60, 7), accent.sun, line, 1);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(roundRect(38, 42, 6, 18, 3));
};

export const tonic: Glyph = (ctx, line) => {
  s(ctx, roundRect(42, 14, 16, 14, 4), '#C8925E', line, 1);
  // The outline mirrors about x 50: control points 80 and 20, sides 76 and 24. Moving a point on
  // one side needs the same move on the other.
  s(
    ctx,
    path((p) => {
      p.moveTo(44, 28);
      p.lineTo(56, 28);
      p.lineTo(56, 38);
      p.quadraticCurveTo(80, 48, 76, 70);
      p.quadraticCurveTo(74, 90, 50, 90);
      p.quadraticCurveTo(26, 90, 24, 70);
      p.quadraticCurveTo(20, 48, 44, 38);
      p.closePath();
    }),
    pastel.mint,
    line,
    5,
  );
  // Both leaves start and end at (50, 76), so they close themselves and share a stem point.
  s(
    ctx,
    path((p) => {
      p.moveTo(50, 76);
      p.quadraticCurveTo(36, 58, 44, 52);
      p.quadraticCurveTo(50, 60, 50, 76);
      p.moveTo(50, 76);
      p.quadraticCurveTo(64, 58, 58, 50);
      p.quadraticCurveTo(50, 60, 50, 76);
    }),
    accent.leaf,
    line,
    1,
  );
  ctx.fillStyle = accent.sun;
  ctx.fill(star(80, 22, 8, 0.45));
};

export const straightener: Glyph = (ctx, line) => {
  s(ctx, roundRect(18, 30, 70, 14, 7), pastel.lilac, line, 2);
  s(ctx, roundRect(18, 54, 70, 14, 7), pastel.lilac, line, 2);
  s(ctx, roundRect(50, 33, 36, 8, 4), '#E8F1FA', line, 0);
  s(ctx, roundRect(50, 57, 36, 8, 4), '#E8F1FA', line, 0);
  // The hinge is drawn after the two arms because it covers their left ends and bridges the
  // 10-unit gap between them.
  s(ctx, roundRect(10, 38, 18, 22, 8), accent.grape, line, 2);
  ctx.fillStyle = accent.coral;
  ctx.fill(circle(36, 37, 3));
};

/**
 * Draws both curling irons around the axis y 50; barrel is the rod's thickness and turns sets the
 * hair wound on it. As a divisor, turns must be at least 1.
 */
function curler(ctx: Ctx, line: string, barrel: number, turns: number, fill: string): void {
  s(ctx, roundRect(10, 44, 26, 14, 6), accent.grape, line, 2);
  s(ctx, roundRect(34, 50 - barrel / 2, 54, barrel, barrel / 2), fill, line, 3);
  const spiral = path((p) => {
    // Both ends are included, so there is one line more than turns: 6 turns give 7 lines about 7.3
    // units apart, 3 turns give 4 lines about 14.7 apart. Each runs from 2 units above the barrel
    // to 2 below.
    for (let i = 0; i <= turns; i++) {
      const x = 40 + (i * 44) / turns;
      p.moveTo(x, 50 - barrel / 2 - 2);
      p.quadraticCurveTo(x + 22 / turns + 4, 50, x + 4, 50 + barrel / 2 + 2);
    }
  });
  stroke(ctx, spiral, accent.rose, 3);
  ctx.fillStyle = accent.sun;
  ctx.fill(star(80, 22, 7, 0.45));
}

/**
 * The small iron is thin with close turns, the big one nearly twice as thick with wide turns.
 */
export const curlerSmall: Glyph = (ctx, line) => curler(ctx, line, 16, 6, pastel.pink);
export const curlerBig: Glyph = (ctx, line) => curler(ctx, line, 30, 3, pastel.peach);

export const showerHead: Glyph = (ctx, line) => {
  // The hose is the same curve stroked twice, 11 wide in the line colour and then 7 wide in blue,
  // which leaves a 2-unit outline on either side. The curves must stay equal.
  stroke(
    ctx,
    path((p) => {
      p.moveTo(80, 84);
      p.quadraticCurveTo(84, 50, 62, 40);
    }),
    line,
    11,
  );
  stroke(
    ctx,
    path((p) => {
      p.moveTo(80, 84);
      p.quadraticCurveTo(84, 50, 62, 40);
    }),
    pastel.sky,
    7,
  );
  s(
    ctx,
    path((p) => {
      p.moveTo(20, 44);
      p.quadraticCurveTo(44, 14, 68, 40);
      p.lineTo(60, 52);
      p.quadraticCurveTo(40, 40, 26, 58);
      p.closePath();
    }),
    pastel.mint,
    line,
    3,
  );
  ctx.fillStyle = pastel.sky;
  for (const [x, y] of [
    [24, 70],
    [34, 80],
    [44, 70],
    [30, 92],
    [16, 86],
  ] as const) {
    ctx.fill(circle(x, y, 4.5));
    stroke(ctx, circle(x, y, 4.5), accent.ocean, 1.5);
  }
};

/** A dye bottle in the colour it paints, with a drop of it. */
export function dyeBottle(index: number): Glyph {
  // Looked up once, when the glyph is made. The index counts from 0 and must exist in
  // STRAND_COLOURS.
  const c = dyeColours(index);
  return (ctx, line) => {
    // Enlarges the bottle by 1.22 about its point (50, 52), which lands on the middle of the box.
    // The last translate applies to the points first. Outlines grow too, from 3.5 to about 4.3.
    ctx.translate(50, 50);
    ctx.scale(1.22, 1.22);
    ctx.translate(-50, -52);
    s(ctx, roundRect(40, 10, 20, 16, 5), pastel.cream, line, 1);
    s(ctx, roundRect(26, 24, 48, 66, 18), c.base, line, 6);
    // A colour without its own tip gets one mixed from its base and white, so single-colour dyes
    // show a paler lower part as well.
    if (c.tip !== c.base) {
      ctx.save();
      // Limits the tip colour to the rounded lower part of the bottle; the restore comes before
      // the label and drop so that they are not cut.
      ctx.clip(roundRect(26, 56, 48, 34, 14));
      ctx.fillStyle = c.tip;
      ctx.fillRect(26, 56, 48, 34);
      ctx.restore();
      // The tip's fill covers the inner half of the body's outline, so the outline is drawn again.
      stroke(ctx, roundRect(26, 24, 48, 66, 18), line);
    }
    s(ctx, roundRect(34, 40, 32, 22, 8), '#FFFFFF', line, 1);
    const drop = path((p) => {
      p.moveTo(50, 43);
      p.quadraticCurveTo(58, 53, 50, 59);
      p.quadraticCurveTo(42, 53, 50, 43);
      p.closePath();
    });
    // The drop has a darker shade of the dye as its outline instead of the glyph's line colour.
    s(ctx, drop, c.base, shade(c.base, 0.3), 1);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.fill(ellipse(34, 34, 3, 7));
  };
}

export const filmCamera: Glyph = (ctx, line) => {
  s(ctx, roundRect(14, 32, 54, 40, 10), accent.rose, line, 4);
  s(
    ctx,
    polygon([
      [68, 44],
      [88, 32],
      [88, 72],
      [68, 60],
    ]),
    pastel.pink,
    line,
    2,
  );
  // The reels reach down to y 36 and the body starts at 32, so they are drawn later to sit over
  // its top edge.
  s(ctx, circle(30, 26, 10), pastel.cream, line, 1);
  s(ctx, circle(52, 26, 10), pastel.cream, line, 1);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(
    polygon([
      [36, 44],
      [50, 52],
      [36, 60],
    ]),
  );
};

export const arrowLeft: Glyph = (ctx, line) => {
  s(
    ctx,
    polygon([
      [64, 20],
      [64, 80],
      [26, 50],
    ]),
    '#FFFFFF',
    line,
    2,
  );
};

/**
 * The mirror image of arrowLeft about x 50: 64 becomes 36 and the tip at 26 becomes 74. Change the
 * two together to keep the page buttons a pair.
 */
export const arrowRight: Glyph = (ctx, line) => {
  s(
    ctx,
    polygon([
      [36, 20],
      [36, 80],
      [74, 50],
    ]),
    '#FFFFFF',
    line,
    2,
  );
};
