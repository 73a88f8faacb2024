// Face features: eyebrows, eyes, mouth and blush.
import { mix, outline, rgba, shade } from '../../palette';
import type { CategoryRecipe, ItemSpec } from '../itemSpec';
import { type Ctx, curve, ellipsePath, heartPath, starPath, strokeCurve } from '../paint';

/**
 * Shared by the open lids, the outward flick and the closed arcs, so a winking face has matching
 * eyes.
 */
const LASH = '#5A3A44';

/** Where the face features sit in skeleton space: the makeup pictures are drawn onto the same spots. */
export const FACE_SPOTS = {
  eyeX: 62,
  eyeY: 446,
  eyeRx: 29,
  eyeRy: 36,
  browY: 512,
  browHalf: 20,
  mouthY: 384,
  mouthHalf: 16,
  blushX: 84,
  blushY: 408,
} as const;

export const browColours = ['#8A5A44', '#A8683F', '#6E4A3A', '#C98A6B', '#B0708A', '#7A6A9A'];
export const irisColours = [
  '#7A4E3A',
  '#3FA9F5',
  '#4CC38A',
  '#9B6BFF',
  '#FF5C9A',
  '#E0A030',
  '#2FA8A0',
  '#6B5B95',
];
const blushColours = ['#FF9EB5', '#FFB08A', '#FF8C8C', '#F7A8D8', '#FFB7D5', '#FF9A9A'];
const mouthColours = ['#E8607E', '#F07A7A', '#E86A9A', '#D9587A'];

/**
 * In the point lists x - s * 20 is the end nearer the nose and x + s * 20 the outer end, on both
 * sides. With s = 1 that is 42 and 82, with s = -1 it is -42 and -82, so one list describes both
 * brows.
 */
function brows(spec: ItemSpec) {
  return (ctx: Ctx) => {
    const c = spec.base;
    for (const s of [-1, 1]) {
      const x = s * FACE_SPOTS.eyeX;
      let pts: [number, number][];
      switch (spec.family % 5) {
        case 1: // flat
          pts = [
            [x - s * 20, 510],
            [x, 513],
            [x + s * 20, 511],
          ];
          break;
        case 2: // worried, raised inner end
          pts = [
            [x - s * 20, 518],
            [x, 512],
            [x + s * 20, 504],
          ];
          break;
        case 3: // short round
          pts = [
            [x - s * 8, 512],
            [x + s * 8, 512],
          ];
          break;
        case 4: // determined
          pts = [
            [x - s * 20, 506],
            [x, 512],
            [x + s * 20, 516],
          ];
          break;
        default: // gentle arch
          pts = [
            [x - s * 20, 506],
            [x, 517],
            [x + s * 20, 508],
          ];
      }
      // The short brow has a fixed thickness of 12; the others are 5, 6.5 or 8 for variant
      // remainders 0, 1 and 2.
      const width = spec.family % 5 === 3 ? 12 : 5 + (spec.variant % 3) * 1.5;
      // The same curve is stroked twice, the wider outline first. The 3 extra units leave a rim of
      // 1.5 on either side; in reverse order the outline would cover the colour.
      strokeCurve(ctx, curve(pts), outline(c), width + 3);
      strokeCurve(ctx, curve(pts), c, width);
    }
  };
}

/**
 * Draws each eye on its own, either as a closed arc or as layers from the white up to the lashes.
 * Later layers overlap earlier ones, so their order is part of the look.
 */
