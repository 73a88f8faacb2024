/*
 * Turns pictures into browser downloads and passes shares to the browser's share sheet. Both save
 * paths end in `download`, which takes a Blob: raw pixels are first encoded as PNG through a
 * canvas, while JPEG bytes are wrapped unchanged. A failed encoding rejects the save; a failed
 * share answers false.
 */
import type { RgbaImage } from '../../engine';

/** The desktop preview's album and share: a picture (or its JPEG copy) becomes a download; sharing uses the share sheet. */
export interface WebDesktopServices {
  saveImage(image: RgbaImage, fileName: string): Promise<void>;
  saveJpeg(jpeg: Uint8Array, fileName: string): Promise<void>;
  share(data: { title: string; url?: string }): Promise<boolean>;
}

export function createDesktopServices(doc: Document = document): WebDesktopServices {
  return {
    async saveImage(image, fileName) {
      const canvas = doc.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      const data = g.createImageData(image.width, image.height);
      // `set` throws if the source is longer than the target, so surplus bytes are cut: a 2×2
      // picture takes 16. With fewer bytes, the remaining pixels stay transparent.
      data.data.set(image.pixels.subarray(0, data.data.length));
      g.putImageData(data, 0, 0);
      const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
      if (!blob) throw new Error('picture could not be encoded');
      download(doc, blob, /\.png$/i.test(fileName) ? fileName : `${fileName}.png`);
    },
    async saveJpeg(jpeg, fileName) {
      const blob = new Blob([jpeg.slice()], { type: 'image/jpeg' });
      download(doc, blob, /\.jpe?g$/i.test(fileName) ? fileName : `${fileName}.jpg`);
    },
    async share(data) {
      const nav = doc.defaultView?.navigator;
      if (!nav?.share) return false;
      try {
        await nav.share(data);
        return true;
      } catch {
        // Dismissing the share sheet also rejects, so false covers cancelling as well as failure.
        return false;
      }
    },
  };
}

function download(doc: Document, blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName;
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download; revoking the address at once could break the browser's
  // read of the blob.
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}
