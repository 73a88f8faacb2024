// Pose and vertex cost per frame: a 60-bone, 70-slot skeleton and two armatures, stepped headless.
// Figures only; run with `npx tsx tools/bench/skeleton.bench.ts`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findArmatureAnimation } from '../../src/engine/armature/ArmatureData';
import { ArmatureDrawBuilder } from '../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../src/engine/armature/ArmaturePose';
import { createArmatureData } from '../../src/engine/armature/createArmatureData';
import { AnimationState } from '../../src/engine/skeleton/AnimationState';
import { createSkeletonData } from '../../src/engine/skeleton/createSkeletonData';
import { emptyDrawList } from '../../src/engine/skeleton/DrawList';
import type { SkeletonData } from '../../src/engine/skeleton/SkeletonData';
import { SkeletonDrawBuilder } from '../../src/engine/skeleton/SkeletonDrawBuilder';
import { SkeletonPose } from '../../src/engine/skeleton/SkeletonPose';

const BONES = 60;
const SLOTS = 70;
/**
 * At 60 steps a second this is about 333 s of animation, so the one-second looped clip runs some
 * 333 times within one timing.
 */
const FRAMES = 20000;
const DT = 1 / 60;

/**
 * Builds the skeleton from an atlas text and a JSON object made in memory, so this part needs no
 * asset on disk and its load is the same on each run.
 */
function syntheticSkeleton(): SkeletonData {
  const regions: string[] = [];
  for (let i = 0; i < SLOTS; i++) {
    // Ten regions to a row at a 16-pixel pitch: r23 lands at 48, 32. Each is a 14-pixel picture
    // trimmed by one pixel a side from 16, and every fifth is stored rotated, so the trim offsets
    // and the rotated layout are exercised too.
    regions.push(
      `r${i}\n  rotate: ${i % 5 === 0}\n  xy: ${(i % 10) * 16}, ${Math.floor(i / 10) * 16}\n  size: 14, 14\n  orig: 16, 16\n  offset: 1, 1\n  index: -1`,
    );
  }
  const atlasText = `page.png\nsize: 256,256\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n${regions.join('\n')}\n`;
  const bones = [{ name: 'root' }];
  for (let i = 1; i < BONES; i++) {
    // Bones 1 to 3 hang on the root, later ones on half their number: b9 under b4, b59 under b29.
    // A parent therefore stands before its children in the list; keep that order when changing the
    // formula.
    bones.push({
      name: `b${i}`,
      parent: i < 4 ? 'root' : `b${Math.floor(i / 2)}`,
      x: 10,
      rotation: (i * 7) % 40,
      scaleX: 1,
    } as never);
  }
  const slots = [];
  const attachments: Record<string, object> = {};
  for (let i = 0; i < SLOTS; i++) {
    // Slot 0 sits on the root, the rest walk through b1 to b59 and wrap: slot 58 is on b59, slot
    // 59 on b1 again.
    const bone = i === 0 ? 'root' : `b${1 + (i % (BONES - 1))}`;
    slots.push({ name: `s${i}`, bone, attachment: `r${i}` });
    // every fourth slot a 16-vertex mesh, half of those weighted over two bones
    if (i % 4 === 0) {
      const uvs: number[] = [];
      const tris: number[] = [];
      const verts: number[] = [];
      for (let y = 0; y < 4; y++) {
        for (let x = 0; x < 4; x++) {
          uvs.push(x / 3, y / 3);
          // A weighted vertex is a bone count, then bone index, x, y and weight for each bone.
          // Here it is half the root (index 0) and half a second bone; b9 has index 9 because the
          // root takes 0. The weights must add up to 1.
          if (i % 8 === 0) verts.push(2, 0, x * 4, y * 4, 0.5, 1 + (i % (BONES - 1)), x * 4, y * 4, 0.5);
          else verts.push(x * 4, y * 4);
          if (x < 3 && y < 3) {
            // k is the cell's first corner in a four-wide grid, and each cell gives two triangles.
            // For x = 1, y = 2, k is 9 and the triangles are 9, 10, 13 and 10, 14, 13.
            const k = y * 4 + x;
            tris.push(k, k + 1, k + 4, k + 1, k + 5, k + 4);
          }
        }
      }
      attachments[`s${i}`] = { [`r${i}`]: { type: 'mesh', uvs, triangles: tris, vertices: verts, hull: 12 } };
    } else {
      attachments[`s${i}`] = { [`r${i}`]: { width: 16, height: 16, rotation: i % 30 } };
    }
  }
  const animBones: Record<string, object> = {};
  for (let i = 0; i < BONES; i++) {
    const name = i === 0 ? 'root' : `b${i}`;
    // Each bone gets three timelines, 180 in all. The first rotate segment is a Bezier curve and
    // the second is linear, so sampling pays for both kinds.
    animBones[name] = {
      rotate: [
        { time: 0, angle: 0, curve: 0.25, c2: 0, c3: 0.75, c4: 1 },
        { time: 0.5, angle: 20 },
        { time: 1, angle: 0 },
      ],
      translate: [
        { time: 0, x: 0, y: 0 },
        { time: 1, x: 3, y: 2 },
      ],
      scale: [
        { time: 0, x: 1, y: 1 },
        { time: 1, x: 1.1, y: 0.9 },
      ],
    };
  }
  const json = {
    skeleton: { spine: '3.8.99' },
    bones,
    slots,
    skins: [{ name: 'default', attachments }],
    animations: { dance: { bones: animBones } },
  };
  // Only the page's size is given, no pixels: nothing is drawn here. The key repeats the page name
  // on the atlas text's first line.
  return createSkeletonData({ json, atlasText, textures: { 'page.png': { width: 256, height: 256 } } });
}

