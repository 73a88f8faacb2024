// The stencil rules on real generated makeup pictures: discs, where a dot lands, painting and erasing
// with their counts, and the completion rules.
import { describe, expect, it } from 'vitest';
import { readPngAlphas } from '../../../src/game/3game/makeup/makeupPicture';
import {
  applyDot,
  buildStencil,
  completionOf,
  discArea,
  discOffsets,
  dotPixel,
  ERASE_RADIUS,
  PAINT_RADIUS,
  paintedShare,
} from '../../../src/game/3game/makeup/maskMath';
import { pictureText } from './makeupFixture';

/**
 * The stencil holds four bytes per pixel, and the alpha byte at offset 3 tells whether the layer
 * shows there. Pixel 5, for example, is read from byte 23.
 */
const shown = (s: { buffer: Uint8Array }, p: number) => s.buffer[p * 4 + 3] === 255;

describe('brush discs', () => {
  // These counts hold only if the rim belongs to the disc: an offset counts when dx² + dy² is at
  // most the radius squared. Leaving out the rim would change both numbers and every count below
  // that relies on them.
  it('hold 709 offsets of radius 15 and 441 of radius 12', () => {
    expect(discOffsets(PAINT_RADIUS).xs.length).toBe(709);
    expect(discOffsets(ERASE_RADIUS).xs.length).toBe(441);
  });
});

describe('where a dot lands', () => {
  it.each([
    { x: 0, y: 0, at: { c: 98, r: 98 }, why: 'the centre of an odd picture rounds half up' },
    { x: -97.5, y: 97.5, at: { c: 0, r: 0 }, why: 'the top left corner' },
    { x: 97.5, y: -97.5, at: { c: 195, r: 195 }, why: 'exactly on the right and bottom edge counts' },
    { x: 98.5, y: 0, at: null, why: 'one pixel beyond the right edge' },
    { x: 0, y: -98.6, at: null, why: 'below the bottom edge' },
  ])('$why', ({ x, y, at }) => {
    // Positions are measured from the picture's centre with y upwards, while rows run downwards.
    // On a 195 wide picture x = 0 gives 0 + 97.5, rounded to 98. A column of 195 is accepted
    // although the last real one is 194, so whoever uses the result has to clip.
    expect(dotPixel(x, y, 195, 195)).toEqual(at);
  });
});

describe('a layer painted on a real picture (lipstick 3)', () => {
  const pic = readPngAlphas(pictureText(3, 3));
  const disc = discOffsets(PAINT_RADIUS);

  it('starts shown only where the picture has no colour, with nothing painted', () => {
    // With the third argument true the layer starts hidden for painting. Pixels without colour
    // count as already shown, which is why allNum leaves them out: only coloured pixels can be won
    // by a brush.
    const s = buildStencil(pic.width, pic.height, true, pic.alphas);
    const bare = pic.alphas.filter((a) => a === 0).length;
    expect(pic.width).toBe(195);
    expect(s.allNum).toBe(195 * 195 - bare);
    expect(s.initNum).toBe(0);
    // Sampling every 97th pixel keeps the test quick and still moves through different columns,
    // since 97 and the width 195 share no factor. The last sample, 392 × 97 = 38024, is the
    // picture's last pixel.
    for (let p = 0; p < pic.alphas.length; p += 97) expect(shown(s, p)).toBe(pic.alphas[p] === 0);
  });

  it('a stroke across the lips paints exactly the coloured pixels its discs cover', () => {
    const s = buildStencil(pic.width, pic.height, true, pic.alphas);
    // Dots 3 pixels apart along the lips' line (row 149), from column 60 to 136.
    const dots: { c: number; r: number }[] = [];
    // The step of 3 puts the last of the 26 dots at column 135. Neighbouring discs overlap
    // heavily, so the sum below is right only if a pixel is counted once.
    for (let c = 60; c <= 136; c += 3) dots.push({ c, r: 149 });
    let painted = 0;
    // applyDot returns just the pixels it flipped, so these results can be added up without
    // counting overlaps twice.
    for (const d of dots) painted += applyDot(s, d.c, d.r, disc, false);
    // Reference: every coloured pixel within 15 of some dot.
    let expected = 0;
    for (let r = 0; r < pic.height; r++)
      for (let c = 0; c < pic.width; c++) {
        // Colourless pixels were shown from the start and no dot can flip them, so the expected
        // count must skip them too.
        if (pic.alphas[r * pic.width + c] === 0) continue;
        if (dots.some((d) => (d.c - c) ** 2 + (d.r - r) ** 2 <= 225)) expected++;
      }
    expect(painted).toBe(expected);
    // applyDot does not keep the painted total. The caller stores it in initNum, and paintedShare
    // then divides that by allNum.
    s.initNum = painted;
    expect(paintedShare(s)).toBeCloseTo(expected / s.allNum!, 10);
    // The lips span about columns 64 to 131: the stroke covers nearly all of them.
    expect(paintedShare(s)).toBeGreaterThan(0.9);
  });

  it('a dot centred one pixel beyond the right edge paints only the disc pixels inside', () => {
    const w = 20;
    const alphas = new Uint8Array(w * w).fill(255);
    const s = buildStencil(w, w, true, alphas);
    // Here x = 10 on a picture 20 wide gives column 20, one past the last column 19, while the row
    // is 10.
    const at = dotPixel(w / 2, 0, w, w)!;
    expect(at.c).toBe(w);
    const changed = applyDot(s, at.c, at.r, disc, false);
    let inside = 0;
    for (let k = 0; k < disc.xs.length; k++) {
      const col = at.c + disc.xs[k]!;
      const row = at.r + disc.ys[k]!;
      // Both column bounds matter. In a flat buffer column 20 of one row is column 0 of the next,
      // so an unclipped disc would paint on the opposite side.
      if (col >= 0 && col < w && row >= 0 && row < w) inside++;
    }
    expect(changed).toBe(inside);
    expect(s.buffer.length).toBe(w * w * 4);
    // Column w − 1 is painted on the dot's row, column w − 16 is not.
    expect(shown(s, at.r * w + w - 1)).toBe(true);
    // Column 4 lies 16 from the dot's centre at column 20, just outside the radius of 15, while
    // column 19 lies 1 away.
    expect(shown(s, at.r * w + w - 16)).toBe(false);
  });

  it('a second dot on the same place paints nothing more', () => {
    const s = buildStencil(pic.width, pic.height, true, pic.alphas);
    expect(applyDot(s, 98, 149, disc, false)).toBeGreaterThan(0);
    expect(applyDot(s, 98, 149, disc, false)).toBe(0);
  });
});

