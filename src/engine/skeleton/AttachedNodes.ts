import { Node } from '../core/Node';
import type { Bone } from './Bone';
import type { SkeletonPose } from './SkeletonPose';

export const ATTACHED_TREE_NAME = 'ATTACHED_NODE_TREE';
export const ATTACHED_PREFIX = 'ATTACHED_NODE:';

/**
 * Nodes that follow bones: ATTACHED_NODE_TREE under the skeleton's node, then one ATTACHED_NODE:<bone>
 * per bone, nested like the bones, so a child added to a bone's node rides on that bone.
 */
export class AttachedNodes {
  private tree: Node | null = null;
  /** By bone index. */
  private readonly nodes: (Node | undefined)[] = [];

  constructor(private readonly host: Node) {}

  /** The bone's node, with every ancestor bone's node created on the way. */
  generate(pose: SkeletonPose, bone: Bone): Node {
    const existing = this.nodes[bone.data.index];
    if (existing?.isValid) return existing;
    const parentNode = bone.parent ? this.generate(pose, bone.parent) : this.treeNode();
    let node = parentNode.getChildByName(ATTACHED_PREFIX + bone.data.name);
    if (!node) {
      node = new Node(ATTACHED_PREFIX + bone.data.name);
      parentNode.addChild(node);
    }
    this.nodes[bone.data.index] = node;
    this.place(bone, node);
    return node;
  }

  generateAll(pose: SkeletonPose): Node {
    for (const bone of pose.bones) this.generate(pose, bone);
    return this.treeNode();
  }

  /** The node of a bone if generated. */
  find(bone: Bone): Node | null {
    const n = this.nodes[bone.data.index];
    return n?.isValid ? n : null;
  }

  destroyAll(): void {
    this.tree?.destroy();
    this.tree = null;
    this.nodes.length = 0;
  }

  /** Moves every generated node to its bone's current pose. */
  update(pose: SkeletonPose): void {
    const nodes = this.nodes;
    for (let i = 0; i < nodes.length; i++) {
      const n = nodes[i];
      if (n?.isValid) this.place(pose.bones[i]!, n);
    }
  }

  private treeNode(): Node {
    if (this.tree?.isValid) return this.tree;
    const found = this.host.getChildByName(ATTACHED_TREE_NAME);
    this.tree = found ?? new Node(ATTACHED_TREE_NAME);
    if (!found) this.host.addChild(this.tree);
    return this.tree;
  }

  /** Node transform = the bone's world matrix seen from its parent bone (shear is not carried). */
  private place(bone: Bone, node: Node): void {
    let a = bone.a;
    let b = bone.b;
    let c = bone.c;
    let d = bone.d;
    let x = bone.worldX;
    let y = bone.worldY;
    const p = bone.parent;
    if (p) {
      const det = p.a * p.d - p.b * p.c;
      if (det !== 0) {
        const ia = p.d / det;
        const ib = -p.b / det;
        const ic = -p.c / det;
        const id = p.a / det;
        const dx = x - p.worldX;
        const dy = y - p.worldY;
        x = ia * dx + ib * dy;
        y = ic * dx + id * dy;
        const na = ia * a + ib * c;
        const nb = ia * b + ib * d;
        const nc = ic * a + id * c;
        const nd = ic * b + id * d;
        a = na;
        b = nb;
        c = nc;
        d = nd;
      }
    }
    const sx = Math.sqrt(a * a + c * c);
    const sy = sx > 0 ? (a * d - b * c) / sx : Math.sqrt(b * b + d * d);
    node.setPosition(x, y);
    node.angle = sx > 0 ? (Math.atan2(c, a) * 180) / Math.PI : 0;
    node.setScale(sx, sy);
  }
}
