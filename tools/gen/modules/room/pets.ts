// The 45 pets: nine species in five colours each, round and chibi like the girl (big head, small body,
// big eyes with two highlights, rosy cheeks), every one with a little bow or collar in an accent colour.
import type { Canvas } from '@napi-rs/canvas';
import {
  type Ctx,
  canvas,
  circle,
  ellipse as ellipse4,
  heart,
  Path2D,
  polygon,
  shaded,
} from '../../lib/draw';

/** An ellipse, optionally turned by `rot` radians. */
function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): Path2D {
  // Without a turn the shared helper is enough; only a rotated ellipse is built here.
  if (!rot) return ellipse4(cx, cy, rx, ry);
  const p = new Path2D();
  p.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
  p.closePath();
  return p;
}

import { accent, mix, outline, pastel, shade } from '../../lib/palette';

/**
 * Side of the square pet canvas. The coordinates below are written for 200 px and do not scale
 * with this value.
 */
export const PET_SIZE = 200;

/**
 * The order fixes which ids show which animal, five in a row for each species: cats are ids 1 to
 * 5, lambs 41 to 45.
 */
export const SPECIES = [
  'cat',
  'puppy',
  'bunny',
  'bear',
  'hamster',
  'fox',
  'penguin',
  'chick',
  'lamb',
] as const;
export type Species = (typeof SPECIES)[number];

/**
 * petOf indexes these lists with n % 5, so each needs five entries; a shorter one would yield an
 * undefined coat.
 */
const COATS: Record<Species, readonly string[]> = {
  cat: [pastel.cream, '#D8D3E0', '#FFC9A0', pastel.lilac, '#8E8498'],
  puppy: [pastel.butter, '#D9B08C', '#FFF8EE', pastel.sky, pastel.pink],
  bunny: ['#FFFFFF', pastel.pink, pastel.lilac, pastel.mint, '#E6C7A8'],
  bear: ['#C99A73', '#F2C57C', pastel.pink, pastel.sky, pastel.cream],
  hamster: [pastel.peach, pastel.butter, '#DAD6DE', '#FFFDF8', '#E8B48A'],
  fox: ['#FFA66B', pastel.pink, pastel.lilac, '#F3F0FA', pastel.sky],
  penguin: ['#7F8FB8', pastel.sky, pastel.pink, pastel.lilac, pastel.mint],
  chick: [pastel.butter, pastel.pink, pastel.mint, pastel.sky, pastel.peach],
  lamb: [pastel.cream, pastel.pink, pastel.lilac, pastel.sky, pastel.butter],
};
const BOWS = [accent.rose, accent.ocean, accent.sun, accent.grape, accent.leaf, accent.coral];

export interface PetLook {
  species: Species;
  coat: string;
  bow: string;
}

/** Pet number n (0-based, file order): species n div 5, coat n mod 5. */
export function petOf(n: number): PetLook {
  const species = SPECIES[Math.floor(n / 5) % SPECIES.length]!;
  const coat = COATS[species][n % 5]!;
  // Within a species the index moves by five modulo six, so its five pets get five different
  // accents. For n = 7 the species is puppy, the coat is number 2 and the accent is (35 + 1) % 6 =
  // 0, rose.
  return { species, coat, bow: BOWS[(n * 5 + Math.floor(n / 5)) % BOWS.length]! };
}

/**
 * Centre and radius of the head, to which the face and ears are tied. The body uses fixed heights
 * instead: the head ends at y = 140 and the body starts at 126, so moving HY alone would open or
 * deepen that overlap.
 */
const HX = 100;
const HY = 84;
const HR = 56;

function eyes(ctx: Ctx, y: number, dark: string): void {
  for (const s of [-1, 1]) {
    const x = HX + s * 22;
    ctx.fillStyle = dark;
    ctx.fill(ellipse(x, y, 10, 13));
    ctx.fillStyle = '#FFFFFF';
    // The highlights keep the same offsets in both eyes and are not mirrored, so the light seems
    // to come from one side.
    ctx.fill(circle(x - 3, y - 5, 4));
    ctx.fill(circle(x + 3.5, y + 4, 2));
  }
}

function cheeks(ctx: Ctx, y: number): void {
  ctx.fillStyle = 'rgba(255,120,150,0.35)';
  for (const s of [-1, 1]) ctx.fill(ellipse(HX + s * 36, y, 9, 6));
}

function smile(ctx: Ctx, y: number, line: string): void {
  ctx.strokeStyle = line;
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  // Two small arcs meeting at the centre line form the mouth, just under the nose.
  ctx.moveTo(HX - 7, y);
  ctx.quadraticCurveTo(HX - 3.5, y + 5, HX, y);
  ctx.quadraticCurveTo(HX + 3.5, y + 5, HX + 7, y);
  ctx.stroke();
}

