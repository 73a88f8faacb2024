// The makeup worn on the dress-up girl: a face node riding on her head bone that shows the makeup panel's
// layers (sharing their stencil textures, so later strokes show here too) or, on a later visit of the
// screen, the current map put on whole. While it is worn her own eyes, brows and mouth are hidden, and her
// glasses, front hair, earrings and headwear are drawn over it (FaceCover).

import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Mask } from '../../../engine/render/Mask';
import { Sprite } from '../../../engine/render/Sprite';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { makeNode } from '../../scripts/ui/uiNodes';
import { coverFace } from './FaceCover';
import type { LayerTemplate } from './MakeUpController';
import { layersOf, MakeUpMask } from './MakeUpMask';
import { FACE_COVER_SLOT, MAKEUP_FACE, MAKEUP_PICTURE_SIZE, REPLACED_SLOTS } from './makeupFace';
import { putMapOnFace } from './makeupFaceFlow';
import { buildFace } from './makeupPanelScene';
import type { MakeupMap } from './makeupRecords';

const HEAD_BONE = 'head';
const MIRROR_NAME = 'makeupFace';
const MIRROR_LAYER = 'mirrorLayer';

export class MakeupFaceMirror extends Component {
  face: Node | null = null;

  /** The girl's own face pictures stay hidden under the makeup face (animations may reset slot colours). */
  lateUpdate(): void {
    const skeleton = this.node.getComponent(Skeleton);
    if (!skeleton || !this.face?.isValid) return;
    for (const name of REPLACED_SLOTS) {
      const slot = skeleton.findSlot(name);
      if (slot && slot.color.a !== 0) slot.color.a = 0;
    }
  }
}

/** The mirror face on a character's head bone, made the first time; null when the skeleton is not built. */
export function mirrorFaceOf(character: Node | null): Node | null {
  const skeleton = character?.getComponent(Skeleton);
  if (!character || !skeleton) return null;
  const mirror = character.getComponent(MakeupFaceMirror) ?? character.addComponent(MakeupFaceMirror);
  if (mirror.face?.isValid) return mirror.face;
  const head = skeleton.generateAttachedNodes(HEAD_BONE);
  const bone = skeleton.findBone(HEAD_BONE);
  if (!head || !bone) return null;
  const holder = makeNode(head, MIRROR_NAME, { w: MAKEUP_PICTURE_SIZE, h: MAKEUP_PICTURE_SIZE });
  // Every bone has rotation 0 in setup pose, so the head's place in skeleton space is the sum of the
  // bones' offsets; the face sits at its own place relative to it.
  let x = 0;
  let y = 0;
  for (let b: typeof bone | null = bone; b; b = b.parent) {
    x += b.data.x;
    y += b.data.y;
  }
  holder.setPosition(MAKEUP_FACE.x - x, MAKEUP_FACE.y - y);
  const face = buildFace(holder, 'makeup');
  face.setPosition(0, 0);
  mirror.face = face;
  coverFace(character, FACE_COVER_SLOT);
  return face;
}

/** Shows the panel face's layers and eyes on the character, sharing their textures. */
export function copyFaceTo(character: Node | null, source: Node | null): void {
  const face = mirrorFaceOf(character);
  if (!face || !source) return;
  for (const part of face.children) {
    const from = source.getChildByName(part.name);
    for (const old of part.children.slice()) old.destroy();
    const own = part.getComponent(Sprite);
    if (own) own.spriteFrame = null;
    if (!from) continue;
    const eye = from.getComponent(Sprite);
    if (eye?.spriteFrame) {
      const s = own ?? part.addComponent(Sprite);
      s.sizeMode = Sprite.SizeMode.RAW;
      s.spriteFrame = eye.spriteFrame;
    }
    for (const layer of layersOf(from)) {
      const stencil = layer.getComponent(Mask)?.stencil ?? null;
      const picture = layer.getChildByName('img')?.getComponent(Sprite)?.spriteFrame ?? null;
      if (!stencil || !picture || !layer.getComponent(MakeUpMask)?.hasBuffer) continue;
      const copy = makeNode(part, MIRROR_LAYER, { w: layer.width, h: layer.height });
      const mask = copy.addComponent(Mask);
      mask.type = Mask.Type.IMAGE_STENCIL;
      mask.alphaThreshold = 0.5;
      mask.stencil = stencil;
      const img = makeNode(copy, 'img', { w: layer.width, h: layer.height });
      const sprite = img.addComponent(Sprite);
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = picture instanceof SpriteFrame ? picture : null;
    }
  }
}

/** A later visit: the current map goes on the character whole. */
export function putMapOnCharacter(
  character: Node | null,
  map: MakeupMap,
  template: LayerTemplate | null,
): void {
  const face = mirrorFaceOf(character);
  if (face) putMapOnFace(face, map, template);
}
