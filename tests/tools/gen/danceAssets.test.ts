// Checks the generated dance files as the show reads them: the stage records, the stage pictures per
// stage, the four costume armatures in both stores with every animation the show plays, dances that
// are their own moves, idle varieties that do what their names say, and dance tracks that loop.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseArmatureAtlas } from '../../../src/engine/armature/ArmatureAtlas';
import { parseDragonBonesJson } from '../../../src/engine/armature/ArmatureData';
import { renderTrack, TRACKS, trackSeconds } from '../../../tools/gen/modules/dance/music';

const root = join(__dirname, '..', '..', '..');
const dance = join(root, 'assets', 'dance');
const pkg = join(root, 'assets', 'resources');
const server = join(root, 'server');
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
type Manifest = { assets: Record<string, { type: string; file?: string }> };

/**
 * Each entry is a folder and a base name; the tests add `_ske.json`, `_tex.json` and `_tex.png` to
 * it.
 */
const COSTUMES = ['0/Ballet', '1/christmas', '2/star', '3/horse'];
const IDLE = ['日常摆手', '日常比耶', '日常打招呼', '日常抬脚'];
const DANCES = ['蝴蝶舞步', '大碗宽面', '小鹿乱撞'];

// The generator runs only when one of these two files is absent. Files already present are tested
// as they are, so a change to the generator shows here only after it has been run again.
beforeAll(() => {
  const needed = [join(dance, 'manifest.json'), join(server, 'Dance', 'dragons', '3', 'horse_ske.json')];
  if (needed.every(existsSync)) return;
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['tools/gen/index.ts'], { cwd: root });
  // The status is null when the process could not be started or was killed, and that also ends up
  // here.
  if (r.status !== 0) throw new Error(`generator failed: ${r.stderr}`);
}, 120_000);

describe('stages', () => {
  it('DanceBgMsg holds the four stage records, stage 1 without a lower-light height', () => {
    // The second record has no `lightDownPosY` at all. `toEqual` would reject a number there, 0
    // included, so the key has to stay out of the file.
    expect(readJson(join(dance, 'tex', 'bg', 'DanceBgMsg.json'))).toEqual([
      { bg1: true, lightUp: false, lightDown: true, lightUpPosY: 730, lightDownPosY: 0 },
      { bg1: false, lightUp: true, lightDown: false, lightUpPosY: 580 },
      { bg1: false, lightUp: true, lightDown: true, lightUpPosY: 580, lightDownPosY: -230 },
      { bg1: false, lightUp: false, lightDown: true, lightUpPosY: 580, lightDownPosY: -95 },
    ]);
  });

  it('every stage has its background and beam, stages 0 and 2 an English background, 0 to 2 a lamp', () => {
    const m = readJson<Manifest>(join(dance, 'manifest.json')).assets;
    for (let n = 0; n < 4; n++) {
      expect(m[`tex/bg/bg${n}/bg`]?.type).toBe('image');
      expect(m[`tex/bg/bg${n}/LightImage`]?.type).toBe('image');
      // `!!` turns the lookup into a yes or no, so an entry that should not exist fails as surely
      // as one that is absent: stage 3 must have neither an English background nor a lamp.
      expect(!!m[`tex/bg/bg${n}/bg_en`]).toBe(n === 0 || n === 2);
      expect(!!m[`tex/bg/bg${n}/UpLight`]).toBe(n < 3);
    }
    for (const key of ['tex/UI/请先选择打歌服哦', 'audio/dance1', 'audio/dance2', 'audio/dance3'])
      expect(m[key], key).toBeDefined();
  });
});

