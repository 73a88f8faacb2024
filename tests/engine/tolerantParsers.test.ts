/*
 * Two hand-made documents, a Spine skeleton and a DragonBones armature, are the bases of a fuzz
 * run. For every path in a document and every entry of WRONG, `survey` makes a damaged copy and
 * hands it to a play function, which parses it, moves the result through four time steps and
 * builds a draw list after each. The expectations inside the play functions throw too, so a NaN in
 * a bone or a vertex is caught by the same handler as a parser exception. Refusals by
 * SkeletonFormatError are dropped, and whatever remains fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseArmatureAtlas } from '../../src/engine/armature/ArmatureAtlas';
import { findArmatureAnimation, parseDragonBonesJson } from '../../src/engine/armature/ArmatureData';
import { ArmatureDrawBuilder } from '../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../src/engine/armature/ArmaturePose';
import { AnimationState } from '../../src/engine/skeleton/AnimationState';
import { emptyDrawList } from '../../src/engine/skeleton/DrawList';
import { SkeletonDrawBuilder } from '../../src/engine/skeleton/SkeletonDrawBuilder';
import { SkeletonFormatError } from '../../src/engine/skeleton/SkeletonFormatError';
import { SkeletonPose } from '../../src/engine/skeleton/SkeletonPose';
import { featureData } from './skeleton/featureFixture';

// Every value of a file with every feature, in turn replaced by a value of the wrong type: the file either
// loads and plays (with finite numbers everywhere) or is refused with a SkeletonFormatError, never another
// exception.
type J = unknown;

/**
 * Lists the path of each node below the root, containers as well as leaves, parents before
 * children: { a: [5] } gives ['a'] and ['a', 0]. The root is left out because its path is empty
 * and `replaced` needs a last key to assign to. The recursion shares `out` but copies `at` at each
 * level, so a stored path does not change later.
 */
function paths(v: J, at: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  if (at.length > 0) out.push(at);
  // Arrays are tested first because typeof also calls them objects, and this way their indices
  // stay numbers. The truthiness test in the other branch keeps out null, which typeof reports as
  // an object and on which Object.entries throws.
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) paths(v[i], [...at, i], out);
  } else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) paths(x, [...at, k], out);
  return out;
}

/**
 * Clones the whole document first, since the base files are shared constants and one variant must
 * not leak into the next. It then walks to the container of the last key and overwrites that one
 * entry: ['skeleton', 'spine'] with -7 steps into copy.skeleton and sets spine to -7. The path
 * must be non-empty and exist in root, as those from `paths` do.
 */
function replaced(root: J, path: (string | number)[], value: J): J {
  const copy = structuredClone(root) as Record<string | number, J>;
  let o = copy;
  for (const k of path.slice(0, -1)) o = o[k] as Record<string | number, J>;
  o[path[path.length - 1]!] = value;
  return copy;
}

/**
 * One value of each JSON kind. Some land where their type is right, so the run also covers bad
 * content: -7 as a vertexCount is a number out of range, and 'x' as a parent is a name that no
 * bone has.
 */
const WRONG: J[] = ['x', -7, null, {}, [], true];

/**
 * Number.isFinite does not convert its argument, so undefined fails here just as NaN and the
 * infinities do. An empty list passes.
 */
function finite(a: ArrayLike<number>): boolean {
  for (let i = 0; i < a.length; i++) if (!Number.isFinite(a[i]!)) return false;
  return true;
}

/**
 * The parts refer to each other by name and by position, so renaming or reordering bones changes
 * more than one place. The mesh has 19 vertex numbers against 6 uvs, which marks it as weighted:
 * each vertex is a bone count followed by bone index, x, y and weight. The first, 1, 3, 0, 1, 1,
 * hangs on bone 3 ('lower') at (0, 1) with full weight; the second is split evenly between bones 0
 * and 1.
 */
