/*
 * Checks parsing, posing and drawing of small hand-written armatures against exact numbers. The
 * posed helper turns a list of armatures into data, a pose and a draw builder; a test then plays
 * and advances the pose and reads its bones, or draws and reads the list. Bone values stay in the
 * file's y-down space while drawn vertices are y up, so one movement shows with opposite signs.
 * The event test goes through ArmatureDisplay instead, and the parsing tests call
 * parseDragonBonesJson directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findArmatureAnimation, parseDragonBonesJson } from '../../../src/engine/armature/ArmatureData';
import { ArmatureDisplay } from '../../../src/engine/armature/ArmatureDisplay';
import { ArmatureDrawBuilder } from '../../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../../src/engine/armature/ArmaturePose';
import { createArmatureData } from '../../../src/engine/armature/createArmatureData';
import { emptyDrawList } from '../../../src/engine/skeleton/DrawList';
import { SkeletonFormatError } from '../../../src/engine/skeleton/SkeletonFormatError';

// Hand-written armatures at 10 frames a second over one 16 x 16 picture "p" on a 64 x 64 page.
const tex = {
  name: 'f',
  width: 64,
  height: 64,
  SubTexture: [{ name: 'p', x: 0, y: 0, width: 16, height: 16 }],
};

/**
 * At 10 frames a second a duration counts tenths of a second: 10 is 1 s, 5 is 0.5 s.
 */
function file(armatures: object[]) {
  return { name: 'features', version: '5.5', frameRate: 10, armature: armatures };
}

/**
 * Keeps one pose, one builder and one draw list behind the returned functions, so advances add up,
 * and each draw refills the list that earlier draws returned. Without a name the first armature is
 * posed.
 */
function posed(armatures: object[], name?: string) {
  const { dragonBones, atlas } = createArmatureData({
    ske: file(armatures),
    tex,
    texture: { width: 64, height: 64 },
  });
  const armature = name ? dragonBones.findArmature(name)! : dragonBones.armatures[0]!;
  const pose = new ArmaturePose(armature, (n) => dragonBones.findArmature(n));
  const builder = new ArmatureDrawBuilder(atlas);
  const list = emptyDrawList();
  return {
    pose,
    play(anim: string, times = 1) {
      pose.play(findArmatureAnimation(armature, anim)!, times);
    },
    advance(dt: number) {
      pose.advance(dt);
    },
    draw() {
      builder.build(pose, list);
      return list;
    },
  };
}

/**
 * Rounds to four decimals so that float noise from sines and matrix products doesn't fail a test.
 * Adding 0 turns -0, which negating a y of 0 yields, into 0; toEqual treats the two as different.
 */
const r = (a: ArrayLike<number>) => Array.from(a, (n) => Math.round(n * 1e4) / 1e4 + 0);
/**
 * Direction of a bone's x axis in degrees. With y down a positive angle turns clockwise, so an
 * axis pointing at (0, 10) gives 90.
 */
const angle = (b: { a: number; b: number }) =>
  Math.round(((Math.atan2(b.b, b.a) * 180) / Math.PI) * 1e4) / 1e4 + 0;

