// The photo's JPEG copy for the album on vivo and apk: a baseline JPEG of the captured RGBA pixels.

import { encode } from 'jpeg-js';

/** Quality of the album copy; a phone photo of a cartoon screen stays crisp enough and small. */
export const PHOTO_JPEG_QUALITY = 50;

type BufferShim = { from(bytes: ArrayLike<number>): Uint8Array };

/**
 * Baseline JPEG bytes of `width` x `height` RGBA pixels (row 0 on top; alpha is dropped, as JPEG has none).
 * The encoder returns its bytes through Node's Buffer; in a browser a minimal stand-in is lent for the
 * synchronous call and taken back at once.
 */
export function encodeJpeg(
  pixels: Uint8Array,
  width: number,
  height: number,
  quality = PHOTO_JPEG_QUALITY,
): Uint8Array {
  const need = width * height * 4;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`bad picture size ${width}x${height}`);
  }
  if (pixels.length < need) throw new Error(`picture has ${pixels.length} bytes, needs ${need}`);
  const global = globalThis as { Buffer?: BufferShim };
  const lent = typeof global.Buffer === 'undefined';
  if (lent) global.Buffer = { from: (bytes) => Uint8Array.from(bytes) };
  try {
    const out = encode({ data: pixels, width, height }, quality);
    const data = out.data as Uint8Array;
    // A plain Uint8Array, whatever the encoder handed back.
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  } finally {
    if (lent) delete global.Buffer;
  }
}
