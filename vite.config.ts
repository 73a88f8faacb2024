import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import {
  ASSETS_PATH,
  buildDefineExpression,
  buildSettingsFromEnv,
  RESOURCE_PATH,
} from './tools/server/buildDefine';
import { createResourceHandler } from './tools/server/resourceServer';

const root = fileURLToPath(new URL('.', import.meta.url));

/** In the dev server, the resource tree and the package bundles come from the same port as the page. */
function resourceFiles(): Plugin {
  return {
    name: 'velmora-resources',
    configureServer(server) {
      const handler = createResourceHandler({
        mounts: [
          { prefix: RESOURCE_PATH, root: `${root}server` },
          { prefix: ASSETS_PATH, root: `${root}assets` },
        ],
      });
      server.middlewares.use((req, res, next) => {
        handler
          .handle(req, res)
          .then((handled) => {
            if (!handled) next();
          })
          .catch(next);
      });
    },
  };
}

export default defineConfig({
  root,
  publicDir: false,
  define: { __VELMORA_BUILD__: buildDefineExpression(buildSettingsFromEnv(process.env)) },
  plugins: [resourceFiles()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // "assets/" is where the package bundles are served; the build's own files go elsewhere.
    assetsDir: 'static',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
});