describe('armature meshes', () => {
  const quad = {
    type: 'mesh',
    name: 'quad',
    path: 'p',
    vertices: [0, 0, 8, 0, 8, 8, 0, 8],
    uvs: [0, 0, 1, 0, 1, 1, 0, 1],
    triangles: [0, 1, 2, 0, 2, 3],
  };

  // The second key's offset 2 skips the two numbers of vertex 0, so its 4 is added to the x of
  // vertex 1. The first key has no vertices and counts as no deform: halfway x is 18 + 2 = 20, at
  // the end 18 + 4 = 22.
  it('a plain mesh sits on its bone and its deform frames move a vertex', () => {
    const f = posed([
      {
        type: 'Armature',
        name: 'A',
        bone: [{ name: 'root' }, { name: 'arm', parent: 'root', transform: { x: 10 } }],
        slot: [{ name: 's', parent: 'arm' }],
        skin: [{ slot: [{ name: 's', display: [quad] }] }],
        animation: [
          {
            name: 'bend',
            duration: 10,
            ffd: [
              {
                name: 'quad',
                slot: 's',
                frame: [
                  { duration: 10, tweenEasing: 0 },
                  { duration: 0, offset: 2, vertices: [4, 0] },
                ],
              },
            ],
          },
        ],
      },
    ]);
    const item = () => f.draw().items[0]!;
    // y down in the file, y up in the draw list.
    expect(r(item().vertices)).toEqual([10, 0, 18, 0, 18, -8, 10, -8]);
    // Mesh uvs run across the picture, not the page. Picture p covers 16 of the page's 64 pixels,
    // so 1 becomes 16 / 64 = 0.25.
    expect(r(item().uvs)).toEqual([0, 0, 0.25, 0, 0.25, 0.25, 0, 0.25]);
    expect(Array.from(item().indices)).toEqual([0, 1, 2, 0, 2, 3]);
    f.play('bend');
    f.advance(0.5);
    expect(r(item().vertices.subarray(2, 4))).toEqual([20, 0]);
    // Reaches 1.5 s of a 1 s animation played once; the overshoot holds the last key instead of
    // wrapping.
    f.advance(1);
    expect(r(item().vertices.subarray(2, 4))).toEqual([22, 0]);
  });

  // In weights each vertex gives a bone count, then that many pairs of bone index and weight: 1,
  // 1, 1 ties vertex 0 to b1, 1, 2, 1 ties vertex 1 to b2, and 2, 1, 0.5, 2, 0.5 splits vertex 2
  // evenly. bonePose has seven numbers a bone, its index and then its bind matrix, here b2 at x
  // 20.
  it('a weighted mesh follows its bones by weight, deform offsets included', () => {
    const f = posed([
      {
        type: 'Armature',
        name: 'W',
        bone: [
          { name: 'root' },
          { name: 'b1', parent: 'root' },
          { name: 'b2', parent: 'root', transform: { x: 20 } },
        ],
        slot: [{ name: 's', parent: 'root' }],
        skin: [
          {
            slot: [
              {
                name: 's',
                display: [
                  {
                    type: 'mesh',
                    name: 'strip',
                    path: 'p',
                    vertices: [0, 0, 20, 0, 10, 0],
                    uvs: [0, 0, 1, 0, 0.5, 1],
                    triangles: [0, 1, 2],
                    weights: [1, 1, 1, 1, 2, 1, 2, 1, 0.5, 2, 0.5],
                    slotPose: [1, 0, 0, 1, 0, 0],
                    bonePose: [1, 1, 0, 0, 1, 0, 0, 2, 1, 0, 0, 1, 20, 0],
                  },
                ],
              },
            ],
          },
        ],
        animation: [
          {
            name: 'lift',
            duration: 10,
            bone: [
              {
                name: 'b2',
                translateFrame: [
                  { duration: 10, tweenEasing: 0, y: 0 },
                  { duration: 0, y: 10 },
                ],
              },
            ],
            ffd: [{ name: 'strip', slot: 's', frame: [{ duration: 10, vertices: [0, 4] }] }],
          },
        ],
      },
    ]);
    expect(r(f.draw().items[0]!.vertices)).toEqual([0, 0, 20, 0, 10, 0]);
    f.play('lift');
    f.advance(1);
    // b2 moved 10 down: its vertex all the way, the shared one half; vertex 0 pushed 4 down by deform.
    expect(r(f.draw().items[0]!.vertices)).toEqual([0, -4, 20, -10, 10, -5]);
  });
});

/**
 * Two bones of length 10 in a row along x, with the target placed in root space. No animation is
 * played: the tests read the solved bones from the pose as built.
 */
function ikArmature(ik: object, target: [number, number]) {
  return posed([
    {
      type: 'Armature',
      name: 'Ik',
      bone: [
        { name: 'root' },
        { name: 't', parent: 'root', transform: { x: target[0], y: target[1] } },
        { name: 'upper', parent: 'root', length: 10 },
        { name: 'lower', parent: 'upper', length: 10, transform: { x: 10 } },
      ],
      slot: [],
      ik: [{ name: 'leg', target: 't', ...ik }],
    },
  ]);
}

