/*
 * Drives item tiles with touches and checks what the character wears, which tile is marked and
 * when a video is requested. loadTops() builds a grid of twelve tops; tile(n) then finds entry n,
 * because a freshly loaded grid keeps entry n in tile n. Results are read from shared GameManager
 * state, where dressMessage is indexed by category − 1 and holds an id list for a worn item or −1
 * for an emptied slot. Entry 0 is the removal tile, and entry 4 of the tops carries id 60004.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../../src/engine';
import { defaultListOf } from '../../../src/game/scripts/character/dressRules';
import { player } from '../../../src/game/scripts/character/player';
import { SecondItem } from '../../../src/game/scripts/lists/SecondItem';
import { GameManager } from '../../../src/game/scripts/state/GameManager';
import { MemoryStore } from '../state/memoryStore';
import { type GridScreen, gridScreen, records } from './listFixtures';

let g: GridScreen;
afterEach(() => g?.h.dispose());

function tile(entry: number): { node: Node; item: SecondItem } {
  const node = g.grid.tiles[entry];
  return { node, item: node.getComponent(SecondItem)! };
}

/** A real touch on the tile: start at its centre, moves by the given offsets, end at the last one. */
function touch(entry: number, ...moves: [number, number][]): void {
  // Offsets are taken from this centre and do not add up, so [3, 3] followed by [0, 0] ends where
  // the touch began.
  const c = g.h.centerOf(tile(entry).node);
  g.h.touch.start(1, c.x, c.y);
  g.h.step();
  let last: [number, number] = [0, 0];
  for (const m of moves) {
    g.h.touch.move(1, c.x + m[0], c.y + m[1]);
    g.h.step();
    last = m;
  }
  g.h.touch.end(1, c.x + last[0], c.y + last[1]);
  g.h.step();
}

function loadTops(lockFlag: number, opts: { store?: MemoryStore; ads?: boolean } = {}): void {
  g = gridScreen({ store: opts.store });
  // Set before the grid loads, so that the tiles are filled with this setting in force.
  GameManager.isHasAd = opts.ads ?? true;
  // Flag 1 gives items that can be worn at once, and 2 gives items locked behind a video.
  GameManager.defaultThing[5] = records(12, 6, lockFlag);
  g.grid.updateItemInit(6, 6);
}

