// Runtime figures (not pass/fail): one pose + draw list per frame of a 60-bone skeleton with 7 IK and 7
// transform constraints, weighted meshes and clipping, and of a 30-bone armature with plain and weighted
// meshes, IK and deform frames; first with the JIT, then again under `node --jitless`.
// Run alone: `npx tsx tools/bench/runtimes.bench.ts`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findArmatureAnimation } from '../../src/engine/armature/ArmatureData';
import { ArmatureDrawBuilder } from '../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../src/engine/armature/ArmaturePose';
import { createArmatureData } from '../../src/engine/armature/createArmatureData';
import { AnimationState } from '../../src/engine/skeleton/AnimationState';
import { createSkeletonData } from '../../src/engine/skeleton/createSkeletonData';
import { emptyDrawList } from '../../src/engine/skeleton/DrawList';
import { SkeletonDrawBuilder } from '../../src/engine/skeleton/SkeletonDrawBuilder';
import { SkeletonPose } from '../../src/engine/skeleton/SkeletonPose';

/**
 * Node's own flags are in `execArgv`, not `argv`, so this tells the two runs of this file apart:
 * the child started at the bottom sees true, which also keeps it from starting a child of its own.
 */
const jitless = process.execArgv.includes('--jitless');
/**
 * The run without a JIT gets fewer frames to keep it short; `time` divides by the count, so both
 * runs print comparable figures per pose.
 */
const FRAMES = jitless ? 1500 : 20000;
const DT = 1 / 60;

/** A grid mesh of 4 x 4 vertices, 16 units a side; weighted over two bones when `bones` is given. */
function grid(bones: [number, number] | null) {
  // Weighted vertices are a run of count, then bone index, x, y and weight for each bone. The
  // weight slides across the columns: x = 0 hangs wholly on the first bone, x = 1 is 2/3 and 1/3,
  // x = 3 wholly on the second. That makes 144 numbers against 32 uvs, and in Spine's format the
  // differing length is what marks a mesh as weighted.
  const uvs: number[] = [];
  const triangles: number[] = [];
  const vertices: number[] = [];
  for (let y = 0; y < 4; y++) {
    for (let x = 0; x < 4; x++) {
      uvs.push(x / 3, y / 3);
      const w = x / 3;
      if (bones) vertices.push(2, bones[0], x * 5, y * 5, 1 - w, bones[1], x * 5 - 10, y * 5, w);
      else vertices.push(x * 5, y * 5);
      if (x < 3 && y < 3) {
        // Two triangles per cell, so 18 in all. `k` is the cell's first corner: at x = 1, y = 1 it
        // is 5, giving 5, 6, 9 and 6, 10, 9.
        const k = y * 4 + x;
        triangles.push(k, k + 1, k + 4, k + 1, k + 5, k + 4);
      }
    }
  }
  return { type: 'mesh', path: 'r', uvs, triangles, vertices, hull: 12, width: 16, height: 16 };
}

