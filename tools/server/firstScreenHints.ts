// Start-up hints in the built index.html. The chunks the entry imports on its first steps (the game's boot
// code, the WebGL renderer, the menu's code) are fetched beside the entry script (modulepreload) instead of
// each waiting for the script before it to run; the first files the page reads (the font's stylesheet and
// character list, the resources manifest, the loading screen's pictures) start with the page (preload, as
// the fetch the page makes for them later). The loads themselves, their order and their retries stay in
// the code; a hint only lets the bytes arrive sooner.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LOADING_PICTURE_PATHS } from '../../src/game/1loading/loadingPictures';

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

/** Package paths the page fetches first: the font's characters, the resources manifest, the loading pictures. */
export function firstFiles(root: string): string[] {
  const files = [FONT_CHARS, `${RESOURCES}/manifest.json`];
  try {
    const manifest = JSON.parse(readFileSync(join(root, RESOURCES, 'manifest.json'), 'utf8')) as {
      assets?: Record<string, { file?: string }>;
    };
    for (const path of LOADING_PICTURE_PATHS) {
      const file = manifest.assets?.[path]?.file;
      if (file) files.push(`${RESOURCES}/${file}`);
    }
  } catch {
    // No generated assets (yet): the page loads them without hints.
  }
  return files;
}

export function firstScreenHints(root: string): Plugin {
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
        for (const file of firstFiles(root)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `./${file}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
