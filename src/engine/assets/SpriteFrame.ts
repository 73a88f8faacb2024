import { Rect } from '../math/Rect';
import { Size } from '../math/Size';
import { Vec2 } from '../math/Vec2';
import { Asset } from './Asset';
import type { Texture } from './Texture';

/**
 * A region of a texture. `rect` is in texture pixels with y measured from the top of the picture;
 * `offset` and `originalSize` describe trimming (none for whole pictures).
 */
export class SpriteFrame extends Asset {
  rect: Rect;
  rotated = false;
  offset = new Vec2(0, 0);
  originalSize: Size;

  constructor(
    public texture: Texture,
    rect?: Rect,
  ) {
    super();
    this.rect = rect ? rect.clone() : new Rect(0, 0, texture.width, texture.height);
    this.originalSize = new Size(this.rect.width, this.rect.height);
    this.name = texture.name;
    this.nativeUrl = texture.nativeUrl;
  }

  static fromTexture(texture: Texture): SpriteFrame {
    return new SpriteFrame(texture);
  }

  getRect(): Rect {
    return this.rect.clone();
  }

  getOriginalSize(): Size {
    return this.originalSize.clone();
  }

  getTexture(): Texture {
    return this.texture;
  }
}
