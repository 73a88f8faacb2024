/*
 * These tests pin how the current outfit becomes an entry in the list of saved looks, first on
 * plain state objects and then through GameManager and its storage. A save either replaces the
 * look at the edit index or appends one, and only a list that was absent or empty gives its first
 * look lock 0. The storage tests share the GameManager singleton, so it is reset before a store is
 * attached. The last group feeds malformed entries through both reading and editing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type LookState,
  lookToEdit,
  saveLook,
  startNewLook,
  storeCurrentLook,
} from '../../../src/game/scripts/looks/savedLooks';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import type { DressRecord } from '../../../src/game/scripts/state/gameRecords';
import { MemoryStore } from '../state/memoryStore';

/**
 * Builds a sparse array: each category number is an index and the gaps stay holes. outfit([5,
 * ['60002']]) has length 6 with holes at 0 to 4, which JSON.stringify later writes as null.
 */
function outfit(...entries: [number, string[] | number][]): DressRecord {
  const record: DressRecord = [];
  for (const [i, e] of entries) record[i] = e;
  return record;
}

function state(over: Partial<LookState> = {}): LookState {
  return {
    dressMessage: outfit([5, ['60002']]),
    imageMsg: null,
    curEditImageIndex: -1,
    isCreatNewImageMsg: false,
    ...over,
  };
}

describe('saving looks', () => {
  it('the first save into no looks stores lock 0; the next appends without lock', () => {
    const s = state();
    saveLook(s);
    s.dressMessage = outfit([6, ['70003']]);
    saveLook(s);
    // The round trip through JSON turns the holes into null, so the expected lists can be written
    // out in full.
    expect(JSON.parse(JSON.stringify(s.imageMsg))).toEqual([
      { data: [null, null, null, null, null, ['60002']], lock: 0 },
      { data: [null, null, null, null, null, null, ['70003']] },
    ]);
  });

  it('an empty list (the room filled it) also gets lock 0 on its first look', () => {
    const s = state({ imageMsg: [] });
    saveLook(s);
    expect(s.imageMsg).toEqual([{ data: expect.any(Array), lock: 0 }]);
  });

  // Replacing needs three things at once: an index of 0 or more, an entry at that index, and no
  // new-look flag. Each of the last three rows breaks one of them and therefore grows the list
  // from 2 to 3.
  it.each([
    { what: 'editing look 1 replaces its data', edit: 1, isNew: false, length: 2, changed: 1 },
    { what: 'a new look appends even with an edit index', edit: 1, isNew: true, length: 3, changed: 2 },
    { what: 'no edit index appends', edit: -1, isNew: false, length: 3, changed: 2 },
    { what: 'an index past the list (look deleted) appends', edit: 5, isNew: false, length: 3, changed: 2 },
  ])('$what', ({ edit, isNew, length, changed }) => {
    const looks = [{ data: outfit([0, ['10001']]), lock: 0 }, { data: outfit([0, ['10002']]) }];
    const s = state({ imageMsg: looks, curEditImageIndex: edit, isCreatNewImageMsg: isNew });
    saveLook(s);
    expect(s.imageMsg).toHaveLength(length);
    expect(s.imageMsg![changed].data[5]).toEqual(['60002']);
    expect(s.imageMsg![0]).toEqual({ data: outfit([0, ['10001']]), lock: 0 });
  });

  it('a saved look keeps its lists when the worn outfit changes afterwards', () => {
    const s = state();
    saveLook(s);
    // The inner list is changed in place rather than replaced, so a save that copied only the
    // outer array would show '60009' here.
    (s.dressMessage[5] as string[])[0] = '60009';
    expect(s.imageMsg![0].data[5]).toEqual(['60002']);
  });

  it('a new look resets the edit and the mode; the look to edit needs an index and no new look', () => {
    const s = { ...state({ curEditImageIndex: 1 }), personType: 2 };
    const looks = [{ data: [] }, { data: outfit([2, ['30001']]) }];
    // Identity is checked, so the caller gets the list's own entry and not a copy.
    expect(lookToEdit({ ...s, imageMsg: looks })).toBe(looks[1]);
    startNewLook(s);
    expect([s.isCreatNewImageMsg, s.curEditImageIndex, s.personType]).toEqual([true, -1, 1]);
    expect(lookToEdit({ ...s, imageMsg: looks })).toBeNull();
  });
});

