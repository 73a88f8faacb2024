/*
 * Tests the layers beneath the display component without a scene or director: JSON text becomes
 * armature data, a pose plays an animation from it, and a builder turns the pose into vertices,
 * texture coordinates and colours. The tests move time on by calling `advance` themselves, which
 * lets them stop between two keys. Expected values are worked out from the small dancer fixture.
 */
import { describe, expect, it } from 'vitest';
import { findArmatureAnimation, parseDragonBonesJson } from '../../../src/engine/armature/ArmatureData';
import { ArmatureDrawBuilder } from '../../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../../src/engine/armature/ArmaturePose';
import { tweenProgress } from '../../../src/engine/armature/tweenProgress';
import { emptyDrawList } from '../../../src/engine/skeleton/DrawList';
import { SkeletonFormatError } from '../../../src/engine/skeleton/SkeletonFormatError';
import { dancerFiles, dancerSke } from './dancerFixture';

/**
 * `draw` refills one list and returns that same object, so a result kept from an earlier call
 * changes with the next one.
 */
function setup() {
  const { dragonBones, atlas } = dancerFiles();
  const armature = dragonBones.findArmature('Armature')!;
  const pose = new ArmaturePose(armature);
  const builder = new ArmatureDrawBuilder(atlas);
  const list = emptyDrawList();
  const draw = () => {
    builder.build(pose, list);
    return list;
  };
  const play = (name: string, times: number) => pose.play(findArmatureAnimation(armature, name)!, times);
  return { armature, pose, draw, play };
}

/**
 * Rounds to four decimals. Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as a
 * different number.
 */
const round = (a: ArrayLike<number>) => Array.from(a, (n) => Math.round(n * 1e4) / 1e4 + 0);

describe('armature file', () => {
  it('reads armatures, bones, slots, displays and animations', () => {
    const { armature } = setup();
    expect(armature.bones.map((b) => b.name)).toEqual(['root', 'arm']);
    expect(armature.slots.map((s) => `${s.name}:${s.displays.map((d) => d?.path).join('|')}`)).toEqual([
      'body:body',
      'hand:hand|hand2',
    ]);
    expect(armature.slots[1]!.color.aM).toBe(0.5);
    expect(armature.animations.map((a) => [a.name, a.duration, a.playTimes])).toEqual([
      ['wave', 1, 1],
      ['idle', 0.4, 0],
      ['hold', 0.4, 1],
    ]);
    expect(armature.defaultAnimation).toBe('idle');
  });

  // Each broken file is made by replacing an exact piece of the fixture, line breaks and
  // indentation included. If the fixture's layout changes, `replace` finds nothing, the text stays
  // valid and the case fails because nothing is thrown.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', '{"armature": [', /does not parse/],
    [
      'a slot on a missing bone',
      dancerSke.replace('"parent": "arm", "color"', '"parent": "leg", "color"'),
      /bone "leg"/,
    ],
    [
      'a bone whose parent comes later',
      dancerSke.replace('"parent": "root", "length"', '"parent": "tip", "length"'),
      /parent "tip"/,
    ],
    [
      'an animation keying a missing bone',
      dancerSke.replace(
        '"name": "arm",\n              "rotateFrame"',
        '"name": "tail",\n              "rotateFrame"',
      ),
      /"tail" does not exist/,
    ],
  ])('rejects %s with a clear error', (_label, text, message) => {
    expect(() => parseDragonBonesJson(text)).toThrow(SkeletonFormatError);
    expect(() => parseDragonBonesJson(text)).toThrow(message);
  });
});

