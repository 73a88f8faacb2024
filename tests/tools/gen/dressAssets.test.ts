// Checks the generated dress-up files as the game reads them: every picture a catalogue names exists in
// every store a channel reads from, texture lists fit their categories, and the skeleton carries every
// item slot with an attachment in its default skin.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSkeletonData } from '../../../src/engine/skeleton';
import { defaultItems, spineSlot } from '../../../tools/gen/lib/character/rig';

const root = join(__dirname, '..', '..', '..');
const pkg = join(root, 'assets', 'resources');
const server = join(root, 'server');

interface Item {
  id: number;
  itemClass: number;
  itemType: string;
  isNew: boolean;
  lockFlag: number;
  /**
   * Texture names and not a number: entry `i` belongs to slot `i` of the item's category, and an
   * empty string means the item draws nothing there.
   */
  itemCount: string[];
}
interface Suit {
  suitId: string;
  suitVideo: number;
  suitComposition: number[];
}
interface Manifest {
  /**
   * Keys are the names the assets are asked for by; the tests look mostly at `type`.
   */
  assets: Record<string, { type: string; file?: string; [k: string]: unknown }>;
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/** Width and height from a PNG header. */
function pngSize(path: string): [number, number] {
  // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20.
  const b = readFileSync(path);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/** Versions of the dress bundle that the channels' configurations name, plus apk's fixed one. */
function dressVersions(): string[] {
  // A set, so a version named by several channels, or equal to the fixed one, is checked once.
  const versions = new Set(['5172c']);
  for (const dir of readdirSync(server, { withFileTypes: true })) {
    const cfg = join(server, dir.name, 'config.json');
    // Folders of the server that are not channels have no `config.json` and are passed over.
    if (dir.isDirectory() && existsSync(cfg)) {
      const v = readJson<{ dressVersion?: string }>(cfg).dressVersion;
      // A channel that names no version, or an empty one, adds nothing to the list.
      if (v) versions.add(v);
    }
  }
  return [...versions];
}

// Generates the files only when one of these three paths is absent; otherwise the tests read what
// is already there. The long timeout leaves room for a full run of the generator.
beforeAll(() => {
  const needed = [join(pkg, 'PartDressUp.json'), join(pkg, 'spine', 'zolvane.json'), join(server, 'shop')];
  if (needed.every(existsSync)) return;
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['tools/gen/index.ts'], { cwd: root });
  if (r.status !== 0) throw new Error(`generator failed: ${r.stderr}`);
}, 120_000);

describe('item catalogue', () => {
  const variants: [string, string][] = [
    ['package PartDressUp', join(pkg, 'PartDressUp.json')],
    ['package PartDressUp_u8w', join(pkg, 'PartDressUp_u8w.json')],
    ['server PartDressUp.json', join(server, 'PartDressUp.json')],
    ['server PartDressUp0106.json', join(server, 'PartDressUp0106.json')],
  ];

  // The callback's `it` in the loop below is an item and hides the test function of the same name.
  it.each(variants)('%s: unique ids in categories 1-18, one texture entry per slot', (_, path) => {
    const items = readJson<Item[]>(path);
    const ids = new Set<number>();
    for (const it of items) {
      // The category is the id without its last four digits: 90085 is number 85 of category 9.
      const cat = Math.floor(it.id / 10000);
      expect(cat, String(it.id)).toBeGreaterThanOrEqual(1);
      expect(cat, String(it.id)).toBeLessThanOrEqual(18);
      expect(ids.has(it.id), `duplicate ${it.id}`).toBe(false);
      ids.add(it.id);
      // `spineSlot` is indexed from 0 and categories from 1. A list of another length would put
      // textures on the wrong slots, because the two are matched by position.
      expect(it.itemCount, String(it.id)).toHaveLength(spineSlot[cat - 1]!.length);
      expect([1, 2]).toContain(it.lockFlag);
      expect(it.isNew).toBe(true);
      // A texture is named by the item's id, alone or with a part number from 1 to 5: item 90085
      // may use `90085` or `90085_2`, but not `90085_6` or another item's picture. Empty entries
      // are allowed.
      for (const t of it.itemCount)
        if (t) expect(t, String(it.id)).toMatch(new RegExp(`^${it.id}(_[1-5])?$`));
      // An item without a suit tag must have class 0. A tag must be A01 to A35: the three branches
      // take 01 to 09, 10 to 29 and 30 to 35, so A00 and A36 are refused.
      expect(it.itemType === '' ? it.itemClass === 0 : /^A(0[1-9]|[12]\d|3[0-5])$/.test(it.itemType)).toBe(
        true,
      );
    }
  });

  it('holds the defaults with exactly their texture lists, and the shipped layout of numbers', () => {
    const items = readJson<Item[]>(join(pkg, 'PartDressUp.json'));
    const byId = new Map(items.map((i) => [i.id, i]));
    for (const d of defaultItems) expect(byId.get(d.id)?.itemCount, String(d.id)).toEqual(d.itemCount);
    // The limits on the number of items apply from category 6 upwards; categories 1 to 5 are not
    // counted here.
    for (let c = 6; c <= 18; c++) {
      const n = items.filter((i) => Math.floor(i.id / 10000) === c).length;
      expect(n, `category ${c}`).toBeGreaterThanOrEqual(30);
      expect(n, `category ${c}`).toBeLessThanOrEqual(63);
    }
    for (const it of items) {
      // The number inside the category decides about the tag: 60030 must have none, 60031 must
      // have one.
      const num = it.id % 10000;
      if (num <= 30) expect(it.itemType, String(it.id)).toBe('');
      else expect(it.itemType, String(it.id)).not.toBe('');
    }
    // The test above accepts either flag on each item; this one makes sure that both really occur.
    expect(new Set(items.map((i) => i.lockFlag))).toEqual(new Set([1, 2]));
  });

  it('leaves only shoe 90085 out of the u8 variant', () => {
    const all = readJson<Item[]>(join(pkg, 'PartDressUp.json')).map((i) => i.id);
    const u8 = readJson<Item[]>(join(pkg, 'PartDressUp_u8w.json')).map((i) => i.id);
    expect(all).toContain(90085);
    // Collects what the full catalogue has and the variant lacks, so another item left out shows
    // up in the failure by its id.
    expect(all.filter((id) => !u8.includes(id))).toEqual([90085]);
  });
});

describe('suit catalogue', () => {
  it('has A01-A35 with 3 videos, B suits with 0, and compositions that mostly match the tags', () => {
    const suits = readJson<Suit[]>(join(pkg, 'SuitDressUp.json'));
    const items = readJson<Item[]>(join(pkg, 'PartDressUp.json'));
    const a = suits.filter((s) => s.suitId.startsWith('A'));
    // Compares the whole list, so a gap, a repeated suit or another order fails as well.
    // `padStart` makes the first name A01 and not A1.
    expect(a.map((s) => s.suitId)).toEqual(
      Array.from({ length: 35 }, (_, i) => `A${String(i + 1).padStart(2, '0')}`),
    );
    expect(a.every((s) => s.suitVideo === 3)).toBe(true);
    const b = suits.filter((s) => s.suitId.startsWith('B'));
    expect(b.length).toBeGreaterThan(0);
    expect(b.every((s) => s.suitVideo === 0)).toBe(true);
    // A suit matches when its composition lists the items tagged with it, in catalogue order; the
    // same ids in another order do not match. A suit with no tagged items is not counted, even if
    // its composition is empty too.
    const matching = a.filter((s) => {
      const tagged = items.filter((i) => i.itemType === s.suitId).map((i) => i.id);
      return tagged.length > 0 && JSON.stringify(tagged) === JSON.stringify(s.suitComposition);
    });
    // With 35 suits this asks for at least 18 matches, and the next line for at most 34: one suit
    // or more has to differ from its tags.
    expect(matching.length).toBeGreaterThan(a.length / 2);
    expect(matching.length).toBeLessThan(a.length);
  });

  it('leaves A33 out of the u8 variant', () => {
    const u8 = readJson<Suit[]>(join(pkg, 'SuitDressUp_u8sdkw.json')).map((s) => s.suitId);
    const all = readJson<Suit[]>(join(pkg, 'SuitDressUp.json')).map((s) => s.suitId);
    expect(all.filter((id) => !u8.includes(id))).toEqual(['A33']);
  });
});

describe('pictures in every store', () => {
  // A function, so the manifest is read inside a test, after `beforeAll` has had the chance to
  // generate it.
  const pkgManifest = (): Manifest => readJson<Manifest>(join(pkg, 'manifest.json'));

  it('has every texture of every catalogue and the empty picture in the package and each dress bundle', () => {
    // The empty picture is put in by hand so that it is checked whether or not a catalogue names
    // it. The set keeps a texture used by both catalogues from being checked twice.
    const names = new Set<string>(['10999_1']);
    for (const f of ['PartDressUp.json', 'PartDressUp_u8w.json'])
      for (const it of readJson<Item[]>(join(pkg, f))) for (const t of it.itemCount) if (t) names.add(t);
    const manifest = pkgManifest();
    const missing: string[] = [];
    for (const n of names) {
      // The file and its manifest entry are checked apart, because a picture on disk that the
      // manifest does not list still counts as missing.
      if (!existsSync(join(pkg, 'DressupTexture', `${n}.png`))) missing.push(`package ${n}`);
      if (manifest.assets[`DressupTexture/${n}`]?.type !== 'image') missing.push(`package manifest ${n}`);
    }
    for (const v of dressVersions()) {
      const base = join(server, 'remote', 'dress', v);
      const m = readJson<Manifest>(join(base, 'manifest.json'));
      for (const n of names) {
        if (!existsSync(join(base, `${n}.png`))) missing.push(`bundle ${v} ${n}`);
        // A bundle lists its textures by bare name, while the package puts `DressupTexture/` in
        // front.
        if (m.assets[n]?.type !== 'image') missing.push(`bundle ${v} manifest ${n}`);
      }
    }
    // Shows at most ten names, which keeps the failure readable; a single one is enough to fail.
    expect(missing.slice(0, 10)).toEqual([]);
  });

  it('draws every texture on its slot canvas (same size as the slot in the replica layout)', () => {
    const layout = readJson<{ slots: { name: string; width: number; height: number }[] }>(
      join(pkg, 'spine', 'zolvane_layout.json'),
    );
    // Width first and then height, the order `pngSize` returns, since the two pairs are compared
    // as text.
    const size = new Map(layout.slots.map((s) => [s.name, [s.width, s.height]]));
    const wrong: string[] = [];
    for (const it of readJson<Item[]>(join(pkg, 'PartDressUp.json'))) {
      const slotsOf = spineSlot[Math.floor(it.id / 10000) - 1]!;
      // The position in `itemCount` picks the slot, so the index has to be kept: filtering out the
      // empty entries first would shift the later textures to other slots.
      it.itemCount.forEach((t, i) => {
        if (!t) return;
        const got = pngSize(join(pkg, 'DressupTexture', `${t}.png`));
        // A slot that the layout does not have gives undefined here, which equals no size, so its
        // textures are reported too.
        if (JSON.stringify(got) !== JSON.stringify(size.get(slotsOf[i]!)))
          wrong.push(`${t} on ${slotsOf[i]}`);
      });
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it('has every item icon, suit picture and tab icon where the channels read them', () => {
    const missing: string[] = [];
    const need = (path: string) => {
      // The path is cut to the part below the repository root; the 1 takes off the separator.
      if (!existsSync(path)) missing.push(path.slice(root.length + 1));
    };
    for (const it of readJson<Item[]>(join(pkg, 'PartDressUp.json'))) {
      need(join(pkg, 'partIcon', `${it.id}.png`));
      need(join(server, 'partIcon', `${it.id}.png`));
    }
    for (const f of ['SuitDressUp.json', 'SuitDressUp_u8sdkw.json'])
      for (const s of readJson<Suit[]>(join(pkg, f))) {
        // The suit pictures lie in `shop1` in the package and in `shop` on the server, under the
        // same file names.
        need(join(pkg, 'shop1', `${s.suitId}.png`));
        need(join(server, 'shop', `${s.suitId}.png`));
      }
    type Tab = { type: number; select: string; unselect: string };
    const tabs = readJson<{ typeList: Tab[]; roomList: Tab[] }>(join(pkg, 'toolClass', 'toolClass_1.json'));
    // Compared as parsed data, so the two files may differ in layout but not in content. The
    // checks below then hold for both.
    expect(readJson(join(server, 'toolClass', 'toolClass_1.json'))).toEqual(tabs);
    // The tab types are the item categories 1 to 18, in order.
    expect(tabs.typeList.map((t) => t.type)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    // The room tabs start at 20, so 19 belongs to neither list.
    expect(tabs.roomList.map((t) => [t.type, t.select])).toEqual([
      [20, 'bg_0'],
      [21, 'sticker_0'],
      [22, 'animal_0'],
      [23, 'pose_0'],
    ]);
    // Both pictures of a tab, selected and unselected, are needed in both stores.
    for (const t of [...tabs.typeList, ...tabs.roomList])
      for (const name of [t.select, t.unselect]) {
        need(join(pkg, 'toolClass', `${name}.png`));
        need(join(server, 'toolClass', `${name}.png`));
      }
    expect(missing.slice(0, 10)).toEqual([]);
  });
});

describe('character skeleton', () => {
  // Only the parts of the skeleton file that these tests read. In `skins`, attachments are found
  // first by slot name and then by attachment name.
  type Skel = {
    bones: { name: string; parent?: string }[];
    slots: { name: string; bone: string; attachment?: string }[];
    skins: { name: string; attachments: Record<string, Record<string, { path?: string }>> }[];
    animations: Record<string, unknown>;
  };

  it('is the same on the server and in the package, and listed as one skeleton entry', () => {
    // The three files belong together, as the atlas gives places in the picture and the skeleton
    // names regions of the atlas, so each must be equal byte for byte.
    for (const ext of ['json', 'atlas', 'png'])
      expect(
        readFileSync(join(server, `zolvane.${ext}`)).equals(
          readFileSync(join(pkg, 'spine', `zolvane.${ext}`)),
        ),
      ).toBe(true);
    const entry = readJson<Manifest>(join(pkg, 'manifest.json')).assets['spine/zolvane'];
    expect(entry?.type).toBe('skeleton');
  });

  it('has every item slot with a default-skin attachment whose region is in the atlas', () => {
    const skel = readJson<Skel>(join(pkg, 'spine', 'zolvane.json'));
    const atlas = readFileSync(join(pkg, 'spine', 'zolvane.atlas'), 'utf8');
    // In the atlas text a region's name stands on a line of its own, without indentation or a
    // colon, while properties have a colon. The page's file name passes the filter as well.
    const regions = new Set(atlas.split('\n').filter((l) => l && !l.startsWith(' ') && !l.includes(':')));
    const skin = skel.skins.find((s) => s.name === 'default')!;
    const boneNames = skel.bones.map((b) => b.name);
    // A parent has to come before its children, because the skeleton is built in file order and a
    // bone's parent is looked up among those already made.
    skel.bones.forEach((b, i) => {
      if (b.parent) expect(boneNames.indexOf(b.parent), b.name).toBeLessThan(i);
    });
    const itemSlots = spineSlot.flat();
    // The 40 counts distinct names, so a slot listed under two categories would count once.
    expect(new Set(itemSlots).size).toBe(40);
    for (const name of itemSlots) {
      const slot = skel.slots.find((s) => s.name === name);
      expect(slot, name).toBeDefined();
      const att = skin.attachments[name]?.[slot!.attachment!];
      expect(att, name).toBeDefined();
      // An attachment may name its region by `path`; without one, the attachment's own name is the
      // region's name.
      expect(regions.has(att!.path ?? slot!.attachment!), name).toBe(true);
    }
    // Slots are drawn in list order, later ones over earlier ones, so a smaller index means
    // further back.
    const order = (n: string) => skel.slots.findIndex((s) => s.name === n);
    for (const back of ['houfa', 'lianyiqunhou', 'chibang', 'chibang2', 'weiba'])
      expect(order(back), back).toBeLessThan(order('body'));
    for (const front of ['qianfa', 'toushi', 'R_shouchi', 'L_shouchi'])
      expect(order(front), front).toBeGreaterThan(order('body'));
    // The front hair has to cover the face as well as the body.
    expect(order('qianfa')).toBeGreaterThan(order('face'));
  });

  it('has the idle, waving, pose and reaction animations', () => {
    const skel = readJson<Skel>(join(pkg, 'spine', 'zolvane.json'));
    const names = Object.keys(skel.animations);
    // `Object.keys` gives such names in file order, so this fixes which animation comes first in
    // the file, not just that it exists.
    expect(names[0]).toBe('standing');
    for (const n of ['hello', 'huishou', 'huishou2', 'pose', 'jump', 'spin', 'shy', 'clap'])
      expect(names, n).toContain(n);
    // The numbered poses, `pose1` to `pose12`, come on top of the plain `pose` above.
    for (let i = 1; i <= 12; i++) expect(names).toContain(`pose${i}`);
  });

  it('parses with our skeleton runtime for both the character and the title', () => {
    // Only a size is passed for the texture, as nothing is drawn here and no picture has to be
    // decoded.
    const texture = { width: 2048, height: 2048 };
    // Each page name has to be the one written in its atlas, because the textures are handed over
    // under that name.
    for (const [base, page] of [
      [join(pkg, 'spine', 'zolvane'), 'zolvane.png'],
      [join(root, 'assets', 'menu', 'spine', 'title'), 'title.png'],
    ] as const) {
      const data = createSkeletonData({
        json: readFileSync(`${base}.json`, 'utf8'),
        atlasText: readFileSync(`${base}.atlas`, 'utf8'),
        textures: { [page]: texture },
      });
      expect(data.slots.length).toBeGreaterThanOrEqual(40);
    }
  });

  it('gives the menu title skeleton a bone60', () => {
    const title = readJson<Skel>(join(root, 'assets', 'menu', 'spine', 'title.json'));
    // The name has to match exactly, so renaming or renumbering the title's bones fails here.
    expect(title.bones.map((b) => b.name)).toContain('bone60');
  });
});
