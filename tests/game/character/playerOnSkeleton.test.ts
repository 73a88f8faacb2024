// The dressing rules carried out on real skeleton instances of the character's files.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/Node';
import { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import { SPINE_SLOTS } from '../../../src/game/scripts/catalog/dressTables';
import { buildCharacter } from '../../../src/game/scripts/character/characterBuilder';
import { rigServices } from '../../../src/game/scripts/character/player';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';

const _defaultStore = rigServices.textureStore;

import { characterFiles } from '../rig/characterFiles';
import { type FakePicture, QueuedStore } from '../rig/fakeRig';

const DRESS = ['80010', '80010_1', '80010_2', '80010_3', '80010_4', '80010_5'];
const TOP = ['60010', '60010_1', '60010_2', '60010_3', '60010_4'];
const GLOVES = ['120003', '120003_1', '120003_2', '120003_3'];

/**
 * Builds a character from the real files with a store the test controls. The store is set before
 * the build so that the player's loads land in it, and the flush delivers those asked for up to
 * then. Each call makes a store of its own by default, because the default value is evaluated per
 * call.
 */
function character(store = new QueuedStore()) {
  rigServices.textureStore = () => store;
  const node = new Node('spine');
  const p = buildCharacter(node, characterFiles())!;
  const skeleton = node.getComponent(Skeleton)!;
  skeleton.setAnimation(0, 'standing', true);
  store.flush();
  /** The picture name a slot's attachment now shows, or "setup" when never re-textured. */
  const shows = (slot: string): string => {
    const region = skeleton.findSlot(slot)!.attachment!.region;
    // The name is read from the attachment's region, so the check covers what the skeleton would
    // draw and not only what was asked for.
    return (region?.texture as FakePicture | null)?.name ?? 'setup';
  };
  return { p, skeleton, store, shows };
}

afterEach(() => {
  rigServices.textureStore = null;
});

beforeEach(() => {
  resetGameManager();
  GameManager.attach({
    storage: { getItem: () => null, setItem: () => {} },
    clock: { now: () => 0 },
    // A draw of 0 picks no reaction, which keeps the skeleton on "standing" while items are put
    // on.
    random: () => 0,
  });
});

describe('dressing a skeleton instance', () => {
  it('a top over a dress clears the dress and shows the default bottom', () => {
    const { p, store, shows } = character();
    p.changePartDress(80010, DRESS);
    store.flush();
    expect(shows('lianyiqun')).toBe('80010');
    expect(shows('xiayi')).toBe('10999_1');
    p.changePartDress(60010, TOP);
    store.flush();
    expect(['lianyiqun', 'lianyiqunhou', 'L_xiuzi-L'].map(shows)).toEqual(['10999_1', '10999_1', '10999_1']);
    expect([shows('shangyi'), shows('R_xiuzi_1'), shows('xiayi')]).toEqual(['60010', '60010_4', '70002']);
  });

  it('removing the dress brings back the default bottom and top; removing the top under it does nothing', () => {
    const { p, store, shows } = character();
    p.changePartDress(80010, DRESS);
    store.flush();
    // The number of requests is kept to show that tab 6, the top, does nothing under a dress: not
    // even a default is asked for.
    const asked = store.asked.length;
    GameManager.curType = 6;
    p.changePartDress(-1);
    expect(store.asked.length).toBe(asked);
    GameManager.curType = 8;
    p.changePartDress(-1);
    store.flush();
    expect([shows('lianyiqun'), shows('xiayi'), shows('shangyi'), shows('L_xiuzi2_1')]).toEqual([
      '10999_1',
      '70002',
      '60002',
      '60002_1',
    ]);
    // Default clothes do not count as chosen, so nothing is left to save.
    expect(p.isCanSave).toBe(false);
  });

  it('gloves: two pictures at first, four during "hello", two again once "standing" returns', () => {
    const { p, skeleton, store, shows } = character();
    const gloveSlots = ['L_shoushi', 'R_shoushi', 'L_shoushi_2', 'R_shoushi_3'];
    p.changePartDress(120003, GLOVES);
    store.flush();
    // The second pair still has its setup picture, since putting gloves on does not write to those
    // slots.
    expect(gloveSlots.map(shows)).toEqual(['120003', '120003_1', 'setup', 'setup']);
    skeleton.setAnimation(0, 'hello', false);
    store.flush();
    expect(GameManager.boolPlayerClick).toBe(false);
    expect(gloveSlots.map(shows)).toEqual(GLOVES);
    skeleton.advance(30); // far past the end: complete, then "standing" starts from the listener
    store.flush();
    expect(skeleton.getCurrent()!.animationName).toBe('standing');
    expect(GameManager.boolPlayerClick).toBe(true);
    // This time the second pair holds the empty picture instead of "setup": the wave filled the
    // slots, and leaving it clears them without bringing the setup picture back.
    expect(gloveSlots.map(shows)).toEqual(['120003', '120003_1', '10999_1', '10999_1']);
  });

  it('initDress with a dress and a top stored shows the dress and clears the top', () => {
    const { p, store, shows } = character();
    const stored = JSON.parse(JSON.stringify([null, null, null, null, null, TOP, null, DRESS]));
    p.initDress(stored);
    store.flush();
    // The null bottom gets the empty picture here, not its default, because the dress covers it;
    // the null hair does get its default, 10006.
    expect([shows('lianyiqun'), shows('shangyi'), shows('xiayi'), shows('qianfa')]).toEqual([
      '80010',
      '10999_1',
      '10999_1',
      '10006',
    ]);
    expect(GameManager.dressMessage.slice(5, 8)).toEqual([-1, -1, DRESS]);
  });

  it('a texture that fails to load leaves the slot as it was', () => {
    const { p, store, shows } = character();
    p.changePartDress(140002, ['140002']);
    store.flush();
    store.missing.add('140009');
    p.changePartDress(140009, ['140009']);
    store.flush();
    expect(shows('ershi')).toBe('140002');
  });

  it('two characters are re-textured independently', () => {
    // The second call replaces the store factory, yet the first player goes on using its own
    // store, which is the one flushed below.
    const one = character();
    const two = character();
    // Shared data could let a picture set on one character's attachment show on the other.
    expect(one.skeleton.skeletonData).not.toBe(two.skeleton.skeletonData);
    one.p.changePartDress(10020, ['10020', '10020_1']);
    one.store.flush();
    expect(one.shows('qianfa')).toBe('10020');
    expect(two.shows('qianfa')).toBe('setup');
    const att = one.skeleton.findSlot('qianfa')!.attachment!;
    expect([att.width, att.height]).toEqual([32, 16]);
  });
});

describe('building a character', () => {
  it('renders with premultiplied alpha, binds the rig and reads its reactions from the file', () => {
    const { p, skeleton } = character();
    expect(skeleton.premultipliedAlpha).toBe(true);
    expect(p.spine).not.toBeNull();
    expect(p.ArrAnim.at(-1)).toBe('pose');
    expect(p.ArrAnim).not.toContain('standing');
  });

  it('every dress slot shows an attachment that can be re-textured', () => {
    const { skeleton } = character();
    const picture = { width: 4, height: 4 };
    // retextureSlot answers false for a slot it cannot change; collecting the refusals puts the
    // names of the failing slots into the test output.
    const refused = SPINE_SLOTS.flat().filter((slot) => !skeleton.retextureSlot(slot, picture));
    expect(refused).toEqual([]);
  });

  it('files that do not parse build nothing', () => {
    const lines: unknown[] = [];
    const node = new Node('spine');
    // The atlas text names a page but no regions, so the skeleton's pictures cannot be found in
    // it.
    const files = { ...characterFiles(), atlasText: 'other.png\nsize: 4,4\n' };
    expect(buildCharacter(node, files, (first) => lines.push(first))).toBeNull();
    expect(lines).toEqual(['骨骼数据解析失败']);
    // A failed build must not leave a half-made Skeleton on the node.
    expect(node.getComponent(Skeleton)).toBeNull();
  });
});
