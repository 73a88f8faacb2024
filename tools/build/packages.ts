// `npm run build`: one folder per channel under dist/ that is uploaded as it stands, and the remote tree
// beside them. Two code builds serve every channel: the host script (src/web/host/hostMain.ts) for the
// mini-game channels and the page script (src/web/main.ts) for the Android app's WebView, both classic
// scripts with everything inlined (hosts and file: pages load no modules). Each package sets its own build
// settings in front of the script, so the channel is not baked into the code.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { PUBLISH_SETTINGS, type PublishSettings } from '../../src/game/config/publishSettings';
import {
  ANDROID_CHANNELS,
  androidIndexHtml,
  inMiniGamePackage,
  isMiniGameChannel,
  isTextFile,
  MAIN_PACKAGE_LIMIT,
  MINI_GAME_CHANNELS,
  miniGameEntry,
  PACKAGE_CHANNELS,
  type PackageBuild,
  projectFiles,
  REMOTE_BUNDLES,
  remoteFileList,
  remoteInMiniGame,
  SCREENS_SUBPACKAGE,
  SUBPACKAGE_SCREEN_FOLDERS,
  safeScriptJson,
  trimManifest,
} from './channelPackages';
import { type CodeChunk, type SplitScripts, splitHostChunks } from './hostChunks';
import { createPictureCompressor } from './packagePictures';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface PackagesOptions {
  outDir: string;
  channels?: readonly string[];
  /** Where the remote tree is published; the settings' address by default. */
  serverAddress?: string;
  subChannel?: string;
  gameName?: string;
  settings?: PublishSettings;
  /** Generated trees; the repository's assets/ and server/ by default. */
  assetsDir?: string;
  serverDir?: string;
}

export interface SizeRow {
  channel: string;
  /** Bytes of the folder that is uploaded, less its sub-packages: the main package. */
  main: number;
  subpackages: number;
  /** Bytes of the remote tree this package reads. */
  remote: number;
  files: number;
}

export interface PackagesResult {
  rows: SizeRow[];
  /** Channels whose main package passes the hosts' limit. */
  tooLarge: string[];
}

/** Every file under `dir`, as paths relative to it with "/". */
function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (e.isFile()) out.push(relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
  }
  return out.sort();
}

function folderBytes(dir: string): { bytes: number; files: number } {
  let bytes = 0;
  const files = listFiles(dir);
  for (const f of files) bytes += statSync(join(dir, f)).size;
  return { bytes, files: files.length };
}

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/**
 * The mini-game hosts draw with WebGL and offer no WebGPU: Pixi's WebGPU renderer, which its renderer
 * choice would import only when WebGL fails, is left out of the host script.
 */
function withoutWebGpu(): Plugin {
  const stub = '\0velmora-no-webgpu';
  return {
    name: 'velmora-no-webgpu',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './gpu/WebGPURenderer.mjs' && importer?.endsWith('autoDetectRenderer.mjs')) return stub;
      return null;
    },
    load(id) {
      if (id !== stub) return null;
      return 'export class WebGPURenderer { constructor() { throw new Error("no WebGPU on this host"); } }';
    },
  };
}

/** The defines every package script is built with: the settings are read from `__velmoraPackage.build`. */
const SCRIPT_DEFINES = {
  __VELMORA_BUILD__: '__velmoraPackage.build',
  __VELMORA_DEBUG__: 'false',
  __VELMORA_SIMULATORS__: JSON.stringify('none'),
  __VELMORA_WEB_APP__: 'false',
  // The packages carry their pictures as PNG only.
  __VELMORA_WEBP_PICTURES__: 'false',
};

/**
 * The host script as the main package's script and the sub-package's script (tools/build/hostChunks.ts):
 * the screens whose bundles are left to the remote tree move their code into the sub-package.
 */
