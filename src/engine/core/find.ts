import { lifecycle } from './lifecycle';
import type { Node } from './Node';

/** A node by path ("Canvas/bottom/right/化妆") from `root`, or from the running scene; null when missing. */
export function find(path: string, root?: Node | null): Node | null {
  const from = root ?? lifecycle.scene;
  if (!from || typeof path !== 'string') return null;
  return from.getChildByPath(path);
}
