/*
 * Encodes PNGs to WebP and decodes the result again to compare pixels, with pictures drawn in code
 * and a few taken from the repository. Lossless twins are held to zero differences by a comparison
 * written here, separate from the build's own `samePixels`; lossy ones are held to a PSNR limit
 * and a size. The last test runs the whole update twice over temporary trees, where the second run
 * depends on what the first left behind. Repository pictures are read by relative paths, so the
 * tests have to start from the repository root.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Transformer } from '@napi-rs/image';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import {
  encodeTwin,
  LEAST_BACKGROUND_PSNR,
  type PictureTree,
  psnr,
  repositoryTrees,
  samePixels,
  twinKind,
  updateWebPictures,
} from '../../../tools/build/webPictures';

const tmp = mkdtempSync(join(tmpdir(), 'velmora-webp-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** A PNG of `w` × `h` pixels coloured by `rgba(x, y)`. */
function png(w: number, h: number, rgba: (x: number, y: number) => [number, number, number, number]): Buffer {
  const p = new PNG({ width: w, height: h });
  // Pixels lie row by row, four bytes each: in a picture 40 wide, pixel (20, 15) starts at byte
  // (15 * 40 + 20) * 4 = 2480. `rgba` is called in that same order, which matters to a callback
  // that keeps state between calls.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) p.data.set(rgba(x, y), (y * w + x) * 4);
  return PNG.sync.write(p);
}

/** Soft-edged disc over transparency with colour under the transparent pixels: every alpha level. */
const disc = png(40, 30, (x, y) => {
  const d = Math.hypot(x - 20, y - 15);
  // The edge fades over about six pixels: at distance 14 or more alpha is 0, at distance 10 it is
  // 160, and from 7.625 inwards it is held at 255.
  const a = Math.max(0, Math.min(255, Math.round((14 - d) * 40)));
  return [(x * 37) & 255, (y * 53) & 255, (x * y) & 255, a];
});

/** The RGBA of a decoded WebP, four channels whatever it stored. */
function rgbaOf(webp: Buffer): { width: number; height: number; data: Uint8Array } {
  const t = new Transformer(webp);
  const { width, height } = t.metadataSync();
  const raw = t.rawPixelsSync();
  // The channel count comes from the length: for 40 × 30 pixels, 3600 bytes mean three channels
  // and 4800 mean four.
  const ch = raw.length / (width * height);
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < 3; c++) data[p * 4 + c] = raw[p * ch + c]!;
    // A picture decoded to three channels has no alpha, so its pixels count as fully opaque.
    data[p * 4 + 3] = ch === 4 ? raw[p * 4 + 3]! : 255;
  }
  return { width, height, data };
}

/** Differences between a PNG and a twin: pixels whose RGBA differ, counting only colour where alpha > 0. */
function differences(pngBytes: Buffer, webp: Buffer): number {
  const a = PNG.sync.read(pngBytes);
  const b = rgbaOf(webp);
  // The loop below compares by byte index, which means the same pixel in both pictures only when
  // the sizes agree.
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alpha = a.data[i + 3]!;
    // A changed alpha counts by itself. Colour is compared only where something shows, because an
    // encoder may drop the colour under fully transparent pixels, and the disc has such colour.
    if (alpha !== b.data[i + 3]) n++;
    else if (alpha > 0 && [0, 1, 2].some((c) => a.data[i + c] !== b.data[i + c])) n++;
  }
  return n;
}