const skeletonFile = {
  skeleton: { spine: '3.8.99' },
  bones: [
    { name: 'root' },
    { name: 't', parent: 'root', x: 10, y: 10 },
    { name: 'upper', parent: 'root', length: 10 },
    { name: 'lower', parent: 'upper', length: 10, x: 10 },
    { name: 'skinBone', parent: 'root', skin: true },
  ],
  slots: [
    { name: 'clip', bone: 'root', attachment: 'c' },
    { name: 'mesh', bone: 'lower', attachment: 'm', dark: '000000' },
    { name: 'rail', bone: 'root', attachment: 'p' },
    { name: 'box', bone: 'root', attachment: 'b' },
  ],
  ik: [{ name: 'leg', bones: ['upper', 'lower'], target: 't', softness: 2, stretch: true }],
  transform: [{ name: 'tc', bones: ['t'], target: 'root', local: true }],
  path: [
    { name: 'pc', bones: ['skinBone'], target: 'rail', rotateMode: 'chainScale', spacingMode: 'percent' },
  ],
  skins: [
    {
      name: 'default',
      attachments: {
        clip: { c: { type: 'clipping', end: 'mesh', vertexCount: 3, vertices: [0, 0, 20, 0, 0, 20] } },
        mesh: {
          m: {
            type: 'mesh',
            path: 'sq',
            uvs: [0, 0, 1, 0, 0, 1],
            triangles: [0, 1, 2],
            vertices: [1, 3, 0, 1, 1, 2, 0, 2, 0, 0.5, 1, 2, 0, 0.5, 1, 0, 0, 0, 1],
          },
        },
        rail: {
          p: {
            type: 'path',
            vertexCount: 6,
            lengths: [20],
            vertices: [0, 0, 0, 0, 5, 0, 15, 0, 20, 0, 20, 0],
          },
        },
        box: { b: { type: 'boundingbox', vertexCount: 3, vertices: [0, 0, 1, 0, 0, 1] } },
      },
    },
    { name: 'extra', bones: ['skinBone'], path: ['pc'] },
  ],
  events: { e: { int: 1 } },
  animations: {
    a: {
      bones: {
        upper: {
          rotate: [
            { time: 0, angle: 5, curve: 0.2, c2: 0, c3: 0.8, c4: 1 },
            { time: 1, angle: 30 },
          ],
        },
      },
      slots: { mesh: { twoColor: [{ time: 0, light: 'ffffffff', dark: '102030' }] } },
      ik: { leg: [{ time: 0, mix: 0.5, bendPositive: false }] },
      transform: { tc: [{ time: 0.5, rotateMix: 0.2 }] },
      path: { pc: { position: [{ time: 0, position: 0.2 }], mix: [{ time: 0, rotateMix: 0.5 }] } },
      deform: { default: { mesh: { m: [{ time: 0, offset: 1, vertices: [1, 1] }, { time: 1 }] } } },
      drawOrder: [{ time: 0.2, offsets: [{ slot: 'mesh', offset: -1 }] }],
      events: [{ time: 0.1, name: 'e' }],
    },
  },
};

/**
 * Each skin gets its own pose, state, builder and list, so nothing carries over between them.
 * Playing the skin 'extra' as well matters because it is the one that lists skinBone and the path
 * constraint.
 */
function playSkeleton(json: J): void {
  const data = featureData(json as object, 'fuzz');
  for (const skin of data.skins) {
    const pose = new SkeletonPose(data);
    pose.setSkin(skin.name);
    const state = new AnimationState(data);
    const builder = new SkeletonDrawBuilder();
    const list = emptyDrawList();
    // A replacement can leave the data without an animation; the pose is then still updated and
    // built.
    if (data.animations[0]) state.setAnimation(0, data.animations[0].name, true);
    // The times add up to 0, 0.3, 0.8 and 1.5. The last key of the animation is at 1, so the final
    // step runs past the end of the loop.
    for (const dt of [0, 0.3, 0.5, 0.7]) {
      // The order matters: the state's time moves, its values go into the pose, the world matrices
      // are computed from them, and only then does the builder read the pose.
      state.update(dt);
      state.apply(pose);
      pose.updateWorldTransform();
      builder.build(pose, list);
      for (const b of pose.bones) expect(finite([b.a, b.b, b.c, b.d, b.worldX, b.worldY])).toBe(true);
      // The list is reused for all four steps, so the loop is bounded by list.count and not by the
      // length of items.
      for (let i = 0; i < list.count; i++) expect(finite(list.items[i]!.vertices)).toBe(true);
      // The answer is not checked; the call only has to get through without throwing.
      pose.hitBoundingBox(1, 1);
    }
  }
}

/**
 * Durations count frames, so at frameRate 10 the 10 frames of 'go' last one second. The mesh
 * weights hold, for each vertex, a bone count and then pairs of bone index and weight: 2, 1, 0.5,
 * 2, 0.5 splits the second vertex between bones 1 and 2. In bonePose each bone index is followed
 * by the six numbers of its matrix. Slot s3 shows the armature B inside A.
 */
