// Hair: front (bangs and side locks) and back (the mass behind the head, tails, buns, braids).
import { highlight, outline, shade } from '../../palette';
import type { CategoryRecipe, ItemSpec } from '../itemSpec';
import { blob, type Ctx, curve, ellipsePath, type Path2D, type Pt, shaded, strokeCurve } from '../paint';

export const hairColours: readonly string[] = [
  '#A8683F', // chestnut (the default's)
  '#D9975B', // caramel
  '#F2C86E', // honey
  '#FF9EC4', // pink
  '#B9A2F0', // lilac
  '#8FD9B6', // mint
  '#8CC6F0', // sky
  '#6B5B95', // plum
  '#D9D4E8', // silver
  '#F08C7A', // strawberry
  '#6E4A3A', // cocoa
];

/**
 * One family number carries both choices: the remainder by FRINGE is the front, and the whole
 * quotient is the back. Family 13 gives front 1 and back 3. Changing FRINGE therefore gives most
 * existing family numbers another hairstyle.
 */
const FRINGE = 4; // front families
const BACK = 8; // back families

/**
 * Outline and depth are shared by fringe, back mass, tails, buns and braids, so these separately
 * drawn parts look like one head of hair.
 */
function hairFill(ctx: Ctx, path: Path2D, colour: string): void {
  shaded(ctx, path, colour, { line: 3.5, depth: 11 });
}

/** The shiny band across the crown. */
function crownShine(ctx: Ctx, colour: string, path: Path2D): void {
  // Clipping to the hair outline keeps the shine off the forehead. The save and restore pair
  // matters, because a clip can otherwise not be widened again.
  ctx.save();
  ctx.clip(path);
  ctx.strokeStyle = highlight(colour, 0.14);
  ctx.lineWidth = 9;
  ctx.beginPath();
  // Angles turn upwards from the positive x side, so this longer, thicker arc lies at the upper
  // left and the thinner one below it in the code at the upper right.
  ctx.arc(0, 470, 128, Math.PI * 0.62, Math.PI * 0.86);
  ctx.stroke();
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(0, 470, 128, Math.PI * 0.3, Math.PI * 0.4);
  ctx.stroke();
  ctx.restore();
}

/**
 * Each list must run from positive to negative x, because frontPath inserts it between the two
 * side locks; a reversed list would make the outline cross itself.
 */
function fringePoints(kind: number): Pt[] {
  // from the right temple to the left one, across the forehead
  switch (kind) {
    case 1: // swept to one side
      return [
        [112, 500],
        [92, 548],
        [70, 522],
        [40, 540],
        [14, 512],
        [-20, 532],
        [-56, 508],
        [-88, 520],
        [-114, 470],
      ];
    case 2: // middle parting, curtain bangs
      return [
        [114, 470],
        [96, 520],
        [60, 560],
        [18, 592],
        [0, 580],
        [-18, 592],
        [-60, 560],
        [-96, 520],
        [-114, 470],
      ];
    case 3: // soft zigzag
      return [
        [114, 488],
        [96, 520],
        [80, 540],
        [58, 510],
        [34, 546],
        [8, 508],
        [-18, 546],
        [-44, 510],
        [-70, 544],
        [-92, 512],
        [-114, 488],
      ];
    default: // straight blunt bangs
      return [
        [114, 500],
        [96, 520],
        [66, 528],
        [44, 522],
        [22, 530],
        [0, 523],
        [-22, 530],
        [-44, 522],
        [-66, 528],
        [-96, 520],
        [-114, 500],
      ];
  }
}

function frontPath(kind: number, lockLen: number): Path2D {
  // Height of the lock tips, so lower means longer. The index must be 0, 1 or 2; paintFront
  // ensures this for non-negative whole variants with its modulo 3.
  const lockY = [430, 380, 318][lockLen]!;
  // One closed outline: up the left lock, over the crown, down the right lock, then back along the
  // fringe. The last two points close the inside of the left lock.
  const pts: Pt[] = [
    [-146, lockY],
    [-158, 470],
    [-150, 560],
    [-100, 618],
    [0, 632],
    [100, 618],
    [150, 560],
    [158, 470],
    [146, lockY],
    [128, lockY + 16],
    [120, 440],
    ...fringePoints(kind),
    [-120, 440],
    [-128, lockY + 16],
  ];
  return blob(pts, 0.85);
}

function paintFront(spec: ItemSpec) {
  return (ctx: Ctx) => {
    const kind = spec.family % FRINGE;
    const lock = spec.variant % 3;
    // The path is kept because it is used three times: for the fill, as the limit for the shine
    // and as the clip for the strands.
    const p = frontPath(kind, lock);
    hairFill(ctx, p, spec.base);
    crownShine(ctx, spec.base, p);
    // a few strand lines
    const line = shade(spec.base, 0.16);
    ctx.save();
    ctx.clip(p);
    // The strands spread as they fall from the crown: for x = -70 the line starts at -42 and ends
    // at -70.
    for (const x of [-70, -25, 30, 76]) {
      strokeCurve(
        ctx,
        curve([
          [x * 0.6, 610],
          [x * 0.9, 580],
          [x, 548],
        ]),
        line,
        2.5,
      );
    }
    ctx.restore();
    // The clips come after the restore, so the hair outline does not cut them.
    if (spec.trim === 1) bowClip(ctx, 112, 560, spec.accent);
    if (spec.trim === 2) starClip(ctx, -110, 560, spec.accent);
  };
}

