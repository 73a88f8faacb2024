/*
 * Runs the player component against a fake skeleton and a store that holds texture loads until
 * they are flushed. Dressing writes GameManager.dressMessage at once, asks the store for the
 * pictures and may play a reaction; the pictures reach the skeleton only on flush. The random draw
 * decides the reaction, so each character is built with fixed draws. GameManager is shared by the
 * whole module, so it is reset before every test and attached again before the skeleton is
 * initialised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine/core/Node';
import { player } from '../../../src/game/scripts/character/player';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { FakeSkeleton, QueuedStore } from '../rig/fakeRig';

const GLOVES = ['120003', '120003_1', '120003_2', '120003_3'];
const ANIMS = ['standing', 'hello', 'huishou', 'pose_a', 'dance'];

/** Random draws in turn, for GameManager.getRndInteger. */
function draws(...values: number[]): () => number {
  let i = 0;
  // The modulo repeats the values for ever, so draws(0) answers 0 to each call.
  return () => values[i++ % values.length];
}

function makeCharacter(random = draws(0), anims: string[] = ANIMS) {
  GameManager.attach({
    storage: { getItem: () => null, setItem: () => {} },
    clock: { now: () => 0 },
    random,
  });
  const skeleton = new FakeSkeleton(anims);
  const store = new QueuedStore();
  const p = new Node('spine').addComponent(player);
  p.spine = skeleton;
  p.textures = store;
  p.initSkeleton();
  store.flush();
  return { p, skeleton, store };
}

beforeEach(() => resetGameManager());

describe('player on a skeleton', () => {
  it('initSkeleton puts the default blush, builds the reactions, cannot save yet', () => {
    const { p, skeleton } = makeCharacter();
    expect(skeleton.shows).toEqual({ saihong: '50031' });
    expect(p.ArrAnim).toEqual(['hello', 'huishou', 'dance', 'pose']);
    expect(p.isCanSave).toBe(false);
    // The blush 50031 is visible, yet its category stays -1, which is why a character fresh from
    // initSkeleton cannot be saved.
    expect(GameManager.dressMessage[4]).toBe(-1);
  });

  it('putting an item on plays the drawn reaction and allows saving; tapping stays blocked until it ends', () => {
    // With the reactions hello, huishou, dance and pose, a draw of 0.3 lands on index 1, huishou.
    const { p, skeleton, store } = makeCharacter(draws(0.3));
    p.changePartDress(140002, ['140002']);
    store.flush();
    expect(skeleton.shows.ershi).toBe('140002');
    expect(skeleton.played).toEqual(['huishou']);
    expect(GameManager.boolPlayerClick).toBe(false);
    expect(p.isCanSave).toBe(true);
    skeleton.finish('huishou');
    expect(skeleton.played.at(-1)).toBe('standing');
    expect(GameManager.boolPlayerClick).toBe(true);
  });

  // Index 0 means no reaction, so hello is not played on a draw of 0. In the second case the list
  // holds only pose, at index 0, and even 0.99 cannot reach another.
  it.each([
    { what: 'a draw of index 0', anims: ANIMS, draw: 0 },
    {
      what: 'only standing and poses, whatever the draw',
      anims: ['standing', 'pose_a', 'pose_b'],
      draw: 0.99,
    },
  ])('$what plays nothing, nor does putting an item on', ({ anims, draw }) => {
    const { p, skeleton } = makeCharacter(draws(draw), anims);
    p.playAnim();
    p.changePartDress(140002, ['140002']);
    expect(skeleton.played).toEqual([]);
    expect(GameManager.boolPlayerClick).toBe(true);
  });

  it('gloves show their last two pictures only while waving', () => {
    // A draw of 0 plays no reaction, so the glove changes below come from the setAnimation calls
    // alone.
    const { p, skeleton, store } = makeCharacter(draws(0));
    p.changePartDress(120003, GLOVES);
    store.flush();
    expect(skeleton.shows.L_shoushi_2).toBeUndefined();
    skeleton.setAnimation(0, 'hello');
    store.flush();
    expect([skeleton.shows.L_shoushi_2, skeleton.shows.R_shoushi_3]).toEqual(['120003_2', '120003_3']);
    skeleton.setAnimation(0, 'dance');
    store.flush();
    expect([skeleton.shows.L_shoushi, skeleton.shows.L_shoushi_2]).toEqual(['120003', '10999_1']);
    expect(GameManager.dressMessage[11]).toEqual(GLOVES);
  });

  it('a texture that fails to load leaves the slot as it was', () => {
    const { p, skeleton, store } = makeCharacter();
    p.changePartDress(140002, ['140002']);
    store.flush();
    store.missing.add('140009');
    p.changePartDress(140009, ['140009']);
    store.flush();
    expect(skeleton.shows.ershi).toBe('140002');
    // The record is written without waiting for the load, so it names the new item while the old
    // picture stays on.
    expect(GameManager.dressMessage[13]).toEqual(['140009']);
  });

  it('a slower older load never overwrites a newer one', () => {
    const { p, skeleton, store } = makeCharacter();
    p.changePartDress(60010, ['60010', '', '', '', '']);
    p.changePartDress(80010, ['80010', '80010_1', '', '', '', '']);
    store.flush(true);
    // Both items write shangyi: the top asks for 60010, then the dress for the empty picture. The
    // later request wins even when its load arrives first.
    expect(skeleton.shows.shangyi).toBe('10999_1');
    expect(skeleton.shows.lianyiqun).toBe('80010');
  });

  it('ignores dressing while the screen has not built its characters', () => {
    const { p, store } = makeCharacter();
    GameManager.curScene = { loadSpine: false } as never;
    p.changePartDress(140002, ['140002']);
    GameManager.curType = 1;
    p.changePartDress(-1);
    // Only the blush from initSkeleton was asked for; neither dressing nor removal got as far as
    // the store.
    expect(store.asked).toEqual(['50031']);
    expect(GameManager.dressMessage[13]).toBeUndefined();
  });

  it('removal follows the record for saving; clearAll hides the selected tile mark and forbids saving', () => {
    const { p } = makeCharacter();
    p.changePartDress(140002, ['140002']);
    GameManager.curType = 14;
    p.changePartDress(-1);
    expect(p.isCanSave).toBe(false);
    p.changePartDress(10020, ['10020', '10020_1']);
    const tile = { selectNode: { active: true } };
    GameManager.curScrollViewItem = tile as never;
    p.clearAll();
    expect(tile.selectNode.active).toBe(false);
    expect(p.isCanSave).toBe(false);
    expect(GameManager.dressMessage.every((e) => e === -1)).toBe(true);
  });

  it('initDress writes into the shared record in place and plays nothing', () => {
    const { p, skeleton, store } = makeCharacter();
    const shared = GameManager.dressMessage;
    const stored = JSON.parse(JSON.stringify([null, null, null, null, null, ['60010'], null, ['80010']]));
    p.initDress(stored);
    store.flush();
    // Identity matters here: code holding the array would go on reading the old look if initDress
    // replaced it.
    expect(GameManager.dressMessage).toBe(shared);
    expect(shared[7]).toEqual(['80010']);
    expect(shared[5]).toBe(-1);
    expect(skeleton.shows.shangyi).toBe('10999_1');
    expect(skeleton.played).toEqual([]);
    // A restored look does not by itself allow saving, although a dress is recorded.
    expect(p.isCanSave).toBe(false);
  });
});