describe('armature pose', () => {
  // For the hand, the top-left corner lies at (-5, -3) from the pivot with y down. The 90° turn
  // makes it (3, -5), the arm's x 10 moves it to (13, -5), and turning y up gives (13, 5), the
  // first pair expected.
  it('draws each slot image around its pivot, under its bone, y up', () => {
    const list = setup().draw();
    expect(list.items.map((i) => i.slotName)).toEqual(['body', 'hand']);
    // body 20x40 centred on the root
    expect(round(list.items[0]!.vertices)).toEqual([-10, 20, 10, 20, 10, -20, -10, -20]);
    // hand 10x6 trimmed from 14x8 (frame -2, -1): pivot (5, 3); the arm bone sits at x 10 turned 90° (y down)
    expect(round(list.items[1]!.vertices)).toEqual([13, 5, 13, -5, 7, -5, 7, 5]);
    expect(list.items[1]!.color.a).toBe(0.5);
    expect(round(list.items[0]!.uvs)).toEqual(round([0, 0, 20 / 64, 0, 20 / 64, 40 / 64, 0, 40 / 64]));
  });

  it('places an image by its display transform inside the slot', () => {
    const { armature, draw } = setup();
    // Scale comes before offset: the left edge goes from -10 to -10 * 2 + 5 = -15 and the right
    // edge from 10 to 25, while y stays as it was.
    Object.assign(armature.slots[0]!.displays[0]!.transform, { x: 5, scX: 2 });
    expect(round(draw().items[0]!.vertices)).toEqual([-15, 20, 25, 20, 25, -20, -15, -20]);
  });

  // The picture is 10 wide and 6 high but lies on its side in the atlas, so its top-left corner is
  // the stored area's top-right one, at u (40 + 6) / 64.
  it('maps a rotated sub-texture with its turned corners', () => {
    const { pose, draw, play } = setup();
    play('wave', 1);
    pose.advance(0.6); // display frame 1 from 0.5 s
    const hand = draw().items[1]!;
    // stored clockwise as 6 x 10 at (40, 0): top-left, top-right, bottom-right, bottom-left of the picture
    expect(round(hand.uvs)).toEqual(round([46 / 64, 0, 46 / 64, 10 / 64, 40 / 64, 10 / 64, 40 / 64, 0]));
  });

  it('tweens bone keys and holds keys without easing', () => {
    const { pose, play } = setup();
    play('wave', 1);
    pose.advance(0.25);
    expect(pose.findBone('arm')!.rotation).toBeCloseTo(45, 4);
    expect(pose.findBone('root')!.x).toBeCloseTo(5, 4);
    play('hold', 1);
    pose.advance(0.1);
    expect(pose.findBone('arm')!.rotation).toBe(0);
    // The two steps add up to 0.25 s. The rotation is exactly 0 at 0.1 s and exactly 30 now, with
    // `toBe`, because a key without easing jumps at the next key and gives no value in between.
    pose.advance(0.15);
    expect(pose.findBone('arm')!.rotation).toBe(30);
  });

  // At 0.3 s of 0.4 the last key is already reached. Looping, the scale is on its way back and
  // reads 1.5; played once, there is no next round to lead into, so it stays at 2.
  it.each([
    [0, 1.5],
    [1, 2],
  ])(
    'on the last key with playTimes %s tweens toward the first key only while looping',
    (times, expected) => {
      const { pose, play } = setup();
      play('idle', times);
      pose.advance(0.3);
      expect(pose.findBone('arm')!.scaleX).toBeCloseTo(expected, 4);
    },
  );

  // For progress 0.5, null holds the start, 0 is linear, -1 gives 0.5 squared and 1 gives 1 - 0.5
  // squared. A fraction mixes: 0.5 lies halfway between 0.5 and 0.75, so 0.625. The last row
  // follows a cosine, about 0.146 at 0.25.
  it.each<[number | null, number, number]>([
    [null, 0.5, 0],
    [0, 0.5, 0.5],
    [-1, 0.5, 0.25],
    [1, 0.5, 0.75],
    [0.5, 0.5, 0.625],
    [2, 0.25, 0.5 * (1 - Math.cos(0.25 * Math.PI))],
  ])('tweenEasing %s at %s gives %s', (easing, p, expected) => {
    expect(tweenProgress({ easing, curve: null }, p)).toBeCloseTo(expected, 6);
  });
});

describe('armature playback', () => {
  // Reads `pose.events` once after the last step and still finds everything since `play`, so the
  // list gathers events across calls to `advance`.
  function events(times: number, seconds: number, name = 'wave') {
    const { pose, play } = setup();
    play(name, times);
    for (let t = 0; t < seconds; t += 0.1) pose.advance(0.1);
    return { pose, types: pose.events.map((e) => e.type) };
  }

  it('played once fires complete once and holds the last frame', () => {
    const { pose, types } = events(1, 3);
    expect(types.filter((t) => t === 'complete')).toHaveLength(1);
    expect(types.filter((t) => t === 'loopComplete')).toHaveLength(1);
    expect(pose.finished).toBe(true);
    // Two seconds after the end the root still has the values of the last frame and has not gone
    // back to the first.
    expect([pose.findBone('root')!.x, pose.findBone('root')!.y]).toEqual([20, 10]);
  });

  it('played 0 times loops forever without complete', () => {
    // Steps are 0.1 long, so 3.05 makes 31 of them, 3.1 s. That clears the third loop's end even
    // when the added tenths fall slightly short of 3.
    const { pose, types } = events(0, 3.05);
    expect(types).not.toContain('complete');
    expect(types.filter((t) => t === 'loopComplete')).toHaveLength(3);
    expect(pose.playing).toBe(true);
  });

  it('played 3 times completes after the third loop', () => {
    const { types } = events(3, 5);
    expect(types).toEqual(['start', 'loopComplete', 'loopComplete', 'loopComplete', 'complete']);
  });

  it('stop holds the pose and ends the events', () => {
    const { pose, play } = setup();
    play('wave', 0);
    pose.advance(0.25);
    pose.stop();
    // Five seconds would bring several loop ends in `wave`, so both the unchanged angle and the
    // lone `start` show that a stopped pose ignores time.
    pose.advance(5);
    expect(pose.findBone('arm')!.rotation).toBeCloseTo(45, 4);
    expect(pose.events.map((e) => e.type)).toEqual(['start']);
  });
});