function time(label: string, frames: number, step: () => void): void {
  // These steps are left out of the figure but still advance the caller's state, so timing starts
  // 500 steps into the animation.
  for (let i = 0; i < 500; i++) step(); // warm up
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) step();
  // The difference is taken as a bigint before the conversion, which keeps the nanoseconds exact.
  // 400 ms over 20000 frames prints as 20.0 µs.
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  console.log(`${label.padEnd(52)} ${((ms / frames) * 1000).toFixed(1).padStart(7)} µs/frame`);
}

function benchSkeleton(label: string, data: SkeletonData, animation: string): void {
  const pose = new SkeletonPose(data);
  pose.setSkin('default');
  const state = new AnimationState(data);
  state.setAnimation(0, animation, true);
  const builder = new SkeletonDrawBuilder();
  // One list is refilled on each frame, so the figure covers building into a reused list rather
  // than creating a new one.
  const list = emptyDrawList();
  time(label, FRAMES, () => {
    state.update(DT);
    state.apply(pose);
    pose.updateWorldTransform();
    builder.build(pose, list);
  });
}

const synthetic = syntheticSkeleton();
console.log(
  `skeleton: ${synthetic.bones.length} bones, ${synthetic.slots.length} slots (${Math.ceil(SLOTS / 4)} meshes)`,
);
benchSkeleton('skeleton: animate + world transforms + draw list', synthetic, 'dance');

const generated = join(import.meta.dirname, '../../assets/resources/spine');
// Without the generated character this part is skipped, and the synthetic figures still print.
if (existsSync(join(generated, 'zolvane.json'))) {
  const zolvane = createSkeletonData({
    json: readFileSync(join(generated, 'zolvane.json'), 'utf8'),
    atlasText: readFileSync(join(generated, 'zolvane.atlas'), 'utf8'),
    textures: { 'zolvane.png': { width: 1024, height: 1024 } },
  });
  const anim = zolvane.animationNames.includes('standing') ? 'standing' : zolvane.animationNames[0];
  if (anim) {
    benchSkeleton(
      `generated character (${zolvane.bones.length} bones, ${zolvane.slots.length} slots)`,
      zolvane,
      anim,
    );
    splitSkeleton(zolvane, anim);
  }
}

/**
 * The character's frame split into its steps, each timed on its own over the same poses (`node
 * --jitless --import tsx …` for the figures without a JIT): sampling, world transforms, and the draw
 * list plain (vertices placed on the CPU) or skinned (bone-space vertices and the bone matrices).
 */
