#!/usr/bin/env node
// `npm start`: generate the assets, build the web game and serve the build, the resource tree (/res/) and
// the package bundles (/assets/) on one local port. `npm run dev`: the same through Vite's dev server with
// hot reload. Build settings come from CHANNEL, SUB_CHANNEL, GAME_NAME, HOST and SERVER_ADDRESS; PORT
// picks the port (8080).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dev = process.argv.includes('--dev');
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

if (existsSync(join(root, 'tools', 'gen', 'index.ts'))) {
  console.log('generating assets…');
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['tools/gen/index.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error(`asset generator failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

// The config imports TypeScript modules without extensions, which Vite's bundling config loader handles.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
const vite = await import('vite');
const configFile = join(root, 'vite.config.ts');

if (dev) {
  const server = await vite.createServer({
    configFile,
    server: { port, host: '127.0.0.1', strictPort: true },
  });
  await server.listen();
  console.log(`Velmora (dev, hot reload): http://127.0.0.1:${server.config.server.port}/`);
} else {
  await vite.build({ configFile, logLevel: 'warn' });
  const { tsImport } = await import('tsx/esm/api');
  const { startResourceServer } = await tsImport('./server/resourceServer.ts', import.meta.url);
  const { treeMounts } = await tsImport('./server/servedBuild.ts', import.meta.url);
  const server = await startResourceServer({
    host: '127.0.0.1',
    port,
    mounts: [
      ...treeMounts(),
      { prefix: '/', root: join(root, '.cache', 'dev-dist'), fallback: 'index.html', immutable: /^static\// },
    ],
  }).catch((err) => {
    console.error(err?.code === 'EADDRINUSE' ? `port ${port} is in use (set PORT)` : err);
    process.exit(1);
  });
  console.log(`Velmora: ${server.origin}/`);
  const stop = () => server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
