import { describe, expect, it } from 'vitest';
import { SkeletonPose } from '../../../src/engine/skeleton/SkeletonPose';
import { BoneVectorTimeline, RotateTimeline } from '../../../src/engine/skeleton/Timeline';
import { chainData } from './chainFixture';

// Key times with a repeated time (a jump) and uneven gaps; the second key eases.
const times = [0, 0.25, 0.25, 0.5, 1.5, 2];

function timelines() {
  const rotate = new RotateTimeline(1, Float32Array.from(times.flatMap((t, i) => [t, i * 40 - 170])));
  rotate.curves.setBezier(1, 0.25, 0, 0.75, 1);
  const move = new BoneVectorTimeline(
    'translate',
    1,
    Float32Array.from(times.flatMap((t, i) => [t, i * 3, -i])),
  );
  move.curves.setStepped(3);
  return { rotate, move };
}

describe('bone timelines', () => {
  it('pose a bone alike whatever times they were asked for before', () => {
    const pose = new SkeletonPose(chainData());
    const bone = pose.bones[1]!;
    const at = (t: ReturnType<typeof timelines>, time: number) => {
      t.rotate.apply(pose, -1, time);
      t.move.apply(pose, -1, time);
      return [bone.rotation, bone.x, bone.y];
    };
    // Forwards in small steps, a loop back to the start, a jump forwards, backwards, on and past keys.
    const asked = [0, 0.01, 0.2, 0.25, 0.26, 0.49, 0.5, 0.7, 1.5, 1.99, 2, 2.5, 0, 0.3, 1.6, 0.1, 0.25, -1];
    const reused = timelines();
    for (const time of asked) expect(at(reused, time), `at ${time}`).toEqual(at(timelines(), time));
  });
});
