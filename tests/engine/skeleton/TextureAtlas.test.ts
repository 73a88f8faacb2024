/*
 * Parses atlas text in two spellings and checks the pages, the region fields and the texture
 * coordinates derived from them. The fixture's older spelling is parsed once and shared by the
 * tests, which just read it; the newer spelling must yield the same regions. The last tests cover
 * several pages in one text and input that has to be refused.
 */
import { describe, expect, it } from 'vitest';
import { RegionAttachment } from '../../../src/engine/skeleton/RegionAttachment';
import { SkeletonFormatError } from '../../../src/engine/skeleton/SkeletonFormatError';
import { parseAtlas } from '../../../src/engine/skeleton/TextureAtlas';
import { chainAtlasText } from './chainFixture';

/**
 * Here bounds packs x, y, width and height into one line, and offsets packs the two trim offsets
 * with the original size. hand has no offsets line, so its original size has to fall back to 10x6.
 */
const newerSpelling = `chain.png
size:64,64
filter:Linear,Linear
pma:true
arm
bounds:2,2,20,10
offsets:1,2,24,16
hand
rotate:90
bounds:30,4,10,6
`;

describe('atlas text', () => {
  const older = parseAtlas(chainAtlasText);

  it('reads the page header and every region', () => {
    expect(older.pages).toHaveLength(1);
    expect(older.pages[0]).toMatchObject({ name: 'chain.png', width: 64, height: 64, format: 'RGBA8888' });
    expect(older.regions.map((r) => r.name)).toEqual(['arm', 'hand', 'skin', 'spare']);
    expect(older.findRegion('arm')).toMatchObject({
      x: 2,
      y: 2,
      width: 20,
      height: 10,
      originalWidth: 24,
      originalHeight: 16,
      offsetX: 1,
      offsetY: 2,
      degrees: 0,
    });
  });

  it('maps an unrotated region to its rectangle of the page', () => {
    const r = older.findRegion('arm')!;
    // Edges are pixel positions over the page size: 2 + 20 = 22 across and 2 + 10 = 12 down, each
    // divided by 64.
    expect([r.u, r.v, r.u2, r.v2]).toEqual([2 / 64, 2 / 64, 22 / 64, 12 / 64]);
  });

  it('maps a rotated region to its turned rectangle and turns the corner UVs', () => {
    const r = older.findRegion('hand')!;
    expect(r.degrees).toBe(90);
    // 10 x 6 picture stored turned: 6 pixels wide and 10 tall on the page.
    expect([r.u, r.v, r.u2, r.v2]).toEqual([30 / 64, 4 / 64, 36 / 64, 14 / 64]);
    const att = new RegionAttachment('hand', 'hand');
    att.width = 10;
    att.height = 6;
    att.setRegion(r);
    // bottom-left, top-left, top-right, bottom-right of the picture
    expect(Array.from(att.uvs)).toEqual([36, 14, 30, 14, 30, 4, 36, 4].map((n) => Math.fround(n / 64)));
  });

  it.each([
    [
      'arm',
      { x: 2, y: 2, width: 20, height: 10, originalWidth: 24, originalHeight: 16, offsetX: 1, offsetY: 2 },
    ],
    ['hand', { x: 30, y: 4, width: 10, height: 6, originalWidth: 10, originalHeight: 6, degrees: 90 }],
  ])('reads region %s the same in the newer spelling', (name, expected) => {
    const newer = parseAtlas(newerSpelling);
    expect(newer.pages[0]!.premultipliedAlpha).toBe(true);
    const a = newer.findRegion(name)!;
    const b = older.findRegion(name)!;
    expect(a).toMatchObject(expected);
    // Comparing with the older result catches a spelling that reads the same fields but maps them
    // to the page differently.
    expect([a.u, a.v, a.u2, a.v2]).toEqual([b.u, b.v, b.u2, b.v2]);
  });

  it('keeps pages apart at blank lines', () => {
    // The blank line makes b.png a page name instead of another region. The key size also changes
    // meaning with its place: the page's size above a region name, the region's own below it.
    const two = parseAtlas(
      'a.png\nsize: 8,8\none\n  xy: 0, 0\n  size: 8, 8\n\nb.png\nsize: 16,16\ntwo\n  xy: 8, 8\n  size: 8, 8\n',
    );
    expect(two.pages.map((p) => p.name)).toEqual(['a.png', 'b.png']);
    expect(two.findRegion('two')!.page.name).toBe('b.png');
    // Uses its own page's width, 8 / 16; measured against a.png it would be 1.
    expect(two.findRegion('two')!.u).toBe(0.5);
    expect(two.findRegion('one')!.originalWidth).toBe(8);
  });

  it.each([
    ['an empty text', ''],
    ['a field before any page', 'size: 4,4\n'],
    ['a bad number', 'a.png\nsize: 8,8\nr\n  xy: 1, x\n'],
    ['an unsupported turn', 'a.png\nsize: 8,8\nr\n  rotate: 45\n'],
  ])('rejects %s', (_label, text) => {
    // The error class is checked so that bad input ends in the reader's own error and not in a
    // stray TypeError.
    expect(() => parseAtlas(text)).toThrow(SkeletonFormatError);
  });
});
