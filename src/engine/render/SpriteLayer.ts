import { DrawableComponent } from './DrawableComponent';

/**
 * A hint for the renderer: the Sprite pictures of this node's descendants are drawn as one flat list, each
 * placed by its transform composed down from this node, instead of one display object per node. For a
 * container of many small pictures that move every frame (the salon's hair pieces). The screen looks the
 * same; only Sprite components are drawn below a layer, other drawables there are not.
 */
export class SpriteLayer extends DrawableComponent {
  // The view places the pictures itself: the frame's world pass need not refresh the matrices below.
  protected onLoad(): void {
    this.node._worldOnDemand = true;
  }

  protected onDestroy(): void {
    this.node._worldOnDemand = false;
  }
}
