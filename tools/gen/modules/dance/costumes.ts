// The four dance costumes: the dress-up girl's own body, face and hair with a stage outfit drawn by the
// dress-up recipes, so the dancers are the same chibi girl as on the dress-up screen.
import type { Canvas } from '@napi-rs/canvas';
import { SKIN, SKIN_LINE } from '../../lib/character/body';
import { buildCatalogue, paintItem } from '../../lib/character/catalogue';
import type { ItemSpec } from '../../lib/character/itemSpec';
import { capsule, ellipsePath, shaded, slotCanvas } from '../../lib/character/paint';
import { bodyPictures } from '../../lib/character/pictures';
import { defaultItems, slotDef, spineSlot } from '../../lib/character/rig';

export interface Costume {
  /** Folder number and armature file name, as the game asks for them ("0/Ballet"). */
  index: number;
  name: string;
  /** Tile colours of the costume panel. */
  disc: string;
  pieces: Omit<ItemSpec, 'id' | 'number'>[];
}

const piece = (
  category: number,
  family: number,
  base: string,
  accent: string,
  pattern: ItemSpec['pattern'] = 'plain',
  trim = 1,
  variant = 0,
): Omit<ItemSpec, 'id' | 'number'> => ({ category, family, base, accent, pattern, trim, variant });

export const costumes: readonly Costume[] = [
  {
    index: 0,
    name: 'Ballet',
    disc: '#FFE3EF',
    pieces: [
      piece(8, 1, '#FFB7D5', '#FF5C9A', 'plain', 1, 1),
      piece(11, 3, '#FFF1A8', '#FF5C9A'),
      piece(9, 0, '#FFB7D5', '#FF5C9A'),
      piece(10, 2, '#FFF8EE', '#FFB7D5'),
      piece(13, 0, '#FFF8EE', '#FF5C9A'),
    ],
  },
  {
    index: 1,
    name: 'christmas',
    disc: '#E6F8EE',
    pieces: [
      piece(8, 0, '#F47A86', '#FFF8EE', 'dots', 1, 0),
      piece(11, 0, '#4CC38A', '#FF5C9A'),
      piece(9, 1, '#FF5C9A', '#FFF8EE'),
      piece(10, 0, '#FFF8EE', '#4CC38A', 'stripes'),
      piece(15, 1, '#FFF8EE', '#FF5C9A'),
    ],
  },
  {
    index: 2,
    name: 'star',
    disc: '#EEE6FF',
    pieces: [
      piece(8, 3, '#D9C8FF', '#FFC23D', 'stars', 1, 1),
      piece(17, 0, '#BDE3FF', '#9B6BFF'),
      piece(15, 0, '#FFC23D', '#9B6BFF'),
      piece(9, 2, '#D9C8FF', '#9B6BFF'),
      piece(14, 1, '#FFC23D', '#9B6BFF'),
    ],
  },
  {
    index: 3,
    name: 'horse',
    disc: '#FFF6D6',
    pieces: [
      piece(6, 1, '#BFF0D4', '#FF7F6B', 'checks', 1, 0),
      piece(7, 1, '#FFF1A8', '#FF7F6B', 'plain', 1, 0),
      piece(18, 1, '#C98A5A', '#FFF8EE'),
      piece(11, 4, '#C98A5A', '#FFB7D5'),
      piece(9, 3, '#C98A5A', '#FF7F6B'),
    ],
  },
];

/** Slot pictures of a costume: body, the default face and hair, then the costume's pieces. */
export function costumePictures(c: Costume): Map<string, Canvas> {
  const m = new Map(bodyPictures());
  const { items } = buildCatalogue();
  const own = new Set(c.pieces.map((p) => p.category));
  const dress = own.has(8);
  for (const d of defaultItems) {
    const cat = Math.floor(d.id / 10000);
    if (own.has(cat) || (dress && (cat === 6 || cat === 7))) continue;
    const item = items.find((i) => i.record.id === d.id);
    if (item) paintInto(m, item.spec);
  }
  c.pieces.forEach((p, i) => {
    paintInto(m, { ...p, id: p.category * 10000 + 900 + c.index * 10 + i, number: 900 + i });
  });
  return m;
}

function paintInto(m: Map<string, Canvas>, spec: ItemSpec): void {
  const painters = paintItem(spec);
  for (const slot of spineSlot[spec.category - 1]!) {
    const paint = painters[slot];
    if (!paint) continue;
    const { canvas, ctx } = slotCanvas(slotDef(slot));
    paint(ctx);
    m.set(slot, canvas);
  }
}

/** The right hand making a V sign: two fingers up along the forearm, the others folded in. */
export const V_HAND = { cx: 82, cy: 166, w: 64, h: 84 } as const;

export function vSignHand(): Canvas {
  const { canvas, ctx } = slotCanvas(V_HAND);
  const opts = { line: 3, stroke: SKIN_LINE, depth: 3 };
  // fingers point away from the wrist (down in setup pose, up once the arm is raised)
  shaded(ctx, capsule(75, 170, 68, 138, 6, 5.5), SKIN, opts);
  shaded(ctx, capsule(86, 170, 95, 139, 6, 5.5), SKIN, opts);
  shaded(ctx, ellipsePath(81, 178, 16, 15), SKIN, { ...opts, depth: 5 });
  shaded(ctx, ellipsePath(93, 182, 7, 5, 0.6), SKIN, { ...opts, depth: 2 });
  return canvas;
}
