// A pose that played along frame by frame (which keeps the keys it found and the bones' local matrices
// between frames) must equal a fresh pose put straight at the same moment, across loop ends, the end of
// a counted play, replays and every kind of timeline.
import { describe, expect, it } from 'vitest';
import { findArmatureAnimation } from '../../../src/engine/armature/ArmatureData';
import { ArmatureDrawBuilder } from '../../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../../src/engine/armature/ArmaturePose';
import { createArmatureData } from '../../../src/engine/armature/createArmatureData';
import { emptyDrawList } from '../../../src/engine/skeleton/DrawList';

const tex = {
  name: 'along',
  width: 64,
  height: 64,
  SubTexture: [
    { name: 'p', x: 0, y: 0, width: 16, height: 16 },
    { name: 'q', x: 16, y: 0, width: 8, height: 12 },
  ],
};

const quad = {
  type: 'mesh',
  name: 'cloth',
  path: 'p',
  vertices: [0, 0, 8, 0, 8, 8, 0, 8],
  uvs: [0, 0, 1, 0, 1, 1, 0, 1],
  triangles: [0, 1, 2, 0, 2, 3],
};

/**
 * A 1.3 s loop (13 frames at 10 a second). The durations within each timeline add up to 13, but
 * keys fall at different frames, so at a given step some timelines change key while others stay
 * between two. skewed has unequal skX and skY, t moves the IK target of lower, and still has no
 * timeline at all. The zOrder pairs turn a, b, m, c into b, m, c, a and later into c, a, b, m.
 */
const ske = {
  name: 'along',
  version: '5.5',
  frameRate: 10,
  armature: [
    {
      type: 'Armature',
      name: 'A',
      bone: [
        { name: 'root' },
        { name: 'hip', parent: 'root', transform: { x: 5, y: -3, skX: 10, skY: 10 } },
        { name: 'skewed', parent: 'hip', transform: { x: 4, skX: 20, skY: -5, scX: 1.5 } },
        { name: 'upper', parent: 'hip', length: 10, transform: { y: 2 } },
        { name: 'lower', parent: 'upper', length: 8, transform: { x: 10 } },
        { name: 't', parent: 'root', transform: { x: 12, y: 9 } },
        { name: 'still', parent: 'root', transform: { x: -6, skX: 30, skY: 30, scY: 0.5 } },
      ],
      slot: [
        { name: 'a', parent: 'hip' },
        { name: 'b', parent: 'skewed', color: { aM: 80 } },
        { name: 'm', parent: 'lower' },
        { name: 'c', parent: 'still' },
      ],
      ik: [{ name: 'leg', bone: 'lower', target: 't', chain: 1, weight: 0.8 }],
      skin: [
        {
          slot: [
            { name: 'a', display: [{ name: 'p' }, { name: 'q', transform: { x: 2, skX: 15, skY: 15 } }] },
            { name: 'b', display: [{ name: 'q' }] },
            { name: 'm', display: [quad] },
            { name: 'c', display: [{ name: 'p', pivot: { x: 0.2, y: 0.7 } }] },
          ],
        },
      ],
      animation: [
        {
          name: 'dance',
          duration: 13,
          playTimes: 0,
          bone: [
            {
              name: 'root',
              translateFrame: [
                { duration: 4, curve: [0.3, 0, 0.6, 1], x: 0, y: 0 },
                { duration: 5, tweenEasing: 0, x: 6, y: -4 },
                { duration: 4, x: -2, y: 3 },
              ],
              scaleFrame: [
                { duration: 6, tweenEasing: 0, x: 1, y: 1 },
                { duration: 7, tweenEasing: 0.5, x: 1.3, y: 0.8 },
              ],
            },
            {
              name: 'hip',
              rotateFrame: [
                { duration: 3, tweenEasing: 0, rotate: 0, clockwise: 1 },
                { duration: 3, tweenEasing: -1, rotate: 350 },
                { duration: 7, tweenEasing: 0, rotate: -40, clockwise: -1 },
              ],
            },
            {
              name: 'skewed',
              rotateFrame: [
                { duration: 7, tweenEasing: 0, rotate: 10 },
                { duration: 6, tweenEasing: 0, rotate: -25 },
              ],
            },
            {
              name: 't',
              translateFrame: [
                { duration: 6, tweenEasing: 0, x: 0, y: 0 },
                { duration: 7, tweenEasing: 0, x: -8, y: 6 },
              ],
            },
          ],
          slot: [
            {
              name: 'a',
              displayFrame: [
                { duration: 3, value: 0 },
                { duration: 4, value: 1 },
                { duration: 6, value: -1 },
              ],
            },
            {
              name: 'b',
              colorFrame: [
                { duration: 5, tweenEasing: 0, value: { rM: 100 } },
                { duration: 8, tweenEasing: 0, value: { rM: 30, aM: 40, gO: 20 } },
              ],
            },
          ],
          ffd: [
            {
              name: 'cloth',
              slot: 'm',
              frame: [
                { duration: 4, tweenEasing: 0 },
                { duration: 9, tweenEasing: 0, offset: 2, vertices: [4, -1, 2, 3] },
              ],
            },
          ],
          zOrder: {
            frame: [{ duration: 2 }, { duration: 6, zOrder: [0, 3] }, { duration: 5, zOrder: [3, -3] }],
          },
        },
      ],
    },
  ],
};

