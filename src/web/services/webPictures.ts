// Package pictures the web build also carries as WebP: `assets/<bundle>/<path>.png` has its twin
// `assets/<bundle>/<path>.webp` beside it (tools/build/webPictures.ts writes them, by this same rule), and a
// browser that decodes WebP reads the twin. Only pictures read through the file service's `image` are
// swapped: whatever the game reads as bytes or text (the makeup pictures' base64 PNG, whose alpha it reads)
// stays as it is, and the mini-game hosts read their packages through their own services, PNG only.

/** Package pictures that stay PNG: the installable page's icons, which the browser itself reads. */
const KEEP_PNG = [/^assets\/resources\/appIcon\//];

const PACKAGE_PNG = /^assets\/[^/]+\/.+\.png$/;

/** The WebP twin of a package picture path, or null when the picture has none (it stays PNG). */
export function webpTwin(path: string): string | null {
  if (!PACKAGE_PNG.test(path) || KEEP_PNG.some((p) => p.test(path))) return null;
  return `${path.slice(0, -'.png'.length)}.webp`;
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
