// The photo panel of the dress-up screen: shows the photo just taken inside its frame and, on the hosts
// that can share, a share button that pulses to invite a tap.

import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Texture } from '../../engine/assets/Texture';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { type Tween, tween } from '../../engine/tween/Tween';
import type { RgbaImage } from '../scripts/state/gameServices';

const PULSE_SCALE = 1.2;
const PULSE_SECONDS = 0.8;

export class photoPanel extends Component {
  /** Where the photo shows; it is fitted into this node's rectangle. */
  photo: Node | null = null;
  /** Largest size the photo may take inside the frame's window. */
  windowWidth = 0;
  windowHeight = 0;
  share: Node | null = null;

  private pulse: Tween<Node> | null = null;
  private shownImage: RgbaImage | null = null;

  /** The picture on the panel, scaled to fit the window with its aspect kept. */
  showShot(image: RgbaImage): void {
    const node = this.photo;
    if (!node || this.shownImage === image) return;
    this.shownImage = image;
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = SpriteFrame.fromTexture(Texture.fromRgba(image.width, image.height, image.pixels));
    const k = Math.min(this.windowWidth / image.width, this.windowHeight / image.height);
    node.setContentSize(Math.round(image.width * k), Math.round(image.height * k));
    node.active = true;
  }

  clearShot(): void {
    this.shownImage = null;
    if (this.photo) this.photo.active = false;
  }

  /** Shows the share button and pulses it until `stopPulse`. */
  startPulse(): void {
    const share = this.share;
    if (!share) return;
    share.active = true;
    this.stopPulse();
    share.scale = 1;
    this.pulse = tween(share)
      .to(PULSE_SECONDS, { scale: PULSE_SCALE })
      .to(PULSE_SECONDS, { scale: 1 })
      .repeatForever()
      .start();
  }

  stopPulse(): void {
    this.pulse?.stop();
    this.pulse = null;
    if (this.share) this.share.scale = 1;
  }

  get isPulsing(): boolean {
    return this.pulse?.isRunning === true;
  }
}
