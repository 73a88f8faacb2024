// Whole outfits on the girl in setup pose: random ones for the contact sheet, and suits for the shop.
import type { Canvas } from '@napi-rs/canvas';
import type { Random } from '../random';
import { buildCatalogue, type CatalogueItem } from './catalogue';
import { bodyPictures, itemPictures } from './pictures';
import { defaultItems } from './rig';

/** Slot pictures of the body wearing the given items (one per category at most). */
export function outfitPictures(items: readonly CatalogueItem[]): Map<string, Canvas> {
  const m = new Map(bodyPictures());
  for (const item of items) for (const p of itemPictures(item)) m.set(p.slot, p.canvas);
  return m;
}

function byId(id: number): CatalogueItem {
  const found = buildCatalogue().items.find((i) => i.record.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

/** Items of a worn look: the chosen ones, the defaults of untouched categories, top/bottom vs dress. */
export function completeLook(chosen: readonly CatalogueItem[]): CatalogueItem[] {
  const byCat = new Map<number, CatalogueItem>();
  for (const c of chosen) byCat.set(c.spec.category, c);
  const dress = byCat.has(8);
  for (const d of defaultItems) {
    const cat = Math.floor(d.id / 10000);
    if (byCat.has(cat) || (dress && (cat === 6 || cat === 7))) continue;
    byCat.set(cat, byId(d.id));
  }
  if (dress) {
    byCat.delete(6);
    byCat.delete(7);
  }
  return [...byCat.values()];
}

/** A random full outfit: garments, shoes and a few accessories. */
export function randomLook(rnd: Random): CatalogueItem[] {
  const { items } = buildCatalogue();
  const of = (c: number) => items.filter((i) => i.spec.category === c);
  const cats = [1, 2, 3, 4, 5, 9];
  if (rnd.chance(0.4)) cats.push(8);
  else cats.push(6, 7);
  for (const extra of [10, 11, 12, 13, 14, 15, 16, 17, 18]) if (rnd.chance(0.45)) cats.push(extra);
  return completeLook(cats.map((c) => rnd.pick(of(c))));
}

/** The pieces a suit puts on (the items tagged with it), completed with defaults. */
export function suitLook(suitId: string): CatalogueItem[] {
  return completeLook(buildCatalogue().items.filter((i) => i.record.itemType === suitId));
}