function skeleton() {
  const atlasText =
    'page.png\nsize: 256,256\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n' +
    'r\n  rotate: false\n  xy: 0, 0\n  size: 16, 16\n  orig: 16, 16\n  offset: 0, 0\n  index: -1\n';
  // Parents must come before their children, and the weighted meshes refer to bones by their
  // position in this array, so inserting a bone moves the indices after it.
  const bones: object[] = [{ name: 'root' }];
  // 7 limbs of 6 bones (upper, lower, and four below), 7 IK targets, 7 followers: 1 + 42 + 7 + 7 + 3.
  const ik: object[] = [];
  const transform: object[] = [];
  for (let l = 0; l < 7; l++) {
    bones.push({ name: `up${l}`, parent: 'root', length: 20, rotation: l * 50, x: 5 });
    bones.push({ name: `lo${l}`, parent: `up${l}`, length: 20, x: 20 });
    for (let k = 0; k < 4; k++)
      bones.push({ name: `f${l}_${k}`, parent: k === 0 ? `lo${l}` : `f${l}_${k - 1}`, length: 5, x: 5 });
    bones.push({ name: `t${l}`, parent: 'root', x: Math.cos(l) * 30, y: Math.sin(l) * 30 });
    bones.push({ name: `c${l}`, parent: 'root', x: l * 3 });
    // Even orders for IK and odd ones for the transform constraints interleave the two kinds: limb
    // 2 solves its IK at 4, then at 5 `c2` follows `lo2`, which that IK has just turned. Odd limbs
    // take the other bend direction and the local variant of the transform constraint, so both
    // branches are timed.
    ik.push({
      name: `ik${l}`,
      order: l * 2,
      bones: [`up${l}`, `lo${l}`],
      target: `t${l}`,
      bendPositive: l % 2 === 0,
      softness: l,
    });
    transform.push({
      name: `tc${l}`,
      order: l * 2 + 1,
      bones: [`c${l}`],
      target: `lo${l}`,
      rotateMix: 0.5,
      translateMix: 0.5,
      local: l % 2 === 1,
    });
  }
  bones.push(
    { name: 'extra0', parent: 'root' },
    { name: 'extra1', parent: 'extra0' },
    { name: 'extra2', parent: 'extra1' },
  );
  // Gives -1 for an unknown name, and is right only once every bone has been pushed.
  const index = (n: string) => bones.findIndex((b) => (b as { name: string }).name === n);
  // The clip slot comes first in the draw order and ends at `s3`, so `s0` to `s3` are clipped: two
  // weighted grids, a plain one and a region.
  const slots: object[] = [{ name: 'clip', bone: 'root', attachment: 'clip' }];
  const attachments: Record<string, object> = {
    clip: {
      clip: { type: 'clipping', end: 's3', vertexCount: 4, vertices: [-40, -40, 40, -40, 40, 40, -40, 40] },
    },
  };
  // Two independent choices per slot: the range of `i` picks the bone, `i % 3` the attachment.
  // Slot 9 has limb 2, sits on `f2_1` and gets a grid weighted over `up2` and `lo2`; slot 16 sits
  // on `lo2` with a plain grid.
  for (let i = 0; i < 40; i++) {
    const limb = i % 7;
    const bone = i < 14 ? `f${limb}_${i % 4}` : i < 28 ? `lo${limb}` : `c${limb}`;
    slots.push({ name: `s${i}`, bone, attachment: 'r' });
    attachments[`s${i}`] = {
      r:
        i % 3 === 0
          ? grid([index(`up${limb}`), index(`lo${limb}`)])
          : i % 3 === 1
            ? grid(null)
            : { width: 16, height: 16, rotation: i * 9 },
    };
  }
  const animBones: Record<string, object> = {};
  // Moving the IK targets gives the solvers a new problem from frame to frame, rather than a limb
  // at rest.
  for (let l = 0; l < 7; l++) {
    animBones[`t${l}`] = {
      translate: [
        { time: 0, x: 0, y: 0 },
        { time: 0.5, x: 10, y: -8 },
        { time: 1, x: 0, y: 0 },
      ],
    };
    for (let k = 0; k < 4; k++)
      animBones[`f${l}_${k}`] = {
        rotate: [
          { time: 0, angle: 0 },
          { time: 1, angle: 30 },
        ],
      };
  }
  // A key without vertices is the undeformed shape. `s1` is a plain grid, so offset 4 skips two x,
  // y pairs and moves vertices 2 and 3. `s3` is weighted, where the pairs count bone influences,
  // so its one pair shifts vertex 0 on its first bone.
  const deform = {
    default: {
      s1: { r: [{ time: 0 }, { time: 1, offset: 4, vertices: [2, 2, 2, 2] }] },
      s3: { r: [{ time: 0 }, { time: 1, vertices: [1, 1] }] },
    },
  };
  const json = {
    skeleton: { spine: '3.8.99' },
    bones,
    slots,
    ik,
    transform,
    skins: [{ name: 'default', attachments }],
    animations: { move: { bones: animBones, deform } },
  };
  // The key in `textures` has to match the page name on the atlas's first line.
  return createSkeletonData({
    json,
    atlasText,
    textures: { 'page.png': { width: 256, height: 256 } },
    name: 'bench',
  });
}

