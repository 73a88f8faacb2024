// The dress-up screen's UI pictures from its own bundle "game", loaded once per run and handed to every
// node that asked, also to nodes built before the picture arrived.

import { assetManager } from '../../engine/assets/AssetManager';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { GameManager } from '../scripts/state/GameManager';
import { englishPicturePath, LanguageControl } from '../scripts/ui/LanguageControl';
import { makeNode, type Place } from '../scripts/ui/uiNodes';

export const GAME_BUNDLE = 'game';

type FrameDone = (frame: SpriteFrame | null) => void;

const frames = new Map<string, SpriteFrame>();
const waiting = new Map<string, FrameDone[]>();

/** The picture at `path` of the game bundle; `done` gets null (logged) when it cannot be read. */
export function gameFrame(path: string, done: FrameDone): void {
  const known = frames.get(path);
  if (known) {
    done(known);
    return;
  }
  const queue = waiting.get(path);
  if (queue) {
    queue.push(done);
    return;
  }
  waiting.set(path, [done]);
  const bundle = assetManager.getBundle(GAME_BUNDLE);
  const finish = (frame: SpriteFrame | null) => {
    const callbacks = waiting.get(path) ?? [];
    waiting.delete(path);
    if (frame) frames.set(path, frame);
    for (const cb of callbacks) cb(frame);
  };
  if (!bundle) {
    console.log('game bundle 未加载', path);
    finish(null);
    return;
  }
  bundle.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) console.log('加载图片失败', path, err?.message);
    finish(err ? null : frame);
  });
}

/** A sprite on the node showing the picture at the node's own size once it is in. */
export function showGamePicture(node: Node, path: string): Sprite {
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  gameFrame(path, (frame) => {
    if (frame && sprite.isValid && !sprite.node.getComponent(LanguageControl)?.keepsEnglish)
      sprite.spriteFrame = frame;
  });
  return sprite;
}

/**
 * The node's picture carries words: a `LanguageControl` with the picture's English twin, which is read only
 * in English builds. Returns the node.
 */
export function withEnglishPicture(node: Node, path: string): Node {
  const control = node.getComponent(LanguageControl) ?? node.addComponent(LanguageControl);
  control.chinesePicture = path;
  if (GameManager.language === 'en') {
    gameFrame(englishPicturePath(path), (frame) => {
      if (frame && control.isValid) control.setLanguageImage(frame);
    });
  }
  return node;
}

/** A new node under the parent showing the game bundle's picture at `path` at the node's size. */
export function gamePictureNode(parent: Node, name: string, path: string, place: Partial<Place>): Node {
  const n = makeNode(parent, name, place);
  showGamePicture(n, path);
  return n;
}

/** Forgets the cached pictures (tests start every run afresh, with a new engine). */
export function resetGamePictures(): void {
  frames.clear();
  waiting.clear();
}
