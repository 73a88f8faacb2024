// The pictures the page's start-up hints fetch early are hinted as images of their type (a browser that
// cannot decode the type skips the hint), and a preloaded image is handed only to an image element that
// asks for it with the same CORS mode: a fetch of the address would download it a second time. So the
// first read of each hinted picture goes through an image element; later reads (a picture the budget let
// go) fetch as every other picture does.

/** Reads a hinted picture, by address, once; null for an address the page's hints do not name. */
export function preloadedPictures(
  doc: Document,
  timeoutMs = 15000,
): (url: string) => Promise<ImageBitmap> | null {
  let hinted: Set<string> | null = null;
  return (url) => {
    // Read on first use: the hints are in the page's head before any script runs.
    hinted ??= new Set(
      [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href),
    );
    const address = new URL(url, doc.baseURI).href;
    if (!hinted.delete(address)) return null;
    return new Promise<ImageBitmap>((resolve, reject) => {
      const img = doc.createElement('img');
      const timer = setTimeout(() => done(new Error(`timed out: ${url}`)), timeoutMs);
      const done = (err: Error | null): void => {
        clearTimeout(timer);
        img.onload = img.onerror = null;
        if (err) reject(err);
        else createImageBitmap(img).then(resolve, reject);
      };
      img.onload = () => done(null);
      img.onerror = () => done(new Error(`not read: ${url}`));
      // The hints' `crossorigin`: the same CORS mode, or the element would not take the preload.
      img.crossOrigin = 'anonymous';
      img.src = address;
    });
  };
}
