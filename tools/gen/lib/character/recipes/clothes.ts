// Garments: tops with two pairs of sleeves, skirts and trousers, dresses with a back layer.
import { accentNames, accent as accents, pastel, pastelNames } from '../../palette';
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
  type Path2D,
  type Pt,
  pattern,
  shaded,
  strokeCurve,
} from '../paint';

/**
 * The order follows pastelNames. The top, bottom, dress, sock and glove recipes use this list as
 * their bases and shoes start theirs with it, so a palette change reaches garments and limb items
 * together.
 */
export const pastels: readonly string[] = pastelNames.map((n) => pastel[n]);
export const accentList: readonly string[] = accentNames.map((n) => accents[n]);

/**
 * Outline width for the main cloth shapes and the back layers; collars, cuffs, sashes and buttons
 * pass thinner widths of 2 to 3 so they read as details on top.
 */
const CLOTH_LINE = 3.5;

/**
 * Gives the main cloth pieces one look: base colour, shared outline, shading depth and the item's
 * pattern in the accent colour. The area box is in the same coordinates as the path, so a caller
 * that enlarges a shape should look at its box too.
 */
function fillCloth(
  ctx: Ctx,
  path: Path2D,
  spec: ItemSpec,
  area: { x0: number; y0: number; x1: number; y1: number },
) {
  shaded(ctx, path, spec.base, {
    line: CLOTH_LINE,
    depth: 9,
    pattern: pattern(spec.pattern, spec.accent, area),
  });
}

/** Upper-sleeve painters (screen left); `puff` makes a round puff sleeve. */
function upperSleeve(spec: ItemSpec, puff: boolean): Painter {
  // Nothing is drawn yet: the closure is handed back so that paintTop and paintDress can use it as
  // it is for one arm and pass it through mirrored for the other.
  return (ctx) => {
    const p = puff
      ? blob([
          [-44, 338],
          [-76, 330],
          [-88, 300],
          [-78, 276],
          [-56, 280],
          [-40, 312],
        ])
      : capsule(-55, 324, -66, 268, 20, 18);
    fillCloth(ctx, p, spec, { x0: -110, y0: 228, x1: -14, y1: 352 });
    // The gather line near the lower edge belongs to the puff outline; the straight capsule has no
    // such edge, so it gets none.
    if (puff)
      strokeCurve(
        ctx,
        curve([
          [-80, 282],
          [-66, 276],
          [-54, 282],
        ]),
        spec.accent,
        4,
      );
  };
}

/** Forearm sleeve (screen left) with a cuff at the wrist. */
function lowerSleeve(spec: ItemSpec): Painter {
  return (ctx) => {
    // The capsule starts at (-67, 266), almost where the straight upper sleeve ends at (-66, 268),
    // so the two pieces meet at the elbow. Move one end and the other has to follow.
    const p = capsule(-67, 266, -78, 202, 18, 17);
    fillCloth(ctx, p, spec, { x0: -117, y0: 167, x1: -29, y1: 277 });
    // Drawn after the sleeve so that it covers the sleeve's end at the wrist. Trim 1 makes it
    // cream; trims 0 and 2 leave it in the accent colour.
    shaded(ctx, capsule(-76, 206, -79, 198, 18, 18), spec.trim === 1 ? '#FFF8EE' : spec.accent, {
      line: 3,
      depth: 3,
    });
  };
}

/**
 * Paints in layers: the body, then the details of one family, then the lace. The x axis is centred
 * on the body and y grows upwards, so the neck is near 334 and the hem near 206.
 */
