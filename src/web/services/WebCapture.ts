import { Matrix, type Renderer, RenderTexture } from 'pixi.js';
import type { CaptureService, Node, RgbaImage } from '../../engine';
import type { SceneView } from '../view/SceneView';

/**
 * Draws a node's subtree, its own rectangle filling the picture, into an off-screen texture and reads the
 * pixels back (row 0 on top, straight alpha). The node is drawn as the view last mirrored it.
 */
export class WebCapture implements CaptureService {
  constructor(
    private readonly renderer: () => Renderer,
    private readonly view: SceneView,
  ) {}

  async capture(node: Node, width: number, height: number): Promise<RgbaImage> {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const nodeView = this.view.viewOf(node);
    if (!nodeView || !node.isValid) return { width: w, height: h, pixels: new Uint8Array(w * h * 4) };
    const renderer = this.renderer();
    const container = nodeView.container;
    const nw = node.width || w;
    const nh = node.height || h;
    // Node space (y down, origin at the anchor) to picture pixels: the rectangle's top-left to (0, 0).
    const m = new Matrix().translate(node.anchorX * nw, (1 - node.anchorY) * nh).scale(w / nw, h / nh);
    const target = RenderTexture.create({ width: w, height: h, resolution: 1, antialias: false });
    const wasVisible = container.visible;
    container.visible = true;
    // Cached pictures are made at the screen's scale; the capture draws the subtrees at its own.
    this.view.drawDirect();
    try {
      renderer.render({ container, target, transform: m, clear: true, clearColor: [0, 0, 0, 0] });
      const read = renderer.extract.pixels({ target, frame: undefined, resolution: 1 });
      return { width: read.width, height: read.height, pixels: unpremultiply(read.pixels) };
    } finally {
      container.visible = wasVisible;
      target.destroy(true);
      // The screen is drawn again on the next frame rather than trusting the canvas after an off-screen pass.
      this.view.invalidate();
    }
  }
}

function unpremultiply(src: Uint8ClampedArray): Uint8Array {
  const out = new Uint8Array(src.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = src[i + 3]!;
    if (a === 0) continue;
    if (a === 255) {
      out[i] = src[i]!;
      out[i + 1] = src[i + 1]!;
      out[i + 2] = src[i + 2]!;
    } else {
      out[i] = Math.min(255, Math.round((src[i]! * 255) / a));
      out[i + 1] = Math.min(255, Math.round((src[i + 1]! * 255) / a));
      out[i + 2] = Math.min(255, Math.round((src[i + 2]! * 255) / a));
    }
    out[i + 3] = a;
  }
  return out;
}
