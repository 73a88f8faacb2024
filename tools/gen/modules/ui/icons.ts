// Icon glyphs of the UI kit, each drawn in a 100 × 100 box around its centre, in two tones with the
// outline of the button they sit on.
import { type Ctx, circle, ellipse, heart, Path2D, polygon, roundRect, shaded, star } from '../../lib/draw';
import { accent, pastel } from '../../lib/palette';

/**
 * A glyph draws in coordinates from 0 to 100 and does not position itself, so the caller sets the
 * transform first. It may leave fill, stroke and line width changed on the context; line is the
 * outline colour.
 */
export type Glyph = (ctx: Ctx, line: string) => void;

const lw = 3.5;
/**
 * Gives the icon parts a common outline width. Small parts pass a depth below 3, and 0 where they
 * should stay flat.
 */
const s = (ctx: Ctx, p: Path2D, fill: string, line: string, depth = 3) =>
  shaded(ctx, p, fill, { line: lw, lineColor: line, depth });
const stroke = (ctx: Ctx, p: Path2D, line: string, width = lw) => {
  ctx.lineWidth = width;
  ctx.strokeStyle = line;
  ctx.stroke(p);
};
/**
 * Lets a path be built inline as an argument; the callback changes p in place and its return value
 * is ignored.
 */
const path = (build: (p: Path2D) => void): Path2D => {
  const p = new Path2D();
  build(p);
  return p;
};

export const gear: Glyph = (ctx, line) => {
  const pts: [number, number][] = [];
  // Sixteen points, 22.5 degrees apart, alternate between radius 40 and 30, which gives eight
  // teeth. The count must stay even, or two equal radii would meet where the outline closes.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8 + Math.PI / 16;
    const r = i % 2 ? 30 : 40;
    pts.push([50 + Math.cos(a) * r, 50 + Math.sin(a) * r]);
  }
  s(ctx, polygon(pts), pastel.sky, line);
  s(ctx, circle(50, 50, 13), pastel.cream, line, 2);
};

export const arrowDown: Glyph = (ctx, line) => {
  s(
    ctx,
    polygon([
      [22, 36],
      [78, 36],
      [50, 70],
    ]),
    accent.sun,
    line,
  );
};

export const trash: Glyph = (ctx, line) => {
  s(ctx, roundRect(28, 36, 44, 46, 8), pastel.mint, line);
  // The lid ends at 36, exactly where the bin begins, so the two move together. The handle
  // overlaps the lid by 2 and leaves no gap.
  s(ctx, roundRect(22, 24, 56, 12, 6), accent.leaf, line, 2);
  s(ctx, roundRect(42, 16, 16, 10, 4), accent.leaf, line, 2);
  for (const x of [41, 50, 59])
    stroke(
      ctx,
      path((p) => {
        p.moveTo(x, 46);
        p.lineTo(x, 72);
      }),
      line,
      3,
    );
};

export const saveHeart: Glyph = (ctx, line) => {
  s(ctx, heart(50, 52, 36), accent.rose, line);
  stroke(
    ctx,
    path((p) => {
      p.moveTo(36, 50);
      p.lineTo(46, 60);
      p.lineTo(64, 40);
    }),
    '#FFFFFF',
    6,
  );
};

export const camera: Glyph = (ctx, line) => {
  // The viewfinder bump is drawn before the body, which covers its lower 6 units so that it seems
  // to grow out of the case.
  s(ctx, roundRect(34, 22, 24, 14, 5), pastel.lilac, line, 2);
  s(ctx, roundRect(16, 30, 68, 48, 12), pastel.lilac, line);
  s(ctx, circle(50, 54, 16), pastel.cream, line, 2);
  s(ctx, circle(50, 54, 8), accent.ocean, line, 1);
  ctx.fillStyle = accent.rose;
  ctx.fill(circle(72, 40, 4));
};

export const bag: Glyph = (ctx, line) => {
  // The handle comes first: its ends reach y = 40 while the bag starts at 34, so the bag hides
  // them.
  stroke(
    ctx,
    path((p) => {
      p.moveTo(38, 40);
      p.bezierCurveTo(38, 14, 62, 14, 62, 40);
    }),
    line,
    5,
  );
  s(ctx, roundRect(22, 34, 56, 48, 10), accent.coral, line);
  s(ctx, heart(50, 58, 10), pastel.butter, line, 1);
};

export const lipstick: Glyph = (ctx, line) => {
  ctx.save();
  // Translate before rotate, so the parts below can use coordinates around their own origin and
  // tilt about it by 0.35 radians, roughly 20 degrees clockwise. The restore returns to box
  // coordinates for the star.
  ctx.translate(50, 52);
  ctx.rotate(0.35);
  s(
    ctx,
    polygon([
      [-9, -12],
      [9, -20],
      [9, -2],
      [-9, -2],
    ]),
    accent.rose,
    line,
  );
  // The collar starts at -4, 2 above the lower edge of the colour stick, and ends at 10, where the
  // case begins, so no seam shows.
  s(ctx, roundRect(-13, -4, 26, 14, 3), accent.sun, line, 2);
  s(ctx, roundRect(-15, 10, 30, 28, 5), pastel.pink, line);
  ctx.restore();
  s(ctx, star(24, 28, 8, 0.45), accent.sun, line, 1);
};

