// Pictures the web build also carries as WebP: a package picture `assets/<bundle>/<path>.png` has its twin
// `assets/<bundle>/<path>.webp` beside it, and so has a picture of the resource server's tree (item and tab
// icons, shop pictures, decorations) beside it there; tools/build/webPictures.ts writes them by these same
// rules, and a browser that decodes WebP reads the twin. Only pictures read through the file service's
// `image` are swapped: whatever the game reads as bytes or text (the makeup pictures' base64 PNG, whose
// alpha it reads) stays as it is, and the mini-game hosts read their files through their own services,
// PNG only.

/** Package pictures that stay PNG: the installable page's icons, which the browser itself reads. */
const KEEP_PNG = [/^assets\/resources\/appIcon\//];
/**
 * Resource-server pictures without a twin: the mini-games' remote texture bundles and package copies,
 * which no web build reads (the web build is the desktop preview, with its textures in its package).
 */
const REMOTE_KEEP_PNG = [/^remote\//, /^package\//];

const PACKAGE_PNG = /^assets\/[^/]+\/.+\.png$/;
/** Plain names only, so that the page's address and the tree's file name are the same text. */
const REMOTE_PNG = /^[\w-]+(?:\/[\w.-]+)*\.png$/;

const swap = (png: string): string => `${png.slice(0, -'.png'.length)}.webp`;

/** The twin of a file of the resource server's tree, by its path there ("partIcon/1.png"), or null. */
export function remoteTwinPath(path: string): string | null {
  if (!REMOTE_PNG.test(path) || REMOTE_KEEP_PNG.some((p) => p.test(path))) return null;
  return swap(path);
}

/**
 * The WebP twin of a picture: of a package path, or of an address under `remoteBase` (the resource
 * server's address); null when the picture has none (it stays PNG).
 */
export function webpTwin(path: string, remoteBase?: string): string | null {
  if (remoteBase && path.startsWith(remoteBase)) {
    const twin = remoteTwinPath(path.slice(remoteBase.length));
    return twin === null ? null : remoteBase + twin;
  }
  if (!PACKAGE_PNG.test(path) || KEEP_PNG.some((p) => p.test(path))) return null;
  return swap(path);
}

/** A 1×1 lossless WebP with alpha, the kind of file most twins are (lossy ones decode wherever these do). */
const PROBE = 'UklGRh4AAABXRUJQVlA4TBEAAAAvAAAAEAdQsiJXpoCBiOh/AAA=';

/**
 * Whether this browser decodes the twins, asked once: every current browser does (Safari since 14), an
 * older one keeps reading the PNG.
 */
export function webpDecodes(decode: (blob: Blob) => Promise<ImageBitmap>): () => Promise<boolean> {
  let answer: Promise<boolean> | null = null;
  return () => {
    answer ??= (async () => {
      try {
        const bytes = Uint8Array.from(atob(PROBE), (c) => c.charCodeAt(0));
        const bitmap = await decode(new Blob([bytes], { type: 'image/webp' }));
        const ok = bitmap.width === 1 && bitmap.height === 1;
        bitmap.close();
        return ok;
      } catch {
        return false;
      }
    })();
    return answer;
  };
}
