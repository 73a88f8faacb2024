import { Container, Sprite as PixiSprite, type Texture as PixiTexture, TilingSprite } from 'pixi.js';
import type { Node, SpriteFrame } from '../../../engine';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';
import { nodeColorAlpha, nodeTint } from '../colorMath';

/** What the view reads of a sprite component. */
interface SpriteLike {
  spriteFrame: SpriteFrame | null;
  type: unknown;
}

/**
 * A sprite: its frame stretched over the node's rectangle (simple), or repeated at the frame's size from
 * the rectangle's bottom-left corner (tiled). No frame, or a frame whose picture did not load, draws
 * nothing at all.
 */
export class SpriteDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private simple: PixiSprite | null = null;
  private tiled: TilingSprite | null = null;
  private readonly tiledType: unknown;
  private pictureVersion = -1;

  constructor(
    private readonly sprite: SpriteLike,
    private readonly ctx: DrawContext,
  ) {
    const statics = (sprite as unknown as { constructor: { Type?: Record<string, unknown> } }).constructor;
    this.tiledType = statics.Type?.TILED ?? 2;
  }

  /** Pictures made from RGBA bytes change in place (painting) without the sprite changing. */
  needsSync(): boolean {
    const t = this.sprite.spriteFrame?.texture;
    return t !== undefined && t.version !== this.pictureVersion;
  }

  followedPicture(): unknown {
    return this.sprite.spriteFrame?.texture ?? null;
  }

  sync(node: Node): void {
    this.pictureVersion = this.sprite.spriteFrame?.texture?.version ?? -1;
    const texture = this.frameTexture();
    const tiled = this.sprite.type === this.tiledType;
    const shown = texture !== null && node.width !== 0 && node.height !== 0;
    // Visibility is set only where it changes: each change makes Pixi rebuild the whole screen's
    // draw instructions in its next render.
    if (this.simple && (!shown || tiled)) this.simple.visible = false;
    if (this.tiled && (!shown || !tiled)) this.tiled.visible = false;
    if (!shown) return;

    const w = node.width;
    const h = node.height;
    const target = tiled ? this.tiledSprite(texture) : this.simpleSprite(texture);
    target.visible = true;
    target.tint = nodeTint(node);
    target.alpha = nodeColorAlpha(node);
    if (target instanceof TilingSprite) {
      target.width = w;
      target.height = h;
      target.position.set(-node.anchorX * w, -(1 - node.anchorY) * h);
      // Tiles start at the bottom-left, as in the engine's y-up space.
      target.tilePosition.set(0, h % texture.frame.height);
    } else {
      target.anchor.set(node.anchorX, 1 - node.anchorY);
      target.width = w;
      target.height = h;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private frameTexture(): PixiTexture | null {
    const f = this.sprite.spriteFrame;
    if (!f?.texture) return null;
    const r = f.rect;
    const t = f.texture;
    if (r.x === 0 && r.y === 0 && r.width === t.width && r.height === t.height)
      return this.ctx.textures.get(t);
    return this.ctx.textures.frame(t, r.x, r.y, r.width, r.height);
  }

  private simpleSprite(texture: PixiTexture): PixiSprite {
    if (!this.simple) {
      this.simple = new PixiSprite(texture);
      this.display.addChild(this.simple);
    } else if (this.simple.texture !== texture) this.simple.texture = texture;
    return this.simple;
  }

  private tiledSprite(texture: PixiTexture): TilingSprite {
    if (!this.tiled) {
      this.tiled = new TilingSprite({ texture });
      this.display.addChild(this.tiled);
    } else if (this.tiled.texture !== texture) this.tiled.texture = texture;
    return this.tiled;
  }
}
