// Building a character on a node from the cached skeleton files. Every character gets a skeleton data
// object of its own, so re-texturing one never shows on another.

import type { Node } from '../../../engine/core/Node';
import { createSkeletonData, type SkeletonFiles } from '../../../engine/skeleton/createSkeletonData';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { Log } from '../catalog/DressCatalog';
import { skeletonRig } from '../rig/skeletonRig';
import { player } from './player';

/** The node's `player`, dressed with the default blush; null (logged) when the files do not parse. */
export function buildCharacter(node: Node, files: SkeletonFiles, log: Log = console.log): player | null {
  let data: ReturnType<typeof createSkeletonData>;
  try {
    data = createSkeletonData(files);
  } catch (e) {
    log('骨骼数据解析失败', e instanceof Error ? e.message : e);
    return null;
  }
  const skeleton = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
  skeleton.defaultSkin = 'default';
  skeleton.premultipliedAlpha = true;
  skeleton.skeletonData = data;
  skeleton.setSkin('default');
  const character = node.getComponent(player) ?? node.addComponent(player);
  character.spine = skeletonRig(skeleton);
  character.initSkeleton();
  return character;
}
