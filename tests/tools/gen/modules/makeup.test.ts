// The generated makeup pictures as the game reads them: 8-bit palette PNGs with a transparency chunk,
// 195 × 195, fully transparent where there is no colour, the same text in the package and on the server,
// and items of one type visibly different from each other.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { palettePng } from '../../../../tools/gen/modules/makeup';
import { makeupPicture } from '../../../../tools/gen/modules/makeup/pictures';

const ROOT = new URL('../../../..', import.meta.url).pathname;

/**
 * Splits a PNG into its chunks. The walk starts after the 8-byte signature; each chunk is a 4-byte
 * length, a 4-byte type, the data and a 4-byte checksum, so the next one begins 12 + len bytes on.
 * Checksums are not verified.
 */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
  }
  return out;
}

/**
 * Reads a picture already generated into the assets folder, so these tests need the generator to
 * have run. The content is base64 text, not raw PNG bytes.
 */
const text = (type: number, item: number) =>
  readFileSync(join(ROOT, 'assets/resources/makeup', String(type), `${item}.txt`), 'utf8');

describe('makeup pictures', () => {
  it.each([0, 1, 2, 3, 4, 5])('type %i: every item is an 8-bit palette PNG with tRNS, 195 × 195', (type) => {
    for (let item = 1; item <= 15; item++) {
      const t = text(type, item);
      expect(readFileSync(join(ROOT, 'server/makeup', String(type), `${item}.txt`), 'utf8')).toBe(t);
      const png = Buffer.from(t, 'base64');
      const cs = chunks(png);
      const ihdr = cs[0]!.data;
      // IHDR comes first in a PNG. The fields are width, height, bit depth 8, colour type 3
      // (palette) and interlace 0 (none).
      expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9], ihdr[12]]).toEqual([
        195, 195, 8, 3, 0,
      ]);
      expect(cs.map((c) => c.type)).toEqual(expect.arrayContaining(['PLTE', 'tRNS', 'IDAT', 'IEND']));
    }
  });

  it('keeps the drawing: no colour where it has none, and every visible pixel keeps some', () => {
    for (let type = 0; type < 6; type++)
      for (const item of [1, 5, 13, 14]) {
        // The drawing is made anew here and compared with the stored file, so a file left over
        // from an older drawing can fail too.
        const src = makeupPicture(type, item).getContext('2d').getImageData(0, 0, 195, 195).data;
        const png = PNG.sync.read(Buffer.from(text(type, item), 'base64'));
        let invented = 0;
        let lost = 0;
        for (let p = 0; p < 195 * 195; p++) {
          const a = src[p * 4 + 3]!;
          const out = png.data[p * 4 + 3]!;
          // Alpha 0 must stay 0 and alpha 24 or more must stay visible. Between 1 and 23 either
          // result is accepted, since palettePng may drop faint pixels.
          if (a === 0 && out !== 0) invented++;
          if (a >= 24 && out === 0) lost++;
        }
        // Type and item sit on both sides only so that a failure shows which picture it concerns.
        expect([type, item, invented, lost]).toEqual([type, item, 0, 0]);
      }
  });

  it.each([0, 1, 2, 3, 4, 5])('type %i: no two items look alike', (type) => {
    const pics = Array.from(
      { length: 15 },
      (_, i) => PNG.sync.read(Buffer.from(text(type, i + 1), 'base64')).data,
    );
    // Starting b after a compares each pair once: 15 × 14 / 2 = 105 pairs per type.
    for (let a = 0; a < 15; a++)
      for (let b = a + 1; b < 15; b++) {
        let differ = 0;
        for (let i = 0; i < pics[a]!.length; i += 4) {
          // A pixel's difference is that of its most different channel, alpha included, so a mere
          // change in transparency counts as well.
          const d = Math.max(
            Math.abs(pics[a]![i]! - pics[b]![i]!),
            Math.abs(pics[a]![i + 1]! - pics[b]![i + 1]!),
            Math.abs(pics[a]![i + 2]! - pics[b]![i + 2]!),
            Math.abs(pics[a]![i + 3]! - pics[b]![i + 3]!),
          );
          if (d > 48) differ++;
        }
        // More than 40 of the 38,025 pixels must differ clearly; small shifts from palette
        // rounding stay under the 48 limit or are too few.
        expect(differ, `items ${a + 1} and ${b + 1}`).toBeGreaterThan(40);
      }
  });

  it('palettePng makes nearly transparent pixels fully transparent', () => {
    const rgba = new Uint8Array(20 * 20 * 4);
    // Odd pixels get alpha 2 and even ones 200 to 248, all in the same red, so only the alpha can
    // decide which become transparent.
    for (let p = 0; p < 400; p++) rgba.set([255, 0, 0, p % 2 ? 2 : 200 + (p % 50)], p * 4);
    const png = PNG.sync.read(Buffer.from(palettePng(rgba, 20, 20)));
    for (let p = 0; p < 400; p++) expect(png.data[p * 4 + 3] === 0).toBe(p % 2 === 1);
  });
});