function eyes(spec: ItemSpec) {
  return (ctx: Ctx) => {
    const iris = spec.base;
    const fam = spec.family % 8;
    for (const s of [-1, 1]) {
      const x = s * FACE_SPOTS.eyeX;
      const y = FACE_SPOTS.eyeY;
      // Family 6 closes both eyes; family 7 closes just the one at positive x and draws the other
      // open.
      if (fam === 6 || (fam === 7 && s === 1)) {
        // happy closed arcs (and a wink)
        strokeCurve(
          ctx,
          curve([
            [x - 24, y - 4],
            [x, y + 16],
            [x + 24, y - 4],
          ]),
          LASH,
          7,
        );
        // Skips the open-eye layers and goes on to the next side. It runs before ctx.save, so
        // saves and restores stay balanced.
        continue;
      }
      // The sign of s makes the tilts mirror each other. Family 2 lowers the outer corners and
      // family 3 raises them, by 0.12 radians, about 7 degrees.
      const tilt = fam === 2 ? -s * 0.12 : fam === 3 ? s * 0.12 : 0;
      const rx = FACE_SPOTS.eyeRx;
      const ry = fam === 1 ? 40 : FACE_SPOTS.eyeRy;
      // From here to the restore, coordinates are relative to the eye centre and turn with the
      // tilt, which is why the shapes below use small offsets around 0.
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(tilt);
      // white and iris
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.ellipse(0, 0, rx, ry, 0, 0, Math.PI * 2);
      ctx.fill();
      // Runs from the top of the eye (ry) to the bottom (-ry), since y grows upwards: the shaded
      // tone lies under the lid and the light one at the bottom.
      const g = ctx.createLinearGradient(0, ry, 0, -ry);
      g.addColorStop(0, shade(iris, 0.2));
      g.addColorStop(0.55, iris);
      g.addColorStop(1, mix(iris, '#FFFFFF', 0.35));
      ctx.fillStyle = g;
      ctx.beginPath();
      // The iris is 4 units smaller in each radius and moved down by 3. With ry = 36 it spans -35
      // to 29, leaving 7 units of white at the top and 1 at the bottom.
      ctx.ellipse(0, -3, rx - 4, ry - 4, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = shade(iris, 0.32);
      ctx.beginPath();
      ctx.ellipse(0, -2, 11, 15, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = outline(iris);
      ctx.beginPath();
      ctx.ellipse(0, -3, rx - 4, ry - 4, 0, 0, Math.PI * 2);
      ctx.stroke();
      // two highlights (stars or hearts on a few)
      ctx.fillStyle = '#FFFFFF';
      // The highlights are not multiplied by s, so both eyes catch the light on the same side. The
      // large one changes shape with the family, the small one stays round.
      if (fam === 4) ctx.fill(starPath(-9, 12, 11));
      else if (fam === 5) ctx.fill(heartPath(-9, 10, 8));
      else {
        ctx.beginPath();
        ctx.ellipse(-9, 12, 9, 11, -0.3, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.beginPath();
      ctx.arc(10, -14, 5, 0, Math.PI * 2);
      ctx.fill();
      // lashes: a thick upper lid with a little flick outward
      const lid = curve([
        [-rx - 3, 4],
        [-rx * 0.5, ry + 2],
        [rx * 0.5, ry + 2],
        [rx + 3, 4],
      ]);
      // Stroked after the iris and highlights so that the lid lies over the top edge of the eye.
      // Family 0 gets a slightly heavier line.
      strokeCurve(ctx, lid, LASH, fam === 0 ? 7 : 6);
      ctx.lineWidth = 4;
      ctx.strokeStyle = LASH;
      ctx.beginPath();
      // The flick is multiplied by s so that it points away from the nose. It goes from 30 to 39
      // units out and rises to 18, or to 22 for odd variants.
      ctx.moveTo(s * (rx + 1), 10);
      ctx.lineTo(s * (rx + 10), 18 + (spec.variant % 2) * 4);
      ctx.stroke();
      strokeCurve(
        ctx,
        curve([
          [-rx * 0.4, -ry - 1],
          [0, -ry - 3],
          [rx * 0.4, -ry - 1],
        ]),
        mix(LASH, '#FFE0CF', 0.5),
        3,
      );
      // Undoes both the move and the tilt; without it the second eye would be placed relative to
      // the first.
      ctx.restore();
    }
  };
}

/**
 * Mouths are centred on x = 0. As y grows upwards, a middle point below the corners makes a smile,
 * as in the default branch, where the corners are at y + 2 and the middle at y - 8.
 */
function mouth(spec: ItemSpec) {
  return (ctx: Ctx) => {
    const c = spec.base;
    const line = shade(c, 0.22);
    const y = FACE_SPOTS.mouthY;
    switch (spec.family % 6) {
      case 1: {
        // open smile with a tongue
        const p = curve([
          [-16, y + 4],
          [0, y - 16],
          [16, y + 4],
        ]);
        // Joins the corners with a straight upper edge, so the curve becomes an area that can be
        // filled, clipped and outlined.
        p.closePath();
        ctx.fillStyle = mix(c, '#8A2A44', 0.4);
        ctx.fill(p);
        // The clip keeps the tongue inside the mouth. It has to be dropped again before the
        // outline, or the outer half of that stroke would be cut off.
        ctx.save();
        ctx.clip(p);
        ctx.fillStyle = '#FF8FA8';
        ctx.beginPath();
        ctx.ellipse(0, y - 12, 10, 7, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
        ctx.lineWidth = 3;
        ctx.strokeStyle = line;
        ctx.stroke(p);
        break;
      }
      case 2: // cat mouth
        strokeCurve(
          ctx,
          curve([
            [-18, y + 2],
            [-9, y - 6],
            [0, y + 1],
            [9, y - 6],
            [18, y + 2],
          ]),
          line,
          3.5,
        );
        break;
      case 3: // small "o"
        ctx.fillStyle = mix(c, '#8A2A44', 0.3);
        ctx.beginPath();
        ctx.ellipse(0, y - 2, 7, 8, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.lineWidth = 3;
        ctx.strokeStyle = line;
        // Reuses the ellipse still held as the current path after the fill, so no new path may be
        // begun in between.
        ctx.stroke();
        break;
      case 4: {
        // grin with a tooth line
        const p = curve([
          [-20, y + 4],
          [0, y - 14],
          [20, y + 4],
        ]);
        p.closePath();
        ctx.fillStyle = '#FFFFFF';
        ctx.fill(p);
        ctx.lineWidth = 3;
        ctx.strokeStyle = line;
        ctx.stroke(p);
        break;
      }
      case 5: // tongue out
        strokeCurve(
          ctx,
          curve([
            [-14, y],
            [0, y - 6],
            [14, y],
          ]),
          line,
          3.5,
        );
        // The tongue follows the mouth line so that it hangs over it, slightly off centre at x =
        // 5.
        ctx.fillStyle = '#FF8FA8';
        ctx.beginPath();
        ctx.ellipse(5, y - 9, 7, 8, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = line;
        ctx.stroke();
        break;
      default: // gentle smile
        strokeCurve(
          ctx,
          curve([
            [-14, y + 2],
            [0, y - 8],
            [14, y + 2],
          ]),
          line,
          3.5 + (spec.variant % 2),
        );
    }
  };
}

/**
 * Draws the same mark on both cheeks. Families 1 to 4 have shapes of their own; 0 and 5 share the
 * soft glow in the default branch.
 */
function blush(spec: ItemSpec) {
  return (ctx: Ctx) => {
    const c = spec.base;
    for (const s of [-1, 1]) {
      const x = s * FACE_SPOTS.blushX;
      const y = FACE_SPOTS.blushY;
      switch (spec.family % 6) {
        case 1:
          ctx.fillStyle = rgba(c, 0.75);
          ctx.fill(heartPath(x, y, 12));
          break;
        case 2:
          ctx.strokeStyle = rgba(shade(c, 0.1), 0.9);
          ctx.lineWidth = 3.5;
          // Three slanted strokes per cheek, 12 units apart. They lean the same way on both sides,
          // as the slant does not depend on s.
          for (const d of [-12, 0, 12]) {
            ctx.beginPath();
            ctx.moveTo(x + d - 4, y - 8);
            ctx.lineTo(x + d + 4, y + 8);
            ctx.stroke();
          }
          break;
        case 3:
          ctx.fillStyle = rgba(c, 0.8);
          ctx.fill(starPath(x, y, 13));
          break;
        case 4:
          ctx.fillStyle = rgba(shade(c, 0.15), 0.8);
          for (const [dx, dy] of [
            [-10, 4],
            [0, -5],
            [10, 4],
            [4, 8],
          ]) {
            ctx.beginPath();
            ctx.arc(x + dx!, y + dy!, 3, 0, Math.PI * 2);
            ctx.fill();
          }
          break;
        default: {
          // Fades from 0.8 opacity to none at radius 30. The ellipse filled below decides how much
          // of that shows: family 5 stops at 22 units sideways, where about 0.23 opacity is left,
          // so its sides end more sharply than family 0's.
          const g = ctx.createRadialGradient(x, y, 2, x, y, 30);
          g.addColorStop(0, rgba(c, 0.8));
          g.addColorStop(1, rgba(c, 0));
          ctx.fillStyle = g;
          ctx.fill(ellipsePath(x, y, spec.family % 6 === 5 ? 22 : 30, 16));
        }
      }
    }
  };
}

export const browRecipe: CategoryRecipe = {
  families: 5,
  bases: browColours,
  patterns: ['plain'],
  trims: 1,
  paint: (s) => ({ meimao: brows(s) }),
};
/**
 * Eight families, matching the modulo in eyes; they cover shape, tilt, highlight and the closed
 * forms, while the variant changes just the lash flick.
 */
export const eyeRecipe: CategoryRecipe = {
  families: 8,
  bases: irisColours,
  patterns: ['plain'],
  trims: 1,
  paint: (s) => ({ yanjing: eyes(s) }),
};
export const mouthRecipe: CategoryRecipe = {
  families: 6,
  bases: mouthColours,
  patterns: ['plain'],
  trims: 1,
  paint: (s) => ({ zuiba: mouth(s) }),
};
export const blushRecipe: CategoryRecipe = {
  families: 6,
  bases: blushColours,
  patterns: ['plain'],
  trims: 1,
  paint: (s) => ({ saihong: blush(s) }),
};
