import type { Node } from '../../../engine/core/Node';

// Where the makeup face sits on the girl: the makeup pictures are drawn for this frame, and the makeup
// panel and the dress-up girl place their face node by it.

/** Width and height of every shipped makeup picture, in pixels. */
export const MAKEUP_PICTURE_SIZE = 195;

/**
 * The face node's centre in skeleton space (y up, feet at 0) and how many skeleton units one picture pixel
 * covers: 195 pixels span 244 units, the girl's eyes, brows, cheeks and lips.
 */
export const MAKEUP_FACE = { x: 0, y: 448, unitsPerPixel: 1.25 } as const;

/** The face node's children in draw order, back to front: blush and shadow under the eyes, lashes over them. */
export const FACE_TYPE_ORDER: readonly number[] = [4, 2, 1, 0, 5, 3];

/** Slots of the girl's own face that the makeup face replaces while a makeup map is worn. */
export const REPLACED_SLOTS: readonly string[] = ['yanjing', 'meimao', 'zuiba'];

/**
 * The slot the makeup face is drawn under: the makeup takes the place of the eyes, brows and mouth, so the
 * face accessory (glasses), the front hair, earrings and headwear that follow them stay over it.
 */
export const FACE_COVER_SLOT = 'mianshi';

/** Moves the face node just before the sibling named `under` (to the end when there is none). */
export function placeFaceUnder(parent: Node, face: Node | null, under: string): void {
  if (!face || face.parent !== parent) return;
  const hair = parent.getChildByName(under);
  const faceIndex = face.getSiblingIndex();
  if (!hair) {
    face.setSiblingIndex(parent.childrenCount - 1);
    return;
  }
  const hairIndex = hair.getSiblingIndex();
  face.setSiblingIndex(faceIndex < hairIndex ? hairIndex - 1 : hairIndex);
}
