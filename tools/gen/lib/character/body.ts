// The girl's own pictures (skin and face), one painter per body slot.
import { skinTones } from '../palette';
import { blob, type Ctx, capsule, ellipsePath, mirrored, type Painter, shaded, shine } from './paint';
import { HEAD } from './rig';

/**
 * Paints the bare body in world units with y up, one painter per slot. Limbs are drawn once on the
 * negative-x side, and bodyPainters wraps them in mirrored for the other side, so a change to a
 * left limb changes its twin too. Nearly every shape goes through skin, which keeps fill and
 * outline the same across joints.
 */
export const SKIN = skinTones[0]!.fill;
export const SKIN_LINE = '#D99A85';

/**
 * Depth is how far the shade reaches in, so small parts pass less than 7: the thumb takes 2.
 */
const skin = (ctx: Ctx, path: Parameters<typeof shaded>[1], depth = 7): void =>
  shaded(ctx, path, SKIN, { line: 3.5, stroke: SKIN_LINE, depth });

/** The head outline: round on top, full cheeks, a soft chin. */
export function headPath() {
  // Points run clockwise from the top. At 0.6 of the radius below centre the outline is still 0.86
  // of full width, which makes the cheeks full.
  const { cx, cy, rx, ry } = HEAD;
  return blob(
    [
      [cx, cy + ry],
      [cx + rx * 0.78, cy + ry * 0.72],
      [cx + rx, cy + ry * 0.02],
      [cx + rx * 0.86, cy - ry * 0.6],
      [cx + rx * 0.45, cy - ry * 0.93],
      [cx, cy - ry],
      [cx - rx * 0.45, cy - ry * 0.93],
      [cx - rx * 0.86, cy - ry * 0.6],
      [cx - rx, cy + ry * 0.02],
      [cx - rx * 0.78, cy + ry * 0.72],
    ],
    1,
  );
}

/**
 * Limb segments overlap at the joints: the thigh's round end reaches down to y = 101 while the
 * shin starts up at 147, so no gap shows at the knee.
 */
const leftThigh: Painter = (ctx) => skin(ctx, capsule(-29, 226, -31, 122, 24, 21));
const leftShin: Painter = (ctx) => skin(ctx, capsule(-31, 126, -32, 26, 21, 17));
const leftFoot: Painter = (ctx) => skin(ctx, ellipsePath(-35, 14, 23, 14));
const leftUpperArm: Painter = (ctx) => skin(ctx, capsule(-54, 324, -68, 256, 16, 15), 5);
const leftForearm: Painter = (ctx) => skin(ctx, capsule(-68, 258, -78, 194, 15, 13), 5);
const leftHand: Painter = (ctx) => {
  skin(ctx, ellipsePath(-76, 182, 9, 6, -0.6), 2); // thumb
  skin(ctx, ellipsePath(-80, 177, 16, 17), 5);
};

const torso: Painter = (ctx) => {
  // Widest at the shoulders (56 at y = 322), narrowing to 40 at the waist and out to 50 at the
  // hips. Keep the left and right points paired, or the torso turns lopsided.
  const p = blob(
    [
      [0, 340],
      [40, 338],
      [56, 322],
      [44, 280],
      [40, 248],
      [50, 218],
      [0, 210],
      [-50, 218],
      [-40, 248],
      [-44, 280],
      [-56, 322],
      [-40, 338],
    ],
    0.9,
  );
  skin(ctx, p);
};

const neck: Painter = (ctx) => {
  // Low tension keeps the sides nearly straight. The base at y = 330 sits below the torso's top at
  // 340, so the two overlap.
  const p = blob(
    [
      [-13, 330],
      [13, 330],
      [14, 362],
      [-14, 362],
    ],
    0.2,
  );
  skin(ctx, p, 4);
};

const face: Painter = (ctx) => {
  // ears first, so the face overlaps them
  for (const s of [-1, 1]) {
    // The sign s flips both the position and the tilt, giving a symmetric pair.
    skin(ctx, ellipsePath(s * 138, 448, 17, 24, s * 0.2), 4);
    ctx.fillStyle = '#F5BFA8';
    ctx.beginPath();
    ctx.ellipse(s * 138, 448, 7, 12, s * 0.2, 0, Math.PI * 2);
    ctx.fill();
  }
  skin(ctx, headPath(), 10);
  shine(ctx, -70, 520, 30, 16, 0.35);
  // a tiny nose
  ctx.save();
  ctx.strokeStyle = '#E9A892';
  ctx.lineWidth = 3;
  ctx.beginPath();
  // With y up, these angles cover the lower part of the circle, so the stroke dips to y = 407.
  ctx.arc(0, 412, 5, Math.PI * 1.15, Math.PI * 1.85);
  ctx.stroke();
  ctx.restore();
};

/** Painters of the body's own slots. */
export const bodyPainters: Record<string, Painter> = {
  L_leg: leftThigh,
  L_leg2: leftShin,
  L_foot: leftFoot,
  R_leg: mirrored(leftThigh),
  R_leg2: mirrored(leftShin),
  R_foot: mirrored(leftFoot),
  body: torso,
  L_arm: leftUpperArm,
  L_arm2: leftForearm,
  L_hand: leftHand,
  R_arm: mirrored(leftUpperArm),
  R_arm2: mirrored(leftForearm),
  R_hand: mirrored(leftHand),
  neck,
  face,
};
