// Shoes, socks and gloves: drawn for the screen-left limb and mirrored for the right one.
import type { CategoryRecipe, ItemPainters, ItemSpec } from '../itemSpec';
import {
  blob,
  bow,
  type Ctx,
  capsule,
  curve,
  ellipsePath,
  laceEdge,
  mirrored,
  type Painter,
  pattern,
  shaded,
  strokeCurve,
} from '../paint';
import { accentList, pastels } from './clothes';

/**
 * The foot is common to the five families. Boots add a shaft before it, the others add their
 * details after it, and a gloss spot finishes them all.
 */
function shoe(spec: ItemSpec): Painter {
  return (ctx: Ctx) => {
    const fam = spec.family % 5;
    if (fam === 2 || fam === 4) {
      // boots (rain boots have a rounder, shinier top)
      const top = fam === 2 ? 78 : 62;
      // The shaft is drawn before the foot, so the foot covers its lower end at the ankle.
      const shaft = capsule(-31, top, -32, 22, 22, 22);
      shaded(ctx, shaft, spec.base, { line: 3, depth: 6 });
      if (fam === 2) laceEdge(ctx, -54, -9, top + 6, '#FFF8EE', 6);
      else shaded(ctx, ellipsePath(-31, top + 4, 23, 7), spec.accent, { line: 3, depth: 2 });
    }
    const sole = blob(
      [
        [-62, 4],
        [-60, 20],
        [-36, 30],
        [-10, 20],
        [-8, 4],
        [-35, 0],
      ],
      0.8,
    );
    shaded(ctx, sole, spec.base, { line: 3, depth: 5 });
    if (fam === 1) {
      // sneaker: white sole and laces
      strokeCurve(
        ctx,
        curve([
          [-60, 6],
          [-35, 2],
          [-10, 6],
        ]),
        '#FFFFFF',
        6,
      );
      strokeCurve(
        ctx,
        curve([
          [-44, 22],
          [-28, 24],
        ]),
        spec.accent,
        3,
      );
      strokeCurve(
        ctx,
        curve([
          [-44, 16],
          [-28, 18],
        ]),
        spec.accent,
        3,
      );
    } else if (fam === 0) {
      // mary-jane strap and button
      strokeCurve(
        ctx,
        curve([
          [-52, 24],
          [-34, 28],
          [-18, 22],
        ]),
        spec.accent,
        5,
      );
      shaded(ctx, ellipsePath(-20, 22, 4, 4), '#FFF8EE', { line: 2, depth: 0 });
    } else if (fam === 3) {
      // ballet flat with a bow
      bow(ctx, -34, 24, 9, spec.accent, 2);
    }
    // Half-transparent white, painted last so that it shines over straps and laces as well as the
    // shoe colour.
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.beginPath();
    ctx.ellipse(-46, 20, 7, 3.5, 0.3, 0, Math.PI * 2);
    ctx.fill();
  };
}

function socks(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 4; // 0 ankle frill, 1 knee socks, 2 tights, 3 thigh-highs with bow
  // Made once per item and shared by the lower and upper painters of both legs. The box reaches up
  // to 230, so it covers the thigh part too.
  const pat = pattern(spec.pattern, spec.accent, { x0: -70, y0: 0, x1: 10, y1: 230 }, 0.7);
  const lower: Painter = (ctx) => {
    // Ankle socks end at 50. The other three families reach 124, the height of the knee.
    const top = fam === 0 ? 50 : 124;
    shaded(ctx, capsule(-31, top, -32, 28, 22, 18), spec.base, { line: 3, depth: 5, pattern: pat });
    if (fam === 0) laceEdge(ctx, -54, -8, top + 6, '#FFF8EE', 6);
    if (fam === 1)
      strokeCurve(
        ctx,
        curve([
          [-52, 112],
          [-10, 112],
        ]),
        spec.accent,
        5,
      );
  };
  const out: ItemPainters = { L_wazi: lower, R_wazi: mirrored(lower) };
  // Tights and thigh-highs need a second piece, because the leg has separate lower and upper
  // slots. For the other families these keys are absent.
  if (fam >= 2) {
    const upper: Painter = (ctx) => {
      const top = fam === 2 ? 222 : 196;
      // This piece goes down to 110 while the lower one reaches 124, and the overlap of 14 hides
      // the join at the knee.
      shaded(ctx, capsule(-29, top, -31, 110, 25, 22), spec.base, { line: 3, depth: 5, pattern: pat });
      if (fam === 3) bow(ctx, -30, 196, 10, spec.accent, 2);
    };
    out.L_wazi2 = upper;
    out.R_wazi2 = mirrored(upper);
  }
  return out;
}

/**
 * Every family fills the same four slots, but family 3 leaves early in both painters and draws a
 * bracelet and a ring in place of cloth.
 */
function gloves(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 4; // 0 lace gloves, 1 mittens, 2 long princess gloves, 3 bracelets and rings
  const cuff: Painter = (ctx) => {
    if (fam === 3) {
      shaded(ctx, capsule(-76, 200, -79, 194, 16, 16), spec.accent, { line: 2.5, depth: 2 });
      for (const dx of [-12, 0, 12])
        shaded(ctx, ellipsePath(-78 + dx, 196, 3.5, 3.5), '#FFF8EE', { line: 0 });
      return;
    }
    // Long gloves start at 240 on the forearm, the other two at 212; the edging is placed relative
    // to this value and moves with it.
    const top = fam === 2 ? 240 : 212;
    shaded(ctx, capsule(-70, top, -78, 196, 17, 16), spec.base, { line: 3, depth: 4 });
    if (fam === 1) shaded(ctx, capsule(-72, top, -73, top - 6, 19, 19), '#FFF8EE', { line: 3, depth: 2 });
    else laceEdge(ctx, -94, -50, top + 8, fam === 0 ? '#FFF8EE' : spec.accent, 5);
  };
  const hand: Painter = (ctx) => {
    if (fam === 3) {
      shaded(ctx, ellipsePath(-70, 170, 5, 5), spec.accent, { line: 2, depth: 0 });
      return;
    }
    // The thumb comes first so that the palm overlaps its base.
    shaded(ctx, ellipsePath(-76, 182, 10, 7, -0.6), spec.base, { line: 2.5, depth: 2 });
    shaded(ctx, ellipsePath(-80, 177, 18, 19), spec.base, { line: 3, depth: 4 });
    if (fam === 1) shaded(ctx, ellipsePath(-80, 176, 6, 6), spec.accent, { line: 2, depth: 0 });
  };
  // The hand slots are named differently, _2 on the left and _3 on the right; these keys are exact
  // strings.
  return { L_shoushi: cuff, R_shoushi: mirrored(cuff), L_shoushi_2: hand, R_shoushi_3: mirrored(hand) };
}

/**
 * Shoes take pastels followed by accents, a wider choice of base colours than socks and gloves
 * have.
 */
export const shoeRecipe: CategoryRecipe = {
  families: 5,
  bases: [...pastels, ...accentList],
  patterns: ['plain'],
  trims: 1,
  paint: (s) => {
    // The painter is built once and used for both feet, so the pair stays identical apart from the
    // mirroring.
    const p = shoe(s);
    return { L_xiezi: p, R_xiezi: mirrored(p) };
  },
};
export const sockRecipe: CategoryRecipe = {
  families: 4,
  bases: pastels,
  patterns: ['plain', 'stripes', 'dots', 'hearts'],
  trims: 1,
  paint: socks,
};
export const gloveRecipe: CategoryRecipe = {
  families: 4,
  bases: pastels,
  patterns: ['plain'],
  trims: 1,
  paint: gloves,
};