function topBody(spec: ItemSpec, fam: number): Painter {
  return (ctx) => {
    const hem = 206;
    // The outline runs round once from the neck centre, down the positive side and back up the
    // negative side. The two halves are mirror images, so a change to one point needs the same
    // change to its partner.
    const pts: Pt[] = [
      [0, 334],
      [26, 338],
      [50, 332],
      [62, 318],
      [54, 292],
      [52, 250],
      [60, hem],
      [0, hem - 6],
      [-60, hem],
      [-52, 250],
      [-54, 292],
      [-62, 318],
      [-50, 332],
      [-26, 338],
    ];
    const body = blob(pts, 0.7);
    fillCloth(ctx, body, spec, { x0: -100, y0: 170, x1: 100, y1: 366 });
    // Used by the hoodie strings and the round neckline; the other families take fixed colours or
    // the plain accent for their details.
    const trimCol = spec.trim === 1 ? '#FFF8EE' : spec.accent;
    // The caller has already reduced fam to 0 to 4, so the default branch is family 0.
    switch (fam) {
      case 1: {
        // peter pan collar
        for (const s of [-1, 1]) {
          shaded(
            ctx,
            blob([
              [0, 334],
              [s * 30, 340],
              [s * 40, 318],
              [s * 14, 310],
            ]),
            '#FFF8EE',
            { line: 3, depth: 4 },
          );
        }
        // Three buttons, 28 units apart down the centre line, drawn after the collar.
        for (const y of [290, 262, 234])
          shaded(ctx, ellipsePath(0, y, 5, 5), spec.accent, { line: 2, depth: 0 });
        break;
      }
      case 2: {
        // sailor collar with a bow
        for (const s of [-1, 1]) {
          // The sign s flips the same four points to either side. The collar is blue unless the
          // base equals pastel.sky, when it turns cream to stand out; that test compares strings
          // exactly.
          shaded(
            ctx,
            blob(
              [
                [0, 296],
                [s * 22, 338],
                [s * 58, 326],
                [s * 44, 300],
              ],
              0.4,
            ),
            pastel.sky === spec.base ? '#FFF8EE' : '#3FA9F5',
            { line: 3, depth: 4 },
          );
        }
        // Comes after both collar halves because they meet at (0, 296), and the bow centred at (0,
        // 300) covers that join.
        bow(ctx, 0, 300, 16, spec.accent);
        break;
      }
      case 3: {
        // hoodie: drawstrings and a pocket
        strokeCurve(
          ctx,
          curve([
            [-12, 332],
            [-14, 300],
          ]),
          trimCol,
          4,
        );
        strokeCurve(
          ctx,
          curve([
            [12, 332],
            [14, 300],
          ]),
          trimCol,
          4,
        );
        // The pocket takes the base colour without the pattern, so on patterned cloth it shows as
        // a plain patch and on plain cloth just its outline and shading set it apart.
        shaded(
          ctx,
          blob(
            [
              [-32, 250],
              [32, 250],
              [38, 222],
              [-38, 222],
            ],
            0.3,
          ),
          spec.base,
          { line: 3, depth: 3 },
        );
        break;
      }
      case 4: {
        // cardigan: front opening and buttons
        strokeCurve(
          ctx,
          curve([
            [0, 332],
            [0, hem - 4],
          ]),
          '#00000022',
          3,
        );
        // The buttons sit at x = -8, beside the opening line at x = 0, so the line stays visible.
        for (const y of [306, 276, 246, 220])
          shaded(ctx, ellipsePath(-8, y, 5, 5), spec.accent, { line: 2, depth: 0 });
        break;
      }
      default: {
        // round neck tee with a little heart
        strokeCurve(
          ctx,
          curve([
            [-26, 336],
            [0, 322],
            [26, 336],
          ]),
          trimCol,
          5,
        );
        // Skipped on patterned cloth, where the spot would lie over the motifs.
        if (spec.pattern === 'plain')
          shaded(ctx, ellipsePath(0, 276, 12, 10), spec.accent, { line: 2.5, depth: 3 });
      }
    }
    // Last, so the lace overlaps the finished hem. It spans -60 to 60, the width of the hem
    // corners, at y = 208.
    if (spec.trim === 2) laceEdge(ctx, -60, 60, hem + 2, '#FFF8EE', 7);
  };
}

