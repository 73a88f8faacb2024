// The dress-up data files (item and suit catalogues with their channel variants, the tab list), the tab
// icons and the reserved empty texture.
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { buildCatalogue, itemRecords, toolClassFile } from '../lib/character/catalogue';
import { dressBundles, writeTexture } from '../lib/character/dressOutput';
import { type Ctx, ellipsePath, heartPath, shaded, starPath } from '../lib/character/paint';
import { contactSheet, encodeAll, itemIcon, itemPictures } from '../lib/character/pictures';
import { categoryIcon, defaultItems, EMPTY_TEXTURE } from '../lib/character/rig';
import { defineModule } from '../lib/defineModule';

/**
 * Writes the dress-up catalogues, the tab list and the tab pictures through the module's output
 * object. Each full list is turned into text once and that same text goes to the bundled resources
 * and the server, so the two copies cannot differ. The u8 variants are filtered from the same
 * records and go to the resources only. Tab pictures come from two sources, item icons for the
 * clothing categories and drawn glyphs for the room tabs, and are gathered in one list that is
 * encoded and written in order.
 */
const TAB = 80;
const SELECTED = '#FF9EC4';
const UNSELECTED = '#FFF3F8';

/** Leaves out of the u8 builds. */
const U8_MISSING_ITEMS = new Set([90085]);
/**
 * Matched by suit id, apart from the item list above: leaving out an item does not remove a suit
 * that uses it.
 */
const U8_MISSING_SUITS = new Set(['A33']);

function roomGlyph(ctx: Ctx, kind: string): void {
  // Replaces the transform instead of adding to it: the origin moves to the tab's centre and y
  // points up. It is not undone, so the glyph must be the last thing painted on its canvas.
  ctx.setTransform(1, 0, 0, -1, TAB / 2, TAB / 2);
  if (kind === 'bg') {
    shaded(ctx, ellipsePath(0, 0, 24, 20), '#BDE3FF', { line: 3 });
    shaded(ctx, ellipsePath(-8, -6, 14, 8), '#BFF0D4', { line: 2.5, depth: 3 });
    shaded(ctx, ellipsePath(10, 8, 6, 6), '#FFC23D', { line: 2.5, depth: 2 });
  } else if (kind === 'sticker') {
    shaded(ctx, starPath(0, 0, 26), '#FFC23D', { line: 3, depth: 4 });
  } else if (kind === 'animal') {
    // The ears go first so that the head covers their inner ends; s mirrors both place and tilt.
    for (const s of [-1, 1])
      shaded(ctx, ellipsePath(s * 14, 16, 8, 10, s * 0.4), '#FFD3B6', { line: 3, depth: 2 });
    shaded(ctx, ellipsePath(0, -2, 22, 19), '#FFD3B6', { line: 3, depth: 4 });
    ctx.fillStyle = '#5A3A44';
    for (const s of [-1, 1]) ctx.fill(ellipsePath(s * 8, 0, 3, 4));
    ctx.fillStyle = '#FF5C9A';
    ctx.fill(heartPath(0, -8, 3.5));
  } else {
    // Any kind not named above ends up as this figure, and 'pose' is the one that uses it.
    shaded(ctx, ellipsePath(0, 12, 12, 12), '#FFE0CF', { line: 3, depth: 3 });
    shaded(ctx, ellipsePath(0, -12, 10, 14), '#FFB7D5', { line: 3, depth: 3 });
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#D99A85';
    ctx.beginPath();
    ctx.moveTo(-10, -6);
    ctx.lineTo(-24, 10);
    ctx.moveTo(10, -6);
    ctx.lineTo(24, 10);
    ctx.stroke();
  }
}

function roomTab(kind: string, selected: boolean) {
  const c = createCanvas(TAB, TAB);
  const ctx = c.getContext('2d');
  ctx.fillStyle = selected ? SELECTED : UNSELECTED;
  ctx.beginPath();
  ctx.arc(TAB / 2, TAB / 2, TAB * 0.47, 0, Math.PI * 2);
  ctx.fill();
  roomGlyph(ctx, kind);
  return c;
}

export default defineModule({
  name: 'dress-data',
  run: async (out) => {
    const records = itemRecords();
    const { suits, items } = buildCatalogue();
    const itemsJson = JSON.stringify(records);
    const u8Items = JSON.stringify(records.filter((r) => !U8_MISSING_ITEMS.has(r.id)));
    const suitsJson = JSON.stringify(suits);
    const u8Suits = JSON.stringify(suits.filter((s) => !U8_MISSING_SUITS.has(s.suitId)));
    const tabs = JSON.stringify(toolClassFile(), null, 1);
    out.asset('resources', 'PartDressUp.json', itemsJson);
    out.asset('resources', 'PartDressUp_u8w.json', u8Items);
    out.asset('resources', 'SuitDressUp.json', suitsJson);
    out.asset('resources', 'SuitDressUp_u8sdkw.json', u8Suits);
    out.asset('resources', 'toolClass/toolClass_1.json', tabs);
    out.server('PartDressUp.json', itemsJson);
    // The same content under a second name, the one PART_DRESS_JSON in data.ts gives to the
    // channel configurations. The two names must be changed together.
    out.server('PartDressUp0106.json', itemsJson);
    out.server('SuitDressUp.json', suitsJson);
    out.server('toolClass/toolClass_1.json', tabs);

    // A new canvas starts fully transparent, so encoding it untouched gives the empty picture.
    writeTexture(out, dressBundles(out), EMPTY_TEXTURE, await createCanvas(4, 4).encode('png'));

    // tab icons: the category's default (or first) item on a pink (selected) or cream disc
    const tabPics: { name: string; canvas: Canvas }[] = [];
    categoryIcon.forEach((base, i) => {
      // An item id carries its category in front of the last four digits: 60001 / 10000 rounds
      // down to 6, which belongs to index 5.
      const def = defaultItems.find((d) => Math.floor(d.id / 10000) === i + 1);
      // A category without a default falls back to its item number 1, so index 5 looks for 60001.
      // That item must exist in the catalogue, as nothing here handles a miss.
      const item = items.find((it) => it.record.id === (def?.id ?? (i + 1) * 10000 + 1))!;
      const pics = itemPictures(item);
      // The suffix _0 is the selected state and _1 the unselected one; the room tabs below keep to
      // the same naming.
      tabPics.push({ name: `${base}_0`, canvas: itemIcon(item.spec, pics, TAB, SELECTED) });
      tabPics.push({ name: `${base}_1`, canvas: itemIcon(item.spec, pics, TAB, UNSELECTED) });
    });
    for (const kind of ['bg', 'sticker', 'animal', 'pose']) {
      tabPics.push({ name: `${kind}_0`, canvas: roomTab(kind, true) });
      tabPics.push({ name: `${kind}_1`, canvas: roomTab(kind, false) });
    }
    const pngs = await encodeAll(tabPics, (t) => t.canvas);
    // Pictures and names are paired by index alone, so the list must not be reordered between
    // encoding and writing.
    tabPics.forEach((t, i) => {
      out.asset('resources', `toolClass/${t.name}.png`, pngs[i]!);
      out.server(`toolClass/${t.name}.png`, pngs[i]!);
    });
    const sheet = contactSheet(
      tabPics.map((t) => ({ label: t.name, canvas: t.canvas })),
      90,
      90,
      12,
    );
    out.contact('dress-tabs', await sheet.encode('png'));
    out.log(`${records.length} items, ${suits.length} suits, ${tabPics.length} tab icons`);
  },
});
