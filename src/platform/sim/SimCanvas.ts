/*
 * Holds one RGBA buffer that putImageData fills, and hands it to the sink, which stores the image
 * and names its path.
 */
import type { RgbaImage } from '../platformServices';

type FileSink = (image: RgbaImage) => string;

/**
 * An offscreen host canvas that only supports what the album path needs: put RGBA pixels in, then
 * `toTempFilePath` a file whose pixels the simulator keeps, so tests can read what was saved.
 */
export class SimCanvas {
  width = 300;
  height = 150;
  private pixels: Uint8Array | null = null;

  constructor(
    private readonly sink: FileSink,
    private readonly defer: (fn: () => void) => void,
  ) {}

  getContext(kind: string) {
    if (kind !== '2d') return null;
    return {
      createImageData: (w: number, h: number) => ({
        width: w,
        height: h,
        data: new Uint8ClampedArray(w * h * 4),
      }),
      putImageData: (
        img: { width: number; height: number; data: Uint8ClampedArray },
        x: number,
        y: number,
      ) => {
        const out = new Uint8Array(this.width * this.height * 4);
        // Starting from the earlier pixels lets several puts add up. subarray() stops at the new
        // length, as set() would throw on a longer buffer left from a larger canvas.
        if (this.pixels) out.set(this.pixels.subarray(0, out.length));
        for (let row = 0; row < img.height; row++) {
          const ty = row + y;
          if (ty < 0 || ty >= this.height) continue;
          for (let col = 0; col < img.width; col++) {
            const tx = col + x;
            // Without this check a column past the right edge would land at the start of the next
            // row.
            if (tx < 0 || tx >= this.width) continue;
            const s = (row * img.width + col) * 4;
            out.set(img.data.subarray(s, s + 4), (ty * this.width + tx) * 4);
          }
        }
        this.pixels = out;
      },
    };
  }

  toTempFilePathSync(_opts?: Record<string, unknown>): string {
    const pixels = this.pixels ?? new Uint8Array(this.width * this.height * 4);
    // The sink gets its own copy, so later changes to the stored image do not reach the canvas.
    return this.sink({ width: this.width, height: this.height, pixels: pixels.slice() });
  }

  toTempFilePath(opts: {
    success?: (res: { tempFilePath: string }) => void;
    fail?: (err: { errMsg: string }) => void;
    complete?: () => void;
  }): void {
    const tempFilePath = this.toTempFilePathSync(opts);
    // The file is already stored at this point; only the callbacks wait, success before complete.
    this.defer(() => {
      opts.success?.({ tempFilePath });
      opts.complete?.();
    });
  }
}
