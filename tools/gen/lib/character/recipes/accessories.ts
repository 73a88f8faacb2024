// Accessories: headwear, necklaces, earrings, handheld things, face decorations, wings and tails.
import { polygon } from '../../draw';
import { mix, outline, rgba } from '../../palette';
import type { CategoryRecipe, ItemPainters, ItemSpec } from '../itemSpec';
import {
  blob,
  bow,
  type Ctx,
  capsule,
  curve,
  ellipsePath,
  flowerPath,
  heartPath,
  mirrored,
  type Painter,
  type Pt,
  pattern,
  shaded,
  starPath,
  strokeCurve,
} from '../paint';
import { accentList, pastels } from './clothes';

/**
 * Fixed colour for metal parts and flower centres. It does not come from the spec, so it stays the
 * same for every base and accent.
 */
const GOLD = '#FFD45E';

/** A band with a rim: the rim colour stroked wide, then the fill narrower along the same curve. */
function rimmedStroke(
  ctx: Ctx,
  points: readonly Pt[],
  rim: string,
  rimWidth: number,
  fill: string,
  fillWidth: number,
): void {
  // One path serves both strokes, so the fill stays centred on the rim. The wide stroke must come
  // first or it would cover the fill. The rim left visible on each side is half the difference in
  // width: 11 and 7 for the hair band leave 2 units.
  const path = curve(points);
  strokeCurve(ctx, path, rim, rimWidth);
  strokeCurve(ctx, path, fill, fillWidth);
}

/**
 * Returns painters keyed by slot and draws nothing itself; each closure runs later, when
 * itemPictures hands it a context. A slot left out of the result gets no picture. Coordinates are
 * world units with y growing upwards, so a larger y is higher on the head.
 */
function headwear(spec: ItemSpec): ItemPainters {
  // The remainder keeps any non-negative family number on one of the seven shapes: family 9 gives
  // 2, the straw hat, and 6 falls through to the default.
  const fam = spec.family % 7;
  const c = spec.base;
  const a = spec.accent;
  const pat = pattern(spec.pattern, a, { x0: -200, y0: 400, x1: 200, y1: 730 }, 0.9);
  switch (fam) {
    case 0: // big bow
      return { toushi: (ctx) => bow(ctx, 70, 610, 40, c, 3.5) };
    case 1: // beret
      return {
        toushi: (ctx) => {
          shaded(
            ctx,
            blob([
              [-150, 600],
              [-60, 660],
              [80, 668],
              [158, 606],
              [60, 588],
              [-80, 584],
            ]),
            c,
            { line: 3.5, depth: 8, pattern: pat },
          );
          strokeCurve(
            ctx,
            curve([
              [4, 664],
              [10, 680],
            ]),
            outline(c),
            6,
          );
        },
      };
    case 2: // straw hat with a ribbon; the brim's back half sits behind the head
      return {
        // The half width of 196 matches the front brim in the other slot, and both use the same
        // colour mix, so the two pictures read as one hat. Change them together.
        toushihou: (ctx) => shaded(ctx, ellipsePath(0, 600, 196, 40), mix(c, '#FFF1A8', 0.5), { line: 3.5 }),
        toushi: (ctx) => {
          // Crown, ribbon and front brim are painted in that order: the ribbon lies over the foot
          // of the crown, and the brim then covers the ribbon's lower edge.
          shaded(
            ctx,
            blob([
              [-110, 596],
              [-96, 670],
              [0, 700],
              [96, 670],
              [110, 596],
            ]),
            mix(c, '#FFF1A8', 0.5),
            { line: 3.5, depth: 8 },
          );
          shaded(
            ctx,
            blob(
              [
                [-108, 596],
                [108, 596],
                [104, 620],
                [-104, 620],
              ],
              0.3,
            ),
            a,
            { line: 3, depth: 3 },
          );
          shaded(
            ctx,
            blob([
              [-196, 598],
              [0, 574],
              [196, 598],
              [0, 588],
            ]),
            mix(c, '#FFF1A8', 0.5),
            { line: 3.5, depth: 4 },
          );
          ctx.fill(flowerPath(80, 612, 18));
        },
      };
    case 3: // tiara
      return {
        toushi: (ctx) => {
          const p = polygon([
            [-70, 604],
            [-56, 640],
            [-30, 618],
            [0, 660],
            [30, 618],
            [56, 640],
            [70, 604],
          ]);
          shaded(ctx, p, GOLD, { line: 3, depth: 5 });
          shaded(ctx, heartPath(0, 628, 10), a, { line: 2.5, depth: 2 });
          // The side s is -1 or 1 and multiplies x only, giving matching stones at x = -40 and x =
          // 40.
          for (const s of [-1, 1]) shaded(ctx, ellipsePath(s * 40, 616, 5, 5), c, { line: 2, depth: 0 });
        },
      };
    case 4: // cat ears band
    case 5: {
      // bunny ears band
      const bunny = fam === 5;
      // Builds the outline for one side. Multiplying each x by s mirrors the ear without touching
      // the context, so one set of numbers describes both ears.
      const ear = (s: number) =>
        bunny
          ? capsule(s * 52, 600, s * 70, 700, 24, 20)
          : polygon([
              [s * 44, 600],
              [s * 82, 690],
              [s * 118, 590],
            ]);
      return {
        toushihou: (ctx) => {
          for (const s of [-1, 1]) {
            const e = ear(s);
            shaded(ctx, e, c, { line: 3.5, depth: 6 });
          }
        },
        toushi: (ctx) => {
          rimmedStroke(
            ctx,
            [
              [-140, 560],
              [0, 624],
              [140, 560],
            ],
            outline(a),
            11,
            a,
            7,
          );
          // The pink inner ears are painted in the front slot while the ears themselves are in the
          // back one. Nothing ties the two but the coordinates, so moving or resizing an ear means
          // adjusting these too. The bunny inner shape runs from y 620 to 690, inside an ear
          // running from 600 to 700.
          for (const s of [-1, 1]) {
            ctx.fillStyle = rgba('#FFB7D5', 0.9);
            ctx.fill(
              bunny ? capsule(s * 54, 620, s * 68, 690, 10, 8) : ellipsePath(s * 82, 628, 12, 20, s * 0.3),
            );
          }
        },
      };
    }
    default: // flower crown
      return {
        toushi: (ctx) => {
          for (let i = 0; i < 7; i++) {
            // Spreads seven flowers over an arc from 0.15π to 0.85π. The first and last sit near x
            // = 116 and x = -116 at y 580, and the middle one (i = 3, t = π/2) at x = 0, y = 618.
            const t = (i / 6) * Math.PI * 0.7 + Math.PI * 0.15;
            const x = Math.cos(t) * 130;
            const y = 548 + Math.sin(t) * 70;
            // Even positions take the base colour, so with seven flowers both ends match: four in
            // base, three in accent.
            const col = i % 2 === 0 ? c : a;
            shaded(ctx, flowerPath(x, y, 20), col, { line: 2.5, depth: 3 });
            shaded(ctx, ellipsePath(x, y, 6, 6), GOLD, { line: 0 });
          }
        },
      };
  }
}

