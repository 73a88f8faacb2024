/*
 * Supplies the mutable colours that attachments own, and turns hex text into channels by checking
 * its form before slicing it.
 */
import { SkeletonFormatError } from './SkeletonFormatError';

/** Colour with channels 0..1. */
export interface RgbaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * A fresh object per call, so changing one owner's channels leaves the others white.
 */
export function whiteColor(): RgbaColor {
  return { r: 1, g: 1, b: 1, a: 1 };
}

/** "RRGGBB" or "RRGGBBAA"; a missing value is white. */
export function parseHexColor(hex: unknown, where: string): RgbaColor {
  if (hex === undefined || hex === null) return whiteColor();
  if (typeof hex !== 'string' || !/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) {
    throw new SkeletonFormatError(`${where}: bad colour ${JSON.stringify(hex)}`);
  }
  const h = hex.startsWith('#') ? hex.slice(1) : hex;
  // `i` counts hex digits after any "#": "80" gives 128 / 255, about 0.502.
  const channel = (i: number): number => Number.parseInt(h.slice(i, i + 2), 16) / 255;
  return { r: channel(0), g: channel(2), b: channel(4), a: h.length === 8 ? channel(6) : 1 };
}

/**
 * Writes in place, so holders of `into` see the new channels.
 */
export function copyColor(into: RgbaColor, from: RgbaColor): void {
  into.r = from.r;
  into.g = from.g;
  into.b = from.b;
  into.a = from.a;
}
