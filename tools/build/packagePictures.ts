// The PNG pictures a mini-game package carries, re-compressed without loss: the same pixels in fewer bytes
// (the generator's encoder favours speed). Results are kept by content hash, so the several package
// builds of a run, and later runs, compress each picture once.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { losslessCompressPngSync } from '@napi-rs/image';

/** Bumped when the compression settings change, so older results are not reused. */
const VERSION = 'oxi1';

export function createPictureCompressor(cacheDir: string): (png: Buffer) => Buffer {
  const memo = new Map<string, Buffer>();
  return (png) => {
    const key = createHash('sha256').update(VERSION).update(png).digest('hex');
    const known = memo.get(key);
    if (known) return known;
    const file = join(cacheDir, `${key}.png`);
    let out: Buffer;
    if (existsSync(file)) out = readFileSync(file);
    else {
      // Every row filter and the colour-type and palette reductions are lossless; transparent pixels keep
      // their colour, so the picture decodes to the very same RGBA values.
      const smaller = losslessCompressPngSync(png, { strip: false });
      out = smaller.length < png.length ? smaller : png;
      mkdirSync(cacheDir, { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      writeFileSync(tmp, out);
      renameSync(tmp, file);
    }
    memo.set(key, out);
    return out;
  };
}