/**
 * Families 3 and 2 paint a complete necklace and return early. The others share the gold chain and
 * differ only in the pendant.
 */
function necklace(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 5;
  return {
    xianglian: (ctx) => {
      if (fam === 3) {
        // ribbon choker
        strokeCurve(
          ctx,
          curve([
            [-14, 344],
            [0, 340],
            [14, 344],
          ]),
          spec.base,
          8,
        );
        bow(ctx, 0, 340, 11, spec.accent, 2);
        return;
      }
      if (fam === 2) {
        // pearls
        for (let i = -5; i <= 5; i++) {
          // t runs from -1 to 1 across eleven pearls, and 1 - t² makes the string sag: the ends
          // stay at y 334 while the middle pearl drops by 22 to 312.
          const t = i / 5;
          shaded(ctx, ellipsePath(t * 34, 334 - (1 - t * t) * 22, 5, 5), '#FFF8EE', { line: 2, depth: 1.5 });
        }
        return;
      }
      // The chain is drawn before the pendant, so the pendant covers its lowest point at y 306.
      // Pendants are centred at 300 or 298 to reach over it.
      strokeCurve(
        ctx,
        curve([
          [-32, 336],
          [0, 306],
          [32, 336],
        ]),
        GOLD,
        3,
      );
      const col = spec.base;
      if (fam === 0) shaded(ctx, heartPath(0, 300, 12), col, { line: 2.5, depth: 3 });
      else if (fam === 1) shaded(ctx, starPath(0, 300, 14), col, { line: 2.5, depth: 3 });
      else shaded(ctx, ellipsePath(0, 298, 9, 12), col, { line: 2.5, depth: 3 });
    },
  };
}

