// The first-screen benchmarks' yardstick page (tools/bench/barePixi): built with the same bundler and
// target as the game, served by the same resource server (compression, ETags, immutable chunks).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSETS_PATH } from '../server/buildDefine';
import { type ResourceServer, startResourceServer } from '../server/resourceServer';
import { cacheDir } from '../server/servedBuild';

const root = fileURLToPath(new URL('../..', import.meta.url));

export async function buildBarePage(): Promise<string> {
  const outDir = cacheDir('bench-bare-pixi');
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: join(root, 'tools/bench/barePixi'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, assetsDir: 'static', target: 'es2022' },
  });
  return outDir;
}

export function serveBarePage(outDir: string): Promise<ResourceServer> {
  return startResourceServer({
    mounts: [
      { prefix: ASSETS_PATH, root: join(root, 'assets') },
      { prefix: '/', root: outDir, fallback: 'index.html', immutable: /^static\// },
    ],
  });
}
