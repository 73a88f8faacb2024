// Constants the bundler puts in place at build time (vite.config.ts), so that what a build leaves out is
// dead code the bundler drops.

/** True in the development build (`npm start`, the browser tests, the benchmarks); false in `npm run build`. */
declare const __VELMORA_DEBUG__: boolean;

/**
 * The host simulators a build carries: every one in the development build; in a product build only the
 * chosen channel's when HOST=sim ("host" for a mini-game channel, "android" for apk, "android-sdk" for the
 * u8sdk channels), else none.
 */
declare const __VELMORA_SIMULATORS__: 'all' | 'host' | 'android' | 'android-sdk' | 'none';

/**
 * True in the installable web build (`npm run build`'s dist/web/, and the copies its browser test makes):
 * the page registers its service worker (src/web/page/webApp.ts). False everywhere else, `npm start` and
 * the other browser tests included.
 */
declare const __VELMORA_WEB_APP__: boolean;

/**
 * True where the package pictures are served with their WebP twins (src/web/services/webPictures.ts): the
 * development build and the installable web build. False in the channel packages and the plain product
 * build, which are published beside PNG pictures only.
 */
declare const __VELMORA_WEBP_PICTURES__: boolean;
