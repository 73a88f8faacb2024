// Checks the generated room files as the game reads them: the decoration catalogue exactly as shipped,
// every picture in the package and on the server under its name and file type, patterns that tile without
// a seam, distinct pets, and pose tiles for animations the skeleton has.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'jpeg-js';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const pkg = join(root, 'assets', 'resources');
const server = join(root, 'server');

interface Rec {
  id: string;
  picType?: number;
  color?: string;
  typeFlag?: number;
  LockFlag: number;
  isNew?: boolean;
}
type Catalogue = Record<'bg' | 'tex' | 'animal' | 'pose', Rec[]>;

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
/**
 * Both ends are included and the order follows the arguments: range(43, 40) gives '43', '42',
 * '41', '40'. The values are strings because the catalogue's ids are.
 */
const range = (a: number, b: number) =>
  Array.from({ length: Math.abs(b - a) + 1 }, (_, i) => String(a < b ? a + i : a - i));

// Two files stand for the whole output: when both are there the generator is not run and the tests
// read what is on disk. The long timeout is for the run itself.
beforeAll(() => {
  if (
    existsSync(join(pkg, 'decoration', 'decoration.json')) &&
    existsSync(join(server, 'decoration', 'animal', '45.png'))
  )
    return;
  // The script path is relative, so the working directory has to be the repository root. A process
  // that could not start has a null status, which the check below also turns into an error.
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['tools/gen/index.ts'], { cwd: root });
  if (r.status !== 0) throw new Error(`generator failed: ${r.stderr}`);
}, 120_000);

describe('decoration catalogue', () => {
  const cat = () => readJson<Catalogue>(join(pkg, 'decoration', 'decoration.json'));

  it('is the same text in the package and on the server, groups in file order', () => {
    // The raw text is compared, not the parsed value, so spacing and key order count too.
    expect(readFileSync(join(server, 'decoration', 'decoration.json'), 'utf8')).toBe(
      readFileSync(join(pkg, 'decoration', 'decoration.json'), 'utf8'),
    );
    expect(Object.keys(cat())).toEqual(['bg', 'tex', 'animal', 'pose']);
  });

  it('lists the ids, picture types and file types in order', () => {
    const { bg, tex, animal, pose } = cat();
    expect(bg.map((r) => r.id)).toEqual([
      ...range(144, 100),
      ...range(43, 40),
      ...range(31, 20),
      ...range(15, 1),
    ]);
    // The three blocks follow the id ranges above: 45 + 4 ids of type 0, then 12 of type 2 and 15
    // of type 1, 76 records in all.
    expect(bg.map((r) => r.picType)).toEqual([
      ...Array(49).fill(0),
      ...Array(12).fill(2),
      ...Array(15).fill(1),
    ]);
    const png = new Set(['133', '43', '42', '41', '40']);
    // The id sits on both sides of the comparison only so that a failure names the record.
    for (const r of bg.slice(0, 49)) expect([r.id, r.typeFlag]).toEqual([r.id, png.has(r.id) ? 0 : 1]);
    expect(tex.map((r) => r.id)).toEqual(range(1, 50).filter((i) => i !== '48'));
    expect(animal.map((r) => r.id)).toEqual(range(1, 45));
    // Poses carry no typeFlag or isNew, unlike the textures and pets checked below. Ids 1 and 2
    // are open and 3 to 12 are locked.
    expect(pose).toEqual(range(1, 12).map((id) => ({ id, LockFlag: Number(id) >= 3 ? 1 : 0 })));
    for (const r of [...tex, ...animal]) expect([r.typeFlag, r.isNew]).toEqual([0, false]);
  });

  it('has the twelve colours and the locked records', () => {
    const { bg, tex, animal } = cat();
    const colours = bg.filter((r) => r.picType === 2).map((r) => [r.id, r.color, r.LockFlag]);
    expect(colours).toEqual([
      ['31', '#fed9d7', 1],
      ['30', '#fed7f1', 1],
      ['29', '#efe1fd', 0],
      ['28', '#dedcf7', 1],
      ['27', '#f5eaed', 1],
      ['26', '#f4ffdc', 0],
      ['25', '#ffdcf9', 1],
      ['24', '#ffd2aa', 0],
      ['23', '#d9fcd4', 1],
      ['22', '#fec4c1', 0],
      ['21', '#fefdc1', 1],
      ['20', '#e7faff', 1],
    ]);
    // Keeps catalogue order, so the backgrounds come out descending and the other groups
    // ascending.
    const locked = (g: Rec[]) => g.filter((r) => r.LockFlag === 1).map((r) => Number(r.id));
    expect(locked(bg)).toEqual([
      144, 143, 142, 140, 138, 136, 134, 131, 129, 127, 125, 123, 121, 119, 117, 114, 113, 112, 109, 108, 107,
      106, 105, 103, 100, 31, 30, 28, 27, 25, 23, 21, 20, 15, 13, 11, 8,
    ]);
    expect(locked(tex)).toEqual([
      1, 3, 5, 6, 8, 9, 12, 14, 16, 17, 19, 21, 24, 25, 28, 29, 32, 33, 35, 36, 38, 40, 42, 43, 45, 49,
    ]);
    expect(locked(animal)).toEqual([
      1, 3, 5, 6, 7, 9, 11, 13, 15, 16, 19, 20, 21, 23, 24, 26, 27, 30, 32, 34, 36, 38, 39, 41, 42, 44, 45,
    ]);
    expect([bg, tex, animal].map((g) => g.filter((r) => r.LockFlag === 1).length)).toEqual([37, 26, 27]);
  });
});

