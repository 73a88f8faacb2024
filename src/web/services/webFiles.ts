import { webpDecodes, webpTwin } from './webPictures';

/** A decoded picture; `source` is what the view uploads as a texture. */
export interface WebImage {
  readonly width: number;
  readonly height: number;
  readonly source: ImageBitmap;
  /** Frees the decoded pixels (the picture budget, once nothing shows the picture). */
  release(): void;
}

export interface WebFiles {
  text(pathOrUrl: string): Promise<string>;
  bytes(pathOrUrl: string): Promise<Uint8Array>;
  image(pathOrUrl: string): Promise<WebImage>;
  /** The address a package path or an address is fetched from. */
  resolve(pathOrUrl: string): string;
  /**
   * Starts fetching and decoding pictures that `image` will be asked for soon (the first screen's, while the
   * loading screen waits), so that the load then finds them decoded; one not asked for within
   * `aheadKeepMs` is let go. Pictures already asked for are left alone. Which loads run, and when they
   * answer, does not change: only the work behind them starts sooner.
   */
  decodeAhead?(pathsOrUrls: readonly string[]): void;
}

export interface WebFilesOptions {
  /** Where package paths are served, e.g. "/assets/" or an absolute address. */
  assetsBase: string;
  fetchFn?: typeof fetch;
  decode?: (blob: Blob) => Promise<ImageBitmap>;
  /** A server that never answers fails the load after this long. */
  timeoutMs?: number;
  /**
   * The pictures are served with WebP twins (src/web/services/webPictures.ts): read the twin when the
   * browser decodes WebP. False where they are PNG only (the Android app's packaged page).
   */
  webpTwins?: boolean;
  /** The resource server's address, whose pictures have twins as the package's do (with `webpTwins`). */
  remoteBase?: string;
  /** How long a picture decoded ahead waits to be asked for (20 s). */
  aheadKeepMs?: number;
  /**
   * The page's read of a picture its start-up hints fetched as an image, by address (src/web/page/
   * preloadedPictures.ts): a fetch would not take that response and would download the picture again.
   * Null when the address was not hinted (or was read already); a read that fails is tried as a fetch.
   */
  readPreloaded?: (url: string) => Promise<ImageBitmap> | null;
}

const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** Package files (relative paths under the bundles' base) and addresses, over fetch. */
export function createWebFiles(options: WebFilesOptions): WebFiles {
  const fetchFn = options.fetchFn ?? globalThis.fetch.bind(globalThis);
  const decode = options.decode ?? ((blob: Blob) => createImageBitmap(blob));
  const base = options.assetsBase.endsWith('/') ? options.assetsBase : `${options.assetsBase}/`;
  const webp = options.webpTwins ? webpDecodes(decode) : null;
  // Asked at once, so that the answer is in when the first picture's load needs it (the page's first
  // loads start while its renderer is starting, which keeps the page busy).
  void webp?.();

  const resolve = (pathOrUrl: string): string => {
    if (ADDRESS.test(pathOrUrl) || pathOrUrl.startsWith('/')) return pathOrUrl;
    return base + pathOrUrl.split('/').map(encodeURIComponent).join('/');
  };

  const load = async (pathOrUrl: string): Promise<Response> => {
    const url = resolve(pathOrUrl);
    const res = await fetchFn(url, { signal: AbortSignal.timeout(options.timeoutMs ?? 15000) });
    if (!res.ok) throw new Error(`${res.status} ${pathOrUrl}`);
    return res;
  };

  /** A picture's pixels: its WebP twin where the browser decodes those and the twin is there, else the PNG. */
  const decodePicture = async (pathOrUrl: string): Promise<ImageBitmap> => {
    const twin = webp ? webpTwin(pathOrUrl, options.remoteBase) : null;
    let bitmap: ImageBitmap | null = null;
    if (twin && (await webp!())) {
      // A twin that is missing or unreadable falls back to the PNG; a network failure fails the load
      // as the PNG's would.
      const hinted = options.readPreloaded?.(resolve(twin));
      if (hinted) bitmap = await hinted.catch(() => null);
      else {
        const res = await fetchFn(resolve(twin), { signal: AbortSignal.timeout(options.timeoutMs ?? 15000) });
        if (res.ok) bitmap = await decode(await res.blob()).catch(() => null);
      }
    }
    if (!bitmap) bitmap = (await options.readPreloaded?.(resolve(pathOrUrl))?.catch(() => null)) ?? null;
    if (!bitmap) {
      const blob = await (await load(pathOrUrl)).blob();
      try {
        bitmap = await decode(blob);
      } catch {
        throw new Error(`not a picture: ${pathOrUrl.startsWith('data:') ? 'data address' : pathOrUrl}`);
      }
    }
    return bitmap;
  };
  /** Decodes started ahead, by address, until `image` takes them. */
  const ahead = new Map<string, Promise<ImageBitmap>>();
  /** Addresses `image` was asked for: nothing is decoded ahead for them. */
  const asked = new Set<string>();

  return {
    resolve,
    decodeAhead(pathsOrUrls) {
      for (const pathOrUrl of pathsOrUrls) {
        const url = resolve(pathOrUrl);
        if (asked.has(url) || ahead.has(url)) continue;
        const decoded = decodePicture(pathOrUrl);
        // A failure is the load's to report when it is asked for; unasked, it is nobody's.
        decoded.catch(() => {});
        ahead.set(url, decoded);
        setTimeout(() => {
          if (ahead.get(url) !== decoded) return;
          ahead.delete(url);
          decoded.then(
            (b) => b.close(),
            () => {},
          );
        }, options.aheadKeepMs ?? 20000);
      }
    },
    async text(pathOrUrl) {
      // Package text is read as UTF-8 without its byte-order mark, like a file read in Node.
      return new TextDecoder('utf-8').decode(await (await load(pathOrUrl)).arrayBuffer());
    },
    async bytes(pathOrUrl) {
      return new Uint8Array(await (await load(pathOrUrl)).arrayBuffer());
    },
    async image(pathOrUrl) {
      const url = resolve(pathOrUrl);
      asked.add(url);
      const early = ahead.get(url);
      ahead.delete(url);
      // A decode ahead that failed is tried again as a load of its own (the server may answer now).
      const b = (early ? await early.catch(() => null) : null) ?? (await decodePicture(pathOrUrl));
      return { width: b.width, height: b.height, source: b, release: () => b.close() };
    },
  };
}
