// The dress-up catalogue: every item with its recipe parameters and texture list, the suits and the tab
// list, all derived from the fixed seed so that every generator module sees the same catalogue.
import {
  CATEGORY_COUNT,
  type ItemRecord,
  type SuitRecord,
  type TabList,
} from '../../../../src/game/scripts/catalog/DressCatalog';
import { createRandom, GEN_SEED, type Random } from '../random';
import type { ItemPainters, ItemSpec } from './itemSpec';
import { recipes } from './recipes';
import { accentList, pastels } from './recipes/clothes';
import { categoryIcon, defaultItems, spineSlot } from './rig';

export interface CatalogueItem {
  record: ItemRecord;
  spec: ItemSpec;
}

export interface Catalogue {
  items: CatalogueItem[];
  suits: SuitRecord[];
}

/** Ordinary items (numbers 1..n) per category. */
const ORDINARY: readonly number[] = [30, 24, 24, 20, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30, 30];
export const SUIT_COUNT = 35;
/** Item numbers that suit pieces take, in order. */
export const SUIT_NUMBERS: readonly number[] = [...Array.from({ length: 30 }, (_, i) => 31 + i), 85, 86, 87];
/** Extra categories a suit may add to its garments (category numbers). */
const SUIT_EXTRAS = [2, 3, 4, 5, 10, 11, 12, 13, 14, 15, 16, 17, 18];

/** Overrides that make the default items look like a plain everyday outfit. */
const DEFAULT_SPECS: Record<number, Partial<ItemSpec>> = {
  10006: { family: 0, base: '#A8683F', variant: 1, trim: 1, accent: '#FF5C9A' },
  20023: { family: 0, base: '#8A5A44' },
  30004: { family: 0, base: '#7A4E3A', variant: 0 },
  40005: { family: 0, base: '#E8607E', variant: 0 },
  50031: { family: 0, base: '#FF9EB5' },
  60002: { family: 1, base: '#FFF8EE', accent: '#FF5C9A', pattern: 'plain', trim: 0, variant: 0 },
  70002: { family: 2, base: '#FFB7D5', accent: '#FF5C9A', pattern: 'plain', trim: 0 },
  90006: { family: 0, base: '#FF7F6B', accent: '#FFF8EE' },
};

export function paintItem(spec: ItemSpec): ItemPainters {
  return recipes[spec.category - 1]!.paint(spec);
}

/** Texture names of an item: the first picture is the plain id, the others carry their slot position. */
export function textureList(spec: ItemSpec, painters: ItemPainters = paintItem(spec)): string[] {
  const names: string[] = [];
  let first = true;
  spineSlot[spec.category - 1]!.forEach((slot, pos) => {
    if (!painters[slot]) {
      names.push('');
      return;
    }
    names.push(first ? String(spec.id) : `${spec.id}_${pos}`);
    first = false;
  });
  return names;
}

/** Distinct (family, base, pattern, variant) choices for ordinary items, shuffled by seed. */
function ordinarySpecs(category: number, count: number, rnd: Random): ItemSpec[] {
  const r = recipes[category - 1]!;
  const combos: [number, number, number, number][] = [];
  for (let f = 0; f < r.families; f++)
    for (let b = 0; b < r.bases.length; b++)
      for (let p = 0; p < r.patterns.length; p++) for (let v = 0; v < 3; v++) combos.push([f, b, p, v]);
  // round-robin over families first so every family shows up, then shuffle inside
  const shuffled = rnd.shuffle(combos);
  const byFamily = new Map<number, [number, number, number, number][]>();
  for (const c of shuffled) byFamily.set(c[0], [...(byFamily.get(c[0]) ?? []), c]);
  const picked: [number, number, number, number][] = [];
  for (let round = 0; picked.length < count; round++) {
    for (let f = 0; f < r.families && picked.length < count; f++) {
      const c = byFamily.get(f)?.[round];
      if (c) picked.push(c);
    }
  }
  const order = rnd.shuffle(picked);
  return order.map(([f, b, p, v], i) => ({
    id: category * 10000 + i + 1,
    category,
    number: i + 1,
    family: f,
    base: r.bases[b]!,
    accent: rnd.pick(accentList),
    pattern: r.patterns[p]!,
    trim: rnd.int(0, r.trims - 1),
    variant: v + 3 * rnd.int(0, 3),
  }));
}

let cached: Catalogue | undefined;

