// The two states of the tt recording button, drawn as pixels: a cream disc with a red dot (ready to
// record) and with a red rounded square (recording; tap to stop).

import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Texture } from '../../engine/assets/Texture';

const SIZE = 112;
const CREAM: readonly number[] = [255, 246, 232];
const PINK: readonly number[] = [236, 72, 153];
const RED: readonly number[] = [239, 68, 68];

function put(px: Uint8Array, i: number, rgb: readonly number[], a: number): void {
  // No coverage leaves the pixel as it is; full coverage replaces it (the blend below gives the same bytes).
  if (a <= 0) return;
  if (a >= 255) {
    px[i] = rgb[0]!;
    px[i + 1] = rgb[1]!;
    px[i + 2] = rgb[2]!;
    px[i + 3] = 255;
    return;
  }
  // Soft edge: blend over what is there.
  const k = a / 255;
  const old = px[i + 3] / 255;
  const outA = k + old * (1 - k);
  for (let c = 0; c < 3; c++) {
    const mixed = outA === 0 ? 0 : (rgb[c] * k + px[i + c] * old * (1 - k)) / outA;
    px[i + c] = Math.round(mixed);
  }
  px[i + 3] = Math.round(outA * 255);
}

/** Coverage of a shape's edge at signed distance d (negative inside), about one pixel wide. */
function cover(d: number): number {
  return Math.max(0, Math.min(1, 0.5 - d)) * 255;
}

function picture(stop: boolean): SpriteFrame {
  const px = new Uint8Array(SIZE * SIZE * 4);
  const half = SIZE / 2;
  const c = half;
  // Both shapes are symmetric about the centre lines: one quarter is drawn and mirrored (the mirrored
  // offsets are exact negations), which keeps the drawing of the dress-up screen's build short without a JIT.
  const one = new Uint8Array(4);
  for (let y = 0; y < half; y++) {
    for (let x = 0; x < half; x++) {
      const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      if (r - 48 >= 0.5) continue;
      one.fill(0);
      put(one, 0, PINK, cover(r - 48));
      put(one, 0, CREAM, cover(r - 42));
      let d: number;
      if (stop) {
        const qx = Math.abs(x + 0.5 - c) - 14;
        const qy = Math.abs(y + 0.5 - c) - 14;
        d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 5;
      } else d = r - 20;
      put(one, 0, RED, cover(d));
      const mx = SIZE - 1 - x;
      const my = SIZE - 1 - y;
      px.set(one, (y * SIZE + x) * 4);
      px.set(one, (y * SIZE + mx) * 4);
      px.set(one, (my * SIZE + x) * 4);
      px.set(one, (my * SIZE + mx) * 4);
    }
  }
  return SpriteFrame.fromTexture(Texture.fromRgba(SIZE, SIZE, px));
}

export interface RecordPictures {
  recording: SpriteFrame;
  recordStop: SpriteFrame;
}

export function recordPictures(): RecordPictures {
  return { recording: picture(true), recordStop: picture(false) };
}
