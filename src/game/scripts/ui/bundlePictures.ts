// Pictures of one asset bundle on nodes: the frame handed over when it is in, a sprite showing it, the
// English twin of a picture that carries words, a node made with its picture. The dress-up screen, the
// room and the dance each take one of these for their own bundle.

import { assetManager } from '../../../engine/assets/AssetManager';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/render/Sprite';
import { GameManager } from '../state/GameManager';
import { englishPicturePath, LanguageControl } from './LanguageControl';
import { clickTo, type HandlerName } from './sceneButtons';
import { makeNode, type Place } from './uiNodes';

export type FrameDone = (frame: SpriteFrame | null) => void;

export interface BundlePictures {
  /** The picture at `path`; `done` gets null (logged) when the bundle or the picture cannot be read. */
  frame(path: string, done: FrameDone): void;
  /** A sprite on the node showing the picture once it is in; a failed picture leaves the old one. */
  show(node: Node, path: string, sized?: boolean): Sprite;
  /** The node's picture carries words: its English twin is read only in English builds. Returns the node. */
  withEnglish(node: Node, path: string): Node;
  /** A new node under the parent showing the picture at `path` (none: an empty sprite). */
  node(parent: Node, name: string, path: string | null, place?: Partial<Place>): Node;
  /** Forgets the kept frames (tests start every run afresh, with a new engine). */
  reset(): void;
}

export interface BundlePictureRules {
  /** Whether a shown picture takes the node's own size when `show` is not told; by default it does. */
  sizedByNode?: (node: Node) => boolean;
  /** Frames are kept by path and one read serves every node that asked meanwhile. */
  remember?: boolean;
}

export function bundlePictures(bundleName: string, rules: BundlePictureRules = {}): BundlePictures {
  const sizedByNode = rules.sizedByNode ?? (() => true);

  const read = (path: string, done: FrameDone): void => {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) {
      console.log(`${bundleName} bundle 未加载`, path);
      done(null);
      return;
    }
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) console.log('加载图片失败', path, err?.message);
      done(err ? null : frame);
    });
  };

  const kept = new Map<string, SpriteFrame>();
  const waiting = new Map<string, FrameDone[]>();
  const remembered = (path: string, done: FrameDone): void => {
    const known = kept.get(path);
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
    read(path, (frame) => {
      const callbacks = waiting.get(path) ?? [];
      waiting.delete(path);
      if (frame) kept.set(path, frame);
      for (const cb of callbacks) cb(frame);
    });
  };

  const frame = rules.remember ? remembered : read;

  const show = (node: Node, path: string, sized = sizedByNode(node)): Sprite => {
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    if (sized) sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    frame(path, (f) => {
      if (f && sprite.isValid && !sprite.node.getComponent(LanguageControl)?.keepsEnglish)
        sprite.spriteFrame = f;
    });
    return sprite;
  };

  const withEnglish = (node: Node, path: string): Node => {
    const control = node.getComponent(LanguageControl) ?? node.addComponent(LanguageControl);
    control.chinesePicture = path;
    if (GameManager.language === 'en') {
      frame(englishPicturePath(path), (f) => {
        if (f && control.isValid) control.setLanguageImage(f);
      });
    }
    return node;
  };

  const node = (parent: Node, name: string, path: string | null, place: Partial<Place> = {}): Node => {
    const n = makeNode(parent, name, place);
    if (path) show(n, path);
    else n.addComponent(Sprite);
    return n;
  };

  const reset = (): void => {
    kept.clear();
    waiting.clear();
  };

  return { frame, show, withEnglish, node, reset };
}

/** A picture of the bundle that calls `control[handler]` when tapped. */
export function bundlePictureButton<C extends object>(
  pictures: BundlePictures,
  parent: Node,
  name: string,
  path: string,
  place: { w: number; h: number; x: number; y: number },
  control: C,
  handler: HandlerName<C>,
  scale = 1,
): Node {
  const n = pictures.node(parent, name, path, place);
  n.setScale(scale, scale);
  clickTo(n, control, handler);
  return n;
}