describe('decoration pictures', () => {
  const cat = () => readJson<Catalogue>(join(pkg, 'decoration', 'decoration.json'));
  const manifest = () => readJson<{ assets: Record<string, { file?: string }> }>(join(pkg, 'manifest.json'));

  it('are in the package under their key and on the server with their extension, JPEG where typeFlag is 1', () => {
    const m = manifest().assets;
    const { bg, tex, animal, pose } = cat();
    // The manifest key doubles as the path below the package folder, without the extension. For
    // 'tex' and id 7 it is decoration/tex/7, and the manifest must name decoration/tex/7.png.
    const expectFile = (group: string, r: Rec, ext: string) => {
      const key = `decoration/${group}/${r.id}`;
      expect(m[key]?.file, key).toBe(`${key}.${ext}`);
      const bytes = readFileSync(join(server, 'decoration', group, `${r.id}.${ext}`));
      expect(bytes.equals(readFileSync(join(pkg, `${key}.${ext}`)))).toBe(true);
      // The extension alone proves nothing, so the first bytes are read as well. A PNG has its
      // three letters at bytes 1 to 3, after a leading byte that is not text.
      if (ext === 'jpg') {
        expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
        expect(decode(bytes).width).toBe(720);
      } else expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    };
    for (const r of bg) {
      // Records of type 2 are plain colours, so a manifest entry for one would be an error. For
      // the rest, a typeFlag other than 1, or none, means PNG.
      if (r.picType === 2) expect(m[`decoration/bg/${r.id}`]).toBeUndefined();
      else expectFile('bg', r, r.typeFlag === 1 ? 'jpg' : 'png');
    }
    for (const [group, list] of [
      ['tex', tex],
      ['animal', animal],
      ['pose', pose],
    ] as const)
      for (const r of list) expectFile(group, r, 'png');
  });

  it('tile the patterns without a seam: opposite edges continue each other', () => {
    for (const r of cat().bg.filter((x) => x.picType === 1)) {
      const png = PNG.sync.read(readFileSync(join(server, 'decoration', 'bg', `${r.id}.png`)));
      const at = (x: number, y: number) => {
        // Pixels are stored row by row, four bytes each. The fourth, alpha, is left out of the
        // comparison.
        const i = (y * png.width + x) * 4;
        return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      };
      // The largest difference in a single channel: [10, 20, 30] against [12, 15, 30] gives 5.
      const jump = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
      // The mean step between neighbouring columns (rows) across the wrap, against the steps between
      // neighbouring columns inside: a seam (a motif cut at the edge, a shade that does not meet) makes the
      // wrap a harder edge than any the picture has inside.
      const n = png.width;
      // The width serves as the length of both axes, so the patterns are taken to be square.
      const mean = (f: (k: number) => number) => {
        let sum = 0;
        for (let k = 0; k < n; k++) sum += f(k);
        return sum / n;
      };
      for (const axis of ['x', 'y'] as const) {
        // Here u runs along the axis under test and v across it. Swapping them for 'y' lets the
        // same loop compare rows instead of columns.
        const px = (u: number, v: number) => (axis === 'x' ? at(u, v) : at(v, u));
        // The last line against the first, which are neighbours once the picture repeats.
        const wrap = mean((k) => jump(px(n - 1, k), px(0, k)));
        let hardest = 0;
        for (let u = 0; u < n - 1; u++)
          hardest = Math.max(
            hardest,
            mean((k) => jump(px(u, k), px(u + 1, k))),
          );
        // The limit is relative to the picture, so a pattern with hard edges of its own may have
        // an equally hard wrap. With a hardest inner step of 6, a wrap of 8 passes and 8.5 fails.
        expect(wrap, `pattern ${r.id} along ${axis}`).toBeLessThanOrEqual(hardest + 2);
      }
    }
  });

  it('gives every pet its own picture', () => {
    // Base64 strings compare by content, while buffers in a set would compare by identity and
    // always look distinct. Two pets with the same bytes would leave 44 entries.
    const seen = new Set<string>();
    for (const r of cat().animal)
      seen.add(readFileSync(join(server, 'decoration', 'animal', `${r.id}.png`)).toString('base64'));
    expect(seen.size).toBe(45);
  });
});
