import { Mat23, type Node } from '../../../engine';

/** The inverse of the node's world matrix, for drawings kept in world space (free particles, trails). */
export function worldToLocal(node: Node, out: Mat23): Mat23 {
  if (!Mat23.invert(out, node.getWorldMatrix())) out.identity();
  return out;
}
