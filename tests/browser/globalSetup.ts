// Builds the web game once into its own folder and serves it with the resource tree on a free port.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { ASSETS_PATH, RESOURCE_PATH } from '../../tools/server/buildDefine';
import { type ResourceServer, startResourceServer } from '../../tools/server/resourceServer';

declare module 'vitest' {
  export interface ProvidedContext {
    webOrigin: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, '.cache', 'browser-dist');
let server: ResourceServer | null = null;

export async function setup(project: TestProject): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  const { build } = await import('vite');
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('web build wrote no index.html');
  server = await startResourceServer({
    mounts: [
      { prefix: RESOURCE_PATH, root: join(root, 'server') },
      { prefix: ASSETS_PATH, root: join(root, 'assets') },
      { prefix: '/', root: outDir, fallback: 'index.html' },
    ],
  });
  project.provide('webOrigin', server.origin);
}

export async function teardown(): Promise<void> {
  await server?.stop();
  server = null;
}
