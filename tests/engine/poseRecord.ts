// Draw-list fingerprints of our own generated files (a frozen copy of the character skeleton, the dancer
// fixture and a synthetic armature), so that runtime changes can be checked against the poses recorded
// before them. `RECORD_POSES=1 npx vitest run tests/engine/poseRegression.test.ts` rewrites the record.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findArmatureAnimation } from '../../src/engine/armature/ArmatureData';
import { ArmatureDrawBuilder } from '../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../src/engine/armature/ArmaturePose';
import { createArmatureData } from '../../src/engine/armature/createArmatureData';
import { AnimationState } from '../../src/engine/skeleton/AnimationState';
import { createSkeletonData } from '../../src/engine/skeleton/createSkeletonData';
import { type DrawList, emptyDrawList } from '../../src/engine/skeleton/DrawList';
import { SkeletonDrawBuilder } from '../../src/engine/skeleton/SkeletonDrawBuilder';
import { SkeletonPose } from '../../src/engine/skeleton/SkeletonPose';

/**
 * Resolved from this module's folder, so the fixtures are found whatever directory the tests are
 * started from.
 */
const dir = join(import.meta.dirname, '../fixtures/skeleton');
export const RECORD_FILE = join(dir, 'poses.record.json');

/** count, a hash of the slot names, and weighted sums of vertices, uvs, indices and colours. */
export type Fingerprint = [number, string, number, number, number, number, number, number];

/**
 * Reduces a draw list to a few numbers that are cheap to store and compare. Plain sums would miss
 * a changed order, so the terms are weighted by the item's place in the list or by the position
 * inside the item.
 */
export function fingerprint(list: DrawList): Fingerprint {
  let vx = 0;
  let vy = 0;
  let vw = 0;
  let uv = 0;
  let ix = 0;
  let col = 0;
  const names: string[] = [];
  for (let i = 0; i < list.count; i++) {
    const it = list.items[i]!;
    names.push(it.slotName);
    // Counting from 1 keeps the first item from being multiplied by zero and dropping out of the
    // sums.
    const k = i + 1;
    for (let j = 0; j < it.vertexCount * 2; j += 2) {
      vx += it.vertices[j]! * k;
      vy += it.vertices[j + 1]! * k;
      // `vx` and `vy` stay the same when two vertices of one item swap places. This sum does not:
      // the first vertex adds 3x - y and the second 5x - 3y, each scaled by 0.01.
      vw += (it.vertices[j]! * (j + 3) - it.vertices[j + 1]! * (j + 1)) * 0.01;
      uv += it.uvs[j]! * (j + 1) + it.uvs[j + 1]! * k;
    }
    // The weight depends on the place in the index array, so a flipped triangle shows. In the
    // first item 0, 1, 2 gives 0 + 2 + 6 = 8, while 0, 2, 1 gives 0 + 4 + 3 = 7.
    for (let j = 0; j < it.indices.length; j++) ix += it.indices[j]! * (j + k);
    // Only alpha is weighted by the item. With all four channels at 1, the first item adds 1 + 3 +
    // 7 + 11 = 22 and the second 33.
    col += it.color.r * 1 + it.color.g * 3 + it.color.b * 7 + it.color.a * 11 * k;
  }
  return [list.count, nameHash(names.join(',')), vx, vy, vw, uv, ix, col];
}

/** FNV-1a of the slot names in draw order, as hex. */
function nameHash(text: string): string {
  let h = 0x811c9dc5;
  // `Math.imul` keeps the product within 32 bits, where a plain multiplication would lose low
  // bits. The unsigned shift stops the hex text from getting a minus sign.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16);
}

/**
 * Must stay in ascending order, since the samplers advance by the difference to the previous time.
 * Changing an entry makes the stored record useless until it is written again.
 */
const TIMES = [0, 0.1, 0.37, 0.5, 0.9, 1.3, 2, 3.1];

function girl(): Record<string, Fingerprint[]> {
  const data = createSkeletonData({
    json: readFileSync(join(dir, 'girl.json'), 'utf8'),
    atlasText: readFileSync(join(dir, 'girl.atlas'), 'utf8'),
    textures: { 'zolvane.png': { width: 1024, height: 1024 } },
  });
  const out: Record<string, Fingerprint[]> = {};
  for (const name of data.animationNames) {
    // A new pose and state for each animation keep one animation's leftovers out of the next one's
    // samples.
    const pose = new SkeletonPose(data);
    pose.setSkin('default');
    const state = new AnimationState(data);
    state.setAnimation(0, name, true);
    const builder = new SkeletonDrawBuilder();
    const list = emptyDrawList();
    let t = 0;
    out[name] = TIMES.map((at) => {
      // `update` takes elapsed time, not an absolute one: going from 0.1 to 0.37 passes 0.27. The
      // list is refilled for every sample, so it is fingerprinted before the next build.
      state.update(at - t);
      t = at;
      state.apply(pose);
      pose.updateWorldTransform();
      builder.build(pose, list);
      return fingerprint(list);
    });
  }
  return out;
}

function armatures(): Record<string, Fingerprint[]> {
  const out: Record<string, Fingerprint[]> = {};
  const files = [
    createArmatureData({
      ske: readFileSync(join(dir, 'dancer_ske.json'), 'utf8'),
      tex: readFileSync(join(dir, 'dancer_tex.json'), 'utf8'),
      texture: { width: 64, height: 64 },
    }),
    createArmatureData({
      ske: readFileSync(join(dir, 'skewed_ske.json'), 'utf8'),
      tex: readFileSync(join(dir, 'skewed_tex.json'), 'utf8'),
      texture: { width: 256, height: 256 },
    }),
  ];
  for (const { dragonBones, atlas } of files) {
    for (const armature of dragonBones.armatures) {
      for (const anim of armature.animations) {
        const pose = new ArmaturePose(armature);
        pose.play(findArmatureAnimation(armature, anim.name)!, -1);
        const builder = new ArmatureDrawBuilder(atlas);
        const list = emptyDrawList();
        let t = 0;
        // The key carries the file's own name as well, so equally named armatures in the two files
        // do not overwrite each other.
        out[`${dragonBones.name}/${armature.name}/${anim.name}`] = TIMES.map((at) => {
          pose.advance(at - t);
          t = at;
          // Events are not part of the fingerprint and nothing here reads them, so they are
          // dropped instead of piling up over the samples.
          pose.events.length = 0;
          builder.build(pose, list);
          return fingerprint(list);
        });
      }
    }
  }
  return out;
}

export function recordPoses(): Record<string, Record<string, Fingerprint[]>> {
  return { girl: girl(), armatures: armatures() };
}