function earrings(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 5;
  const one: Painter = (ctx) => {
    // The post of the earring on the negative x side; each shape below hangs from this point.
    // itemIcon crops category 14 to x -170 to -110 and y 370 to 440, so moving the earring out of
    // that window would cut it from the icon.
    const x = -142;
    const y = 424;
    ctx.fillStyle = GOLD;
    ctx.beginPath();
    ctx.arc(x, y, 3, 0, Math.PI * 2);
    ctx.fill();
    if (fam === 0) shaded(ctx, ellipsePath(x, y - 12, 8, 8), spec.base, { line: 2, depth: 2 });
    else if (fam === 1) {
      // A hoop of radius 12 centred 14 below the post has its top at y 422, which touches the post
      // of radius 3 at y 424.
      ctx.lineWidth = 4;
      ctx.strokeStyle = GOLD;
      ctx.beginPath();
      ctx.arc(x, y - 14, 12, 0, Math.PI * 2);
      ctx.stroke();
    } else if (fam === 2) {
      strokeCurve(
        ctx,
        curve([
          [x, y],
          [x, y - 14],
        ]),
        GOLD,
        2.5,
      );
      shaded(ctx, starPath(x, y - 24, 11), spec.base, { line: 2, depth: 2 });
    } else if (fam === 3) {
      // Both stems start at the post and end 1 unit inside their berries: the left stem stops at y
      // - 16, and its berry reaches up to y - 22 + 7 = y - 15. Painting the berries afterwards
      // hides the stem ends.
      strokeCurve(
        ctx,
        curve([
          [x, y],
          [x - 6, y - 16],
        ]),
        '#4CC38A',
        2.5,
      );
      strokeCurve(
        ctx,
        curve([
          [x, y],
          [x + 7, y - 14],
        ]),
        '#4CC38A',
        2.5,
      );
      shaded(ctx, ellipsePath(x - 7, y - 22, 7, 7), spec.accent, { line: 2, depth: 2 });
      shaded(ctx, ellipsePath(x + 8, y - 20, 7, 7), spec.accent, { line: 2, depth: 2 });
    } else {
      strokeCurve(
        ctx,
        curve([
          [x, y],
          [x, y - 12],
        ]),
        GOLD,
        2.5,
      );
      shaded(ctx, heartPath(x, y - 20, 9), spec.base, { line: 2, depth: 2 });
    }
  };
  return {
    // Both ears share one slot, so the same painter runs twice on one context, plain and then
    // mirrored. Wings instead put each side in its own slot.
    ershi: (ctx) => {
      one(ctx);
      mirrored(one)(ctx);
    },
  };
}

