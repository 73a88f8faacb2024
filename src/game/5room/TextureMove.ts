// The overlay layer: one picture stretched over the whole room, above the background and under the
// placed things. It takes no touches, so what lies under it can still be dragged.

import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component } from '../../engine/core/Component';
import { Sprite } from '../../engine/render/Sprite';

export class TextureMove extends Component {
  private get sprite(): Sprite {
    const s = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    return s;
  }

  /** Shows the picture over the room (null: an empty picture, as a blank tile gives). */
  show(frame: SpriteFrame | null): void {
    this.sprite.spriteFrame = frame;
    this.node.active = true;
  }

  clear(): void {
    this.sprite.spriteFrame = null;
  }

  get frame(): SpriteFrame | null {
    return this.node.getComponent(Sprite)?.spriteFrame ?? null;
  }
}
