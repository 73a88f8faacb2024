import {
  BufferImageSource,
  type Container,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Texture as PixiTexture,
} from 'pixi.js';
import type { Mask, Node, Texture } from '../../../engine';
import { Mask as EngineMask } from '../../../engine';
import type { ComponentDrawer } from '../ComponentDrawer';

/**
 * Clips the node's subtree to its rectangle, an ellipse in it, or a stencil picture stretched over it.
 * The stencil is kept as its own alpha-only texture: each pixel fully shown or hidden by the threshold,
 * refreshed in place when the engine texture's version moves (painting updates it every frame).
 */
export class MaskDrawer implements ComponentDrawer {
  readonly display: PixiGraphics | PixiSprite;
  syncedVersion = -1;
  private target: Container | null = null;
  private stencilSource: BufferImageSource | null = null;
  private stencilBytes: Uint8Array | null = null;
  private stencilOf: Texture | null = null;
  private stencilVersion = -1;
  private stencilThreshold = -1;
  private applied: { inverse: boolean } | null = null;

  constructor(private readonly mask: Mask) {
    this.display = mask.type === EngineMask.Type.IMAGE_STENCIL ? new PixiSprite() : new PixiGraphics();
  }

  /** The container the mask clips: its node's own, or the body of its cached subtree. */
  attach(container: Container): void {
    const old = this.target;
    if (old === container) return;
    this.target = container;
    if (!old || old.mask !== this.display) return;
    // setMask({ mask: null }) keeps the mask (it sets only a mask given): the property removes it.
    old.mask = null;
    this.applied = null;
    this.apply();
  }

  needsSync(): boolean {
    const st = this.mask.stencil;
    return st !== null && st.version !== this.stencilVersion;
  }

  /** A stencil needs a sprite, a shape a graphics: a change of kind makes a new drawer. */
  stale(): boolean {
    return (this.mask.type === EngineMask.Type.IMAGE_STENCIL) !== this.display instanceof PixiSprite;
  }

  sync(node: Node): void {
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    const d = this.display;
    if (d instanceof PixiGraphics) {
      d.clear();
      if (this.mask.type === EngineMask.Type.ELLIPSE) d.ellipse(left + w / 2, top + h / 2, w / 2, h / 2);
      else d.rect(left, top, w, h);
      d.fill({ color: 0xffffff });
    } else {
      const tex = this.stencilTexture();
      if (tex) d.texture = tex;
      d.position.set(left, top);
      d.width = w;
      d.height = h;
    }
    this.apply();
  }

  destroy(): void {
    if (this.target && this.target.mask === this.display) this.target.mask = null;
    this.target = null;
    this.display.destroy();
    this.stencilSource?.destroy();
  }

  private apply(): void {
    const t = this.target;
    if (!t) return;
    const inverse = this.mask.inverted;
    if (this.applied && this.applied.inverse === inverse && t.mask === this.display) return;
    t.setMask({ mask: this.display, inverse });
    this.applied = { inverse };
  }

  private stencilTexture(): PixiTexture | null {
    const st = this.mask.stencil;
    if (!st?.rgba || st.width <= 0 || st.height <= 0) return null;
    const threshold = Math.round(this.mask.alphaThreshold * 255);
    const fresh =
      st !== this.stencilOf ||
      !this.stencilSource ||
      this.stencilSource.width !== st.width ||
      this.stencilSource.height !== st.height;
    if (!fresh && st.version === this.stencilVersion && threshold === this.stencilThreshold) return null; // unchanged: the sprite keeps its texture
    const n = st.width * st.height * 4;
    if (!this.stencilBytes || this.stencilBytes.length !== n) this.stencilBytes = new Uint8Array(n);
    const src = st.rgba;
    const out = this.stencilBytes;
    // A dot changes a few rows of the layer: convert only those when the picture says which.
    const rows =
      fresh || threshold !== this.stencilThreshold ? null : st.changedRowsSince(this.stencilVersion);
    const from = rows ? rows.top * st.width * 4 : 0;
    const to = rows ? rows.bottom * st.width * 4 : n;
    for (let i = from + 3; i < to; i += 4) {
      const on = src[i]! > threshold ? 255 : 0;
      out[i - 3] = on;
      out[i - 2] = on;
      out[i - 1] = on;
      out[i] = on;
    }
    this.stencilOf = st;
    this.stencilVersion = st.version;
    this.stencilThreshold = threshold;
    if (fresh) {
      this.stencilSource?.destroy();
      this.stencilSource = new BufferImageSource({
        resource: out,
        width: st.width,
        height: st.height,
        alphaMode: 'premultiplied-alpha',
      });
      return new PixiTexture({ source: this.stencilSource });
    }
    this.stencilSource!.update();
    return null;
  }
}