/** A handheld thing for the screen-right hand (the grip sits at the hand). */
function heldThing(fam: number, spec: ItemSpec): Painter {
  // The grip point. The shapes below are offsets from it, so changing it moves the thing as a
  // whole, except for the handbag's pattern area, which is given in absolute coordinates.
  const hx = 80;
  const hy = 178;
  return (ctx) => {
    switch (fam) {
      case 0: // star wand
        // The stick starts 10 below the grip so that it passes through the hand, and its upper end
        // at hy + 80 disappears under the star painted next.
        rimmedStroke(
          ctx,
          [
            [hx, hy - 10],
            [hx + 20, hy + 80],
          ],
          outline(spec.base),
          9,
          '#FFF8EE',
          5,
        );
        shaded(ctx, starPath(hx + 22, hy + 96, 30), spec.base, { line: 3, depth: 5 });
        break;
      case 1: // lollipop
        strokeCurve(
          ctx,
          curve([
            [hx, hy - 8],
            [hx + 6, hy + 70],
          ]),
          '#FFF8EE',
          6,
        );
        shaded(ctx, ellipsePath(hx + 8, hy + 96, 30, 30), spec.base, {
          line: 3,
          depth: 5,
          // Draws a spiral whose radius is twice its angle. The angle stops just short of 14
          // radians, a little over two turns, so the radius stays below 28 and inside the candy's
          // 30. The first lineTo on the empty path acts as a moveTo.
          pattern: (c) => {
            c.strokeStyle = spec.accent;
            c.lineWidth = 5;
            c.beginPath();
            for (let t = 0; t < 14; t += 0.2)
              c.lineTo(hx + 8 + Math.cos(t) * t * 2, hy + 96 + Math.sin(t) * t * 2);
            c.stroke();
          },
        });
        break;
      case 2: // balloon
        // The string ends at hy + 60, and the balloon's lower edge is at hy + 90 - 34 = hy + 56,
        // so painting the balloon second hides the join.
        strokeCurve(
          ctx,
          curve([
            [hx, hy],
            [hx + 12, hy + 50],
            [hx + 4, hy + 60],
          ]),
          outline(spec.base),
          2,
        );
        shaded(ctx, ellipsePath(hx + 6, hy + 90, 30, 34), spec.base, { line: 3, depth: 6 });
        ctx.fillStyle = 'rgba(255,255,255,0.6)';
        ctx.beginPath();
        ctx.ellipse(hx - 6, hy + 102, 7, 11, -0.4, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 3: // flower
        strokeCurve(
          ctx,
          curve([
            [hx, hy - 10],
            [hx + 4, hy + 60],
          ]),
          '#4CC38A',
          5,
        );
        shaded(ctx, flowerPath(hx + 4, hy + 76, 30), spec.base, { line: 3, depth: 4 });
        shaded(ctx, ellipsePath(hx + 4, hy + 76, 9, 9), GOLD, { line: 2, depth: 0 });
        break;
      case 4: // ice cream
        // Painted from the bottom up: the scoop reaches down to hy + 20 and overlaps the cone's
        // rim at hy + 26, and the cherry in turn overlaps the scoop.
        shaded(
          ctx,
          polygon([
            [hx - 16, hy + 26],
            [hx + 16, hy + 26],
            [hx, hy - 18],
          ]),
          '#F2C86E',
          { line: 3, depth: 3 },
        );
        shaded(ctx, ellipsePath(hx, hy + 40, 22, 20), spec.base, { line: 3, depth: 4 });
        shaded(ctx, ellipsePath(hx, hy + 62, 5, 5), '#FF5C9A', { line: 2, depth: 0 });
        break;
      default: {
        // little handbag hanging below the hand
        strokeCurve(
          ctx,
          curve([
            [hx - 16, hy - 26],
            [hx, hy + 4],
            [hx + 16, hy - 26],
          ]),
          outline(spec.base),
          4,
        );
        const bag = blob(
          [
            [hx - 30, hy - 26],
            [hx + 30, hy - 26],
            [hx + 34, hy - 74],
            [hx - 34, hy - 74],
          ],
          0.35,
        );
        // The handbag is the only held thing that reads spec.pattern. The area is absolute and
        // must contain the bag, which spans about x 46 to 114 and y 104 to 152.
        shaded(ctx, bag, spec.base, {
          line: 3,
          depth: 5,
          pattern: pattern(spec.pattern, spec.accent, { x0: 0, y0: 80, x1: 170, y1: 310 }, 0.7),
        });
        bow(ctx, hx, hy - 38, 9, spec.accent, 2);
      }
    }
  };
}

/**
 * The family picks the thing and the variant picks the hand, so one shape yields three
 * arrangements. Only the hands set on the result get a picture.
 */
function handheld(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 6;
  const right = heldThing(fam, spec);
  // some items come as a pair: the same thing in the other hand, or a bag there
  const out: ItemPainters = {};
  // 0 means the right hand only, 1 the left only and 2 both; variant 5, for example, gives 2.
  const both = spec.variant % 3;
  if (both === 0) out.R_shouchi = right;
  else if (both === 1) out.L_shouchi = mirrored(right);
  else {
    out.R_shouchi = right;
    // The second hand gets a different thing: a handbag (5 reaches heldThing's default case), or a
    // star wand when the first hand already holds the handbag.
    out.L_shouchi = mirrored(heldThing(fam === 5 ? 0 : 5, spec));
  }
  return out;
}

function faceDecoration(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 5;
  return {
    mianshi: (ctx: Ctx) => {
      if (fam <= 2) {
        // glasses: round, heart or star frames
        const frame = fam === 0 ? undefined : fam === 1 ? heartPath : starPath;
        for (const s of [-1, 1]) {
          // An undefined frame means the round shape. Hearts and stars have their own size, and
          // hearts also a slightly higher centre, while all share x = ±62.
          const p = frame
            ? frame(s * 62, fam === 1 ? 452 : 446, fam === 1 ? 36 : 48)
            : ellipsePath(s * 62, 446, 42, 40);
          // The lens is filled at a quarter of full opacity so the face shows through. The same
          // path is then stroked at 7 and at 4, leaving a darker edge of 1.5 on each side of the
          // frame.
          ctx.fillStyle = rgba(spec.base, 0.25);
          ctx.fill(p);
          ctx.lineWidth = 7;
          ctx.strokeStyle = outline(spec.accent);
          ctx.stroke(p);
          ctx.lineWidth = 4;
          ctx.strokeStyle = spec.accent;
          ctx.stroke(p);
        }
        // The bridge ends at x = ±22, which is where the round lens edge lies at y 458, so it
        // joins the frames without a gap.
        strokeCurve(
          ctx,
          curve([
            [-22, 458],
            [0, 464],
            [22, 458],
          ]),
          spec.accent,
          5,
        );
        return;
      }
      if (fam === 3) {
        // face stickers: a star and small sparkles
        shaded(ctx, starPath(96, 404, 16), spec.base, { line: 2.5, depth: 3 });
        shaded(ctx, starPath(-100, 392, 9), spec.accent, { line: 2, depth: 2 });
        shaded(ctx, heartPath(112, 430, 6), spec.accent, { line: 2, depth: 1 });
        return;
      }
      // a cute plaster on the cheek
      ctx.save();
      // Moving and turning the context first lets the plaster and its pad be drawn around the
      // origin and share one tilt. The restore keeps that transform from affecting later drawing.
      ctx.translate(-92, 398);
      ctx.rotate(0.5);
      shaded(ctx, capsule(-22, 0, 22, 0, 10, 10), spec.base, { line: 2.5, depth: 2 });
      ctx.fillStyle = rgba(spec.accent, 0.7);
      ctx.fillRect(-7, -5, 14, 10);
      ctx.restore();
    },
  };
}

/**
 * Paints the wing on the negative x side only; wingRecipe mirrors it for the other slot. Shapes
 * start near x = -24, close to the middle of the back.
 */
function wing(spec: ItemSpec): Painter {
  const fam = spec.family % 5;
  return (ctx) => {
    const c = spec.base;
    if (fam === 0 || fam === 3) {
      // fairy / butterfly: two lobes
      const alpha = fam === 0 ? 0.72 : 1;
      ctx.save();
      // Makes the fairy wing see-through while the butterfly stays opaque. It is context state, so
      // it has to be undone by the restore below.
      ctx.globalAlpha = alpha;
      const upper = blob([
        [-24, 330],
        [-130, 470],
        [-240, 450],
        [-220, 350],
      ]);
      const lower = blob([
        [-24, 310],
        [-170, 300],
        [-190, 220],
        [-90, 220],
      ]);
      // One pattern serves both lobes, so its area has to span the upper and the lower one.
      const pat =
        fam === 3 ? pattern('dots', spec.accent, { x0: -270, y0: 190, x1: -10, y1: 510 }, 1.6) : undefined;
      shaded(ctx, upper, c, { line: 3, depth: 8, pattern: pat });
      shaded(ctx, lower, mix(c, spec.accent, 0.25), { line: 3, depth: 6, pattern: pat });
      ctx.restore();
      return;
    }
    if (fam === 1) {
      // angel: feathers stacked
      for (let i = 0; i < 5; i++) {
        // Feathers run from the top outside to the bottom inside while shrinking: i = 0 is at
        // (-176, 430) with half width 70, i = 4 at (-80, 286) with 38. Each is painted over the
        // one before.
        const y = 430 - i * 36;
        const x = -80 - (4 - i) * 24;
        shaded(ctx, ellipsePath(x, y, 70 - i * 8, 26, 0.35), i % 2 ? '#FFF8EE' : mix(c, '#FFFFFF', 0.5), {
          line: 3,
          depth: 6,
        });
      }
      return;
    }
    if (fam === 2) {
      // heart wing
      ctx.save();
      ctx.translate(-120, 360);
      ctx.rotate(0.5);
      shaded(ctx, heartPath(0, 0, 64), c, { line: 3.5, depth: 8 });
      ctx.restore();
      return;
    }
    // bat-like cute wing with scallops
    shaded(
      ctx,
      blob(
        [
          [-24, 340],
          [-120, 440],
          [-240, 420],
          [-210, 360],
          [-220, 300],
          [-160, 320],
          [-130, 260],
          [-80, 300],
        ],
        0.7,
      ),
      c,
      { line: 3.5, depth: 8 },
    );
  };
}

/**
 * A tail is split over up to three slots, and each family fills only those it needs. Pieces in
 * different slots must agree on position, colour and width where they meet.
 */
function tails(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 5;
  const c = spec.base;
  const out: ItemPainters = {};
  if (fam === 0 || fam === 3) {
    // cat tail (or a devil tail with a heart tip)
    out.weiba = (ctx) => {
      rimmedStroke(
        ctx,
        [
          [30, 210],
          [70, 176],
          [116, 170],
          [150, 182],
        ],
        outline(c),
        22,
        c,
        15,
      );
    };
    out.weiba2 = (ctx) => {
      // Starts at x 112, well before the first piece ends at x 150, and uses the same widths and
      // colours, so the overlap hides the seam between the two pictures.
      rimmedStroke(
        ctx,
        [
          [112, 170],
          [150, 180],
          [182, 218],
          [184, 262],
        ],
        outline(c),
        22,
        c,
        15,
      );
    };
    // The heart tip and the bow use the same slot, so the trim counts only for family 0; family 3
    // always gets the heart.
    if (fam === 3)
      out.weiba3 = (ctx) => shaded(ctx, heartPath(184, 248, 20), spec.accent, { line: 3, depth: 3 });
    else if (spec.trim) out.weiba3 = (ctx) => bow(ctx, 120, 172, 14, spec.accent, 2.5);
  } else if (fam === 1) {
    // fluffy fox tail
    out.weiba = (ctx) =>
      shaded(
        ctx,
        blob([
          [30, 214],
          [80, 196],
          [140, 150],
          [120, 136],
          [50, 186],
        ]),
        c,
        { line: 3.5, depth: 6 },
      );
    out.weiba2 = (ctx) => {
      const p = blob([
        [112, 150],
        [170, 160],
        [210, 240],
        [186, 290],
        [150, 236],
        [120, 180],
      ]);
      shaded(ctx, p, c, { line: 3.5, depth: 8 });
      // The pale tip goes on after the tail's body and ends at the same height, y 290, so it reads
      // as the end of the fur.
      shaded(
        ctx,
        blob([
          [170, 250],
          [206, 248],
          [188, 290],
        ]),
        '#FFF8EE',
        { line: 3, depth: 2 },
      );
    };
  } else if (fam === 2) {
    // round bunny puff: only a tip picture
    out.weiba2 = (ctx) => shaded(ctx, ellipsePath(118, 196, 26, 24), c, { line: 3.5, depth: 5 });
  } else {
    // fish/mermaid-like curl ending in a star
    out.weiba = (ctx) => {
      rimmedStroke(
        ctx,
        [
          [30, 206],
          [80, 170],
          [140, 176],
        ],
        outline(c),
        18,
        c,
        12,
      );
    };
    // With a size of 30 the star covers the end of the curl at (140, 176), about 21 units from its
    // centre. The second slot stays empty here.
    out.weiba3 = (ctx) => shaded(ctx, starPath(156, 190, 30), spec.accent, { line: 3, depth: 4 });
  }
  return out;
}

const bright = [...pastels, ...accentList];

/**
 * In each recipe the number of families matches the divisor its painter uses. Raising it alone
 * would only repeat earlier shapes; a new shape needs both changed.
 */
export const headwearRecipe: CategoryRecipe = {
  families: 7,
  bases: bright,
  patterns: ['plain', 'dots', 'checks'],
  trims: 1,
  paint: headwear,
};
export const necklaceRecipe: CategoryRecipe = {
  families: 5,
  bases: accentList,
  patterns: ['plain'],
  trims: 1,
  paint: necklace,
};
export const earringRecipe: CategoryRecipe = {
  families: 5,
  bases: bright,
  patterns: ['plain'],
  trims: 1,
  paint: earrings,
};
export const handheldRecipe: CategoryRecipe = {
  families: 6,
  bases: bright,
  patterns: ['plain', 'dots', 'hearts'],
  trims: 1,
  paint: handheld,
};
export const faceRecipe: CategoryRecipe = {
  families: 5,
  bases: bright,
  patterns: ['plain'],
  trims: 1,
  paint: faceDecoration,
};
export const wingRecipe: CategoryRecipe = {
  families: 5,
  bases: pastels,
  patterns: ['plain'],
  trims: 1,
  // The wing painter is built once and shared: one slot uses it as is, the other mirrored, so the
  // two sides cannot drift apart.
  paint: (s) => {
    const w = wing(s);
    return { chibang: w, chibang2: mirrored(w) };
  },
};
/**
 * The only recipe here with two trims, because the cat tail paints its bow only when the trim is
 * non-zero.
 */
export const tailRecipe: CategoryRecipe = {
  families: 5,
  bases: bright,
  patterns: ['plain'],
  trims: 2,
  paint: tails,
};
