// The recording button's two pictures are drawn one quarter at a time and mirrored: they must be exactly
// the pictures a plain pixel-by-pixel drawing of the same shapes gives.
import { describe, expect, it } from 'vitest';
import { recordPictures } from '../../../src/game/3game/recordPictures';

const SIZE = 112;

/** Every pixel of the whole picture blended in turn: pink ring, cream disc, red dot or rounded square. */
function plainDrawing(stop: boolean): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE * 4);
  const put = (i: number, rgb: number[], a: number) => {
    const k = a / 255;
    const old = px[i + 3]! / 255;
    const outA = k + old * (1 - k);
    for (let c = 0; c < 3; c++) {
      px[i + c] = Math.round(outA === 0 ? 0 : (rgb[c]! * k + px[i + c]! * old * (1 - k)) / outA);
    }
    px[i + 3] = Math.round(outA * 255);
  };
  const cover = (d: number) => Math.max(0, Math.min(1, 0.5 - d)) * 255;
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      put(i, [236, 72, 153], cover(r - 48));
      put(i, [255, 246, 232], cover(r - 42));
      const qx = Math.abs(x + 0.5 - c) - 14;
      const qy = Math.abs(y + 0.5 - c) - 14;
      const square = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 5;
      put(i, [239, 68, 68], cover(stop ? square : r - 20));
    }
  }
  return px;
}

describe('recording button pictures', () => {
  const pictures = recordPictures();
  it.each([
    ['recording (rounded square)', pictures.recording, true],
    ['ready (dot)', pictures.recordStop, false],
  ] as const)('%s: the same bytes as a plain drawing', (_, frame, stop) => {
    const tex = frame.texture!;
    expect([tex.width, tex.height]).toEqual([SIZE, SIZE]);
    expect(Buffer.from(tex.rgba!).equals(Buffer.from(plainDrawing(stop)))).toBe(true);
  });
});