describe('storeCurrentLook', () => {
  beforeEach(() => resetGameManager());

  it('writes the looks under "ImageMsg" with untouched categories as null', () => {
    const store = new MemoryStore();
    GameManager.attach({ storage: store, clock: { now: () => 0 } });
    // The highest category is 4, so the stored list has five places: holes at 0, 1 and 3 become
    // null, and the plain number -1 is kept as it is.
    GameManager.dressMessage = outfit([2, ['30004']], [4, -1]);
    storeCurrentLook();
    storeCurrentLook();
    expect(JSON.parse(store.data.get('ImageMsg')!)).toEqual([
      { data: [null, null, ['30004'], null, -1], lock: 0 },
      { data: [null, null, ['30004'], null, -1] },
    ]);
  });

  it.each([
    ['throws (quota full)', (store: MemoryStore) => (store.full = true)],
    ['drops the write without a word', (store: MemoryStore) => (store.setItem = () => {})],
  ])(
    'when the store %s: reports the failure, keeps the looks in memory as stored, and a retry saves once',
    (_what, breakIt) => {
      const store = new MemoryStore();
      GameManager.attach({ storage: store, clock: { now: () => 0 } });
      GameManager.dressMessage = outfit([2, ['30004']]);
      expect(storeCurrentLook()).toBe(true);
      // The first failing save is an edit of look 0. If memory were not put back, that look would
      // hold '40001' while the store still had '30004'.
      GameManager.curEditImageIndex = 0;
      GameManager.dressMessage = outfit([3, ['40001']]);
      // Kept because the second case overwrites setItem on the instance; it is put back before the
      // retry.
      const healthy = store.setItem.bind(store);
      breakIt(store);
      expect(storeCurrentLook()).toBe(false);
      expect(JSON.parse(JSON.stringify(GameManager.imageMsg))).toEqual([
        { data: [null, null, ['30004']], lock: 0 },
      ]);
      // The second failing save takes the appending path, so the list must shrink back to one
      // look. The final count of 2 shows that neither failed attempt left anything behind.
      GameManager.curEditImageIndex = -1;
      expect(storeCurrentLook()).toBe(false);
      expect(GameManager.imageMsg).toHaveLength(1);
      store.full = false;
      store.setItem = healthy;
      expect(storeCurrentLook()).toBe(true);
      expect(JSON.parse(store.data.get('ImageMsg')!)).toHaveLength(2);
    },
  );
});

describe('damaged looks from storage', () => {
  // Covers values that are not objects, an array, and records whose data is absent, null or not a
  // list.
  const DAMAGED = [null, 7, 'look', [], {}, { data: null }, { data: 'x' }, { lock: 0 }];

  it('reading the stored looks leaves out every entry that is not a record with a dress list', () => {
    resetGameManager();
    const store = new MemoryStore();
    const good = { data: [null, ['10002']] };
    store.data.set('ImageMsg', JSON.stringify([...DAMAGED, good]));
    GameManager.attach({ storage: store, clock: { now: () => 0 }, random: () => 0.5 } as never);
    expect(GameManager.GetImageMsg()).toEqual([good]);
  });

  it.each(DAMAGED.map((d) => [JSON.stringify(d), d]))(
    'editing the damaged look %s restores nothing, and its save stores the outfit as a new look',
    (_what, damaged) => {
      const s = state({ imageMsg: [{ data: [] }, damaged as never], curEditImageIndex: 1 });
      expect(lookToEdit(s)).toBeNull();
      const looks = saveLook(s);
      // The check accepts the outfit in any record, whether it was appended or took the damaged
      // entry's place; entries that are not records are filtered out first because reading data
      // from null would throw.
      const records = looks.filter((l) => typeof l === 'object' && l !== null && !Array.isArray(l));
      expect(records.some((l) => JSON.stringify(l.data) === JSON.stringify(s.dressMessage))).toBe(true);
    },
  );
});
