// Small hand-written skeletons, one feature each, over a one-region atlas ("sq", 16 x 16 on a 64 x 64
// page). Every pose they are tested in can be worked out on paper.
import { AnimationState } from '../../../src/engine/skeleton/AnimationState';
import { createSkeletonData } from '../../../src/engine/skeleton/createSkeletonData';
import { emptyDrawList } from '../../../src/engine/skeleton/DrawList';
import type { SkeletonData } from '../../../src/engine/skeleton/SkeletonData';
import { SkeletonDrawBuilder } from '../../../src/engine/skeleton/SkeletonDrawBuilder';
import { SkeletonPose } from '../../../src/engine/skeleton/SkeletonPose';

export const squareAtlas =
  'feature.png\nsize: 64,64\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n' +
  'sq\n  rotate: false\n  xy: 0, 0\n  size: 16, 16\n  orig: 16, 16\n  offset: 0, 0\n  index: -1\n';

export function featureData(json: object, name = 'feature'): SkeletonData {
  return createSkeletonData({
    json,
    atlasText: squareAtlas,
    textures: { 'feature.png': { width: 64, height: 64 } },
    name,
  });
}

/** A posed instance (default skin) with helpers to play, pose and draw it. */
export function posedFeature(json: object) {
  const data = featureData(json);
  const pose = new SkeletonPose(data);
  pose.setSkin('default');
  pose.updateWorldTransform();
  const state = new AnimationState(data);
  const builder = new SkeletonDrawBuilder();
  const list = emptyDrawList();
  return {
    data,
    pose,
    /** Poses the named animation at `time` seconds (from the start of play). */
    at(animation: string, time: number) {
      state.setAnimation(0, animation, false);
      state.update(time);
      state.apply(pose);
      pose.updateWorldTransform();
    },
    draw() {
      builder.build(pose, list);
      return list;
    },
    bone(name: string) {
      return pose.findBone(name)!;
    },
  };
}

export const round = (n: number, digits = 4): number => Math.round(n * 10 ** digits) / 10 ** digits + 0;
export const roundAll = (a: ArrayLike<number>, digits = 4): number[] =>
  Array.from(a, (n) => round(n, digits));
