// Builds the web game once into its own folder and serves it with the resource tree on a free port.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { ResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir, serveBuild } from '../../tools/server/servedBuild';

declare module 'vitest' {
  export interface ProvidedContext {
    webOrigin: string;
  }
}

const outDir = cacheDir('browser-dist');
let server: ResourceServer | null = null;

export async function setup(project: TestProject): Promise<void> {
  await buildWeb(outDir);
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('web build wrote no index.html');
  server = await serveBuild(outDir);
  project.provide('webOrigin', server.origin);
}

export async function teardown(): Promise<void> {
  await server?.stop();
  server = null;
}