describe('SecondItem taps', () => {
  // A movement of 1 unit per axis still counts as a tap, and 2 on either axis does not. The
  // out-and-back row ends at its starting point, so movement on the way has to count, not just the
  // distance at the end.
  it.each([
    { what: 'a still tap', moves: [] as [number, number][], dressed: true },
    { what: 'a 1-unit wobble on both axes', moves: [[1, -1]] as [number, number][], dressed: true },
    { what: '2 units on one axis and 0 on the other', moves: [[2, 0]] as [number, number][], dressed: false },
    { what: '0 and 2 units', moves: [[0, 2]] as [number, number][], dressed: false },
    {
      what: 'a move out and back',
      moves: [
        [3, 3],
        [0, 0],
      ] as [number, number][],
      dressed: false,
    },
  ])('$what: dressed $dressed, lock freed', ({ moves, dressed }) => {
    loadTops(1);
    touch(2, ...moves);
    // A worn item is stored as an array, while a slot that was not touched stays undefined.
    expect(Array.isArray(GameManager.dressMessage[5])).toBe(dressed);
    expect(tile(2).item.selectNode!.active).toBe(dressed);
    expect(g.screen.touchId).toBe(-1);
  });

  it('puts the item on, moves the selection mark, and the removal tile takes it off', () => {
    loadTops(1);
    touch(1);
    expect(GameManager.dressMessage[5]).toEqual(['60001']);
    touch(3);
    expect(GameManager.dressMessage[5]).toEqual(['60003']);
    expect([tile(1).item.selectNode!.active, tile(3).item.selectNode!.active]).toEqual([false, true]);
    expect(GameManager.curScrollViewItem).toBe(tile(3).item);
    touch(0);
    expect(GameManager.dressMessage[5]).not.toEqual(['60003']);
    expect(GameManager.curScrollViewItem).toBe(tile(0).item);
  });

  it.each([
    { what: 'the dress tab puts the default top and bottom back', tab: 8, dress: -1, loads: true },
    { what: 'the top tab changes nothing while a dress is worn', tab: 6, dress: ['80001'], loads: false },
    { what: 'the bottom tab changes nothing while a dress is worn', tab: 7, dress: ['80001'], loads: false },
  ])('removal tile over a worn dress: $what', ({ tab, dress, loads }) => {
    g = gridScreen();
    GameManager.isHasAd = true;
    for (const category of [6, 7, 8]) GameManager.defaultThing[category - 1] = records(3, category);
    const asked: string[] = [];
    const character = g.screen.player!.getComponent(player)!;
    character.textures = { load: (name) => asked.push(name) };
    g.grid.updateItemInit(8, 6);
    // Wearing the dress fills slot 7 and leaves −1 in slots 5 and 6, which belong to the top and
    // the bottom.
    touch(1);
    expect(GameManager.dressMessage[7]).toEqual(['80001']);
    g.grid.updateItemInit(tab, 6);
    // Forgets the textures asked for by the dress itself, so that whatever follows comes from the
    // removal tap.
    asked.length = 0;
    touch(0);
    expect(GameManager.dressMessage[7]).toEqual(dress);
    expect([GameManager.dressMessage[5], GameManager.dressMessage[6]]).toEqual([-1, -1]);
    const defaults = [...(defaultListOf(5) ?? []), ...(defaultListOf(6) ?? [])].filter((t) => t !== '');
    // arrayContaining with an empty list matches any array, so this keeps the check below
    // meaningful.
    expect(defaults.length).toBeGreaterThan(0);
    if (loads) expect(asked).toEqual(expect.arrayContaining(defaults));
    else expect(asked).toEqual([]);
  });

  it('a touch that is not the locked one does nothing but free the lock', () => {
    loadTops(1);
    // touch() uses touch id 1, so 7 plays another finger that took the lock earlier.
    g.screen.touchId = 7;
    touch(1);
    expect(GameManager.dressMessage[5]).toBeUndefined();
    expect(g.screen.touchId).toBe(-1);
  });

  it('a locked tile asks for one video within 1 s, names itself for the reward, and dresses nothing', () => {
    loadTops(2);
    const { item } = tile(4);
    expect(item.lock!.active).toBe(true);
    touch(4);
    // The second tap falls within 1 s of the first request, while isShowVideo is still set, and
    // asks for nothing.
    touch(4);
    expect(g.videos).toBe(1);
    expect(GameManager.curVideoItem).toBe(item);
    expect(GameManager.videoType).toBe(0);
    expect(GameManager.dressMessage[5]).toBeUndefined();
    // Just over 1 s, after which the flag has cleared and a further tap can ask again.
    g.h.advance(1.05);
    expect(GameManager.isShowVideo).toBe(false);
    touch(4);
    expect(g.videos).toBe(2);
  });

  it('the reward hides the lock and stores the unlock; the next tap dresses', () => {
    const store = new MemoryStore();
    loadTops(2, { store });
    touch(4);
    // Called by hand in place of a finished video. It unlocks the item without putting it on; that
    // takes another tap.
    GameManager.curVideoItem!.UpdateItemButton();
    expect(tile(4).item.lock!.active).toBe(false);
    expect(store.data.get('60004')).toBe('1');
    expect(GameManager.dressMessage[5]).toBeUndefined();
    g.h.advance(1.05);
    touch(4);
    expect(GameManager.dressMessage[5]).toEqual(['60004']);
  });

  // A stored 1 opens the item, while a stored 0 leaves it locked. With ads off, the lock is not
  // shown even though the record has flag 2.
  it.each([
    { what: 'ads disabled', ads: false, stored: {} as Record<string, string>, locked: false },
    { what: 'unlocked before', ads: true, stored: { '60004': '1' }, locked: false },
    { what: 'a flag that is not positive', ads: true, stored: { '60004': '0' }, locked: true },
  ])('$what: lock shown $locked', ({ ads, stored, locked }) => {
    loadTops(2, { store: new MemoryStore(stored), ads });
    expect(tile(4).item.lock!.active).toBe(locked);
    touch(4);
    expect(g.videos).toBe(locked ? 1 : 0);
    expect(Array.isArray(GameManager.dressMessage[5])).toBe(!locked);
  });

  it('an isShowVideo left set by a timer that never ran stops blocking after 1 s', () => {
    loadTops(2);
    touch(4);
    // The screen that would clear the flag is gone: only the time stamp remains.
    GameManager.curScene = null;
    GameManager.isShowVideo = true;
    // Moves the time 1500 ms on, beyond the 1 s limit, so the flag no longer counts although it is
    // still true.
    g.h.clock.advance(1500);
    GameManager.curScene = g.screen as never;
    touch(5);
    expect(g.videos).toBe(2);
  });

  it('in two-character mode an item draws a score for the tab and the removal tile zeroes it', () => {
    loadTops(1);
    GameManager.personType = 2;
    // Keeps the two score ranges apart: the 106 expected below is 100 + 6, which shows that the
    // high range was asked for category 6.
    (GameManager as unknown as { getScoreByType: (t: number, high: boolean) => number }).getScoreByType = (
      t,
      high,
    ) => (high ? 100 : 10) + t;
    touch(1);
    expect(g.screen.dressScore).toEqual([{ type: 6, score: 106 }]);
    touch(0);
    // The score for type 6 is replaced and not appended, so the list still holds a single entry.
    expect(g.screen.dressScore).toEqual([{ type: 6, score: 0 }]);
  });
});
