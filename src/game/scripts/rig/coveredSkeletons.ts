// A full-screen panel (the salon, the makeup panel) hides the characters drawn under it; their idle loops
// would redraw the whole screen every frame unseen, so they are held still while the panel shows.
import type { Node } from '../../../engine/core/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';

/**
 * Pauses the skeletons drawn before `cover` among its siblings and returns them; skeletons paused by
 * someone else are left alone (and not returned, so letting go does not start them).
 */
export function holdSkeletonsUnder(cover: Node): Skeleton[] {
  const held: Skeleton[] = [];
  const parent = cover.parent;
  if (!parent) return held;
  for (const sibling of parent.getDrawOrder()) {
    if (sibling === cover) break;
    for (const s of sibling.getComponentsInChildren(Skeleton)) {
      if (s.paused) continue;
      s.paused = true;
      held.push(s);
    }
  }
  return held;
}

/** Lets go of what `holdSkeletonsUnder` held; returns an empty list to keep. */
export function letGoSkeletons(held: readonly Skeleton[]): Skeleton[] {
  for (const s of held) if (s.isValid) s.paused = false;
  return [];
}