describe('armature IK', () => {
  // The last three columns are the armature-space angles of upper and lower, then where lower
  // starts. Target (10, 10) is 14.14 away, within the reach of 20, and two bones of 10 get there
  // with a right-angled elbow at (10, 0) or at (0, 10). Weight 0.5 turns upper by 45 of the 90
  // degrees, so lower starts at 10 × cos 45° = 7.0711.
  it.each<[string, object, [number, number], number, number, [number, number]]>([
    ['one bone points at the target', { bone: 'upper' }, [0, 10], 90, 90, [0, 10]],
    ['weight blends it', { bone: 'upper', weight: 0.5 }, [0, 10], 45, 45, [7.0711, 7.0711]],
    ['two bones bend positive (clockwise, y down)', { bone: 'lower', chain: 1 }, [10, 10], 0, 90, [10, 0]],
    [
      'two bones bend the other way',
      { bone: 'lower', chain: 1, bendPositive: false },
      [10, 10],
      90,
      0,
      [0, 10],
    ],
  ])('%s', (_label, ik, target, upper, lower, lowerAt) => {
    const { pose } = ikArmature(ik, target);
    expect(angle(pose.findBone('upper')!)).toBe(upper);
    expect(angle(pose.findBone('lower')!)).toBe(lower);
    const b = pose.findBone('lower')!;
    expect(r([b.tx, b.ty])).toEqual(lowerAt);
  });
});

describe('armature inherit flags', () => {
  // The parent is turned by 90 degrees and doubled, so its matrix is 0, 2, -2, 0 and the child's x
  // of 10 lands at (0, 20).
  const child = (flags: object) =>
    posed([
      {
        type: 'Armature',
        name: 'I',
        bone: [
          { name: 'root' },
          { name: 'parent', parent: 'root', transform: { skX: 90, skY: 90, scX: 2, scY: 2 } },
          { name: 'child', parent: 'parent', transform: { x: 10 }, ...flags },
        ],
        slot: [],
      },
    ]).pose.findBone('child')!;
  // Matrices are listed as a, b, c, d, tx, ty. Dropping rotation or scale changes only the first
  // four, as the child's origin still goes through the parent's whole matrix. Dropping translation
  // does the reverse and leaves the origin at the child's own (10, 0).
  it.each<[string, object, number[]]>([
    ['all inherited', {}, [0, 2, -2, 0, 0, 20]],
    ['no rotation: keeps the scale, not the turn', { inheritRotation: false }, [2, 0, 0, 2, 0, 20]],
    ['no scale: keeps the turn, not the scale', { inheritScale: false }, [0, 1, -1, 0, 0, 20]],
    ['no translation: placed in armature space', { inheritTranslation: false }, [0, 2, -2, 0, 10, 0]],
  ])('%s', (_label, flags, matrix) => {
    const b = child(flags);
    expect(r([b.a, b.b, b.c, b.d, b.tx, b.ty])).toEqual(matrix);
  });

  it('no reflection: a mirrored parent does not mirror the child', () => {
    const f = posed([
      {
        type: 'Armature',
        name: 'R',
        bone: [
          { name: 'root' },
          { name: 'parent', parent: 'root', transform: { scY: -1 } },
          { name: 'kept', parent: 'parent' },
          { name: 'dropped', parent: 'parent', inheritReflection: false },
        ],
        slot: [],
      },
    ]);
    // The determinant is negative when a matrix mirrors, whatever its turn or scale, so the sign
    // alone tells whether the flip came through.
    const det = (n: string) => {
      const b = f.pose.findBone(n)!;
      return Math.sign(b.a * b.d - b.b * b.c);
    };
    expect([det('kept'), det('dropped')]).toEqual([-1, 1]);
  });
});

/**
 * Body has no animation of its own and shows Hat through its slot. Hat's bob loops (playTimes 0)
 * and slides its root 10 along x in 1 s; with no defaultActions, this sole animation is the
 * default.
 */
const hatFile = [
  {
    type: 'Armature',
    name: 'Body',
    bone: [{ name: 'root' }, { name: 'head', parent: 'root', transform: { y: -20 } }],
    slot: [{ name: 'hatSlot', parent: 'head', color: { aM: 50 } }],
    skin: [
      { slot: [{ name: 'hatSlot', display: [{ type: 'armature', name: 'Hat', transform: { x: 5 } }] }] },
    ],
  },
  {
    type: 'Armature',
    name: 'Hat',
    bone: [{ name: 'root' }],
    slot: [{ name: 'hatImg', parent: 'root' }],
    skin: [{ slot: [{ name: 'hatImg', display: [{ name: 'p' }] }] }],
    animation: [
      {
        name: 'bob',
        duration: 10,
        playTimes: 0,
        bone: [
          {
            name: 'root',
            translateFrame: [
              { duration: 10, tweenEasing: 0, x: 0 },
              { duration: 0, x: 10 },
            ],
          },
        ],
      },
    ],
  },
];

