// The character skeleton's files for rig tests: the generated "zolvane" when the generator has written
// it, otherwise a small stand-in with every dress slot and the reaction animations, built here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SkeletonFiles } from '../../../src/engine/skeleton/createSkeletonData';
import { SPINE_SLOTS } from '../../../src/game/scripts/catalog/dressTables';

const ROOT = join(import.meta.dirname, '..', '..', '..');
const GENERATED = join(ROOT, 'assets', 'resources', 'spine');

export const STAND_IN_ANIMATIONS = ['standing', 'hello', 'huishou', 'pose_1', 'tiaowu'];

/**
 * Builds the skeleton JSON and atlas text in memory. Slot, attachment and region share one name,
 * so each slot finds its picture by that name.
 */
function standIn(): SkeletonFiles {
  const slotNames = SPINE_SLOTS.flat();
  // Regions fill the page in rows of eight 8-pixel cells: index 9 goes to x 8, y 8. The 64 by 64
  // page has room for 64 slots; more would fall outside it.
  const regions = slotNames
    .map(
      (name, i) =>
        `${name}\n  rotate: false\n  xy: ${(i % 8) * 8}, ${Math.floor(i / 8) * 8}\n  size: 8, 8\n  orig: 8, 8\n  offset: 0, 0\n  index: -1`,
    )
    .join('\n');
  // The page name here must equal the key in `textures`, since that is how the atlas page is
  // matched to its picture.
  const atlasText = `\nzolvane.png\nsize: 64,64\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n${regions}\n`;
  const attachments: Record<string, Record<string, object>> = {};
  for (const name of slotNames) attachments[name] = { [name]: { x: 1, y: 2, width: 8, height: 8 } };
  // Every animation shares this half-second turn of the root bone, so each has a real length and
  // can run to completion.
  const turn = {
    rotate: [
      { time: 0, angle: 0 },
      { time: 0.5, angle: 10 },
    ],
  };
  const json = {
    skeleton: { hash: 'stand-in', spine: '3.8.99', x: 0, y: 0, width: 64, height: 64 },
    bones: [{ name: 'root' }],
    slots: slotNames.map((name) => ({ name, bone: 'root', attachment: name })),
    skins: [{ name: 'default', attachments }],
    animations: Object.fromEntries(STAND_IN_ANIMATIONS.map((a) => [a, { bones: { root: turn } }])),
  };
  return { json: JSON.stringify(json), atlasText, textures: { 'zolvane.png': { width: 64, height: 64 } } };
}

/** Whether the tests run on the generated skeleton. */
export const usesGeneratedSkeleton = existsSync(join(GENERATED, 'zolvane.json'));

/**
 * Textures are described by size alone; no image is decoded for these tests.
 */
export function characterFiles(): SkeletonFiles {
  if (!usesGeneratedSkeleton) return standIn();
  return {
    json: readFileSync(join(GENERATED, 'zolvane.json'), 'utf8'),
    atlasText: readFileSync(join(GENERATED, 'zolvane.atlas'), 'utf8'),
    textures: { 'zolvane.png': { width: 1024, height: 1024 } },
  };
}
