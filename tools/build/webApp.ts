// The installable web build (`npm run build`'s dist/web/): the desktop preview's product page with a web
// app manifest and a service worker made by vite-plugin-pwa from src/web/sw/serviceWorker.ts, plus the
// package bundles beside the page. What the service worker precaches: the page, its code, the manifest
// and the first screen's package files (menu, the Loading screen's pictures, sounds, font, texts), its
// pictures as the WebP twins the page reads (tools/build/webPictures.ts).
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { BuildKind } from '../server/buildDefine';
import { buildWeb } from '../server/servedBuild';
import { updateWebPictures, WEB_PICTURES_ASSETS } from './webPictures';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The build setting that makes a product build the installable web build (set by buildWebApp). */
export const WEB_APP_ENV = 'VELMORA_WEB_APP';

/** Package files (under assets/) the Loading screen and the menu read, precached at installation. */
export const FIRST_SCREEN_FILES = [
  /^menu\//,
  /^resources\/(manifest|Localization)\.json$/,
  /^resources\/(ui|audio|font|appIcon)\//,
];

/** The square icons of the asset generator's app-icon module. */
const ICONS = [192, 512].map((size) => `assets/resources/appIcon/icon_${size}.png`);

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

function hashOf(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex').slice(0, 16);
}

export interface PackageFiles {
  /** Precache entries of the first screen's files: page-relative address and content hash. */
  firstScreen: { url: string; revision: string }[];
  /** Hash over every package file: the name of the service worker's package cache. */
  version: string;
}

/**
 * The package files of the build: assets/ and the pictures' WebP twins beside them (`twinsDir`). A first-
 * screen picture with a twin is precached as the twin, the file the page reads.
 */
export function packageFiles(assetsDir = join(root, 'assets'), twinsDir = WEB_PICTURES_ASSETS): PackageFiles {
  const all = createHash('sha256');
  const firstScreen: PackageFiles['firstScreen'] = [];
  const twins = new Set(listFiles(twinsDir));
  const files = [
    ...listFiles(assetsDir).map((f) => ({ f, dir: assetsDir })),
    ...[...twins].map((f) => ({ f, dir: twinsDir })),
  ].sort((a, b) => (a.f < b.f ? -1 : a.f > b.f ? 1 : 0));
  for (const { f, dir } of files) {
    const revision = hashOf(readFileSync(join(dir, f)));
    all.update(`${f}\0${revision}\0`);
    if (!FIRST_SCREEN_FILES.some((p) => p.test(f))) continue;
    if (f.endsWith('.png') && twins.has(`${f.slice(0, -'.png'.length)}.webp`)) continue;
    firstScreen.push({ url: `assets/${f}`, revision });
  }
  return { firstScreen, version: all.digest('hex').slice(0, 16) };
}

/** vite-plugin-pwa's settings for the web build of the game named `gameName`. */
export function webAppOptions(gameName: string, files: PackageFiles): Partial<VitePWAOptions> {
  return {
    strategies: 'injectManifest',
    srcDir: 'src/web/sw',
    filename: 'serviceWorker.ts',
    // The page registers the worker itself, and only switches versions before the game starts.
    injectRegister: false,
    registerType: 'prompt',
    includeManifestIcons: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: gameName,
      short_name: gameName,
      description: '换装小游戏：为女孩换装、化妆、做发型、布置房间、跳舞',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'portrait',
      background_color: '#fff8ee',
      theme_color: '#f6e7f0',
      icons: [
        { src: ICONS[0]!, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: ICONS[1]!, sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: ICONS[1]!, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['index.html', 'static/**/*.{js,css}'],
      // The package files are copied beside the page after the build (buildWebApp).
      additionalManifestEntries: files.firstScreen,
      // The game's main chunk is larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      rollupFormat: 'iife',
    },
    devOptions: { enabled: false },
  };
}

/**
 * Builds the installable web build into `outDir`: the product page of the desktop preview (apk,
 * HOST=desktop unless `env` says otherwise) with its manifest and service worker, and the package
 * bundles under `outDir/assets/`. The resource tree is served at the build's server address (the page's
 * origin + /res/ by default). The browser tests also make it as a development build, for its test handle.
 */
export async function buildWebApp(
  outDir: string,
  env: Record<string, string | undefined> = {},
  kind: BuildKind = 'product',
): Promise<void> {
  // The config lists the package files, twins included, before the build starts.
  await updateWebPictures();
  await buildWeb(outDir, { CHANNEL: 'apk', HOST: 'desktop', ...env, [WEB_APP_ENV]: '1' }, kind);
  cpSync(join(root, 'assets'), join(outDir, 'assets'), { recursive: true });
  cpSync(WEB_PICTURES_ASSETS, join(outDir, 'assets'), { recursive: true });
}