function bow(ctx: Ctx, x: number, y: number, colour: string): void {
  for (const s of [-1, 1])
    shaded(
      ctx,
      polygon([
        [x, y],
        [x + s * 16, y - 10],
        [x + s * 16, y + 10],
      ]),
      colour,
      { line: 2.5, depth: 2 },
    );
  // The knot comes last, to cover the point where the two triangles meet.
  shaded(ctx, circle(x, y, 5), colour, { line: 2.5, depth: 1 });
}

/** The body, feet and tail under the head. */
function body(ctx: Ctx, look: PetLook, belly: string | null): void {
  const { species, coat } = look;
  const line = outline(coat);
  // Painted before the body, which then hides the tail's root. The return curve's control point
  // lies `fat` pixels further right than the tip, so 20 gives the fox a bushy tail and 9 a thin
  // one.
  if (species === 'fox' || species === 'cat' || species === 'puppy') {
    const tail = new Path2D();
    const fat = species === 'fox' ? 20 : 9;
    tail.moveTo(128, 168);
    tail.quadraticCurveTo(178, 160, 168, 112);
    tail.quadraticCurveTo(168 + fat, 150, 132, 180);
    tail.closePath();
    shaded(ctx, tail, coat, { line: 3, lineColor: line, depth: 3 });
    if (species === 'fox')
      shaded(ctx, circle(168, 114, 9), '#FFFFFF', { line: 2.5, lineColor: line, depth: 1 });
  }
  if (species === 'bunny' || species === 'lamb')
    shaded(ctx, circle(140, 168, 12), '#FFFFFF', { line: 3, lineColor: line, depth: 2 });
  shaded(ctx, ellipse(HX, 158, 42, 32), coat, { line: 3.5, lineColor: line, depth: 5 });
  if (belly) {
    ctx.fillStyle = belly;
    ctx.fill(ellipse(HX, 162, 26, 22));
  }
  // The feet follow the body so that they rest in front of its lower edge.
  for (const s of [-1, 1])
    shaded(ctx, ellipse(HX + s * 22, 186, 14, 9), shade(coat, 0.04), { line: 3, lineColor: line, depth: 2 });
}

/**
 * Paints one pet from back to front: floor shadow, tail, body and feet, wings, ears, head, face
 * patches, features, and at last the accent. Nothing but this order decides what covers what, so a
 * new part must be placed by its depth. The look comes wholly from n through petOf, without any
 * random input.
 */
