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
