// The package pictures' WebP twins as Chromium decodes them, beside their PNGs from the same server: the
// texels a WebGL texture gets from each. Lossless twins give the PNG's RGBA wherever it is not transparent
// (straight decoding) and differ by at most one step where the browser premultiplies (the page's own
// decoding: each decoder rounds its premultiplication); a lossy background stays close to its PNG.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from '../../tools/server/launchChromium';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${inject('webOrigin')}/assets/resources/manifest.json`);
});

afterAll(async () => {
  await browser?.close();
});

interface Compared {
  width: number;
  height: number;
  /** Pixels whose alpha differs, or whose colour differs where the PNG is not fully transparent. */
  differing: number;
  /** Largest difference of one channel over those pixels. */
  largest: number;
  /** Mean absolute difference per colour channel over all pixels. */
  mean: number;
}

/** Decodes `<path>.png` and `<path>.webp` as the page does and compares the texels WebGL gets. */
function compare(path: string, premultiply: boolean): Promise<Compared> {
  return page.evaluate(
    async ({ path, premultiply }) => {
      const texels = async (url: string): Promise<{ w: number; h: number; px: Uint8Array }> => {
        const blob = await (await fetch(url)).blob();
        const bmp = await createImageBitmap(blob, { premultiplyAlpha: premultiply ? 'default' : 'none' });
        const gl = new OffscreenCanvas(1, 1).getContext('webgl2');
        if (!gl) throw new Error('no WebGL');
        gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bmp);
        gl.bindFramebuffer(gl.FRAMEBUFFER, gl.createFramebuffer());
        gl.framebufferTexture2D(
          gl.FRAMEBUFFER,
          gl.COLOR_ATTACHMENT0,
          gl.TEXTURE_2D,
          gl.getParameter(gl.TEXTURE_BINDING_2D),
          0,
        );
        const px = new Uint8Array(bmp.width * bmp.height * 4);
        gl.readPixels(0, 0, bmp.width, bmp.height, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return { w: bmp.width, h: bmp.height, px };
      };
      const a = await texels(`/${path}.png`);
      const b = await texels(`/${path}.webp`);
      if (a.w !== b.w || a.h !== b.h) return { width: b.w, height: b.h, differing: -1, largest: 0, mean: 0 };
      let differing = 0;
      let largest = 0;
      let sum = 0;
      for (let i = 0; i < a.px.length; i += 4) {
        let d = 0;
        for (let c = 0; c < 3; c++) {
          const e = Math.abs(a.px[i + c]! - b.px[i + c]!);
          sum += e;
          if (a.px[i + 3]! > 0) d = Math.max(d, e);
        }
        d = Math.max(d, Math.abs(a.px[i + 3]! - b.px[i + 3]!));
        if (d > 0) differing++;
        largest = Math.max(largest, d);
      }
      return { width: a.w, height: a.h, differing, largest, mean: sum / ((a.px.length / 4) * 3) };
    },
    { path, premultiply },
  );
}

describe('WebP twins in the browser', () => {
  it.each(['assets/menu/spine/title', 'assets/resources/ui/logo', 'assets/menu/ui/btn_start'])(
    '%s decodes to its PNG’s pixels',
    async (path) => {
      const straight = await compare(path, false);
      expect(straight.differing).toBe(0);
      const premultiplied = await compare(path, true);
      expect(premultiplied.width).toBe(straight.width);
      expect(premultiplied.largest).toBeLessThanOrEqual(1);
    },
  );

  it.each(['assets/resources/ui/loading_bg', 'assets/menu/ui/menu_bg'])(
    'the lossy background %s stays close to its PNG',
    async (path) => {
      const r = await compare(path, true);
      expect([r.width, r.height]).toEqual([720, 1280]);
      expect(r.mean).toBeLessThan(1.5);
    },
  );
});