describe('nested armatures', () => {
  it('draw the other armature in the slot, playing its default animation, with the slot colour', () => {
    const f = posed(hatFile, 'Body');
    const hat = () => f.draw().items[0]!;
    expect(f.draw().count).toBe(1);
    // The 16 x 16 picture centred on the hat's root, 5 along the head at (0, −20) y down.
    expect(r(hat().vertices)).toEqual([-3, 28, 13, 28, 13, 12, -3, 12]);
    expect(hat().color.a).toBe(0.5);
    // Advancing the outer pose moves the nested one as well: half of bob's slide adds 5, taking
    // the left edge from -3 to 2.
    f.advance(0.5);
    expect(r(hat().vertices.subarray(0, 2))).toEqual([2, 28]);
  });
});

describe('armature animation events and draw order', () => {
  // The event and the new draw order both come at 0.5 s, while the red of b fades from 1 to 0 over
  // the whole loop. A zOrder list holds pairs of slot index and shift, so 0, 2 moves a two places
  // on and a, b, c becomes b, c, a; a frame without a list means the file's order.
  const json = [
    {
      type: 'Armature',
      name: 'E',
      bone: [{ name: 'root' }],
      slot: [
        { name: 'a', parent: 'root' },
        { name: 'b', parent: 'root' },
        { name: 'c', parent: 'root' },
      ],
      skin: [{ slot: ['a', 'b', 'c'].map((n) => ({ name: n, display: [{ name: 'p' }] })) }],
      animation: [
        {
          name: 'step',
          duration: 10,
          playTimes: 0,
          frame: [
            { duration: 5 },
            { duration: 5, events: [{ name: 'foot', bone: 'root', ints: [3], strings: ['left'] }] },
          ],
          zOrder: { frame: [{ duration: 5 }, { duration: 5, zOrder: [0, 2] }] },
          slot: [
            {
              name: 'b',
              colorFrame: [
                { duration: 10, tweenEasing: 0, value: { rM: 100 } },
                { duration: 0, value: { rM: 0 } },
              ],
            },
          ],
        },
      ],
    },
  ];

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The event key sits at 0.5 s of a 1 s loop and the steps end at 0.4, 0.6 and 1.6 s. The first
  // stops short, the second passes the key, and the third crosses the loop end at 1.0 before the
  // key at 1.5, hence loop before foot.
  it("frame events reach the display's listeners when play passes them, every loop", () => {
    const display = new ArmatureDisplay();
    const { dragonBones, atlas } = createArmatureData({
      ske: file(json),
      tex,
      texture: { width: 64, height: 64 },
    });
    display.setData(dragonBones, atlas);
    display.armatureName = 'E';
    const seen: string[] = [];
    display.on('frameEvent', (e) =>
      seen.push(`${e.frame!.name} ${e.frame!.bone} ${e.frame!.ints[0]} ${e.frame!.strings[0]}`),
    );
    display.on('loopComplete', () => seen.push('loop'));
    display.playAnimation('step', 0);
    display.advance(0.4);
    expect(seen).toEqual([]);
    display.advance(0.2);
    expect(seen).toEqual(['foot root 3 left']);
    display.advance(1);
    expect(seen).toEqual(['foot root 3 left', 'loop', 'foot root 3 left']);
  });

  it('zOrder frames reorder the draw list and colour frames tint a slot', () => {
    const f = posed(json);
    f.play('step', 0);
    const names = () => f.draw().items.map((i) => i.slotName);
    expect(names()).toEqual(['a', 'b', 'c']);
    f.advance(0.6);
    expect(names()).toEqual(['b', 'c', 'a']);
    // Item 0 is b by now, since a has moved to the end. At 0.6 s of the fade its red is 1 - 0.6 =
    // 0.4.
    expect(Math.round(f.draw().items[0]!.color.r * 100) / 100).toBe(0.4);
    // 1.1 s is 0.1 s into the second loop, before the zOrder key, so the file's order must return.
    f.advance(0.5);
    expect(names()).toEqual(['a', 'b', 'c']);
  });

  it('notes what it does not play once per file, and reports a wrong type with the file and key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two bounding boxes and two sound frames must give one warning each. unknownKey must give
    // none: a key the parser has no use for passes silently.
    const odd = [
      {
        type: 'Armature',
        name: 'O',
        bone: [{ name: 'root' }],
        slot: [{ name: 's', parent: 'root' }],
        skin: [
          {
            slot: [
              {
                name: 's',
                display: [
                  { type: 'boundingBox', name: 'box' },
                  { type: 'boundingBox', name: 'b2' },
                ],
              },
            ],
          },
        ],
        animation: [
          {
            name: 'x',
            duration: 2,
            frame: [
              { duration: 1, sound: 'boom' },
              { duration: 1, sound: 'boom' },
            ],
          },
        ],
        unknownKey: 1,
      },
    ];
    parseDragonBonesJson(file(odd));
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'armature features uses boundingBox displays, not supported',
      'armature features uses sound frames, not supported',
    ]);
    const bad = [{ type: 'Armature', name: 'B', bone: [{ name: 'root', inheritScale: 'no' }], slot: [] }];
    expect(() => parseDragonBonesJson(file(bad))).toThrow(SkeletonFormatError);
    expect(() => parseDragonBonesJson(file(bad))).toThrow(
      /armature features: .*bone "root": "inheritScale" is not true or false/,
    );
  });
});