/**
 * Builds the data again on each call and gives the pose its own builder and draw list, so the pose
 * played along and a fresh one can't pass kept values to each other through them.
 */
function make() {
  const { dragonBones, atlas } = createArmatureData({ ske, tex, texture: { width: 64, height: 64 } });
  const data = dragonBones.findArmature('A')!;
  const pose = new ArmaturePose(data);
  const builder = new ArmatureDrawBuilder(atlas);
  const list = emptyDrawList();
  const draw = () => {
    builder.build(pose, list);
    return list;
  };
  return { data, pose, draw };
}

/** Everything a pose shows: world matrices, slot displays, colours and deforms, draw order, vertices. */
function shown(pose: ArmaturePose, draw: () => ReturnType<typeof emptyDrawList>) {
  // Draws first, then copies everything into plain arrays and objects. The list is reused between
  // draws, so only its first count items are taken as this draw's. Nothing is rounded: the two
  // poses must agree to the last bit.
  const list = draw();
  return {
    bones: pose.bones.map((b) => [b.a, b.b, b.c, b.d, b.tx, b.ty]),
    slots: pose.slots.map((s) => [s.displayIndex, { ...s.color }, s.deform ? Array.from(s.deform) : null]),
    order: pose.drawOrder.map((s) => s.name),
    items: list.items.slice(0, list.count).map((i) => [i.slotName, Array.from(i.vertices), { ...i.color }]),
  };
}

describe('a pose played along frame by frame', () => {
  // The number is the plays (0 loops without end), the array the step lengths in seconds, used in
  // turn. Steps of 1.7 and 2.9 s are longer than the 1.3 s loop. Two plays last 2.6 s and are over
  // after 15 steps, as three steps add 0.53 s, so later steps compare a held pose. Steps of 0.1 s
  // are one frame long and so land on keys.
  it.each<[string, number, number[]]>([
    ['looping, even steps', 0, [1 / 60]],
    ['looping, uneven steps across loop ends', 0, [0.07, 0.31, 0.013, 0.9, 0.45]],
    ['looping, steps longer than a loop', 0, [1.7, 0.2, 2.9]],
    ['two plays and held at the end', 2, [0.11, 0.37, 0.05]],
    ['one play landing on keys', 1, [0.1]],
  ])('equals a fresh pose put at the same moment: %s', (_label, playTimes, steps) => {
    const along = make();
    const anim = findArmatureAnimation(along.data, 'dance')!;
    along.pose.play(anim, playTimes);
    let total = 0;
    // Compares after each step rather than once at the end, so a kept value that goes stale is
    // reported at the first step where it shows.
    for (let i = 0; i < 90; i++) {
      // A replay from the first frame part-way through.
      if (i === 60) {
        // Plays again on the same pose, with whatever it kept from the earlier play still in
        // place. total starts over too, but it serves only the failure message.
        along.pose.play(anim, playTimes);
        total = 0;
      }
      const dt = steps[i % steps.length]!;
      along.pose.advance(dt);
      total += dt;
      const fresh = make();
      // The animation found in along's data drives the fresh pose too; both sets of data are built
      // from the same ske.
      fresh.pose.play(anim, playTimes);
      // elapsed is copied, not reached by advance(total): one long step can add up to a slightly
      // different float than many short ones, and the exact comparison would then fail. finished
      // and playing go with it, so a counted play that has ended is compared as ended.
      fresh.pose.elapsed = along.pose.elapsed;
      fresh.pose.finished = along.pose.finished;
      fresh.pose.playing = along.pose.playing;
      // Forget the local matrices it kept from the first frame: every bone's is worked out anew.
      for (const b of fresh.pose.bones) b._skX = Number.NaN;
      // NaN is unequal to everything, itself included, so a kept rotation can't pass for
      // unchanged. apply then poses the bones at the copied elapsed without moving time on.
      fresh.pose.apply();
      expect(shown(along.pose, along.draw), `step ${i}, ${total.toFixed(3)} s`).toEqual(
        shown(fresh.pose, fresh.draw),
      );
    }
  });
});