function armature() {
  const bone: object[] = [{ name: 'root' }];
  // Halving the index always names an earlier bone, so parents come first: b9 hangs on b4, b4 on
  // b2, b2 on the root.
  for (let i = 1; i < 30; i++) {
    bone.push({
      name: `b${i}`,
      parent: i < 4 ? 'root' : `b${Math.floor(i / 2)}`,
      length: 12,
      transform: { x: 12, skX: (i * 11) % 60, skY: (i * 11) % 60 },
    });
  }
  const slot = bone.map((b, i) => ({ name: `s${i}`, parent: (b as { name: string }).name }));
  // Called for every third slot, so `i` is 0, 3, 6 up to 27, and the five even ones are weighted.
  // `weights` lists a bone count, then bone and weight pairs, for each of the five vertices;
  // `bonePose` must hold a matrix for each bone named there.
  const mesh = (i: number) => {
    const weighted = i % 2 === 0;
    const parentIdx = i < 4 ? 0 : Math.floor(i / 2);
    return {
      type: 'mesh',
      name: `m${i}`,
      path: 'p0',
      vertices: [0, 0, 20, 0, 20, 20, 0, 20, 10, 10],
      uvs: [0, 0, 1, 0, 1, 1, 0, 1, 0.5, 0.5],
      triangles: [0, 1, 4, 1, 2, 4, 2, 3, 4, 3, 0, 4],
      ...(weighted
        ? {
            weights: [
              1,
              i,
              1,
              2,
              i,
              0.5,
              parentIdx,
              0.5,
              1,
              parentIdx,
              1,
              2,
              i,
              0.5,
              parentIdx,
              0.5,
              1,
              i,
              1,
            ],
            slotPose: [1, 0, 0, 1, 0, 0],
            bonePose: [i, 1, 0, 0, 1, 0, 0, parentIdx, 1, 0, 0, 1, 0, 0],
          }
        : {}),
    };
  };
  const display = slot.map((sl, i) => ({
    name: sl.name,
    display: [i % 3 === 0 ? mesh(i) : { type: 'image', name: `p${i % 4}` }],
  }));
  // Two keys of 12 frames fill the animation's 24, one second at the armature's frame rate.
  const frames = (a: object, b: object) => [
    { duration: 12, tweenEasing: 0, ...a },
    { duration: 12, tweenEasing: 0, ...b },
  ];
  const animBones = bone.map((b) => ({
    name: (b as { name: string }).name,
    rotateFrame: frames({ rotate: 0 }, { rotate: 15 }),
    translateFrame: frames({ x: 0 }, { x: 2 }),
  }));
  // `j` counts the slots left after the filter, so `j * 3` gets back the original index: the third
  // one is `s6` with mesh `m6`. The filter must stay the same as the mesh condition in `display`.
  const ffd = slot
    .filter((_, i) => i % 3 === 0)
    .map((sl, j) => ({
      name: `m${j * 3}`,
      slot: sl.name,
      frame: frames({}, { offset: 2, vertices: [3, 1, 3, 1] }),
    }));
  // `chain: 1` solves b9 together with its parent b4, `chain: 0` turns b11 alone.
  const ske = {
    name: 'bench',
    version: '5.5',
    frameRate: 24,
    armature: [
      {
        type: 'Armature',
        name: 'Armature',
        bone,
        slot,
        ik: [
          { name: 'a', bone: 'b9', target: 'b3', chain: 1 },
          { name: 'b', bone: 'b11', target: 'b2', chain: 0 },
        ],
        skin: [{ name: '', slot: display }],
        animation: [{ name: 'dance', duration: 24, playTimes: 0, bone: animBones, ffd }],
      },
    ],
  };
  // `p3` is stored rotated, so the image slots also exercise the turned texture coordinates.
  const tex = {
    name: 'bench',
    width: 256,
    height: 256,
    SubTexture: Array.from({ length: 4 }, (_, i) => ({
      name: `p${i}`,
      x: i * 32,
      y: 0,
      width: 30,
      height: 40,
      rotated: i === 3,
    })),
  };
  return createArmatureData({ ske, tex, texture: { width: 256, height: 256 } });
}

/**
 * `step` carries its state on from the warm-up into the timed loop, so the animation doesn't
 * restart between them.
 */
function time(label: string, frames: number, step: () => void): void {
  for (let i = 0; i < Math.min(500, frames); i++) step(); // warm up
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) step();
  // Nanoseconds to milliseconds; 20000 frames in 500 ms print as 25.0 µs/pose.
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  console.log(`${label.padEnd(64)} ${((ms / frames) * 1000).toFixed(1).padStart(7)} µs/pose`);
}

const mode = jitless ? 'jitless' : 'JIT';
const data = skeleton();
const pose = new SkeletonPose(data);
pose.setSkin('default');
const state = new AnimationState(data);
// It has to loop: the clip lasts one second, while 20000 frames at 1/60 s cover over five minutes.
state.setAnimation(0, 'move', true);
const builder = new SkeletonDrawBuilder();
const list = emptyDrawList();
time(
  `[${mode}] skeleton ${data.bones.length} bones, 7 IK + 7 transform, ${data.slots.length} slots, clip`,
  FRAMES,
  () => {
    // The order matters: advance the clock, write the local pose, solve constraints and world
    // transforms, then build the draw list from them.
    state.update(DT);
    state.apply(pose);
    pose.updateWorldTransform();
    builder.build(pose, list);
  },
);

const { dragonBones, atlas } = armature();
const arm = dragonBones.findArmature('Armature')!;
const apose = new ArmaturePose(arm);
apose.play(findArmatureAnimation(arm, 'dance')!, 0);
const abuilder = new ArmatureDrawBuilder(atlas);
const alist = emptyDrawList();
// The mesh, weight and IK counts in this label are typed in by hand and must follow changes in
// `armature`.
time(`[${mode}] armature ${arm.bones.length} bones, 10 meshes (5 weighted), 2 IK, deform`, FRAMES, () => {
  apose.advance(DT);
  abuilder.build(apose, alist);
  // Nothing here reads the events; emptying the array keeps them from piling up over thousands of
  // frames.
  apose.events.length = 0;
});

if (!jitless) {
  const self = fileURLToPath(import.meta.url);
  // The flags stand before the script path so that they reach the child's `execArgv`; `--import
  // tsx` lets plain Node load this TypeScript file.
  const r = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', self], { stdio: 'inherit' });
  // A child killed by a signal has a null status, which counts as a failure here too.
  if (r.status !== 0) process.exitCode = 1;
}
