// What covers the makeup face on the skeleton girl: the slots from her face accessory on (glasses, front
// hair, earrings, headwear). The makeup face rides on her head bone, a child of the skeleton's node, so
// it would draw over her whole skeleton; these slots leave the skeleton's own draw order and are drawn
// by a node placed after the face instead, which keeps the face between her face and her fringe.

import { Component } from '../../../engine/core/Component';
import { type Drawable, Node } from '../../../engine/core/Node';
import type { DrawList } from '../../../engine/skeleton/DrawList';
import { emptyDrawList } from '../../../engine/skeleton/DrawList';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { SkeletonDrawBuilder } from '../../../engine/skeleton/SkeletonDrawBuilder';
import type { SkeletonPose } from '../../../engine/skeleton/SkeletonPose';
import type { Slot } from '../../../engine/skeleton/Slot';

const COVER_NAME = 'faceCover';

export class FaceCover extends Component implements Drawable {
  readonly isDrawable = true as const;
  /** The girl's skeleton, on this node's parent. */
  skeleton: Skeleton | null = null;
  /** The first covering slot; it and every slot drawn after it move here. */
  firstSlot = '';
  private pose: SkeletonPose | null = null;
  /** The pose seen through the covering slots alone, for the builder. */
  private view: SkeletonPose | null = null;
  private covering: Slot[] = [];
  private splits = 0;
  private builtVersion = -1;
  /** The version the view was last told about. */
  private toldVersion = -1;
  private readonly list: DrawList = emptyDrawList();
  private readonly builder = new SkeletonDrawBuilder();

  get version(): number {
    return (this.skeleton?.version ?? 0) + this.splits;
  }

  onEnable(): void {
    this.split();
  }

  onDisable(): void {
    this.rejoin();
  }

  /** A new pose or a restored draw order brings the covering slots back into the skeleton: split again. */
  lateUpdate(): void {
    this.split();
    // The skeleton's steps change what this node draws; the view walks only marked nodes, so say so.
    const version = this.version;
    if (version !== this.toldVersion) {
      this.toldVersion = version;
      this.node.markDrawingChanged();
    }
  }

  getDrawList(): DrawList {
    const version = this.version;
    if (this.builtVersion !== version) {
      this.builtVersion = version;
      const list = this.list;
      list.premultipliedAlpha = this.skeleton?.premultipliedAlpha ?? false;
      if (this.view) this.builder.build(this.view, list);
      else {
        list.items.length = 0;
        list.count = 0;
        list.version++;
      }
    }
    return this.list;
  }

  private split(): void {
    const pose = this.skeleton?.isValid ? this.skeleton.pose : null;
    if (!pose) {
      if (this.view) this.splits++;
      this.pose = this.view = null;
      this.covering = [];
      return;
    }
    const order = pose.drawOrder;
    const first = order.findIndex((s) => s.data.name === this.firstSlot);
    if (first < 0 && pose === this.pose) return;
    if (first < 0) {
      this.pose = this.view = null;
      this.covering = [];
      this.splits++;
      return;
    }
    this.covering = order.splice(first);
    this.pose = pose;
    // Bones, tint and everything else are the pose's own; only the draw order is the covering slots'.
    const view = Object.create(pose) as SkeletonPose;
    view.drawOrder = this.covering;
    this.view = view;
    this.splits++;
  }

  /** The covering slots go back to the end of the skeleton's draw order. */
  private rejoin(): void {
    const pose = this.pose;
    if (pose && pose === this.skeleton?.pose && !pose.drawOrder.includes(this.covering[0]!)) {
      pose.drawOrder.push(...this.covering);
    }
    this.pose = this.view = null;
    this.covering = [];
    this.splits++;
  }
}

/** The node drawing the covering slots, last among the skeleton node's children (after the face). */
export function coverFace(character: Node, firstSlot: string): FaceCover | null {
  const skeleton = character.getComponent(Skeleton);
  if (!skeleton) return null;
  let node = character.getChildByName(COVER_NAME);
  if (!node) {
    node = new Node(COVER_NAME);
    character.addChild(node);
  }
  node.setSiblingIndex(character.childrenCount - 1);
  const cover = node.getComponent(FaceCover) ?? node.addComponent(FaceCover);
  cover.skeleton = skeleton;
  cover.firstSlot = firstSlot;
  return cover;
}
