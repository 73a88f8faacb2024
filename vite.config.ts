import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolveBuildSettings } from './src/game/config/buildSettings';
import { packageFiles, WEB_APP_ENV, webAppOptions } from './tools/build/webApp';
import { webPictures } from './tools/build/webPictures';
import { buildDefines, buildSettingsFromEnv, PRODUCT_MODE, readsWebpTwins } from './tools/server/buildDefine';
import { firstScreenHints } from './tools/server/firstScreenHints';
import { createResourceHandler } from './tools/server/resourceServer';
import { treeMounts } from './tools/server/servedBuild';

const root = fileURLToPath(new URL('.', import.meta.url));

/** In the dev server, the resource tree and the package bundles come from the same port as the page. */
function resourceFiles(): Plugin {
  return {
    name: 'velmora-resources',
    configureServer(server) {
      const handler = createResourceHandler({
        mounts: treeMounts(),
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

// `vite build --mode product` (`npm run build`) is the product build of the chosen channel, into dist/;
// every other build (`npm start`, `npm run dev`, the browser tests and benchmarks) is the development
// build, with the test pages, the debug handles and every simulator.
export default defineConfig(({ mode }) => {
  const settings = buildSettingsFromEnv(process.env);
  const kind = mode === PRODUCT_MODE ? 'product' : 'development';
  // A misspelt channel would otherwise only fail when the shipped page boots.
  if (kind === 'product') resolveBuildSettings(settings);
  // The installable web build (dist/web/ of `npm run build`, and the browser tests' copies of it) alone
  // has a service worker: `npm start` and the other builds have none.
  const webApp = process.env[WEB_APP_ENV] === '1';
  const files = webApp ? packageFiles() : null;
  const webpPictures = readsWebpTwins(kind, webApp);
  return {
    root,
    publicDir: false,
    define: {
      ...buildDefines(settings, kind, webApp),
      ...(files ? { __VELMORA_PACKAGE_VERSION__: JSON.stringify(files.version) } : {}),
    },
    plugins: [
      resourceFiles(),
      webPictures(webpPictures),
      firstScreenHints(root, settings, webpPictures),
      ...(files ? [VitePWA(webAppOptions(settings.gameName, files))] : []),
    ],
    build: {
      outDir: kind === 'product' ? 'dist' : '.cache/dev-dist',
      emptyOutDir: true,
      // "assets/" is where the package bundles are served; the build's own files go elsewhere.
      assetsDir: 'static',
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
    },
    server: { host: '127.0.0.1' },
  };
});