describe('WebP twins of the package pictures', () => {
  it.each([
    ['a soft-edged picture over transparency', () => disc],
    ['a real package picture (the start button)', () => readFileSync('assets/menu/ui/btn_start.png')],
    ['a real skeleton page (the menu title)', () => readFileSync('assets/menu/spine/title.png')],
  ])('%s decodes to the same RGBA as its PNG, in the same bytes every time', async (_what, source) => {
    // The table holds functions, so a picture is read when its test runs and not while the tests
    // are being collected.
    const bytes = source();
    const { webp, kind } = await encodeTwin(bytes);
    expect(kind).toBe('lossless');
    expect(webp.subarray(0, 4).toString()).toBe('RIFF');
    expect(differences(bytes, webp)).toBe(0);
    expect((await encodeTwin(bytes)).webp.equals(webp)).toBe(true);
  });

  it('the check that guards a lossless twin notices one changed pixel', async () => {
    const { webp } = await encodeTwin(disc);
    const decoded = PNG.sync.read(disc);
    expect(samePixels(decoded, webp)).toBe(true);
    // This is pixel (20, 15), the centre of the disc, where alpha is 255. A change under a
    // transparent pixel would not be a visible difference.
    const i = (15 * 40 + 20) * 4;
    // Flipping the lowest bit moves red by one level, the smallest change possible.
    decoded.data[i] = decoded.data[i]! ^ 1;
    expect(samePixels(decoded, webp)).toBe(false);
  });

  it.each([
    ['an opaque full-screen background', 720, 1280, 255, 'lossy'],
    ['a full-screen picture with one transparent pixel', 720, 1280, 0, 'lossless'],
    ['a smaller opaque picture', 360, 640, 255, 'lossless'],
  ] as const)('%s goes %s', (_what, w, h, cornerAlpha, kind) => {
    // Only pixel (0, 0) takes the alpha from the table, so the second case differs from the first
    // in a single pixel.
    const p = PNG.sync.read(
      png(w, h, (x, y) => [x & 255, y & 255, 128, x === 0 && y === 0 ? cornerAlpha : 255]),
    );
    expect(twinKind(p)).toBe(kind);
  });

  it('a lossy background stays close to its PNG and much smaller', async () => {
    const bytes = readFileSync('assets/resources/ui/loading_bg.png');
    const { webp, kind } = await encodeTwin(bytes);
    expect(kind).toBe('lossy');
    expect(psnr(PNG.sync.read(bytes), webp)).toBeGreaterThan(LEAST_BACKGROUND_PSNR);
    expect(webp.length).toBeLessThan(bytes.length / 2);
  });

  it('a full-screen picture that loses too much as lossy goes lossless', async () => {
    // Noise: every pixel unlike its neighbours, the worst case for a lossy encoder.
    let seed = 7;
    const noise = png(720, 1280, () => {
      // The start value is fixed, so each run gets the same noise. `>>> 0` brings the number back
      // to an unsigned 32-bit value: from 7 the first step gives 3429651764, whose low byte makes
      // the first red 52.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return [seed & 255, (seed >>> 8) & 255, (seed >>> 16) & 255, 255];
    });
    const { webp, kind } = await encodeTwin(noise);
    expect(kind).toBe('lossless');
    expect(differences(noise, webp)).toBe(0);
  });

  it('keeps the trees of twins in step with the PNGs: one per picture the rules name, nothing stale', async () => {
    const assets = join(tmp, 'assets');
    const server = join(tmp, 'server');
    const kept = join(tmp, 'kept');
    const put = (dir: string, path: string, data: Buffer | string): void => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), data);
    };
    put(assets, 'menu/ui/a.png', disc);
    put(assets, 'menu/ui/b.png', disc);
    put(assets, 'menu/manifest.json', '{}');
    put(assets, 'resources/appIcon/icon_192.png', disc);
    put(server, 'partIcon/1.png', disc);
    put(server, 'remote/dress/5172c/1.png', disc);
    const [repoAssets, repoServer] = repositoryTrees();
    // The spread keeps the repository's rules for choosing pictures and replaces just the folders.
    // The order matters: index 0 is the assets tree and index 1 the server tree, in `out` and in
    // the returned `twins`.
    const trees: PictureTree[] = [
      { ...repoAssets!, from: assets, to: join(tmp, 'out-assets') },
      { ...repoServer!, from: server, to: join(tmp, 'out-server') },
    ];
    const out = (i: number, path: string) => join(trees[i]!.to, path);
    // A twin with no PNG behind it, in a folder the assets tree does not have, which the update
    // must remove.
    mkdirSync(dirname(out(0, 'menu/old/gone.webp')), { recursive: true });
    writeFileSync(out(0, 'menu/old/gone.webp'), 'stale');

    const first = await updateWebPictures(trees, kept);
    // The app icon and the picture under `remote/dress` are absent from these lists: the rules
    // taken from the repository leave both without a twin.
    expect(first.twins).toEqual([['menu/ui/a.webp', 'menu/ui/b.webp'], ['partIcon/1.webp']]);
    // Files with the same pixels are encoded once.
    expect(first.encoded).toBe(1);
    expect(existsSync(out(0, 'menu/old/gone.webp'))).toBe(false);
    const a = readFileSync(out(0, 'menu/ui/a.webp'));
    expect(differences(disc, a)).toBe(0);
    expect(readFileSync(out(1, 'partIcon/1.webp')).equals(a)).toBe(true);

    // The two PNGs have the same bytes, so this shows that removing one drops its own twin and
    // leaves the other's as it was, with nothing encoded again.
    rmSync(join(assets, 'menu', 'ui', 'b.png'));
    const second = await updateWebPictures(trees, kept);
    expect(second.encoded).toBe(0);
    expect(second.twins[0]).toEqual(['menu/ui/a.webp']);
    expect(existsSync(out(0, 'menu/ui/b.webp'))).toBe(false);
    expect(readFileSync(out(0, 'menu/ui/a.webp')).equals(a)).toBe(true);
  });
});
