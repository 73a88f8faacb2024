// Writing the room's pictures: each decoration picture goes into the package (resources bundle, keyed
// "decoration/<group>/<id>") and onto the resource server under the same path with its extension.
import type { Canvas } from '@napi-rs/canvas';
import { encode } from 'jpeg-js';
import type { GenOutput } from '../../lib/defineModule';

export const JPEG_QUALITY = 82;

/** Baseline JPEG bytes of a canvas (JPEG has no alpha: the pictures written this way are opaque). */
export function jpeg(c: Canvas, quality = JPEG_QUALITY): Buffer {
  const ctx = c.getContext('2d');
  const img = ctx.getImageData(0, 0, c.width, c.height);
  const out = encode({ data: img.data, width: c.width, height: c.height }, quality);
  return Buffer.from(out.data);
}

export function writeDecoration(out: GenOutput, group: string, fileName: string, data: Buffer): void {
  out.asset('resources', `decoration/${group}/${fileName}`, data);
  out.server(`decoration/${group}/${fileName}`, data);
}