describe.each(COSTUMES)('armature %s', (path) => {
  // Both lists keep one order, which the tests below index by number: 0 is the skeleton, 1 the
  // atlas, 2 the picture.
  const files = {
    server: [`${path}_ske.json`, `${path}_tex.json`, `${path}_tex.png`].map((f) =>
      join(server, 'Dance', 'dragons', f),
    ),
    package: [`${path}_ske.json`, `${path}_tex.json`, `${path}_tex.png`].map((f) =>
      join(pkg, 'Dance', 'dragons', f),
    ),
  };

  it('is the same in both stores, listed in the package under the names the loader asks for', () => {
    for (let i = 0; i < 3; i++)
      expect(readFileSync(files.package[i]!).equals(readFileSync(files.server[i]!))).toBe(true);
    const m = readJson<Manifest>(join(pkg, 'manifest.json')).assets;
    // The two JSON files are listed without their extension, while the picture keeps `.png` in its
    // key. Without it the picture and the atlas would share one key.
    expect(m[`Dance/dragons/${path}_ske`]?.type).toBe('json');
    expect(m[`Dance/dragons/${path}_tex`]?.type).toBe('json');
    expect(m[`Dance/dragons/${path}_tex.png`]).toEqual({
      type: 'image',
      file: `Dance/dragons/${path}_tex.png`,
    });
  });

  // A function, because the body of `describe` runs before `beforeAll`, when the files may not
  // have been generated yet.
  const data = () => parseDragonBonesJson(readFileSync(files.server[0]!, 'utf8'));
  // The raw JSON beside the parsed form, for the tests that look at single keyframes by their
  // field names.
  const ske = () =>
    readJson<{
      armature: {
        animation: {
          name: string;
          bone: Record<string, unknown>[];
          slot: { name: string; displayFrame: { value: number }[] }[];
        }[];
      }[];
    }>(files.server[0]!);

  it('holds "Armature" with the stand, the four idle varieties and the three dances, drawn from its atlas', () => {
    const arm = data().findArmature('Armature')!;
    expect(arm).not.toBeNull();
    const byName = new Map(arm.animations.map((a) => [a.name, a]));
    // In DragonBones data 0 play times means repeating without end and 1 means playing once: the
    // stand and the dances loop, an idle variety ends.
    expect(byName.get('待机')?.playTimes).toBe(0);
    for (const n of IDLE) expect(byName.get(n)?.playTimes, n).toBe(1);
    for (const n of DANCES) expect(byName.get(n)?.playTimes, n).toBe(0);
    const atlas = parseArmatureAtlas(readFileSync(files.server[1]!, 'utf8'));
    for (const slot of arm.slots)
      for (const d of slot.displays) expect(atlas.find(d!.path), d!.path).not.toBeNull();
    // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian. They must equal
    // the atlas size, since the regions are given in pixels of that page.
    const png = readFileSync(files.server[2]!);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([atlas.width, atlas.height]);
  });

  it('dances are different moves, not one loop retimed', () => {
    const anims = ske().armature[0]!.animation;
    // Each dance becomes one string of its keyed values, bone by bone. With `duration` and
    // `tweenEasing` left out, two dances with the same poses at another speed give equal strings,
    // and the set below would hold fewer than three.
    const moves = DANCES.map((n) => {
      const a = anims.find((x) => x.name === n)!;
      // the keyed values in order, without their timing
      return JSON.stringify(
        a.bone.map((b) =>
          Object.entries(b)
            .filter(([k]) => k.endsWith('Frame'))
            .map(([k, frames]) => [
              k,
              (frames as Record<string, number>[]).map(({ duration: _d, tweenEasing: _e, ...v }) => v),
            ]),
        ),
      );
    });
    expect(new Set(moves).size).toBe(3);
  });

  it('the idle varieties do what their names say', () => {
    const anims = ske().armature[0]!.animation;
    // Gives a bone's rotation keys with the sign turned round, so the limits below read as
    // positive for the right arm raised. A bone without keys gives an empty list, for which
    // `Math.max` is -Infinity and `Math.min` is Infinity, so the limits fail instead of passing by
    // accident.
    const keys = (anim: string, bone: string) =>
      (
        (anims.find((a) => a.name === anim)!.bone.find((b) => b.name === bone)?.rotateFrame ?? []) as {
          rotate: number;
        }[]
      ).map((f) => -f.rotate);
    // waving: the right arm up, the forearm going back and forth at least three times
    expect(Math.max(...keys('日常摆手', 'R_arm'))).toBeGreaterThan(80);
    const fore = keys('日常摆手', 'R_arm2');
    // Counts the inner keys where the direction changes. After `slice(1, -1)`, `v` is `fore[i +
    // 1]`, with neighbours `fore[i]` and `fore[i + 2]`; steps of opposite sign have a negative
    // product. Three swings such as 0, 30, 0, 30, 0, 30, 0 turn five times. A key equal to its
    // neighbour gives 0 and is not counted.
    const turns = fore.slice(1, -1).filter((v, i) => (v - fore[i]!) * (fore[i + 2]! - v) < 0).length;
    expect(turns).toBeGreaterThanOrEqual(5);
    // the V sign: the right hand shows its second picture while held up
    const v = anims.find((a) => a.name === '日常比耶')!.slot.find((s) => s.name === 'R_hand')!;
    // Display indexes start at 0, so 1 selects the second picture.
    expect(v.displayFrame.map((f) => f.value)).toContain(1);
    // the greeting: both arms up
    expect(Math.max(...keys('日常打招呼', 'R_arm'))).toBeGreaterThan(80);
    // The left arm mirrors the right one, so raising it gives negative values.
    expect(Math.min(...keys('日常打招呼', 'L_arm'))).toBeLessThan(-80);
    // lifting a foot: the left knee raised
    expect(Math.min(...keys('日常抬脚', 'L_leg'))).toBeLessThan(-40);
  });
});

describe('dance tracks', () => {
  it.each(TRACKS.map((t, i) => [i + 1, t] as const))(
    'track %i lasts at least 30 s and joins its start without a jump',
    (_n, t) => {
      expect(trackSeconds(t)).toBeGreaterThanOrEqual(30);
      const pcm = renderTrack(t);
      let step = 0;
      // Finds the largest step between neighbouring samples, which is the measure for the seam.
      for (let i = 1; i < pcm.length; i++) step = Math.max(step, Math.abs(pcm[i]! - pcm[i - 1]!));
      // When the track loops, the first sample follows the last. If the largest step inside is
      // 900, a seam of 900 passes and one of 901 fails.
      expect(Math.abs(pcm[0]! - pcm[pcm.length - 1]!)).toBeLessThanOrEqual(step);
    },
  );
});