describe('dots near the edges, painting and erasing in turn', () => {
  // Reference: each offset of the disc on its own, clipped to the picture.
  function reference(
    buffer: Uint8Array,
    w: number,
    h: number,
    c: number,
    r: number,
    radius: number,
    erase: boolean,
  ) {
    // The offsets come from the same discOffsets that applyDot is given, so this checks how a disc
    // is applied and not its shape.
    const d = discOffsets(radius);
    let changed = 0;
    for (let k = 0; k < d.xs.length; k++) {
      const col = c + d.xs[k]!;
      const row = r + d.ys[k]!;
      // Offsets outside are dropped, not moved to the edge. Clamping would flip extra border
      // pixels, and column −1 would land in the row above.
      if (col < 0 || col >= w || row < 0 || row >= h) continue;
      const a = (row * w + col) * 4 + 3;
      // Only a pixel in the opposite state changes and counts: erasing looks for 255, painting for
      // 0.
      if (buffer[a] === (erase ? 255 : 0)) {
        buffer[a] = erase ? 0 : 255;
        changed++;
      }
    }
    return changed;
  }

  it.each<[string, number, number, [number, number, boolean][]]>([
    [
      'corners and beyond the edges',
      30,
      20,
      [
        [0, 0, false],
        [30, 20, false],
        [-3, 10, false],
        [15, 10, true],
        [29, -2, true],
      ],
    ],
    [
      'a small picture inside one disc',
      9,
      7,
      [
        [4, 3, false],
        [4, 3, true],
        [8, 0, false],
      ],
    ],
    [
      'a wide strip',
      60,
      12,
      [
        [5, 6, false],
        [20, 6, false],
        [12, 6, true],
        [59, 11, false],
        [40, 0, true],
      ],
    ],
  ])(
    '%s: the same pixels as offset by offset, the hidden count and the touched rectangle',
    (_name, w, h, dots) => {
      // With false the layer starts fully shown, so paint dots return 0 until an erase has hidden
      // something. In the 9 × 7 case the first dot changes nothing, the erase at (4, 3) hides all
      // 63 pixels, and the paint dot at (8, 0) shows all 63 again.
      const s = buildStencil(w, h, false, new Uint8Array(w * h).fill(255));
      // The reference needs its own copy, because both sides write into their buffer in place.
      const ref = s.buffer.slice();
      for (const [c, r, erase] of dots) {
        const radius = erase ? ERASE_RADIUS : PAINT_RADIUS;
        const before = s.buffer.slice();
        expect(applyDot(s, c, r, discOffsets(radius), erase)).toBe(reference(ref, w, h, c, r, radius, erase));
        expect(s.buffer).toEqual(ref);
        let hidden = 0;
        // The hidden count is recounted from the alpha bytes after each dot, so a running count
        // that drifts in either direction is caught at the dot that caused it.
        for (let i = 3; i < ref.length; i += 4) if (ref[i] === 0) hidden++;
        expect(s.hidden).toBe(hidden);
        // Every pixel the dot changed lies in its rectangle.
        const box = discArea(c, r, discOffsets(radius), { top: 0, bottom: 0, left: 0, right: 0 });
        // The rectangle includes left and top but excludes right and bottom. It is worked out
        // without the picture's size, and the check asks only that it contains the changes, not
        // that it is tight.
        for (let p = 0; p < w * h; p++) {
          if (before[p * 4 + 3] === s.buffer[p * 4 + 3]) continue;
          const [col, row] = [p % w, Math.floor(p / w)];
          expect(col >= box.left && col < box.right && row >= box.top && row < box.bottom).toBe(true);
        }
      }
    },
  );
});

