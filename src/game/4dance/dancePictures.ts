// Pictures of the bundle "dance" on nodes: a sprite showing the picture when it arrives, sized by the
// picture unless the node has its own size (tiles and buttons keep theirs for hit tests).

import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { bundlePictures, type FrameDone } from '../scripts/ui/bundlePictures';
import type { Place } from '../scripts/ui/uiNodes';

export const DANCE_BUNDLE = 'dance';

const pictures = bundlePictures(DANCE_BUNDLE, { sizedByNode: (node) => node.width > 0 });

/** The frame at `path` of the dance bundle; null (logged) when it cannot be read. */
export function danceFrame(path: string, done: FrameDone): void {
  pictures.frame(path, done);
}

/** Shows the picture on the node's sprite once in; a failed picture leaves the old one. */
export function showDancePicture(node: Node, path: string, sized = node.width > 0): Sprite {
  return pictures.show(node, path, sized);
}

/** The node's picture carries words: its English twin ("_en") shows in English builds. Returns the node. */
export function withDanceEnglish(node: Node, path: string): Node {
  return pictures.withEnglish(node, path);
}

/** `danceNode` for a picture that carries words. */
export function danceWordNode(parent: Node, name: string, path: string, place: Partial<Place> = {}): Node {
  return withDanceEnglish(danceNode(parent, name, path, place), path);
}

export function setFrame(node: Node | null | undefined, frame: SpriteFrame | null): void {
  if (!node || !frame) return;
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.spriteFrame = frame;
}

export function clearFrame(node: Node): void {
  const sprite = node.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = null;
}

/** A new node under the parent with the dance bundle's picture. */
export function danceNode(parent: Node, name: string, path: string | null, place: Partial<Place> = {}): Node {
  return pictures.node(parent, name, path, place);
}