/**
 * Builds a map from slot name to painter without drawing anything. Forearm slots are left out for
 * short sleeves, so a consumer must accept that these keys can be absent.
 */
function paintTop(spec: ItemSpec): ItemPainters {
  // Wraps the family into 0 to 4; family 7, for example, gives 2, the sailor collar.
  const fam = spec.family % 5;
  const sleeves = spec.variant % 3; // 0 short puff, 1 short straight, 2 long
  const out: ItemPainters = { shangyi: topBody(spec, fam) };
  // Long sleeves (2) use the straight upper part here, because just 0 asks for the puff. Dresses
  // choose differently.
  const upper = upperSleeve(spec, sleeves === 0);
  out.L_xiuzi2_1 = upper;
  out.R_xiuzi2_1 = mirrored(upper);
  if (sleeves === 2) {
    const lower = lowerSleeve(spec);
    out.L_xiuzi_1 = lower;
    out.R_xiuzi_1 = mirrored(lower);
  }
  return out;
}

/**
 * Returns the outline together with the line for its lace: hem is the height and x the half-width.
 * Both follow the outline closely, as in the A-line, whose corners at (92, 128) go with hem 126
 * and x 90, so change them together.
 */
function skirtShape(fam: number): { path: Path2D; hem: number; x: number } {
  switch (fam) {
    case 1: // tutu
      return {
        path: blob([
          [-46, 250],
          [46, 250],
          [120, 176],
          [126, 160],
          [0, 150],
          [-126, 160],
          [-120, 176],
        ]),
        hem: 160,
        x: 120,
      };
    // At the corners this hem is at 150, against 128 for the A-line, so it is the shorter of the
    // two.
    case 2: // pleated mid-thigh
      return {
        path: blob(
          [
            [-48, 250],
            [48, 250],
            [82, 150],
            [0, 142],
            [-82, 150],
          ],
          0.5,
        ),
        hem: 148,
        x: 80,
      };
    default: // A-line to the knee
      return {
        path: blob(
          [
            [-48, 250],
            [48, 250],
            [92, 128],
            [0, 120],
            [-92, 128],
          ],
          0.55,
        ),
        hem: 126,
        x: 90,
      };
  }
}

/**
 * Both trousers and skirts go into the single slot xiayi. The family picks the branch at paint
 * time: 3 and 4 are legs, 0 to 2 go through skirtShape.
 */
