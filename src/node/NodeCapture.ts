import type { Node } from '../engine/core/Node';
import type { CaptureService, RgbaImage } from '../engine/services';

/**
 * Headless capture: nothing is drawn, so the picture is the right size filled with the node's colour and
 * opacity. Enough for code paths that encode or save the picture; the browser view renders for real.
 */
export class NodeCapture implements CaptureService {
  readonly captured: Array<{ node: string; width: number; height: number }> = [];

  async capture(node: Node, width: number, height: number): Promise<RgbaImage> {
    const w = Math.max(0, Math.round(width));
    const h = Math.max(0, Math.round(height));
    const pixels = new Uint8Array(w * h * 4);
    const c = node.color;
    const a = Math.round(node.worldOpacity);
    for (let i = 0; i < pixels.length; i += 4) {
      pixels[i] = c.r;
      pixels[i + 1] = c.g;
      pixels[i + 2] = c.b;
      pixels[i + 3] = a;
    }
    this.captured.push({ node: node.name, width: w, height: h });
    return { width: w, height: h, pixels };
  }
}