export const comb: Glyph = (ctx, line) => {
  ctx.save();
  ctx.translate(50, 50);
  ctx.rotate(-0.5);
  s(ctx, roundRect(-34, -20, 68, 16, 8), pastel.lilac, line);
  // Teeth are 5 wide with gaps of 3.2. The last runs from 27.4 to 32.4, still inside the spine,
  // which ends at 34. They start 2 above the spine's lower edge so that they join it.
  for (let i = 0; i < 8; i++) s(ctx, roundRect(-30 + i * 8.2, -6, 5, 24, 2.5), pastel.lilac, line, 1);
  ctx.restore();
  s(ctx, heart(72, 70, 9), accent.rose, line, 1);
};

export const note: Glyph = (ctx, line) => {
  s(
    ctx,
    polygon([
      [40, 24],
      [74, 16],
      [74, 30],
      [40, 38],
    ]),
    accent.grape,
    line,
    2,
  );
  // The beam rises by 8 from left to right, so the right stem and note head also sit 8 higher than
  // the left ones: 24 against 16 and 72 against 64. Keep that offset in all three when changing
  // the slant.
  s(ctx, roundRect(37, 24, 6, 46, 3), accent.grape, line, 1);
  s(ctx, roundRect(71, 16, 6, 46, 3), accent.grape, line, 1);
  s(ctx, ellipse(32, 72, 11, 9), accent.grape, line, 2);
  s(ctx, ellipse(66, 64, 11, 9), accent.grape, line, 2);
};

export const sofa: Glyph = (ctx, line) => {
  s(ctx, roundRect(24, 26, 52, 32, 10), pastel.peach, line);
  s(ctx, roundRect(14, 44, 18, 30, 8), accent.coral, line);
  s(ctx, roundRect(68, 44, 18, 30, 8), accent.coral, line);
  // The seat is drawn after the arms and overlaps each by 4, which sets it in front of them and of
  // the backrest.
  s(ctx, roundRect(28, 52, 44, 20, 6), pastel.peach, line);
  s(ctx, roundRect(20, 72, 8, 8, 3), accent.coral, line, 1);
  s(ctx, roundRect(72, 72, 8, 8, 3), accent.coral, line, 1);
};

export const house: Glyph = (ctx, line) => {
  s(ctx, roundRect(26, 46, 48, 36, 6), pastel.butter, line);
  // The roof follows the walls because it covers their top edge: the walls start at 46 and the
  // eaves lie at 50, reaching 10 past the walls on both sides.
  s(
    ctx,
    polygon([
      [16, 50],
      [50, 18],
      [84, 50],
    ]),
    accent.rose,
    line,
  );
  s(ctx, roundRect(43, 60, 14, 22, 5), accent.coral, line, 1);
  s(ctx, heart(50, 40, 6), '#FFFFFF', line, 0);
};

/**
 * Scales positions and radii by k around (cx, cy), but the outline keeps its fixed width, so small
 * heads look bolder. Layers go from back to front: hair, face, fringe, features, and last the
 * heart on the hair.
 */
export function girlHead(ctx: Ctx, line: string, cx: number, cy: number, k: number, hair: string): void {
  s(ctx, circle(cx, cy - 8 * k, 24 * k), hair, line);
  s(ctx, circle(cx, cy, 18 * k), '#FFE0CF', line, 2);
  s(
    ctx,
    path((p) => {
      // The arc runs over the top from 189 to 351 degrees, and closing it draws a straight fringe
      // about 7k above the face centre. The eyes at 3k below the centre stay clear of it.
      p.arc(cx, cy - 4 * k, 19 * k, Math.PI * 1.05, Math.PI * 1.95);
      p.closePath();
    }),
    hair,
    line,
    1,
  );
  ctx.fillStyle = line;
  ctx.fill(circle(cx - 7 * k, cy + 3 * k, 2.6 * k));
  ctx.fill(circle(cx + 7 * k, cy + 3 * k, 2.6 * k));
  ctx.fillStyle = 'rgba(255,92,154,0.45)';
  ctx.fill(ellipse(cx - 11 * k, cy + 9 * k, 4 * k, 2.5 * k));
  ctx.fill(ellipse(cx + 11 * k, cy + 9 * k, 4 * k, 2.5 * k));
  s(ctx, heart(cx + 18 * k, cy - 26 * k, 7 * k), accent.rose, line, 1);
}

export const single: Glyph = (ctx, line) => girlHead(ctx, line, 50, 56, 1.25, accent.sun);