function paintBottom(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 5;
  return {
    xiayi: (ctx) => {
      // One box serves the skirt and both legs, so the two legs are given the same pattern area
      // and not one each.
      const area = { x0: -150, y0: 0, x1: 150, y1: 256 };
      if (fam === 3 || fam === 4) {
        // shorts or long trousers
        const bottom = fam === 3 ? 168 : 34;
        // The sign s mirrors one leg outline. The legs touch at x = 0 at the waist and end at 6
        // and -6, which leaves a gap of 12 between them at the bottom.
        for (const s of [-1, 1]) {
          const leg = blob(
            [
              [0, 250],
              [s * 50, 250],
              [s * 58, 200],
              [s * (fam === 3 ? 60 : 52), bottom],
              [s * 6, bottom],
              [s * 2, 206],
            ],
            0.3,
          );
          fillCloth(ctx, leg, spec, area);
          // A cuff 10 units high over the end of the leg: 168 to 178 on shorts, 34 to 44 on
          // trousers. Its outer edge repeats the leg's width choice, so the two must change
          // together.
          shaded(
            ctx,
            blob(
              [
                [s * 4, bottom + 10],
                [s * (fam === 3 ? 60 : 53), bottom + 10],
                [s * (fam === 3 ? 61 : 53), bottom],
                [s * 5, bottom],
              ],
              0.2,
            ),
            spec.accent,
            { line: 3, depth: 2 },
          );
        }
        // The waistband waits until both legs are done, since it hides their top edges at y = 250
        // and the seam between them.
        shaded(
          ctx,
          blob(
            [
              [-50, 252],
              [50, 252],
              [50, 236],
              [-50, 236],
            ],
            0.2,
          ),
          spec.accent,
          { line: 3, depth: 3 },
        );
        // Leaves before the skirt code, so lace and bow trims do not apply to shorts and trousers.
        return;
      }
      const { path, hem, x } = skirtShape(fam);
      // The tutu is built from the inside out: bloomers, then the underskirt, then the main layer
      // below. Changing the order would hide the main cloth.
      if (fam === 1) {
        // bloomers under the tutu
        shaded(
          ctx,
          blob([
            [-52, 200],
            [52, 200],
            [56, 160],
            [0, 152],
            [-56, 160],
          ]),
          '#FFF8EE',
          { line: 3, depth: 4 },
        );
        // Slightly wider than the top layer, with points at 128 against 126, so the accent colour
        // can show at the sides.
        const under = blob([
          [-50, 230],
          [50, 230],
          [128, 166],
          [0, 150],
          [-128, 166],
        ]);
        shaded(ctx, under, spec.accent, { line: CLOTH_LINE, depth: 6 });
      }
      fillCloth(ctx, path, spec, area);
      if (fam === 2) {
        // Pleats fan out from the waist. For dx = 56 the line runs from x = 33.6 to 75.6, still
        // inside the hem corner at 82; a larger factor would push the outer pleats off the cloth.
        for (const dx of [-56, -28, 0, 28, 56]) {
          strokeCurve(
            ctx,
            curve([
              [dx * 0.6, 240],
              [dx * 1.35, hem + 2],
            ]),
            '#00000018',
            3,
          );
        }
      }
      // Trim 1 follows the hem and half-width returned by skirtShape, while the bow of trim 2 sits
      // at a fixed place on the waist. Trim 0 adds nothing.
      if (spec.trim === 1) laceEdge(ctx, -x, x, hem, '#FFF8EE', 8);
      else if (spec.trim === 2) bow(ctx, 32, 236, 14, spec.accent);
    },
  };
}

/**
 * Hem and width are worked out once and shared by the front and back painters, so both layers keep
 * the same cut. The family sets the silhouette, while the variant sets the sleeves and, for some
 * families, the back layer.
 */