function bowClip(ctx: Ctx, x: number, y: number, colour: string): void {
  // Size of the bow: the wing tips lie 26.4 and 28.6 units from the centre. Both wings start at
  // that centre, and the knot drawn afterwards hides where they meet.
  const s = 22;
  for (const side of [-1, 1]) {
    shaded(
      ctx,
      blob([
        [x, y],
        [x + side * s * 1.2, y + s * 0.8],
        [x + side * s * 1.3, y - s * 0.6],
      ]),
      colour,
      { line: 3, depth: 4 },
    );
  }
  shaded(ctx, ellipsePath(x, y, 8, 9), colour, { line: 3, depth: 0 });
}

function starClip(ctx: Ctx, x: number, y: number, colour: string): void {
  const pts: Pt[] = [];
  // Ten points, 36 degrees apart, alternate between radius 22 and 10, which gives five tips.
  // Starting at a quarter turn puts the first tip straight up.
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 22 : 10;
    pts.push([x + Math.cos(a) * r, y + Math.sin(a) * r]);
  }
  shaded(ctx, blob(pts, 0.25), colour, { line: 3, depth: 4 });
}

/**
 * The side is -1 or 1 and mirrors the outline by its sign. The tie is painted after the hair, so
 * it sits over the root of the tail.
 */
function tail(ctx: Ctx, side: number, colour: string, tieColour: string, long: boolean): void {
  const s = side;
  const bottom = long ? 230 : 330;
  const p = blob(
    [
      [s * 120, 590],
      [s * 176, 560],
      [s * 212, 470],
      [s * 204, 380],
      [s * 182, bottom],
      [s * 164, bottom + 50],
      [s * 160, 420],
      [s * 138, 520],
    ],
    0.95,
  );
  hairFill(ctx, p, colour);
  shaded(ctx, ellipsePath(s * 128, 584, 13, 13), tieColour, { line: 3, depth: 3 });
}

/**
 * Draws a mass behind the head, then adds tails, buns or braids over it. The styles differ mainly
 * in how far down the mass goes and in what is added.
 */
function paintBack(spec: ItemSpec) {
  return (ctx: Ctx) => {
    const c = spec.base;
    const kind = Math.floor(spec.family / FRINGE) % BACK;
    // Takes the lowest region of the hair as a height, so mass(205) is long and mass(430) short.
    // It describes the right half and mirrors it, which keeps the two sides equal.
    const mass = (bottom: number, width = 168, wave = false): Path2D => {
      const w = width;
      const pts: Pt[] = [
        [0, 640],
        [w * 0.68, 610],
        [w, 500],
        [w * 1.02, 400],
        [w, bottom + 40],
      ];
      if (wave) pts.push([w * 0.8, bottom - 10], [w * 0.5, bottom + 20], [w * 0.2, bottom - 10]);
      else pts.push([w * 0.7, bottom], [w * 0.3, bottom + 6]);
      // The top centre point is left out here and added once below, so it does not appear twice in
      // the outline. The copy before the reverse is needed because reverse changes an array in
      // place.
      const right = pts.slice(1);
      const left = right
        .slice()
        .reverse()
        .map(([x, y]) => [-x, y] as Pt);
      return blob([pts[0]!, ...right, [0, bottom + (wave ? 10 : 4)], ...left], 0.9);
    };
    switch (kind) {
      case 0: // long
        hairFill(ctx, mass(205), c);
        break;
      case 1: // bob
        hairFill(ctx, mass(352, 166), c);
        break;
      case 2: // twin tails
        hairFill(ctx, mass(410, 150), c);
        tail(ctx, -1, c, spec.accent, true);
        tail(ctx, 1, c, spec.accent, true);
        break;
      case 3: // side ponytail
        hairFill(ctx, mass(400, 152), c);
        tail(ctx, 1, c, spec.accent, true);
        break;
      case 4: // buns
        hairFill(ctx, mass(392, 150), c);
        for (const s of [-1, 1]) {
          // Buns sit at the upper corners of the mass and are drawn over it, with a curved strand
          // line on each.
          const bun = ellipsePath(s * 112, 612, 48, 46);
          hairFill(ctx, bun, c);
          strokeCurve(
            ctx,
            curve([
              [s * 84, 610],
              [s * 110, 640],
              [s * 138, 618],
            ]),
            shade(c, 0.16),
            2.5,
          );
        }
        break;
      case 5: // wavy long
        hairFill(ctx, mass(228, 178, true), c);
        break;
      case 6: // braids
        hairFill(ctx, mass(398, 150), c);
        for (const s of [-1, 1]) {
          // Six beads go down from y = 420 to 270, narrowing from 22 to 17 and moving inwards from
          // 150 to 140. A step of 30 is less than the bead height of 38, so neighbours overlap and
          // no gap shows. The tie at 244 ends the braid.
          for (let i = 0; i < 6; i++) {
            const y = 420 - i * 30;
            hairFill(ctx, ellipsePath(s * (150 - i * 2), y, 22 - i, 19), c);
          }
          shaded(ctx, ellipsePath(s * 138, 244, 12, 10), spec.accent, { line: 3, depth: 3 });
        }
        break;
      default: // short
        hairFill(ctx, mass(430, 152), c);
        break;
    }
    void outline;
  };
}

/**
 * The product gives 32 families, one for each pairing of front and back.
 */
export const hairRecipe: CategoryRecipe = {
  families: FRINGE * BACK,
  bases: hairColours,
  patterns: ['plain'],
  trims: 3,
  // Front and back are separate slots, both painted from the same spec, so their colour matches.
  paint: (spec) => ({ qianfa: paintFront(spec), houfa: paintBack(spec) }),
};
