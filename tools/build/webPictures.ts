// The WebP twins of the package pictures and of the resource server's pictures, for the web page
// (src/web/services/webPictures.ts says which pictures have one and when the page reads it). They are
// written into trees of their own that mirror assets/ and server/ (.cache/web-pictures/assets/…, …/server/…),
// served before the PNG trees and copied beside the PNGs into the installable web build and the published
// remote tree; the mini-game and Android packages never carry them.
//
// Lossless WebP (every visible pixel decodes to the PNG's RGBA; the encoder does not keep the colour under
// fully transparent pixels, which the page never draws: it decodes pictures premultiplied), except the
// full-screen backgrounds (opaque, 720 × 1280), which go lossy at a quality that looks the same on screen
// (unless that loses too much: fine detail stays lossless).
// Results are kept by content hash, so a build encodes only the pictures that changed; the encoder gives
// the same bytes for the same picture and settings, so the build stays deterministic.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Transformer } from '@napi-rs/image';
import { PNG } from 'pngjs';
import type { Plugin } from 'vite';
import { remoteTwinPath, webpTwin } from '../../src/web/services/webPictures';

const root = fileURLToPath(new URL('../..', import.meta.url));

const WEB_PICTURES_DIR = join(root, '.cache', 'web-pictures');
/** The package pictures' twins, served under /assets/ before assets/. */
export const WEB_PICTURES_ASSETS = join(WEB_PICTURES_DIR, 'assets');
/** The resource server's pictures' twins, served under /res/ before server/. */
export const WEB_PICTURES_SERVER = join(WEB_PICTURES_DIR, 'server');
const ENCODED_DIR = join(root, '.cache', 'web-pictures-encoded');

/** Bumped when the encoding settings change, so older results are not reused. */
const VERSION = 'webp2';
/** Quality of the lossy backgrounds: above it the files grow fast and the look does not change. */
export const BACKGROUND_QUALITY = 90;
/**
 * The least peak signal-to-noise ratio (dB) a lossy background may have; below it (fine detail, words
 * drawn in) the background goes lossless. Ours range from 37 to 48.
 */
export const LEAST_BACKGROUND_PSNR = 36;
const SCREEN = { width: 720, height: 1280 };
/** Encodes at once (the encoder runs on Node's thread pool). */
const PARALLEL = 4;

export type TwinKind = 'lossless' | 'lossy';

/** A full-screen opaque picture (a background) may go lossy; everything else goes lossless. */
export function twinKind(png: PNG): TwinKind {
  if (png.width !== SCREEN.width || png.height !== SCREEN.height) return 'lossless';
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] !== 255) return 'lossless';
  return 'lossy';
}

/**
 * Whether a lossless twin shows the PNG's pixels: the same size, and the same RGBA wherever the PNG is not
 * fully transparent (there, alpha 0 too).
 */
export function samePixels(png: PNG, webp: Buffer): boolean {
  const t = new Transformer(webp);
  const meta = t.metadataSync();
  if (meta.width !== png.width || meta.height !== png.height) return false;
  const raw = t.rawPixelsSync();
  const n = png.width * png.height;
  const channels = raw.length / n;
  if (channels !== 3 && channels !== 4) return false;
  const src = png.data;
  for (let p = 0; p < n; p++) {
    const a = src[p * 4 + 3]!;
    const b = channels === 4 ? raw[p * 4 + 3]! : 255;
    if (a !== b) return false;
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) if (src[p * 4 + c] !== raw[p * channels + c]) return false;
  }
  return true;
}

/** Peak signal-to-noise ratio of a twin's colours against the PNG's, in dB. */
export function psnr(png: PNG, webp: Buffer): number {
  const raw = new Transformer(webp).rawPixelsSync();
  const n = png.width * png.height;
  const channels = raw.length / n;
  let squared = 0;
  for (let p = 0; p < n; p++)
    for (let c = 0; c < 3; c++) squared += (png.data[p * 4 + c]! - raw[p * channels + c]!) ** 2;
  return squared === 0 ? Number.POSITIVE_INFINITY : 10 * Math.log10((255 * 255 * n * 3) / squared);
}