async function buildHostScripts(outDir: string): Promise<SplitScripts> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  const { build } = await import('vite');
  const result = await build({
    configFile: false,
    root,
    mode: 'product',
    logLevel: 'warn',
    publicDir: false,
    plugins: [withoutWebGpu()],
    define: SCRIPT_DEFINES,
    build: {
      outDir,
      emptyOutDir: true,
      write: false,
      // Hosts run older JavaScript engines than the WebView's Chromium.
      target: 'es2019',
      minify: !process.env.VELMORA_NO_MINIFY,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4000,
      lib: { entry: join(root, 'src/web/host/hostMain.ts'), formats: ['cjs'], fileName: () => 'velmora.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const chunks: CodeChunk[] = outputs.flatMap((o) =>
    o.type === 'chunk'
      ? [
          {
            fileName: o.fileName,
            code: o.code,
            isEntry: o.isEntry,
            imports: o.imports,
            dynamicImports: o.dynamicImports,
            facadeModuleId: o.facadeModuleId,
          },
        ]
      : [],
  );
  const screenEntries = SUBPACKAGE_SCREEN_FOLDERS.map((f) => `/src/game/${f}/bundle.ts`);
  const split = splitHostChunks(
    chunks,
    (id) => screenEntries.some((e) => id.split('\\').join('/').endsWith(e)),
    SCREENS_SUBPACKAGE,
  );
  // The sub-package runs in its own file scope on a host: it cannot see the package's settings.
  if (split.sub.includes('__velmoraPackage'))
    throw new Error('the sub-package code reads the package settings, which only the main script has');
  return split;
}

/** One classic script with the settings read from `__velmoraPackage.build`. */
async function buildScript(
  entry: string,
  outDir: string,
  target: string,
  plugins: Plugin[] = [],
): Promise<string> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  const { build } = await import('vite');
  await build({
    configFile: false,
    root,
    mode: 'product',
    logLevel: 'warn',
    publicDir: false,
    plugins,
    define: SCRIPT_DEFINES,
    build: {
      outDir,
      emptyOutDir: true,
      target,
      minify: !process.env.VELMORA_NO_MINIFY,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4000,
      lib: { entry: join(root, entry), formats: ['iife'], name: 'velmora', fileName: () => 'velmora.js' },
    },
  });
  return readFileSync(join(outDir, 'velmora.js'), 'utf8');
}

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

export async function buildPackages(opts: PackagesOptions): Promise<PackagesResult> {
  const settings = opts.settings ?? PUBLISH_SETTINGS;
  const channels = opts.channels ?? PACKAGE_CHANNELS;
  for (const c of channels) {
    if (!(PACKAGE_CHANNELS as readonly string[]).includes(c))
      throw new Error(`unknown channel "${c}" (expected one of ${PACKAGE_CHANNELS.join(', ')})`);
  }
  const assetsDir = opts.assetsDir ?? join(root, 'assets');
  const serverDir = opts.serverDir ?? join(root, 'server');
  if (!existsSync(join(assetsDir, 'resources', 'manifest.json')))
    throw new Error('no assets: run npm run assets');
  const serverAddress = withSlash(opts.serverAddress || settings.serverAddress);
  if (!/^https?:\/\//i.test(serverAddress))
    throw new Error(`SERVER_ADDRESS must be an http(s) address: ${serverAddress}`);
  const out = opts.outDir;
  mkdirSync(out, { recursive: true });
  const work = join(out, '.build');

  const needHost = channels.some(isMiniGameChannel);
  const needPage = channels.some((c) => !isMiniGameChannel(c));
  const hostScripts = needHost ? await buildHostScripts(join(work, 'host')) : null;
  const pageScript = needPage ? await buildScript('src/web/main.ts', join(work, 'page'), 'es2020') : '';
  rmSync(work, { recursive: true, force: true });

  // The remote tree: the resource server's files, plus the package bundles the mini-games read remotely.
  const remoteDir = join(out, 'server');
  rmSync(remoteDir, { recursive: true, force: true });
  cpSync(serverDir, remoteDir, { recursive: true });
  for (const b of REMOTE_BUNDLES) {
    if (existsSync(join(assetsDir, b)))
      cpSync(join(assetsDir, b), join(remoteDir, 'package', 'assets', b), { recursive: true });
  }
  const assetFiles = listFiles(assetsDir);
  // Package files some mini-game leaves out but may still ask for by their package paths.
  for (const f of assetFiles) {
    if (MINI_GAME_CHANNELS.some((c) => channels.includes(c) && remoteInMiniGame(c, f)))
      cpSync(join(assetsDir, f), join(remoteDir, 'package', 'assets', f));
  }
  write(join(remoteDir, 'ADDRESS.txt'), `${serverAddress}\n`);
  const remoteBytes = folderBytes(remoteDir).bytes;

  const compressPicture = createPictureCompressor(join(root, '.cache', 'package-pictures'));
  const rows: SizeRow[] = [];
  for (const channel of channels) {
    const dir = join(out, channel);
    rmSync(dir, { recursive: true, force: true });
    const build: PackageBuild = {
      channel,
      subChannel: channel === 'apk' ? opts.subChannel || 'null' : 'null',
      gameName: opts.gameName || 'Velmora',
      host: 'device',
      serverAddress,
    };
    if (isMiniGameChannel(channel)) {
      const kept = new Set(assetFiles.filter((f) => inMiniGamePackage(channel, f)));
      const readable = (f: string) => kept.has(f) || remoteInMiniGame(channel, f);
      const text: Record<string, string> = {};
      for (const f of kept) {
        const path = `assets/${f}`;
        if (f.endsWith('/manifest.json') && f.split('/').length === 2) {
          const bundle = f.split('/')[0]!;
          const manifest = JSON.parse(readFileSync(join(assetsDir, f), 'utf8'));
          text[path] = JSON.stringify(trimManifest(manifest, (rel) => readable(`${bundle}/${rel}`)));
        } else if (isTextFile(f)) text[path] = readFileSync(join(assetsDir, f), 'utf8');
        else if (/\.png$/i.test(f)) write(join(dir, path), compressPicture(readFileSync(join(assetsDir, f))));
        else cpSync(join(assetsDir, f), join(dir, path));
      }
      const remote = {
        base: `${serverAddress}package/`,
        bundles: REMOTE_BUNDLES,
        files: remoteFileList(channel, assetFiles),
      };
      const subpackages = [SCREENS_SUBPACKAGE];
      const data = { build, text, remote, subpackages };
      const entry = miniGameEntry(channel);
      write(join(dir, entry), `var __velmoraPackage = ${safeScriptJson(data)};\n${hostScripts!.main}`);
      // A sub-package is a folder of the same name whose entry script the host runs when it is loaded.
      write(join(dir, SCREENS_SUBPACKAGE, entry), hostScripts!.sub);
      for (const [name, body] of Object.entries(projectFiles(channel, settings, entry, subpackages)))
        write(join(dir, name), body);
    } else {
      cpSync(assetsDir, join(dir, 'assets'), { recursive: true });
      write(join(dir, 'static', 'velmora.js'), pageScript);
      const page = readFileSync(join(root, 'index.html'), 'utf8');
      write(join(dir, 'index.html'), androidIndexHtml(page, build, 'static/velmora.js'));
    }
    const size = folderBytes(dir);
    const sub = isMiniGameChannel(channel) ? folderBytes(join(dir, SCREENS_SUBPACKAGE)).bytes : 0;
    rows.push({
      channel,
      main: size.bytes - sub,
      subpackages: sub,
      remote: isMiniGameChannel(channel) ? remoteBytes : folderBytes(serverDir).bytes,
      files: size.files,
    });
  }
  const tooLarge = rows
    .filter((r) => isMiniGameChannel(r.channel) && r.main > MAIN_PACKAGE_LIMIT)
    .map((r) => r.channel);
  return { rows, tooLarge };
}

export function formatSizeTable(rows: readonly SizeRow[]): string {
  const mib = (b: number): string => `${(b / 1024 / 1024).toFixed(2)} MiB`;
  const lines = [
    '| channel | main package | sub-packages | remote files it reads | files |',
    '|---|---|---|---|---|',
  ];
  for (const r of rows) {
    const kind = isMiniGameChannel(r.channel) ? '' : ' (Android assets)';
    lines.push(
      `| ${r.channel}${kind} | ${mib(r.main)} | ${mib(r.subpackages)} | ${mib(r.remote)} | ${r.files} |`,
    );
  }
  return lines.join('\n');
}

/** The remote tree as it is published, by its parts. */
export interface RemoteTreeSize {
  bytes: number;
  files: number;
  /** The resource server's pictures' WebP twins, which only the web build reads. */
  twins: number;
  /** Package files the mini-games read from the tree (`package/`). */
  packageFiles: number;
  /** The resource server's own files (and the address note). */
  server: number;
}

/** Measures the remote tree in `remoteDir`, the twins being the files of `twinsDir` found in it. */
export function remoteTreeSize(remoteDir: string, twinsDir: string | null): RemoteTreeSize {
  const all = folderBytes(remoteDir);
  let twins = 0;
  if (twinsDir && existsSync(twinsDir)) {
    for (const f of listFiles(twinsDir))
      if (existsSync(join(remoteDir, f))) twins += statSync(join(remoteDir, f)).size;
  }
  const pkg = existsSync(join(remoteDir, 'package')) ? folderBytes(join(remoteDir, 'package')).bytes : 0;
  return { bytes: all.bytes, files: all.files, twins, packageFiles: pkg, server: all.bytes - twins - pkg };
}

export function formatRemoteTree(dir: string, t: RemoteTreeSize): string {
  const mib = (b: number): string => `${(b / 1024 / 1024).toFixed(2)} MiB`;
  const parts = [
    `the resource server's files ${mib(t.server)}`,
    `mini-game package files ${mib(t.packageFiles)}`,
  ];
  if (t.twins > 0) parts.push(`the web build's WebP twins ${mib(t.twins)}`);
  return `remote tree ${dir}: ${mib(t.bytes)} in ${t.files} files (${parts.join(', ')})`;
}

export { ANDROID_CHANNELS, MAIN_PACKAGE_LIMIT };
