// The character component's view of the skeleton renderer on its node.

import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import type { RigSkeleton } from './rigInterfaces';

export function skeletonRig(skeleton: Skeleton): RigSkeleton {
  return {
    animationNames: () => skeleton.getAnimationNames(),
    setAnimation: (track, name, loop) => {
      skeleton.setAnimation(track, name, loop);
    },
    setStartListener: (listener) => skeleton.setStartListener((entry) => listener(entry.animationName)),
    setCompleteListener: (listener) => skeleton.setCompleteListener((entry) => listener(entry.animationName)),
    retextureSlot: (slotName, picture) => skeleton.retextureSlot(slotName, picture),
  };
}

/** The rig of a node's skeleton renderer, or null on a node without one (a flat replica). */
export function skeletonRigOf(node: Node): RigSkeleton | null {
  const skeleton = node.getComponent(Skeleton);
  return skeleton ? skeletonRig(skeleton) : null;
}