function splitSkeleton(data: SkeletonData, animation: string): void {
  // Pose and state are shared by the four timings, so each one carries on from where the last left
  // the animation.
  const pose = new SkeletonPose(data);
  pose.setSkin('default');
  const state = new AnimationState(data);
  state.setAnimation(0, animation, true);
  const plain = { builder: new SkeletonDrawBuilder(), list: emptyDrawList() };
  const skinned = { builder: new SkeletonDrawBuilder(), list: emptyDrawList() };
  time('  its sampling (update + apply)', FRAMES, () => {
    state.update(DT);
    state.apply(pose);
  });
  // The rows are cumulative: this one repeats the sampling, and the draw list rows repeat both
  // steps before them. Subtract the earlier row to get a step's own cost.
  time('  its world transforms', FRAMES, () => {
    state.update(DT);
    state.apply(pose);
    pose.updateWorldTransform();
  });
  time('  its draw list, plain', FRAMES, () => {
    state.update(DT);
    state.apply(pose);
    pose.updateWorldTransform();
    plain.builder.build(pose, plain.list);
  });
  time('  its draw list, skinned', FRAMES, () => {
    state.update(DT);
    state.apply(pose);
    pose.updateWorldTransform();
    skinned.builder.build(pose, skinned.list, true);
  });
}

// A dancer-sized armature: 30 bones in a chain-and-branch tree, one image slot each, all bones keyed.
function syntheticArmature() {
  const n = 30;
  // The index is one behind the bone's number: i = 8 makes b9 under b4. Equal skX and skY turn the
  // bone without shearing it.
  const bone = [
    { name: 'root' },
    ...Array.from({ length: n - 1 }, (_, i) => ({
      name: `b${i + 1}`,
      parent: i < 3 ? 'root' : `b${Math.floor((i + 1) / 2)}`,
      transform: { x: 12, skX: (i * 11) % 60, skY: (i * 11) % 60 },
    })),
  ];
  const slot = bone.map((b, i) => ({ name: `s${i}`, parent: b.name }));
  const display = slot.map((sl, i) => ({ name: sl.name, display: [{ type: 'image', name: `p${i % 8}` }] }));
  // Two keys of 12 frames fill the clip's 24, which is one second at the frame rate of 24 below.
  const frames = (a: object, b: object) => [
    { duration: 12, tweenEasing: 0, ...a },
    { duration: 12, tweenEasing: 0, ...b },
  ];
  const animBones = bone.map((b) => ({
    name: b.name,
    translateFrame: frames({ x: 0, y: 0 }, { x: 2, y: 1 }),
    rotateFrame: frames({ rotate: 0 }, { rotate: 15 }),
    scaleFrame: frames({ x: 1, y: 1 }, { x: 1.05, y: 0.95 }),
  }));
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
        skin: [{ name: '', slot: display }],
        animation: [{ name: 'dance', duration: 24, playTimes: 0, bone: animBones }],
      },
    ],
  };
  // Eight pictures at a 32-pixel pitch, p7 starting at x = 224; the 30 slots share them by i % 8.
  // The odd ones are marked rotated.
  const tex = {
    name: 'bench',
    width: 256,
    height: 256,
    SubTexture: Array.from({ length: 8 }, (_, i) => ({
      name: `p${i}`,
      x: i * 32,
      y: 0,
      width: 30,
      height: 40,
      rotated: i % 2 === 1,
    })),
  };
  return createArmatureData({ ske, tex, texture: { width: 256, height: 256 } });
}

const { dragonBones, atlas } = syntheticArmature();
const armature = dragonBones.findArmature('Armature')!;
/**
 * The dancers share the armature data and the atlas, but each has its own pose, builder and list.
 */
const dancers = [0, 1].map(() => {
  const pose = new ArmaturePose(armature);
  pose.play(findArmatureAnimation(armature, 'dance')!, 0);
  return { pose, builder: new ArmatureDrawBuilder(atlas), list: emptyDrawList() };
});
// One step moves both dancers, so the printed figure is for the pair.
time(`2 armatures of ${armature.bones.length} bones: animate + draw list (both)`, FRAMES, () => {
  for (const d of dancers) {
    d.pose.advance(DT);
    d.builder.build(d.pose, d.list);
    // The queue is emptied in place on each step, so events cannot pile up over the run and skew
    // the figure.
    d.pose.events.length = 0;
  }
});
