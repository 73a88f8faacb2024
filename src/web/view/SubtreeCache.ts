import { type Container, Matrix, Point, type Renderer, RendererType, RenderTexture, Sprite } from 'pixi.js';

/** Drawn frames a subtree stays unchanged and unmoved (to the pixel's fraction) before it is cached. */
export const QUIET_FRAMES = 8;
/** Largest cached picture, in device pixels (a screen's worth on a phone). */
const MOST_PIXELS = 1600 * 1600;
const PAD = 2;

/**
 * One still subtree drawn from a picture of itself. The picture is made in device pixels lined up with the
 * screen's own (same scale, same fraction of a pixel), so it is shown texel for pixel: the screen looks
 * exactly as when the subtree is drawn directly. The subtree is drawn directly while it changes or moves
 * by a fraction of a pixel (a scroll), and cached again once it stayed so for QUIET_FRAMES drawn frames.
 */
export class SubtreeCache {
  private readonly sprite = new Sprite();
  private texture: RenderTexture | null = null;
  /** The picture no longer shows the subtree as it is. */
  private stale = true;
  private quiet = 0;
  /** Device transform the picture was made for: scale x, scale y, fraction x, fraction y. */
  private readonly made = [Number.NaN, 0, 0, 0];
  private readonly p0 = new Point();
  private readonly p1 = new Point();
  private readonly global = new Matrix();

  /**
   * @param outer the node's container (its place, opacity, visibility)
   * @param body what the node draws: its drawers and children's containers
   */
  constructor(
    readonly outer: Container,
    readonly body: Container,
  ) {
    this.sprite.label = 'cached';
    this.sprite.visible = false;
    outer.addChild(body, this.sprite);
  }

  /** Something under the subtree changed: draw it directly until it is still again. */
  touch(): void {
    this.stale = true;
    this.quiet = 0;
    this.show(false);
  }

  /** Whether the picture is what the screen shows now. */
  get showing(): boolean {
    return this.sprite.visible;
  }

  /** Bytes of GPU memory the picture holds. */
  get bytes(): number {
    const t = this.texture;
    return t ? t.source.pixelWidth * t.source.pixelHeight * 4 : 0;
  }

  /** Draws directly (an off-screen capture at its own scale); `prepare` brings the picture back. */
  showDirect(): void {
    this.show(false);
  }

  /** Before a frame is drawn: shows the picture, makes it again, or draws directly. */
  prepare(renderer: Renderer): void {
    if (!this.outer.visible || !this.outer.parent) return;
    const r = renderer.resolution;
    // One walk up the tree for the three points (toGlobal walks it for each).
    const g = this.outer.getGlobalTransform(this.global, false);
    const o = g.apply(this.p0.set(0, 0), this.p0);
    const u = g.apply(this.p1.set(1, 1), this.p1);
    const a = (u.x - o.x) * r;
    const d = (u.y - o.y) * r;
    const tx = o.x * r;
    const ty = o.y * r;
    const m = this.made;
    const fx = tx - Math.floor(tx);
    const fy = ty - Math.floor(ty);
    const same = m[0] === a && m[1] === d && Math.abs(m[2]! - fx) < 1e-4 && Math.abs(m[3]! - fy) < 1e-4;
    if (!this.stale && same) {
      // Moved by whole pixels at most: the picture keeps its place in the subtree's own units.
      this.show(true);
      return;
    }
    // Moving or changing: drawn directly, counted as quiet only when nothing moved since the last frame.
    if (!same) {
      m[0] = a;
      m[1] = d;
      m[2] = fx;
      m[3] = fy;
      this.quiet = 0;
      this.stale = true;
      this.show(false);
      return;
    }
    if (++this.quiet < QUIET_FRAMES) return;
    // Only a plain scale and offset keeps texels on pixels (no rotation, no flip).
    const rotated = g.apply(this.p1.set(1, 0), this.p1).y !== o.y;
    if (rotated || a <= 0 || d <= 0) return;
    this.render(renderer, a, d, tx, ty);
  }

  /** Drops the picture; the subtree is drawn directly. */
  destroy(): void {
    this.show(false);
    this.texture?.destroy(true);
    this.texture = null;
    this.sprite.destroy();
  }

  private render(renderer: Renderer, a: number, d: number, tx: number, ty: number): void {
    const b = this.body.getLocalBounds();
    if (b.width <= 0 || b.height <= 0) return;
    // A pixel of margin each side keeps edges that filtering spreads past the bounds.
    const x0 = Math.floor(a * b.minX + tx) - PAD;
    const y0 = Math.floor(d * b.minY + ty) - PAD;
    const w = Math.ceil(a * b.maxX + tx) + PAD - x0;
    const h = Math.ceil(d * b.maxY + ty) + PAD - y0;
    if (w * h > MOST_PIXELS) return;
    let t = this.texture;
    if (!t || t.source.pixelWidth !== w || t.source.pixelHeight !== h) {
      t?.destroy(true);
      // Antialiased as the screen is, so edges come out as when drawn directly.
      t = RenderTexture.create({ width: w, height: h, resolution: 1, antialias: renderer.view.antialias });
      this.texture = t;
      this.sprite.texture = t;
    }
    const m = new Matrix(a, 0, 0, d, tx - x0, ty - y0);
    this.body.visible = true;
    // WebGL draws a texture bottom row first, the screen top row first: an edge that falls on a
    // multisample point would be covered on one and not on the other (a tab's lower edge a row short).
    // Drawn in the screen's orientation, each sample lands where it does on screen; the sprite turns
    // the picture back.
    const flip = renderer.type === RendererType.WEBGL;
    renderer.render({
      container: this.body,
      target: t,
      transform: m,
      clear: true,
      clearColor: [0, 0, 0, 0],
      flipY: flip,
    });
    this.stale = false;
    // Texel (0, 0) on the device pixel it was made for (the bottom-left one when flipped).
    this.sprite.position.set((x0 - tx) / a, ((flip ? y0 + h : y0) - ty) / d);
    this.sprite.scale.set(1 / a, (flip ? -1 : 1) / d);
    this.show(true);
  }

  private show(cached: boolean): void {
    if (this.sprite.visible === cached) return;
    this.sprite.visible = cached;
    this.body.visible = !cached;
  }
}