/** The twin of one PNG: its bytes and how it was made. Throws when a lossless twin would change a pixel. */
export async function encodeTwin(png: Buffer): Promise<{ webp: Buffer; kind: TwinKind }> {
  const decoded = PNG.sync.read(png);
  if (twinKind(decoded) === 'lossy') {
    const webp = await new Transformer(png).webp(BACKGROUND_QUALITY);
    if (psnr(decoded, webp) >= LEAST_BACKGROUND_PSNR) return { webp, kind: 'lossy' };
  }
  const webp = await new Transformer(png).webpLossless();
  if (!samePixels(decoded, webp)) throw new Error('the WebP twin changes pixels');
  return { webp, kind: 'lossless' };
}

function listPngs(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.png'))
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

function listTwins(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

/** Writes through a temporary name, so a build running beside this one never reads half a file. */
function writeAtomic(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  // Unique per write: two builds may run in one process (worker threads share its id).
  const tmp = `${file}.${randomUUID()}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, file);
}

/** A tree of PNGs and the tree of their twins; `twin` names a file's twin (relative paths) or null. */
export interface PictureTree {
  from: string;
  to: string;
  twin(path: string): string | null;
}

/** The repository's generated trees: the package bundles and the resource server's files. */
export function repositoryTrees(): PictureTree[] {
  return [
    {
      from: join(root, 'assets'),
      to: WEB_PICTURES_ASSETS,
      twin: (path) => webpTwin(`assets/${path}`)?.slice('assets/'.length) ?? null,
    },
    { from: join(root, 'server'), to: WEB_PICTURES_SERVER, twin: remoteTwinPath },
  ];
}

export interface WebPicturesResult {
  /** Twins written, by tree, in each tree's relative paths. */
  twins: string[][];
  /** Bytes of the PNGs that have twins, and of the twins. */
  pngBytes: number;
  webpBytes: number;
  /** Pictures encoded by this run (the others came from the kept results). */
  encoded: number;
}

/**
 * Brings each tree of twins up to date with its PNGs: one twin for each picture its rule names, none for
 * the others, and nothing stale.
 */
export async function updateWebPictures(
  trees: PictureTree[] = repositoryTrees(),
  encodedDir = ENCODED_DIR,
): Promise<WebPicturesResult> {
  const result: WebPicturesResult = { twins: [], pngBytes: 0, webpBytes: 0, encoded: 0 };
  // One encoding per content: pictures drawn alike share it.
  const byKey = new Map<string, Promise<Buffer>>();
  const twinOf = (rel: string, png: Buffer): Promise<Buffer> => {
    const key = createHash('sha256').update(VERSION).update(png).digest('hex');
    let known = byKey.get(key);
    if (!known) {
      const kept = join(encodedDir, `${key}.webp`);
      known = existsSync(kept)
        ? Promise.resolve(readFileSync(kept))
        : encodeTwin(png).then(
            ({ webp }) => {
              writeAtomic(kept, webp);
              result.encoded++;
              return webp;
            },
            (err: Error) => {
              throw new Error(`${rel}: ${err.message}`);
            },
          );
      byKey.set(key, known);
    }
    return known;
  };
  const jobs = trees.flatMap((tree) =>
    listPngs(tree.from)
      .map((rel) => ({ tree, rel, twin: tree.twin(rel) }))
      .filter((j): j is { tree: PictureTree; rel: string; twin: string } => j.twin !== null),
  );
  let next = 0;
  const work = async (): Promise<void> => {
    while (next < jobs.length) {
      const { tree, rel, twin } = jobs[next++]!;
      const png = readFileSync(join(tree.from, rel));
      const webp = await twinOf(rel, png);
      const target = join(tree.to, twin);
      if (!existsSync(target) || !readFileSync(target).equals(webp)) writeAtomic(target, webp);
      result.pngBytes += png.length;
      result.webpBytes += webp.length;
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, work));
  for (const tree of trees) {
    const wanted = new Set(jobs.filter((j) => j.tree === tree).map((j) => j.twin));
    result.twins.push([...wanted].sort());
    // A build running beside this one may be writing a temporary file.
    for (const f of listTwins(tree.to))
      if (!wanted.has(f) && !f.endsWith('.tmp')) rmSync(join(tree.to, f), { force: true });
  }
  return result;
}

/** Brings the twins up to date before a build whose page reads them (its index.html names some). */
export function webPictures(enabled: boolean): Plugin {
  return {
    name: 'velmora-web-pictures',
    async buildStart() {
      if (enabled) await updateWebPictures();
    },
    async configureServer() {
      if (enabled) await updateWebPictures();
    },
  };
}
