// What goes into each channel's package folder and its project files. Pure: paths and texts in, the
// folder's file list out; tools/build/packages.ts writes them.
import type { PublishSettings } from '../../src/game/config/publishSettings';
import { SCREEN_BUNDLES } from '../../src/game/config/screens';

export const MINI_GAME_CHANNELS = ['wx', 'tt', 'qq', 'oppo', 'vivo'] as const;
export const ANDROID_CHANNELS = ['apk', 'u8sdk', 'u8sdk_waibao'] as const;
export const PACKAGE_CHANNELS = [...MINI_GAME_CHANNELS, ...ANDROID_CHANNELS] as const;
export type PackageChannel = (typeof PACKAGE_CHANNELS)[number];

/** The hosts' limit on a main package, and what a first package should aim at. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
export const MAIN_PACKAGE_AIM = 2 * 1024 * 1024;

export function isMiniGameChannel(channel: string): boolean {
  return (MINI_GAME_CHANNELS as readonly string[]).includes(channel);
}

/**
 * Files of the package bundle "resources" that only the package-texture and package-catalogue builds
 * read (dress textures, icons, shop pictures, decorations, catalogues, the character skeleton): on the
 * mini-game channels the same come from the resource server. The woff2 font is loaded through a style
 * sheet, which a host has not: host labels use the host's fonts.
 */
export const ONLINE_ONLY_SKIPPED = [
  'DressupTexture/',
  'partIcon/',
  'shop1/',
  'toolClass/',
  'PartDressUp',
  'SuitDressUp',
  'spine/zolvane.',
  'decoration/',
  'font/',
];

/** Package bundles a mini-game's first screen does not need: they are published in the remote tree. */
export const REMOTE_BUNDLES = ['game', 'room', 'dance'];

/**
 * The host sub-package with the code of those bundles' screens (their code folders under src/game),
 * loaded when the player leaves the menu.
 */
export const SCREENS_SUBPACKAGE = 'screens';
export const SUBPACKAGE_SCREEN_FOLDERS = REMOTE_BUNDLES.map((b) => {
  const folder = SCREEN_BUNDLES[b];
  if (!folder) throw new Error(`no screen code for bundle ${b}`);
  return folder;
});

/** The script a mini-game host runs first, in the package and in each sub-package's folder. */
export function miniGameEntry(channel: string): string {
  return isQuickGame(channel) ? 'main.js' : 'game.js';
}

/**
 * Folders of the bundle "resources" the mini-games' first screen does not read: the dance armatures and
 * the makeup icons and pictures, which those channels take from the resource server by the channel
 * rules. They are published in the remote tree under their package paths, so a screen that asks for one
 * by its package path still gets it.
 */
export const REMOTE_RESOURCE_FOLDERS = ['resources/Dance/', 'resources/makeupIcon/', 'resources/makeup/'];

/**
 * Whether a file of the generated `assets/` tree is left out of a mini-game's package and read from the
 * remote tree instead: the folders above, the English twins of word pictures (every mini-game build is
 * Chinese) and, off wx, the cross-promotion pictures.
 */
export function remoteInMiniGame(channel: string, path: string): boolean {
  if (REMOTE_RESOURCE_FOLDERS.some((p) => path.startsWith(p))) return true;
  if (/_en\.(png|jpe?g)$/i.test(path)) return true;
  return channel !== 'wx' && path.startsWith('resources/push/');
}

/**
 * The package paths ("assets/…") a host reads from the remote tree: whole folders where a folder moved,
 * single files otherwise. An entry ending in "/" is a folder.
 */
export function remoteFileList(channel: string, paths: readonly string[]): string[] {
  const out = new Set<string>();
  for (const f of paths) {
    if (!remoteInMiniGame(channel, f)) continue;
    const folder =
      REMOTE_RESOURCE_FOLDERS.find((p) => f.startsWith(p)) ??
      (f.startsWith('resources/push/') ? 'resources/push/' : null);
    out.add(`assets/${folder ?? f}`);
  }
  return [...out].sort();
}

/** Text files a host cannot read from its package: they travel inside the script. */
export function isTextFile(path: string): boolean {
  return /\.(json|atlas|txt|css)$/i.test(path);
}

