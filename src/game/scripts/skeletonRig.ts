// The character component's view of a skeleton instance: its pose (slots to re-texture) and its
// animation state (reactions and their start and complete events).

import type { AnimationState } from '../../engine/skeleton/AnimationState';
import type { SkeletonPose } from '../../engine/skeleton/SkeletonPose';
import type { TextureLike } from '../../engine/skeleton/TextureLike';
import type { RigSkeleton } from './rigInterfaces';

export function poseRig(pose: SkeletonPose, state: AnimationState): RigSkeleton {
  let onStart: ((animation: string) => void) | null = null;
  let onComplete: ((animation: string) => void) | null = null;
  state.addListener({
    start: (entry) => onStart?.(entry.animationName),
    complete: (entry) => onComplete?.(entry.animationName),
  });
  return {
    animationNames: () => pose.data.animationNames,
    setAnimation: (track, name, loop) => {
      state.setAnimation(track, name, loop);
    },
    setStartListener: (listener) => {
      onStart = listener;
    },
    setCompleteListener: (listener) => {
      onComplete = listener;
    },
    retextureSlot: (slotName: string, picture: TextureLike) => {
      const slot = pose.findSlot(slotName);
      return slot !== null && pose.retextureSlot(slot, picture) !== null;
    },
  };
}
