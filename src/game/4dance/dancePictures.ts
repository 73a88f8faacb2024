// Pictures of the bundle "dance" on nodes: a sprite showing the picture when it arrives, sized by the
// picture unless the node has its own size (tiles and buttons keep theirs for hit tests).

import { assetManager } from '../../engine/assets/AssetManager';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { GameManager } from '../scripts/state/GameManager';
import { englishPicturePath, LanguageControl } from '../scripts/ui/LanguageControl';
import { makeNode, type Place } from '../scripts/ui/uiNodes';

export const DANCE_BUNDLE = 'dance';

/** The frame at `path` of the dance bundle; null (logged) when it cannot be read. */
export function danceFrame(path: string, done: (frame: SpriteFrame | null) => void): void {
  const bundle = assetManager.getBundle(DANCE_BUNDLE);
  if (!bundle) {
    console.log('dance bundle 未加载', path);
    done(null);
    return;
  }
  bundle.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) console.log('加载图片失败', path, err?.message);
    done(err ? null : frame);
  });
}

/** Shows the picture on the node's sprite once in; a failed picture leaves the old one. */
export function showDancePicture(node: Node, path: string, sized = node.width > 0): Sprite {
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  if (sized) sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  danceFrame(path, (frame) => {
    if (frame && sprite.isValid && !sprite.node.getComponent(LanguageControl)?.keepsEnglish)
      sprite.spriteFrame = frame;
  });
  return sprite;
}

/** The node's picture carries words: its English twin ("_en") shows in English builds. Returns the node. */
export function withDanceEnglish(node: Node, path: string): Node {
  const control = node.getComponent(LanguageControl) ?? node.addComponent(LanguageControl);
  control.chinesePicture = path;
  if (GameManager.language === 'en') {
    danceFrame(englishPicturePath(path), (frame) => {
      if (frame && control.isValid) control.setLanguageImage(frame);
    });
  }
  return node;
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
  const n = makeNode(parent, name, place);
  if (path) showDancePicture(n, path);
  else n.addComponent(Sprite);
  return n;
}
