import type { RgbaImage } from '../../engine';

/** The desktop preview's album and share: a picture becomes a PNG download, sharing uses the share sheet. */
export interface WebDesktopServices {
  saveImage(image: RgbaImage, fileName: string): Promise<void>;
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
      data.data.set(image.pixels.subarray(0, data.data.length));
      g.putImageData(data, 0, 0);
      const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
      if (!blob) throw new Error('picture could not be encoded');
      const url = URL.createObjectURL(blob);
      const a = doc.createElement('a');
      a.href = url;
      a.download = /\.png$/i.test(fileName) ? fileName : `${fileName}.png`;
      doc.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    },
    async share(data) {
      const nav = doc.defaultView?.navigator;
      if (!nav?.share) return false;
      try {
        await nav.share(data);
        return true;
      } catch {
        return false;
      }
    },
  };
}