function paintDress(spec: ItemSpec): ItemPainters {
  const fam = spec.family % 5;
  const long = fam === 2; // ball gown
  // Height of the hem, so smaller means longer: 22 for family 2, 130 for family 3 and 112 for the
  // rest.
  const hem = long ? 22 : fam === 3 ? 130 : 112;
  const width = long ? 150 : fam === 1 ? 124 : 98;
  const area = { x0: -170, y0: 0, x1: 170, y1: 360 };
  const body: Painter = (ctx) => {
    const strap = fam === 4; // pinafore over a blouse-like bodice
    // Points from y = 246 upwards are fixed to the body; those below scale with width. At y = 200
    // the half-width is 53.9 for width 98 and 82.5 for the ball gown's 150.
    const pts: Pt[] = [
      [0, 332],
      [28, 338],
      [52, 330],
      [60, 316],
      [50, 284],
      [44, 246],
      [width * 0.55, 200],
      [width, hem + 10],
      [width * 0.5, hem - 2],
      [0, hem - 4],
      [-width * 0.5, hem - 2],
      [-width, hem + 10],
      [-width * 0.55, 200],
      [-44, 246],
      [-50, 284],
      [-60, 316],
      [-52, 330],
      [-28, 338],
    ];
    const p = blob(pts, 0.7);
    fillCloth(ctx, p, spec, area);
    // waist sash
    shaded(
      ctx,
      blob(
        [
          [-46, 252],
          [46, 252],
          [48, 236],
          [-48, 236],
        ],
        0.2,
      ),
      spec.accent,
      { line: 3, depth: 3 },
    );
    // Centred on the sash, which spans 236 to 252, and drawn after it so the bow lies on top.
    if (strap || fam === 0) bow(ctx, 0, 244, 15, spec.accent);
    if (fam === 3) {
      // tiered: two frill lines
      for (const y of [200, 160]) laceEdge(ctx, -width * 0.75, width * 0.75, y, spec.base, 9);
    }
    // The lace sits 2 units below the hem corners, which are at hem + 10, and spans the same full
    // width.
    if (spec.trim === 1) laceEdge(ctx, -width, width, hem + 8, '#FFF8EE', 9);
    if (spec.trim === 2) {
      strokeCurve(
        ctx,
        curve([
          [-26, 336],
          [0, 322],
          [26, 336],
        ]),
        '#FFF8EE',
        6,
      );
    }
  };
  const out: ItemPainters = { lianyiqun: body };
  // Families 1 and 2 have a back layer with every variant; families 0, 3 and 4 get one with odd
  // variants. Otherwise the slot is left out of the result.
  if (long || fam === 1 || spec.variant % 2 === 1) {
    // back layer: a fuller skirt behind, or a cape with a big bow for the shorter cuts
    out.lianyiqunhou = (ctx) => {
      if (long || fam === 1) {
        // Reaches 24 units beyond the front skirt on either side, 174 against 150 for the ball
        // gown, so a rim of accent colour can show behind it.
        const back = blob([
          [-60, 270],
          [60, 270],
          [width + 24, hem + 14],
          [0, hem - 2],
          [-width - 24, hem + 14],
        ]);
        shaded(ctx, back, spec.accent, { line: CLOTH_LINE, depth: 8 });
      } else {
        const cape = blob([
          [-60, 330],
          [60, 330],
          [118, 170],
          [0, 150],
          [-118, 170],
        ]);
        shaded(ctx, cape, spec.accent, { line: CLOTH_LINE, depth: 8 });
      }
    };
  }
  // The variant is read twice, modulo 3 for sleeves and modulo 2 for the cape, so combinations
  // repeat every 6. Variant 2 has long sleeves and no cape of its own, while variant 5 has long
  // sleeves and the cape.
  const sleeves = spec.variant % 3;
  // Unlike tops, long sleeves keep the puff above the forearm; remainder 1 alone gives the
  // straight short sleeve.
  const upper = upperSleeve(spec, sleeves !== 1);
  // Dress sleeves use other slot names than tops, and the keys for both sides end in -L. They are
  // exact strings, so keep them as they are.
  out['L_xiuzi2-L'] = upper;
  out['R_xiuzi2-L'] = mirrored(upper);
  if (sleeves === 2) {
    const lower = lowerSleeve(spec);
    out['L_xiuzi-L'] = lower;
    out['R_xiuzi-L'] = mirrored(lower);
  }
  return out;
}

/**
 * The 5 families match the modulo in paintTop, and the 3 trims match the values 0, 1 and 2 tested
 * by the painters. Raising families alone would just repeat existing cuts.
 */
export const topRecipe: CategoryRecipe = {
  families: 5,
  bases: pastels,
  patterns: ['plain', 'dots', 'stripes', 'stars', 'hearts'],
  trims: 3,
  paint: paintTop,
};
export const bottomRecipe: CategoryRecipe = {
  families: 5,
  bases: pastels,
  patterns: ['plain', 'dots', 'checks', 'stars', 'flowers'],
  trims: 3,
  paint: paintBottom,
};
/**
 * The family count pairs with the modulo in paintDress, as it does for the other two garments.
 */
export const dressRecipe: CategoryRecipe = {
  families: 5,
  bases: pastels,
  patterns: ['plain', 'dots', 'flowers', 'hearts', 'stars', 'checks'],
  trims: 3,
  paint: paintDress,
};