export function paintPet(n: number): Canvas {
  const look = petOf(n);
  const { species, coat, bow: bowColour } = look;
  const { canvas: c, ctx } = canvas(PET_SIZE, PET_SIZE);
  const line = outline(coat);
  // Shared by the eyes, nose and mouth; derived from the coat's outline so that the features suit
  // its hue.
  const dark = mix(outline(coat), '#3A2A3A', 0.55);
  // soft shadow on the floor
  ctx.fillStyle = 'rgba(120,80,110,0.15)';
  ctx.fill(ellipse(HX, 192, 60, 8));

  const belly = species === 'penguin' ? '#FFFFFF' : species === 'fox' ? '#FFFFFF' : null;
  body(ctx, look, belly);
  if (species === 'penguin' || species === 'chick') {
    for (const s of [-1, 1])
      shaded(ctx, ellipse(HX + s * 42, 150, 12, 24, s * 0.5), shade(coat, 0.06), {
        line: 3,
        lineColor: line,
        depth: 2,
      });
  }

  // ears behind the head
  const ear = (path: Path2D, inner?: Path2D) => {
    shaded(ctx, path, coat, { line: 3.5, lineColor: line, depth: 3 });
    if (inner) {
      ctx.fillStyle = 'rgba(255,160,190,0.6)';
      ctx.fill(inner);
    }
  };
  // These ears precede the head, which covers their bases. The puppy has no branch here because
  // its ears hang in front and are painted after the head; penguin and chick get none.
  for (const s of [-1, 1]) {
    const x = HX + s * 34;
    if (species === 'cat' || species === 'fox') {
      // Height of the ear tip above its base line at y = 58: the fox's tip is at y = 6, the cat's
      // at 18.
      const tall = species === 'fox' ? 52 : 40;
      ear(
        polygon([
          [x - 20, HY - 26],
          [x + s * 8, HY - 26 - tall],
          [x + 20, HY - 30],
        ]),
        polygon([
          [x - 9, HY - 30],
          [x + s * 6, HY - 20 - tall],
          [x + 10, HY - 32],
        ]),
      );
    } else if (species === 'bunny') {
      ear(ellipse(HX + s * 22, HY - 66, 15, 40, s * 0.15), ellipse(HX + s * 22, HY - 62, 7, 28, s * 0.15));
    } else if (species === 'bear' || species === 'hamster') {
      const r = species === 'bear' ? 19 : 13;
      ear(circle(HX + s * 40, HY - 40, r), circle(HX + s * 40, HY - 40, r * 0.5));
    } else if (species === 'lamb') {
      ear(ellipse(HX + s * 60, HY - 2, 18, 9, s * -0.4));
    }
  }

  // head
  const headFill = coat;
  // From here on parts lie on top of the head. Species patches must come before the eyes and nose,
  // or the penguin's white face would hide them.
  shaded(ctx, circle(HX, HY, HR), headFill, { line: 4, lineColor: line, depth: 6 });
  if (species === 'penguin') {
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(ellipse(HX, HY + 12, 40, 34));
  }
  if (species === 'puppy') {
    for (const s of [-1, 1])
      shaded(ctx, ellipse(HX + s * 54, HY + 6, 16, 32, s * -0.3), shade(coat, 0.1), {
        line: 3.5,
        lineColor: line,
        depth: 3,
      });
  }
  if (species === 'lamb') {
    const wool = new Path2D();
    // Seven overlapping tufts 14 px apart. The term with |3 - i| lowers them towards the sides,
    // from y = 38 in the middle to 50 at the ends, following the head's curve.
    for (let i = 0; i < 7; i++) wool.addPath(circle(HX - 42 + i * 14, HY - 46 + Math.abs(3 - i) * 4, 14));
    shaded(ctx, wool, '#FFFFFF', { line: 3, lineColor: line, depth: 2 });
  }
  if (species === 'chick') {
    const tuft = new Path2D();
    // The tuft starts 4 px inside the top of the head, so no gap shows between them.
    tuft.moveTo(HX - 6, HY - HR + 4);
    tuft.quadraticCurveTo(HX - 10, HY - HR - 22, HX + 2, HY - HR - 18);
    tuft.quadraticCurveTo(HX + 4, HY - HR - 6, HX + 8, HY - HR + 4);
    tuft.closePath();
    shaded(ctx, tuft, coat, { line: 3, lineColor: line, depth: 2 });
  }
  if (species === 'hamster') {
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(ellipse(HX, HY + 22, 34, 24));
  }
  if (species === 'bear' || species === 'fox') {
    ctx.fillStyle = species === 'fox' ? '#FFFFFF' : mix(coat, '#FFFFFF', 0.5);
    ctx.fill(ellipse(HX, HY + 22, 22, 16));
  }

  eyes(ctx, HY + 2, dark);
  cheeks(ctx, HY + 18);
  // A beak takes the place of both nose and mouth for the two birds.
  if (species === 'penguin' || species === 'chick') {
    shaded(
      ctx,
      polygon([
        [HX - 8, HY + 16],
        [HX + 8, HY + 16],
        [HX, HY + 26],
      ]),
      accent.sun,
      { line: 2.5, depth: 1 },
    );
  } else {
    ctx.fillStyle = dark;
    ctx.fill(ellipse(HX, HY + 16, 5, 3.5));
    smile(ctx, HY + 21, dark);
  }
  if (species === 'cat') {
    ctx.strokeStyle = line;
    ctx.lineWidth = 2;
    for (const s of [-1, 1])
      for (const dy of [-3, 4]) {
        ctx.beginPath();
        // The whiskers spread outwards: 7 px apart at the cheek, 11.2 px at the tips.
        ctx.moveTo(HX + s * 30, HY + 18 + dy);
        ctx.lineTo(HX + s * 50, HY + 15 + dy * 1.6);
        ctx.stroke();
      }
  }
  // shine on the head
  ctx.fillStyle = 'rgba(255,255,255,0.55)';
  ctx.fill(ellipse(HX - 26, HY - 30, 14, 7, -0.5));
  // the accent: a bow on the head or a heart tag on a collar
  if ((n % 2 === 0 && species !== 'chick') || species === 'penguin') bow(ctx, HX + 34, HY - 42, bowColour);
  else {
    // Odd n takes this collar, as does every chick, while penguins get the bow whatever n is.
    ctx.strokeStyle = bowColour;
    ctx.lineWidth = 6;
    ctx.beginPath();
    // Canvas angles run clockwise from the right, so 45° to 135° is the lower part of the circle.
    // It bottoms out at y = 148, where the heart tag hangs over it.
    ctx.arc(HX, 118, 30, 0.25 * Math.PI, 0.75 * Math.PI);
    ctx.stroke();
    shaded(ctx, heart(HX, 146, 8), accent.sun, { line: 2.5, depth: 1 });
  }
  return c;
}
