// Start-up hints in the built index.html. The chunks the entry imports on its first steps (the game's boot
// code, the WebGL renderer, the menu's code) are fetched beside the entry script (modulepreload) instead of
// each waiting for the script before it to run; the files the first screen reads (the font's stylesheet and
// character list, the resources manifest, the loading screen's pictures, the menu's manifest and opening
// pictures) start with the page (preload, as the read the page makes of them later: a fetch, or for a
// picture an image of its type), so the menu's bytes are in while the loading screen waits. The loads themselves, their order and their retries stay in the
// code; a hint only lets the bytes arrive sooner.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LOADING_PICTURE_PATHS } from '../../src/game/1loading/loadingPictures';
import { menuFirstPictures } from '../../src/game/2menu/firstPictures';
import type { ChannelBuild } from '../../src/game/config/channelGroups';
import { webpTwin } from '../../src/web/services/webPictures';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

/** Modules whose chunks the first screen always runs, matched on the module's path. */
const BOOT_MODULES = [
  /\/src\/web\/boot\/bootGameEntry\.ts$/,
  /\/src\/game\/2menu\/bundle\.ts$/,
  /\/pixi\.js\/lib\/rendering\/renderers\/gl\/WebGLRenderer\.mjs$/,
  /\/pixi\.js\/lib\/environment-browser\/browserAll\.mjs$/,
];

/** Read by a stylesheet link (no CORS) and by fetch. */
const FONT_STYLESHEET = 'assets/resources/font/font.css';
const FONT_CHARS = 'assets/resources/font/chars.json';
const RESOURCES = 'assets/resources';

/** The boot chunks and everything they import statically, entry chunk excluded, in a stable order. */
export function bootChunks(bundle: Record<string, ChunkLike>): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const out = new Set<string>();
  // What the entry imports statically is fetched with it already.
  const withEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const add = (fileName: string): void => {
    if (out.has(fileName) || withEntry.has(fileName)) return;
    out.add(fileName);
    for (const i of bundle[fileName]?.imports ?? []) add(i);
  };
  for (const c of chunks) {
    if (c.facadeModuleId && BOOT_MODULES.some((m) => m.test(c.facadeModuleId!))) add(c.fileName);
  }
  return [...out].sort();
}

interface ManifestLike {
  assets?: Record<string, { file?: string; atlas?: string; textures?: string[] | Record<string, string> }>;
}

function readManifest(root: string, bundle: string): ManifestLike | null {
  try {
    return JSON.parse(readFileSync(join(root, 'assets', bundle, 'manifest.json'), 'utf8')) as ManifestLike;
  } catch {
    return null;
  }
}

/** The files behind bundle paths: a picture's file, a skeleton's data, atlas and pages. */
function filesOf(manifest: ManifestLike | null, bundle: string, paths: readonly string[]): string[] {
  const out: string[] = [];
  for (const path of paths) {
    const e = manifest?.assets?.[path];
    if (!e) continue;
    const pages = Array.isArray(e.textures) ? e.textures : Object.values(e.textures ?? {});
    for (const f of [e.file, e.atlas, ...pages]) if (f) out.push(`assets/${bundle}/${f}`);
  }
  return out;
}

/**
 * Package paths the page fetches first, in the order it needs them: the font's characters, the resources
 * manifest, the loading pictures, then the menu's manifest and the pictures the menu opens with. A page
 * that reads the pictures' WebP twins (`webp`) fetches those instead of the PNGs.
 */
export function firstFiles(root: string, build: ChannelBuild, webp = false): string[] {
  const resources = readManifest(root, 'resources');
  const menu = readManifest(root, 'menu');
  // No generated assets (yet): the page loads them without hints.
  if (!resources || !menu) return [FONT_CHARS];
  const files = [
    FONT_CHARS,
    `${RESOURCES}/manifest.json`,
    ...filesOf(resources, 'resources', LOADING_PICTURE_PATHS),
    'assets/menu/manifest.json',
    ...filesOf(menu, 'menu', menuFirstPictures(build)),
  ];
  return webp ? files.map((f) => webpTwin(f) ?? f) : files;
}

/** The font files the stylesheet names (its faces are all read before the first label), by package path. */
export function fontFaces(root: string): string[] {
  try {
    const css = readFileSync(join(root, FONT_STYLESHEET), 'utf8');
    const dir = FONT_STYLESHEET.slice(0, FONT_STYLESHEET.lastIndexOf('/') + 1);
    return [...css.matchAll(/url\(\s*['"]?\.\/([^'")]+\.woff2)['"]?\s*\)/g)].map((m) => `${dir}${m[1]}`);
  } catch {
    return [];
  }
}

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp' };

/**
 * How a first-screen file is hinted. A picture as an image of its type, so that a browser that cannot
 * decode the type skips the hint (one without WebP fetches the PNG the page then reads, not the twin
 * too); the page reads a hinted picture through an image element, which takes the preloaded response.
 * Other files as the fetch the page makes for them.
 */
export function hintOf(file: string): Record<string, string | boolean> {
  const type = PICTURE_TYPES[file.slice(file.lastIndexOf('.') + 1).toLowerCase()];
  if (type) return { rel: 'preload', as: 'image', type, crossorigin: true };
  return { rel: 'preload', as: 'fetch', crossorigin: true };
}

export function firstScreenHints(root: string, build: ChannelBuild, webp = false): Plugin {
  let base = '/';
  return {
    name: 'velmora-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined;
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = bootChunks(bundle).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
        // Relative like the page's own reads, so that a page opened from its folder finds them.
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', href: `./${FONT_STYLESHEET}` },
          injectTo: 'head',
        });
        for (const face of fontFaces(root)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${face}` },
            injectTo: 'head',
          });
        }
        for (const file of firstFiles(root, build, webp)) {
          tags.push({ tag: 'link', attrs: { ...hintOf(file), href: `./${file}` }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}