describe('erasing a whole layer', () => {
  it('hides a disc of radius 12 and keeps the ring beyond it', () => {
    const pic = readPngAlphas(pictureText(3, 1));
    const s = buildStencil(pic.width, pic.height, false, pic.alphas);
    expect(paintedShare(s)).toBe(1);
    const changed = applyDot(s, 98, 149, discOffsets(ERASE_RADIUS), true);
    // The disc spans columns 86 to 110 and rows 137 to 161, well inside the picture, so nothing is
    // clipped and all 441 offsets count.
    expect(changed).toBe(441);
    expect(shown(s, 149 * 195 + 98 + 12)).toBe(false);
    expect(shown(s, 149 * 195 + 98 + 13)).toBe(true);
    // initNum still holds the full 38025 after 441 pixels were hidden, because applyDot leaves
    // updating it to the caller.
    expect(s.initNum).toBe(195 * 195);
  });
});

describe('completion', () => {
  it.each([
    { share: 0.5, map: '110', layers: 2, setMap: false, removeOthers: false },
    { share: 0.51, map: '110', layers: 2, setMap: true, removeOthers: false },
    { share: 0.51, map: '710', layers: 2, setMap: false, removeOthers: false },
    { share: 0.91, map: '110', layers: 2, setMap: true, removeOthers: true },
    { share: 0.91, map: '110', layers: 1, setMap: true, removeOthers: false },
  ])(
    'share $share with the map at $map and $layers layers',
    ({ share, map, layers, setMap, removeOthers }) => {
      // The map is set only above a share of 0.5, not at it, and only when its entry differs from
      // the record name. Removing the others needs a much higher share and more than one layer of
      // the type.
      expect(
        completionOf({ share, hasMap: true, mapEntry: map, recordName: '710', layersOfType: layers }),
      ).toEqual({ setMap, removeOthers });
    },
  );

  it('no map: nothing is written', () => {
    expect(
      completionOf({ share: 1, hasMap: false, mapEntry: undefined, recordName: '710', layersOfType: 1 })
        .setMap,
    ).toBe(false);
  });

  it('an all-transparent picture can be painted nowhere and never completes', () => {
    const s = buildStencil(10, 10, true, new Uint8Array(100));
    expect(s.allNum).toBe(0);
    expect(applyDot(s, 5, 5, discOffsets(PAINT_RADIUS), false)).toBe(0);
    // With allNum at 0 the division would give NaN, so the share has to be answered as 0.
    expect(paintedShare(s)).toBe(0);
  });

  it('before the picture arrives: all hidden (paint) or all shown (whole), counting nothing', () => {
    const paint = buildStencil(4, 4, true, null);
    const whole = buildStencil(4, 4, false, null);
    // Without the alphas nobody can tell coloured pixels from bare ones, so the counts stay null
    // instead of 0.
    expect([paint.initNum, paint.allNum, whole.initNum]).toEqual([null, null, null]);
    expect(shown(paint, 5)).toBe(false);
    expect(shown(whole, 5)).toBe(true);
  });
});

describe('the shipped pictures', () => {
  it('every picture is a 195 × 195 PNG with fully transparent pixels and coloured ones', () => {
    for (let t = 0; t < 6; t++)
      for (let n = 1; n <= 15; n++) {
        const p = readPngAlphas(pictureText(t, n));
        expect([p.width, p.height]).toEqual([195, 195]);
        const bare = p.alphas.filter((a) => a === 0).length;
        expect(bare).toBeGreaterThan(195 * 195 * 0.5);
        // At least one coloured pixel in each of the 90 pictures keeps allNum above 0, without
        // which a paint layer could never complete.
        expect(bare).toBeLessThan(195 * 195);
      }
  });
});
