// The dress-up screen's UI pictures from its own bundle "game", loaded once per run and handed to every
// node that asked, also to nodes built before the picture arrived.

import type { Node } from '../../engine/core/Node';
import type { Sprite } from '../../engine/render/Sprite';
import { bundlePictures, type FrameDone } from '../scripts/ui/bundlePictures';
import type { Place } from '../scripts/ui/uiNodes';

export const GAME_BUNDLE = 'game';

export const gamePictures = bundlePictures(GAME_BUNDLE, { remember: true });

/** The picture at `path` of the game bundle; `done` gets null (logged) when it cannot be read. */
export function gameFrame(path: string, done: FrameDone): void {
  gamePictures.frame(path, done);
}

/** A sprite on the node showing the picture at the node's own size once it is in. */
export function showGamePicture(node: Node, path: string): Sprite {
  return gamePictures.show(node, path, true);
}

/**
 * The node's picture carries words: a `LanguageControl` with the picture's English twin, which is read only
 * in English builds. Returns the node.
 */
export function withEnglishPicture(node: Node, path: string): Node {
  return gamePictures.withEnglish(node, path);
}

/** A new node under the parent showing the game bundle's picture at `path` at the node's size. */
export function gamePictureNode(parent: Node, name: string, path: string, place: Partial<Place>): Node {
  return gamePictures.node(parent, name, path, place);
}

/** Forgets the cached pictures (tests start every run afresh, with a new engine). */
export function resetGamePictures(): void {
  gamePictures.reset();
}