const armatureFile = {
  name: 'fuzz',
  version: '5.5',
  frameRate: 10,
  armature: [
    {
      type: 'Armature',
      name: 'A',
      bone: [
        { name: 'root' },
        {
          name: 'b1',
          parent: 'root',
          length: 10,
          inheritRotation: false,
          transform: { x: 1, skX: 10, skY: 10 },
        },
        { name: 'b2', parent: 'b1', length: 10, transform: { x: 10 } },
        { name: 't', parent: 'root', transform: { x: 5, y: 5 } },
      ],
      slot: [
        { name: 's1', parent: 'b1', color: { aM: 50 } },
        { name: 's2', parent: 'root' },
        { name: 's3', parent: 'root' },
      ],
      ik: [{ name: 'k', bone: 'b2', target: 't', chain: 1, weight: 0.5 }],
      skin: [
        {
          slot: [
            { name: 's1', display: [{ name: 'p', pivot: { x: 0.2, y: 0.4 } }] },
            {
              name: 's2',
              display: [
                {
                  type: 'mesh',
                  name: 'm',
                  path: 'p',
                  vertices: [0, 0, 4, 0, 0, 4],
                  uvs: [0, 0, 1, 0, 0, 1],
                  triangles: [0, 1, 2],
                  weights: [1, 1, 1, 2, 1, 0.5, 2, 0.5, 1, 2, 1],
                  slotPose: [1, 0, 0, 1, 0, 0],
                  bonePose: [1, 1, 0, 0, 1, 0, 0, 2, 1, 0, 0, 1, 10, 0],
                },
              ],
            },
            { name: 's3', display: [{ type: 'armature', name: 'B' }] },
          ],
        },
      ],
      animation: [
        {
          name: 'go',
          duration: 10,
          playTimes: 0,
          bone: [
            {
              name: 'b1',
              rotateFrame: [
                { duration: 5, tweenEasing: 0, rotate: 10 },
                { duration: 5, rotate: 20 },
              ],
            },
          ],
          slot: [
            {
              name: 's1',
              displayFrame: [{ duration: 10, value: 0 }],
              colorFrame: [{ duration: 10, value: { aM: 20 } }],
            },
          ],
          ffd: [{ name: 'm', slot: 's2', frame: [{ duration: 10, offset: 0, vertices: [1, 1] }] }],
          frame: [{ duration: 5 }, { duration: 5, events: [{ name: 'e', ints: [1] }] }],
          zOrder: { frame: [{ duration: 5, zOrder: [0, 1] }, { duration: 5 }] },
        },
      ],
    },
    {
      type: 'Armature',
      name: 'B',
      bone: [{ name: 'root' }],
      slot: [{ name: 'x', parent: 'root' }],
      skin: [{ slot: [{ name: 'x', display: [{ name: 'p' }] }] }],
    },
  ],
};

/**
 * The image of s1, the mesh and the image in B all use the region 'p'. The atlas is never damaged,
 * so a failure comes from the armature file.
 */
const tex = { width: 32, height: 32, SubTexture: [{ name: 'p', x: 0, y: 0, width: 16, height: 16 }] };

/**
 * The callback lets a pose look up a nested armature by name, as slot s3 needs for B. B is also
 * played by itself, and as it has no animation its pose advances without a call to play.
 */
function playArmature(json: J): void {
  const file = parseDragonBonesJson(json as object);
  const atlas = parseArmatureAtlas(tex, { width: 32, height: 32 });
  for (const armature of file.armatures) {
    const pose = new ArmaturePose(armature, (n) => file.findArmature(n));
    const builder = new ArmatureDrawBuilder(atlas);
    const list = emptyDrawList();
    const anim = armature.animations[0];
    if (anim) pose.play(findArmatureAnimation(armature, anim.name)!, 0);
    for (const dt of [0, 0.3, 0.5, 0.7]) {
      pose.advance(dt);
      builder.build(pose, list);
      for (const b of pose.bones) expect(finite([b.a, b.b, b.c, b.d, b.tx, b.ty])).toBe(true);
      for (let i = 0; i < list.count; i++) expect(finite(list.items[i]!.vertices)).toBe(true);
    }
  }
}

/**
 * Collects the failures instead of stopping at the first, so one run names them all. An entry
 * starts with the path and the value, for example "bones.0.name = -7: " and then the error.
 */
function survey(file: J, play: (json: J) => void): string[] {
  const crashes: string[] = [];
  for (const path of paths(file)) {
    for (const value of WRONG) {
      try {
        play(replaced(file, path, value));
      } catch (e) {
        if (!(e instanceof SkeletonFormatError))
          crashes.push(`${path.join('.')} = ${JSON.stringify(value)}: ${String(e)}`);
      }
    }
  }
  return crashes;
}

describe('tolerant parsers', () => {
  beforeEach(() => {
    // Silences the warnings that thousands of damaged files could print; no test here looks at
    // them.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Gives the two surveys their meaning: if a base file were itself refused, its variants could be
  // refused as well and the list of crashes would be empty for the wrong reason.
  it('the feature files play as written', () => {
    expect(() => playSkeleton(skeletonFile)).not.toThrow();
    expect(() => playArmature(armatureFile)).not.toThrow();
  });

  it('a skeleton file with any value of the wrong type loads or is refused with a format error', () => {
    expect(survey(skeletonFile, playSkeleton)).toEqual([]);
  });

  it('an armature file with any value of the wrong type loads or is refused with a format error', () => {
    expect(survey(armatureFile, playArmature)).toEqual([]);
  });
});