describe('older 4.5 layouts', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('take array actions, slot-named deform keys, bone-frame events and slot actions for nested armatures', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Laid out so that a missed older form changes the result: without defaultActions the default
    // would be idle, the first animation, and without the slot's action the hat would start on bob
    // instead of tilt.
    const armatures = [
      {
        type: 'Armature',
        name: 'Old',
        defaultActions: [['gotoAndPlay', 'walk']],
        bone: [
          { name: 'root' },
          { name: 'a', parent: 'root' },
          { name: 'b', parent: 'a' },
          { name: 'c', parent: 'b' },
        ],
        slot: [
          { name: 'm', parent: 'root' },
          { name: 'hat', parent: 'root', actions: [['gotoAndPlay', 'tilt']] },
        ],
        ik: [{ name: 'long', bone: 'c', target: 'root', chain: 2 }],
        skin: [
          {
            name: '',
            slot: [
              {
                name: 'm',
                display: [
                  {
                    type: 'mesh',
                    name: 'quad',
                    path: 'p',
                    vertices: [0, 0, 8, 0, 0, 8],
                    uvs: [0, 0, 1, 0, 0, 1],
                    triangles: [0, 1, 2],
                  },
                ],
              },
              { name: 'hat', display: [{ type: 'armature', name: 'Hat' }] },
            ],
          },
        ],
        animation: [
          { name: 'idle', duration: 10 },
          {
            name: 'walk',
            duration: 10,
            bone: [{ name: 'a', frame: [{ duration: 3 }, { duration: 7, event: 'stomp' }] }],
            ffd: [{ name: 'm', frame: [{ duration: 10, offset: 0, vertices: [2, 0] }] }],
          },
        ],
      },
      {
        type: 'Armature',
        name: 'Hat',
        bone: [{ name: 'root' }],
        slot: [],
        animation: [
          { name: 'bob', duration: 10 },
          { name: 'tilt', duration: 10 },
        ],
      },
    ];
    const file = parseDragonBonesJson(file45(armatures));
    const old = file.findArmature('Old')!;
    expect(old.defaultAnimation).toBe('walk');
    const walk = findArmatureAnimation(old, 'walk')!;
    // The event sits on a key of bone a's own frames, 3 frames in, so it comes out with a as its
    // bone and 3 / 10 = 0.3 s as its time.
    expect(walk.events.map((e) => [e.name, e.bone, e.time])).toEqual([['stomp', 'a', 0.3]]);
    // The deform entry has no slot key; its name m is the slot's, not the mesh's quad, and it
    // resolves to slot 0, display 0.
    expect(walk.deforms.map((d) => [d.slot, d.display])).toEqual([[0, 0]]);
    // chain counts the parents above the end bone. The file asks for 2, three bones in all, and
    // gets 1, with a note in unsupported.
    expect(old.ik[0]!.chain).toBe(1);
    expect(old.unsupported).toContain('IK chains of more than two bones (solved as two)');
    const pose = new ArmaturePose(old, (n) => file.findArmature(n));
    expect(pose.childOf(pose.findSlot('hat')!)!.animation!.name).toBe('tilt');
  });
});

function file45(armatures: object[]) {
  return { name: 'old', version: '4.5', frameRate: 10, armature: armatures };
}
