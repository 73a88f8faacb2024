// The flat character replica: one picture node per slot, placed by the layout file the generator writes
// beside the skeleton, and the picture setter the `player` component uses on it.

import { assetManager } from '../../../engine/assets/AssetManager';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Texture } from '../../../engine/assets/Texture';
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/render/Sprite';
import type { Log } from '../catalog/DressCatalog';
import type { DressTexture } from './rigInterfaces';

export interface ReplicaSlot {
  name: string;
  x: number;
  y: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  /** Package key of a body picture; item slots take theirs from the texture store. */
  picture?: string;
}

export interface ReplicaLayout {
  slots: ReplicaSlot[];
}

/** Shows a loaded item texture on a replica child at its own pixel size, or removes the picture. */
export function setReplicaPicture(node: Node, texture: DressTexture | null): void {
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.RAW;
  sprite.spriteFrame = texture instanceof Texture ? SpriteFrame.fromTexture(texture) : null;
}

/**
 * Adds the slot children to `root` in draw order (children already there are reused by name) and loads
 * the body pictures. A body picture that fails to load is logged and left empty.
 */
export function buildReplica(root: Node, layout: ReplicaLayout, log: Log = console.log): void {
  for (const slot of layout.slots) {
    let child = root.getChildByName(slot.name);
    if (!child) {
      child = new Node(slot.name);
      root.addChild(child);
    }
    child.setPosition(slot.x, slot.y);
    child.angle = slot.angle ?? 0;
    child.setScale(slot.scaleX ?? 1, slot.scaleY ?? 1);
    const target = child;
    if (!target.getComponent(Sprite)) target.addComponent(Sprite).sizeMode = Sprite.SizeMode.RAW;
    if (slot.picture) {
      assetManager.resources.load(slot.picture, Texture, (err, texture) => {
        if (err || !texture) log(`名字==${slot.picture}==加载失败`);
        else if (target.isValid) setReplicaPicture(target, texture);
      });
    }
  }
}
