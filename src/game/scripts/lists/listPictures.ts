// Pictures of the list entries (tab icons, item icons): from the package on the package-catalogue builds,
// from the resource server elsewhere. Tests replace `listPictureServices.load`.

import { assetManager } from '../../../engine/assets/AssetManager';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Texture } from '../../../engine/assets/Texture';
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/render/Sprite';
import { isPackageCatalogueBuild } from '../catalog/catalogueSources';
import { GameManager } from '../state/GameManager';

export type PictureDone = (err: Error | null, frame: SpriteFrame | null) => void;

/** Where a list picture lives: a package path without extension, or a server address. */
export function listPictureSource(
  folder: string,
  name: string,
): { from: 'package' | 'server'; path: string } {
  if (isPackageCatalogueBuild(GameManager)) return { from: 'package', path: `${folder}/${name}` };
  return { from: 'server', path: `${GameManager.serverAddress}${folder}/${name}.png` };
}

function engineLoad(folder: string, name: string, done: PictureDone): void {
  const source = listPictureSource(folder, name);
  const deliver = (err: Error | null, texture: Texture | null) =>
    done(err, texture ? SpriteFrame.fromTexture(texture) : null);
  if (source.from === 'package') assetManager.resources.load(source.path, Texture, deliver);
  else assetManager.loadRemote<Texture>(source.path, { ext: '.png' }, deliver);
}

export const listPictureServices: { load: (folder: string, name: string, done: PictureDone) => void } = {
  load: engineLoad,
};

export function spriteOf(node: Node | null | undefined): Sprite | null {
  if (!node) return null;
  return node.getComponent(Sprite) ?? node.addComponent(Sprite);
}

/**
 * Loads a picture into the node's sprite. `stillWanted` is asked when the picture arrives, so a node that
 * has been given another entry meanwhile keeps its new picture. A failure is logged and leaves it empty.
 */
export function loadPictureInto(
  node: Node | null | undefined,
  folder: string,
  name: string,
  stillWanted: () => boolean = () => true,
): void {
  if (!node) return;
  listPictureServices.load(folder, name, (err, frame) => {
    if (!node.isValid || !stillWanted()) return;
    if (err || !frame) {
      console.log(`${folder}/${name} 图片加载失败`, err ? err.message : '');
      return;
    }
    const sprite = spriteOf(node);
    if (sprite) sprite.spriteFrame = frame;
  });
}
