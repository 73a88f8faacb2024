import { createHash } from 'node:crypto';
// The game's rounded Chinese font: its unicode-range chunks, subsets of them, and registration with
// the drawing canvas so generated pictures use the same letters as the game's labels.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import subsetFont from 'subset-font';

export const FONT_FAMILY = 'ZCOOL KuaiLe';
const require = createRequire(import.meta.url);
export const fontPackageDir = dirname(require.resolve('@fontsource/zcool-kuaile/package.json'));

export interface FontChunk {
  /** The chunk's number in the package ("5" of zcool-kuaile-5-400-normal.woff2). */
  id: string;
  file: string;
  /** Inclusive code point ranges. */
  ranges: [number, number][];
}

/** Reads the package's @font-face rules: one woff2 chunk per unicode range list. */
export function fontChunks(): FontChunk[] {
  const css = readFileSync(join(fontPackageDir, 'index.css'), 'utf8');
  const chunks: FontChunk[] = [];
  for (const m of css.matchAll(
    /url\(\.\/files\/(zcool-kuaile-([\w-]+?)-400-normal\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g,
  )) {
    const ranges = m[3]!.split(',').map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
      const lo = Number.parseInt(a!, 16);
      return [lo, b ? Number.parseInt(b, 16) : lo];
    });
    chunks.push({ id: m[2]!, file: join(fontPackageDir, 'files', m[1]!), ranges });
  }
  if (chunks.length === 0) throw new Error('no font chunks found in @fontsource/zcool-kuaile');
  return chunks;
}

export function chunkHas(chunk: FontChunk, cp: number): boolean {
  return chunk.ranges.some(([a, b]) => cp >= a && cp <= b);
}

/** Groups the text's characters by the chunk holding them; `missing` has those no chunk covers. */
export function splitByChunk(
  text: string,
  chunks: FontChunk[],
): { parts: Map<FontChunk, string>; missing: string } {
  const parts = new Map<FontChunk, string>();
  let missing = '';
  for (const ch of new Set(text)) {
    const cp = ch.codePointAt(0)!;
    const chunk = chunks.find((c) => chunkHas(c, cp));
    if (chunk) parts.set(chunk, (parts.get(chunk) ?? '') + ch);
    else missing += ch;
  }
  return { parts, missing };
}

export async function subsetChunk(chunk: FontChunk, text: string, format: 'woff2' | 'sfnt'): Promise<Buffer> {
  return subsetFont(readFileSync(chunk.file), text, { targetFormat: format });
}

/**
 * Registers subsets holding `text` with the canvas under one alias per chunk; returns the CSS
 * font-family list that draws any of these characters.
 */
export async function registerCanvasFont(text: string): Promise<string> {
  const { parts } = splitByChunk(text, fontChunks());
  const families: string[] = [];
  for (const [chunk, chars] of parts) {
    // The canvas's font registry is shared by every worker thread of the process: an alias per chunk alone
    // let one module draw with another module's subset (missing glyphs, a fallback font, output that changed
    // between runs). Naming the subset by its characters keeps each module on its own glyphs.
    const alias = `VelmoraFont${chunk.id}_${createHash('sha1').update(chars).digest('hex').slice(0, 10)}`;
    GlobalFonts.register(await subsetChunk(chunk, chars, 'sfnt'), alias);
    families.push(`"${alias}"`);
  }
  return families.join(', ');
}