/** The square icon a quick game's manifest names; the other hosts take their icon in their consoles. */
export const QUICK_GAME_ICON = 'resources/appIcon/icon_192.png';

function isQuickGame(channel: string): boolean {
  return channel === 'oppo' || channel === 'vivo';
}

/** Whether a file of the generated `assets/` tree goes into the channel's mini-game package. */
export function inMiniGamePackage(channel: string, path: string): boolean {
  if (remoteInMiniGame(channel, path)) return false;
  if (path.startsWith('resources/appIcon/')) return isQuickGame(channel) && path === QUICK_GAME_ICON;
  const [bundle, ...rest] = path.split('/');
  if (!bundle || REMOTE_BUNDLES.includes(bundle)) return false;
  const inner = rest.join('/');
  if (bundle === 'resources' && ONLINE_ONLY_SKIPPED.some((p) => inner.startsWith(p))) return false;
  return !/\.woff2$/i.test(inner);
}

interface ManifestLike {
  name?: string;
  assets?: Record<string, { file?: string; atlas?: string; textures?: string[] | Record<string, string> }>;
}

/** A bundle's manifest with only the entries whose files the package holds. */
export function trimManifest(manifest: ManifestLike, has: (rel: string) => boolean): ManifestLike {
  const assets: NonNullable<ManifestLike['assets']> = {};
  for (const [key, e] of Object.entries(manifest.assets ?? {})) {
    const files = [
      e.file,
      e.atlas,
      ...(Array.isArray(e.textures) ? e.textures : Object.values(e.textures ?? {})),
    ];
    if (files.every((f) => f === undefined || has(f))) assets[key] = e;
  }
  return { ...manifest, assets };
}

/** The build settings a package boots with (read by the game as `__VELMORA_BUILD__`). */
export interface PackageBuild {
  channel: string;
  subChannel: string;
  gameName: string;
  host: 'device';
  serverAddress: string;
}

/** The project files of a mini-game channel, by file name. */
export function projectFiles(
  channel: string,
  settings: PublishSettings,
  entry: string,
  subpackageNames: readonly string[] = [],
): Record<string, string> {
  // Each sub-package is the folder of its name.
  const subpackages = subpackageNames.map((name) => ({ name, root: `${name}/` }));
  const json = (v: unknown): string => `${JSON.stringify(v, null, 2)}\n`;
  const c = settings.channels[channel as keyof PublishSettings['channels']];
  if (isQuickGame(channel)) {
    return {
      'manifest.json': json({
        package: c.packageName,
        name: settings.projectName,
        versionName: settings.versionName,
        versionCode: settings.versionCode,
        minPlatformVersion: settings.minPlatformVersion,
        icon: `/assets/${QUICK_GAME_ICON}`,
        orientation: 'portrait',
        type: 'game',
        config: { logLevel: 'off' },
        subpackages,
      }),
    };
  }
  const gameJson = {
    deviceOrientation: 'portrait',
    showStatusBar: false,
    networkTimeout: { request: 15000, connectSocket: 15000, uploadFile: 15000, downloadFile: 15000 },
    subpackages,
  };
  const project = {
    compileType: 'game',
    appid: c.appId,
    projectname: settings.projectName,
    miniprogramRoot: './',
    setting: { es6: true, minified: false, urlCheck: true },
    description: `${settings.projectName} ${settings.versionName}: upload this folder; ${entry} is the entry`,
  };
  return { 'game.json': json(gameJson), 'project.config.json': json(project) };
}

/** The Android app's page: the game's page with the package's settings and one classic script. */
export function androidIndexHtml(pageHtml: string, build: PackageBuild, script: string): string {
  const settings = `<script>var __velmoraPackage = ${safeScriptJson({ build })};</script>`;
  const tag = `<script src="${script}"></script>`;
  const out = pageHtml.replace(/<script type="module"[^>]*><\/script>/, `${settings}\n    ${tag}`);
  if (out === pageHtml) throw new Error('index.html has no module script to replace');
  return out;
}

/** JSON that is safe inside a script element and a JavaScript file. */
export function safeScriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
