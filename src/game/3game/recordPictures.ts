// The two states of the tt recording button, drawn as pixels: a cream disc with a red dot (ready to
// record) and with a red rounded square (recording; tap to stop).

import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Texture } from '../../engine/assets/Texture';

const SIZE = 112;
const CREAM: readonly number[] = [255, 246, 232];
const PINK: readonly number[] = [236, 72, 153];
const RED: readonly number[] = [239, 68, 68];

function put(px: Uint8Array, i: number, rgb: readonly number[], a: number): void {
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
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const i = (y * SIZE + x) * 4;
      const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      put(px, i, PINK, cover(r - 48));
      put(px, i, CREAM, cover(r - 42));
      let d: number;
      if (stop) {
        const qx = Math.abs(x + 0.5 - c) - 14;
        const qy = Math.abs(y + 0.5 - c) - 14;
        d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - 5;
      } else d = r - 20;
      put(px, i, RED, cover(d));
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
