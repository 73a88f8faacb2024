#!/usr/bin/env node
// `npm run build`: the packages a studio uploads, one folder per channel under dist/ (dist/wx/, …,
// dist/apk/), the remote tree they read (dist/server/) and the web build of the desktop preview
// (dist/web/, installable, with its service worker and the package bundles). CHANNEL limits the
// packages to one channel (or a comma list); SUB_CHANNEL and GAME_NAME are as for `npm start`;
// SERVER_ADDRESS is where dist/server/ will be published. Prints each package's size and fails when a
// mini-game main package passes the hosts' 4 MB.
import { spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;

const gen = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['tools/gen/index.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (gen.status !== 0) {
  console.error(`asset generator failed (exit ${gen.status ?? gen.signal})`);
  process.exit(gen.status || 1);
}

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
const { tsImport } = await import('tsx/esm/api');
const packages = await tsImport('./build/packages.ts', import.meta.url);
const { buildWebApp } = await tsImport('./build/webApp.ts', import.meta.url);
const { WEB_PICTURES_SERVER } = await tsImport('./build/webPictures.ts', import.meta.url);

const out = join(root, 'dist');
const channels = env.CHANNEL
  ? env.CHANNEL.split(',')
      .map((c) => c.trim())
      .filter(Boolean)
  : undefined;
let result;
try {
  result = await packages.buildPackages({
    outDir: out,
    channels,
    serverAddress: env.SERVER_ADDRESS,
    subChannel: env.SUB_CHANNEL,
    gameName: env.GAME_NAME,
  });
  // The desktop preview published on the web as an installable game that plays offline.
  if (!channels) {
    await buildWebApp(join(out, 'web'), { SUB_CHANNEL: env.SUB_CHANNEL, GAME_NAME: env.GAME_NAME });
    // The web build reads the resource server's pictures as their WebP twins where the browser decodes
    // them: they go beside the PNGs of the remote tree (the hosts never ask for them).
    cpSync(WEB_PICTURES_SERVER, join(out, 'server'), { recursive: true });
  }
} catch (err) {
  console.error(`build failed: ${err?.message ?? err}`);
  process.exit(1);
}

console.log(
  `\npackages in dist/ (remote tree dist/server/ for ${env.SERVER_ADDRESS || 'the address in src/game/config/publishSettings.ts'}):\n`,
);
console.log(packages.formatSizeTable(result.rows));
// Measured as published: with the web build's WebP twins when the web build ran.
const tree = packages.remoteTreeSize(join(out, 'server'), channels ? null : WEB_PICTURES_SERVER);
console.log(`\n${packages.formatRemoteTree('dist/server/', tree)}`);
if (result.tooLarge.length > 0) {
  console.error(`\nbuild failed: main package over 4 MB on ${result.tooLarge.join(', ')}`);
  process.exit(1);
}
