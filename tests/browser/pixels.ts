import { PNG } from 'pngjs';

export interface Picture {
  width: number;
  height: number;
  /** RGBA of the pixel at (x, y), y from the top. */
  at(x: number, y: number): [number, number, number, number];
}

export function decodePng(bytes: Buffer): Picture {
  const png = PNG.sync.read(bytes);
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
    },
  };
}

/** Largest channel difference between a pixel and an expected colour. */
export function colorDistance(p: readonly number[], rgb: readonly number[]): number {
  return Math.max(Math.abs(p[0]! - rgb[0]!), Math.abs(p[1]! - rgb[1]!), Math.abs(p[2]! - rgb[2]!));
}

/** The share of a box's pixels (every second one each way) that differ by more than 40 on some channel. */
export function changed(
  a: Picture,
  b: Picture,
  box: { x: number; y: number; width: number; height: number },
): number {
  let n = 0;
  let total = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y += 2) {
    for (let x = Math.round(box.x); x < box.x + box.width; x += 2) {
      total++;
      if (colorDistance(a.at(x, y), b.at(x, y)) > 40) n++;
    }
  }
  return n / total;
}

/** How many pixels of a box (every one) differ at all between two shots of the same size. */
export function differing(
  a: Picture,
  b: Picture,
  box: { x: number; y: number; width: number; height: number },
): number {
  let n = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y++) {
    for (let x = Math.round(box.x); x < box.x + box.width; x++) {
      const p = a.at(x, y);
      const q = b.at(x, y);
      if (p[0] !== q[0] || p[1] !== q[1] || p[2] !== q[2]) n++;
    }
  }
  return n;
}