/**
 * The heads overlap: their centres are 36 apart, while the hair radius is 24 * 0.95 = 22.8. The
 * second call therefore puts the right-hand girl in front.
 */
export const double: Glyph = (ctx, line) => {
  girlHead(ctx, line, 32, 60, 0.95, accent.sun);
  girlHead(ctx, line, 68, 56, 0.95, '#B07A5A');
};

/**
 * Shared base of the two sound icons. It stays left of x = 52 so that waves or a cross can fill
 * the right side.
 */
export const speaker: Glyph = (ctx, line) => {
  s(
    ctx,
    polygon([
      [20, 40],
      [34, 40],
      [52, 24],
      [52, 76],
      [34, 60],
      [20, 60],
    ]),
    pastel.sky,
    line,
  );
};
export const soundOn: Glyph = (ctx, line) => {
  speaker(ctx, line);
  // Two arcs around the same centre, each opening to the right by 0.8 radians, about 46 degrees,
  // above and below the horizontal.
  for (const r of [12, 22])
    stroke(
      ctx,
      path((p) => p.arc(54, 50, r, -0.8, 0.8)),
      line,
      4.5,
    );
};
export const soundOff: Glyph = (ctx, line) => {
  speaker(ctx, line);
  stroke(
    ctx,
    path((p) => {
      p.moveTo(62, 40);
      p.lineTo(80, 60);
      // The second moveTo starts a separate stroke; a lineTo here would join the two bars of the
      // cross along the side.
      p.moveTo(80, 40);
      p.lineTo(62, 60);
    }),
    accent.rose,
    6,
  );
};

export const padlock: Glyph = (ctx, line) => {
  // The shackle is stroked twice along the same path, 8 wide in the outline colour and then 3.5 in
  // a light tone, leaving a border of 2.25 on either side. Both paths must stay identical. The
  // body starts at 44 and hides the open ends at 46.
  stroke(
    ctx,
    path((p) => {
      p.moveTo(34, 46);
      p.lineTo(34, 34);
      p.arc(50, 34, 16, Math.PI, 0);
      p.lineTo(66, 46);
    }),
    line,
    8,
  );
  stroke(
    ctx,
    path((p) => {
      p.moveTo(34, 46);
      p.lineTo(34, 34);
      p.arc(50, 34, 16, Math.PI, 0);
      p.lineTo(66, 46);
    }),
    '#E4D6FF',
    3.5,
  );
  s(ctx, roundRect(24, 44, 52, 40, 10), accent.sun, line);
  // Fill and outline share one colour and the depth is 0, so circle and slot merge into a single
  // keyhole.
  s(ctx, circle(50, 60, 6), line, line, 0);
  s(ctx, roundRect(47.5, 60, 5, 12, 2.5), line, line, 0);
};

export const video: Glyph = (ctx, line) => {
  s(ctx, roundRect(14, 24, 72, 52, 14), accent.rose, line);
  s(
    ctx,
    polygon([
      [42, 36],
      [64, 50],
      [42, 64],
    ]),
    '#FFFFFF',
    line,
    1,
  );
};

/**
 * Ring and bar are both stroked wide in the outline colour before either gets its coral core.
 * Finishing the ring first would let the dark bar cut across it. The widths 11 and 6 leave a
 * border of 2.5.
 */
export const noSign: Glyph = (ctx, line) => {
  ctx.lineWidth = 11;
  ctx.strokeStyle = line;
  ctx.stroke(circle(50, 50, 30));
  ctx.stroke(
    path((p) => {
      p.moveTo(29, 71);
      p.lineTo(71, 29);
    }),
  );
  ctx.lineWidth = 6;
  ctx.strokeStyle = accent.coral;
  ctx.stroke(circle(50, 50, 30));
  ctx.stroke(
    path((p) => {
      p.moveTo(29, 71);
      p.lineTo(71, 29);
    }),
  );
};

export const sparkle: Glyph = (ctx, line) => {
  s(ctx, star(50, 50, 36, 0.42), accent.sun, line);
};

/** Share: three linked dots (the photo panels' share buttons). */
export const share: Glyph = (ctx, line) => {
  for (const [x, y] of [
    [28, 50],
    [72, 26],
    [72, 74],
  ] as const)
    shaded(ctx, circle(x, y, 12), accent.ocean, { line: 3.5, lineColor: line, depth: 2 });
  ctx.strokeStyle = line;
  ctx.lineWidth = 5;
  ctx.beginPath();
  // The links stop just inside the rims of the dots: (38, 44) is about 11.7 from the centre (28,
  // 50), against a radius of 12. They are drawn after the dots, so longer links would show on top
  // of them.
  ctx.moveTo(38, 44);
  ctx.lineTo(62, 31);
  ctx.moveTo(38, 56);
  ctx.lineTo(62, 69);
  ctx.stroke();
};