export function buildCatalogue(): Catalogue {
  if (cached) return cached;
  const rnd = createRandom(GEN_SEED).fork('dress-catalogue');
  const items: CatalogueItem[] = [];
  const byCategory: CatalogueItem[][] = Array.from({ length: CATEGORY_COUNT }, () => []);
  const lockRnd = rnd.fork('locks');
  const add = (spec: ItemSpec, itemType: string, itemClass: number, lockFlag: number): CatalogueItem => {
    const over = DEFAULT_SPECS[spec.id];
    const s = over ? { ...spec, ...over } : spec;
    const item: CatalogueItem = {
      spec: s,
      record: {
        id: s.id,
        itemClass,
        itemType,
        isNew: true,
        lockFlag: over ? 1 : lockFlag,
        itemCount: textureList(s),
      },
    };
    byCategory[s.category - 1]!.push(item);
    return item;
  };
  for (let c = 1; c <= CATEGORY_COUNT; c++) {
    for (const spec of ordinarySpecs(c, ORDINARY[c - 1]!, rnd.fork(`category-${c}`))) {
      const free = spec.number <= 8 || DEFAULT_SPECS[spec.id] !== undefined || lockRnd.chance(0.35);
      add(spec, '', 0, free ? 1 : 2);
    }
  }

  // suits: a coordinated outfit each, pieces numbered 31..60 then 85..87 in every category
  const suitRnd = rnd.fork('suits');
  const nextNumber = new Array<number>(CATEGORY_COUNT).fill(0);
  const suits: SuitRecord[] = [];
  for (let k = 1; k <= SUIT_COUNT; k++) {
    const tag = `A${String(k).padStart(2, '0')}`;
    const base = suitRnd.pick(pastels);
    const accent = suitRnd.pick(accentList);
    const cats = new Set<number>([1]);
    if (k % 3 === 0) cats.add(8);
    else {
      cats.add(6);
      cats.add(7);
    }
    if (k <= 33) cats.add(9);
    if (k === 1) cats.add(5);
    for (const extra of suitRnd.shuffle(SUIT_EXTRAS).slice(0, suitRnd.int(3, 6))) cats.add(extra);
    const ids: number[] = [];
    for (const c of [...cats].sort((a, b) => a - b)) {
      const idx = nextNumber[c - 1]!;
      if (idx >= SUIT_NUMBERS.length) continue;
      nextNumber[c - 1] = idx + 1;
      const number = SUIT_NUMBERS[idx]!;
      const r = recipes[c - 1]!;
      const own = c <= 5; // face and hair keep their own colour sets
      const spec: ItemSpec = {
        id: c * 10000 + number,
        category: c,
        number,
        family: suitRnd.int(0, r.families - 1),
        base: own ? suitRnd.pick(r.bases) : r.bases.includes(base) ? base : suitRnd.pick(r.bases),
        accent,
        pattern: suitRnd.pick(r.patterns),
        trim: suitRnd.int(0, r.trims - 1),
        variant: suitRnd.int(0, 11),
      };
      const item = add(spec, tag, number >= 85 ? 2 : 1, suitRnd.chance(0.85) ? 2 : 1);
      ids.push(item.record.id);
    }
    // the shipped data's compositions mostly, but not always, list the tagged pieces
    let composition = ids.slice();
    if (k % 7 === 0) composition = composition.slice(0, -1);
    if (k % 11 === 0) composition.push(130000 + (k % 30) + 1);
    suits.push({ suitId: tag, suitVideo: 3, suitComposition: composition });
  }
  for (let b = 1; b <= 3; b++) {
    suits.push({
      suitId: `B${String(b).padStart(2, '0')}`,
      suitVideo: 0,
      suitComposition: [10000 + b * 3, 60000 + b * 4, 70000 + b * 5, 90000 + b * 6],
    });
  }
  for (const list of byCategory) items.push(...list);
  cached = { items, suits };
  return cached;
}

/** The item catalogue records in file order. */
export function itemRecords(): ItemRecord[] {
  return buildCatalogue().items.map((i) => i.record);
}

/** The tab list file "toolClass_1". */
export function toolClassFile(): TabList {
  const tab = (type: number, base: string) => ({ type, select: `${base}_0`, unselect: `${base}_1` });
  return {
    typeList: categoryIcon.map((base, i) => tab(i + 1, base)),
    roomList: [tab(20, 'bg'), tab(21, 'sticker'), tab(22, 'animal'), tab(23, 'pose')],
  };
}

/** Default items as the category table gives them, for checks. */
export { defaultItems };
