#!/usr/bin/env node
// `npm run build`: the product build of the chosen channel into dist/, without the test pages, the debug
// handles or any simulator the channel does not run on. Build settings come from CHANNEL, SUB_CHANNEL,
// GAME_NAME, HOST and SERVER_ADDRESS, as for `npm start`. The assets and the resource tree are served
// beside it and are not part of it.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// The config imports TypeScript modules without extensions, which Vite's bundling config loader handles.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
const vite = await import('vite');
try {
  await vite.build({ configFile: join(root, 'vite.config.ts'), mode: 'product', logLevel: 'warn' });
} catch (err) {
  console.error(`build failed: ${err?.message ?? err}`);
  process.exit(1);
}

const out = join(root, 'dist');
let files = 0;
let bytes = 0;
for (const e of readdirSync(out, { recursive: true, withFileTypes: true })) {
  if (!e.isFile()) continue;
  files++;
  bytes += statSync(join(e.parentPath, e.name)).size;
}
const env = process.env;
console.log(
  `dist/: product build of ${env.CHANNEL || 'apk'}${env.SUB_CHANNEL ? `/${env.SUB_CHANNEL}` : ''}` +
    `${env.HOST ? ` (HOST=${env.HOST})` : ''}, ${files} files, ${(bytes / 1024).toFixed(0)} KiB`,
);
