import {
  BufferImageSource,
  type Container,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Texture as PixiTexture,
} from 'pixi.js';
import type { ChangedArea, Mask, Node, Texture } from '../../../engine';
import { Mask as EngineMask } from '../../../engine';
import type { ComponentDrawer } from '../ComponentDrawer';

/**
 * Clips the node's subtree to its rectangle, an ellipse in it, or a stencil picture stretched over it.
 * The stencil is kept as its own texture: each pixel fully shown or hidden by the threshold, refreshed in
 * place when the engine texture's version moves (painting updates it every frame), converting and
 * uploading only the rows a change touched when the picture says which.
 */
export class MaskDrawer implements ComponentDrawer {
  readonly display: PixiGraphics | PixiSprite;
  syncedVersion = -1;
  private target: Container | null = null;
  private stencilSource: BufferImageSource | null = null;
  private stencilBytes: Uint8Array | null = null;
  private stencilWords: Uint32Array | null = null;
  private readonly area: ChangedArea = { top: 0, bottom: 0, left: 0, right: 0 };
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

  followedPicture(): unknown {
    return this.mask.stencil;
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

  /** A mask switched off clips nothing; switched on, it clips again. */
  enable(on: boolean): void {
    if (on) {
      this.apply();
      return;
    }
    // setMask ignores a null mask: the mask itself is taken off.
    if (this.target && this.target.mask === this.display) this.target.mask = null;
    this.applied = null;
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
    const w = st.width;
    const h = st.height;
    const fresh =
      st !== this.stencilOf ||
      !this.stencilSource ||
      this.stencilSource.width !== w ||
      this.stencilSource.height !== h;
    if (!fresh && st.version === this.stencilVersion && threshold === this.stencilThreshold) return null; // unchanged: the sprite keeps its texture
    const n = w * h;
    if (!this.stencilBytes || this.stencilBytes.length !== n * 4) {
      this.stencilBytes = new Uint8Array(n * 4);
      this.stencilWords = new Uint32Array(this.stencilBytes.buffer);
    }
    // A dot changes a small square of the layer: convert only that when the picture says where.
    const area =
      fresh || threshold !== this.stencilThreshold
        ? null
        : st.changedAreaSince(this.stencilVersion, this.area);
    const top = area ? area.top : 0;
    const bottom = area ? area.bottom : h;
    const left = area ? area.left : 0;
    const right = area ? area.right : w;
    convertStencil(st.rgba, this.stencilWords!, w, top, bottom, left, right, threshold);
    this.stencilOf = st;
    this.stencilVersion = st.version;
    this.stencilThreshold = threshold;
    if (fresh) {
      this.stencilSource?.destroy();
      this.stencilSource = new BufferImageSource({
        resource: this.stencilBytes,
        width: w,
        height: h,
        alphaMode: 'premultiplied-alpha',
      });
      return new PixiTexture({ source: this.stencilSource });
    }
    // Only the changed rows go to the GPU. The kept bytes are whole, so a texture made again (a lost
    // context, a second renderer) is uploaded from them in full.
    if (top < bottom) this.stencilSource!.update(top * w, bottom * w);
    return null;
  }
}

/**
 * Each pixel of the rectangle fully shown (all four bytes 255) or hidden (0) by its alpha against the
 * threshold, written a pixel at a time into the kept words.
 */
function convertStencil(
  src: Uint8Array,
  out: Uint32Array,
  width: number,
  top: number,
  bottom: number,
  left: number,
  right: number,
  threshold: number,
): void {
  for (let row = top; row < bottom; row++) {
    const end = row * width + right;
    for (let p = row * width + left, a = p * 4 + 3; p < end; p++, a += 4)
      out[p] = src[a]! > threshold ? 0xffffffff : 0;
  }
}
