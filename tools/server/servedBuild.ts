// The web game built into a folder of its own and served with the generated resource and asset trees:
// the browser tests and the browser benchmarks each need one.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WEB_PICTURES_ASSETS, WEB_PICTURES_SERVER } from '../build/webPictures';
import { ASSETS_PATH, type BuildKind, PRODUCT_MODE, RESOURCE_PATH } from './buildDefine';
import { type Mount, type ResourceServer, startResourceServer } from './resourceServer';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A folder under the repository's .cache/ for one build. */
export function cacheDir(name: string): string {
  return join(root, '.cache', name);
}

/**
 * Builds the game into `outDir`: the development build (with the test pages and the debug handles) unless
 * `kind` asks for the product build. `env` sets (or, with undefined, removes) build settings for this build
 * only; they are put back afterwards so that a later build in the same process is not affected.
 */
export async function buildWeb(
  outDir: string,
  env: Record<string, string | undefined> = {},
  kind: BuildKind = 'development',
): Promise<void> {
  const saved = Object.entries(env).map(([key]) => [key, process.env[key]] as const);
  for (const [key, value] of Object.entries(env)) setEnv(key, value);
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  try {
    const { build } = await import('vite');
    await build({
      configFile: join(root, 'vite.config.ts'),
      ...(kind === 'product' ? { mode: PRODUCT_MODE } : {}),
      logLevel: 'warn',
      // BENCH_MINIFY=0 keeps names and lines readable in a benchmark's profile.
      build: { outDir, emptyOutDir: true, ...(process.env.BENCH_MINIFY === '0' ? { minify: false } : {}) },
    });
  } finally {
    for (const [key, value] of saved) setEnv(key, value);
  }
}

/**
 * The resource tree and the package bundles under their build-time paths, each with its pictures' WebP
 * twins first (tools/build/webPictures.ts).
 */
export function treeMounts(): Mount[] {
  return [
    { prefix: RESOURCE_PATH, root: WEB_PICTURES_SERVER },
    { prefix: RESOURCE_PATH, root: join(root, 'server') },
    { prefix: ASSETS_PATH, root: WEB_PICTURES_ASSETS },
    { prefix: ASSETS_PATH, root: join(root, 'assets') },
  ];
}

/** Serves a build on a free port: the page at "/", resources and assets under their build-time paths. */
export function serveBuild(outDir: string): Promise<ResourceServer> {
  return startResourceServer({
    mounts: [...treeMounts(), { prefix: '/', root: outDir, fallback: 'index.html', immutable: /^static\// }],
  });
}

function setEnv(key: string, value: string | undefined): void {
  if (value === undefined) delete process.env[key];
  else process.env[key] = value;
}
