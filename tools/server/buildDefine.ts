// The build settings a web build is made with, from the environment, as the source text Vite's `define`
// puts in place of `__VELMORA_BUILD__`; and what the build carries besides the game (`__VELMORA_DEBUG__`,
// `__VELMORA_SIMULATORS__`), which differs between the development build and the product build.
import { isHostName } from '../../src/platform/PlatformKind';

export interface WebBuildSettings {
  channel: string;
  subChannel: string;
  gameName: string;
  host: string;
  /** Absolute or page-relative; "" means the page's own origin plus RESOURCE_PATH. */
  serverAddress: string;
}

/** Where the resource server's tree is served on the game's own origin. */
export const RESOURCE_PATH = '/res/';
/** Where the package bundles (assets/) are served. */
export const ASSETS_PATH = '/assets/';

/** Channels whose plain browser build is the desktop preview; the mini-game channels default to their simulator. */
const DESKTOP_CHANNELS = ['apk', 'u8sdk', 'u8sdk_waibao'];

export function buildSettingsFromEnv(env: Record<string, string | undefined>): WebBuildSettings {
  const channel = env.CHANNEL || 'apk';
  return {
    channel,
    subChannel: env.SUB_CHANNEL || 'null',
    gameName: env.GAME_NAME || 'Velmora',
    host: env.HOST || (DESKTOP_CHANNELS.includes(channel) ? 'desktop' : 'sim'),
    serverAddress: env.SERVER_ADDRESS || '',
  };
}

/**
 * The expression for `define`. The server address is resolved in the page against its own address, so
 * the same build works on any host and port.
 */
export function buildDefineExpression(settings: WebBuildSettings): string {
  const address = withSlash(settings.serverAddress || RESOURCE_PATH);
  const fields = [
    `channel:${JSON.stringify(settings.channel)}`,
    `subChannel:${JSON.stringify(settings.subChannel)}`,
    `gameName:${JSON.stringify(settings.gameName)}`,
    `host:${JSON.stringify(settings.host)}`,
    `serverAddress:(globalThis.location?new URL(${JSON.stringify(address)},globalThis.location.href).href:${JSON.stringify(address)})`,
  ];
  return `({${fields.join(',')}})`;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The development build (test pages, debug handles, every simulator) or the product build of a channel. */
export type BuildKind = 'development' | 'product';

/** The Vite mode of `npm run build`; every other build is the development build. */
export const PRODUCT_MODE = 'product';

/**
 * The simulator a product build carries: its channel's when it is built for the simulator (HOST=sim),
 * none when it runs on the real host or as the desktop preview.
 */
export function productSimulators(settings: WebBuildSettings): 'host' | 'android' | 'android-sdk' | 'none' {
  if (settings.host !== 'sim') return 'none';
  if (isHostName(settings.channel)) return 'host';
  return settings.channel === 'apk' ? 'android' : 'android-sdk';
}

/**
 * Whether the build's page reads the pictures' WebP twins: the builds served beside them (npm start, the
 * browser tests and benchmarks, the installable web build); a plain product build's page is published
 * beside the PNG package tree.
 */
export function readsWebpTwins(kind: BuildKind, webApp: boolean): boolean {
  return kind !== 'product' || webApp;
}

/** Every `define` of a build: the settings object and the build-kind constants. */
export function buildDefines(
  settings: WebBuildSettings,
  kind: BuildKind,
  webApp = false,
): Record<string, string> {
  const product = kind === 'product';
  return {
    __VELMORA_BUILD__: buildDefineExpression(settings),
    __VELMORA_DEBUG__: JSON.stringify(!product),
    __VELMORA_SIMULATORS__: JSON.stringify(product ? productSimulators(settings) : 'all'),
    __VELMORA_WEB_APP__: JSON.stringify(webApp),
    __VELMORA_WEBP_PICTURES__: JSON.stringify(readsWebpTwins(kind, webApp)),
  };
}
