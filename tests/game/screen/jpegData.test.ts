/*
 * Encodes a small two-coloured picture with encodeJpeg, decodes it with jpeg-js and compares size
 * and colours, then checks that impossible sizes are refused.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodeJpeg } from '../../../src/game/3game/jpegData';

/** Left half pink, right half sky blue, 40 x 24. */
function halves(): Uint8Array {
  const w = 40;
  const h = 24;
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Four bytes per pixel, row by row: x = 5, y = 12 starts at (12 * 40 + 5) * 4 = 1940.
      const i = (y * w + x) * 4;
      px.set(x < w / 2 ? [244, 114, 182, 255] : [125, 211, 252, 255], i);
    }
  }
  return px;
}

describe('encodeJpeg', () => {
  it('gives a baseline JPEG that decodes to the same size and colours', () => {
    const jpeg = encodeJpeg(halves(), 40, 24);
    expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
    // SOF0: the baseline frame marker.
    expect(Buffer.from(jpeg).includes(Buffer.from([0xff, 0xc0]))).toBe(true);
    const back = decode(jpeg, { useTArray: true });
    expect([back.width, back.height]).toEqual([40, 24]);
    const at = (x: number, y: number) =>
      Array.from(back.data.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 3));
    for (const [got, want] of [
      [at(5, 12), [244, 114, 182]],
      [at(34, 12), [125, 211, 252]],
    ]) {
      // JPEG is lossy, so each channel may be off by up to 15; both samples lie far from the
      // colour edge at x = 20.
      for (let c = 0; c < 3; c++) expect(Math.abs(got[c] - want[c])).toBeLessThan(16);
    }
    expect(typeof (globalThis as { Buffer?: unknown }).Buffer).toBe('function');
  });

  it.each([
    { what: 'too few bytes', w: 40, h: 25 },
    { what: 'no width', w: 0, h: 24 },
  ])('refuses $what', ({ w, h }) => {
    // 40 x 25 needs 4,000 bytes but the picture has 3,840.
    expect(() => encodeJpeg(halves(), w, h)).toThrow();
  });
});
