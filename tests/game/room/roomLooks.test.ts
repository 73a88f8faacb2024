/*
 * Checks how the room takes over a stored list of looks, which records count as looks, and how a
 * deletion shifts the index of the look being edited. The first tests give entryLooks,
 * isLookRecord and removeLook small fixed inputs. The last one runs them with saveLook on one
 * shared state and compares it after each step with a plain list of names, while a JSON string
 * plays the storage between visits.
 */
import { describe, expect, it } from 'vitest';
import { entryLooks, isLookRecord, removeLook } from '../../../src/game/5room/roomLooks';
import { saveLook } from '../../../src/game/scripts/looks/savedLooks';
import type { SavedLook } from '../../../src/game/scripts/state/gameRecords';

const look = (tag: string): SavedLook => ({ data: [[tag]] });

describe('looks on entering the room', () => {
  it("reverses an older version's list once and marks it", () => {
    const e = entryLooks([look('a'), look('b'), look('c')], 0);
    expect(e.looks.map((l) => l.data[0])).toEqual([['c'], ['b'], ['a']]);
    expect([e.store, e.markFirst]).toEqual([true, true]);
    // The mark is now 1, so the list just turned to c, b, a keeps its order and nothing needs
    // storing; a second reversal would bring back a, b, c.
    const again = entryLooks(e.looks, 1);
    expect(again.looks.map((l) => l.data[0])).toEqual([['c'], ['b'], ['a']]);
    expect([again.store, again.markFirst]).toEqual([false, false]);
  });

  it('marks a list of one or none without storing, so later saves are never reversed', () => {
    // A single look reads the same reversed, so there is nothing to store, yet the mark must be
    // set or the list would be reversed after it had grown to two.
    expect(entryLooks([look('a')], 0)).toMatchObject({ store: false, markFirst: true });
    expect(entryLooks(null, 0)).toMatchObject({ looks: [], store: false, markFirst: true });
  });

  it.each([
    [{ data: [] }, true],
    [{ data: [null, ['10001'], -1] }, true],
    [{ data: 'x' }, false],
    [{ data: [[3]] }, false],
    [{ data: [{}] }, false],
    [null, false],
    [7, false],
  ])('%o is a look: %s', (record, ok) => {
    expect(isLookRecord(record)).toBe(ok);
  });
});

describe('deleting looks while one is edited', () => {
  it('ends the edit of the deleted look and moves a later one down', () => {
    const state = { imageMsg: [look('a'), look('b'), look('c')], curEditImageIndex: 2 };
    // Deleting index 0 moves the edited look from 2 to 1; deleting 1 then hits the edited look
    // itself and gives -1. Index 5 is outside the one-look list, so it returns false and changes
    // nothing.
    expect(removeLook(state, 0)).toBe(true);
    expect(state.curEditImageIndex).toBe(1);
    expect(removeLook(state, 1)).toBe(true);
    expect(state.curEditImageIndex).toBe(-1);
    expect(removeLook(state, 5)).toBe(false);
    expect(state.imageMsg.map((l) => l.data[0])).toEqual([['b']]);
  });

  it('loses, duplicates and swaps no look over 1,000 random saves, edits, deletes and reloads', () => {
    let seed = 12345;
    const rnd = (n: number) => {
      // The fixed seed replays the same steps in each run, and the unsigned shift keeps the seed
      // from going negative, so the remainder is a valid index from 0 to n - 1.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed % n;
    };
    // The model: the list of look names in order and the name being edited.
    let model: string[] = [];
    let editing: string | null = null;
    let stored = '[]';
    let first = 0;
    let counter = 0;
    const state = {
      dressMessage: [] as never[],
      imageMsg: null as SavedLook[] | null,
      curEditImageIndex: -1,
      isCreatNewImageMsg: false,
    };
    const names = () => (state.imageMsg ?? []).map((l) => (l.data[0] as string[])[0]);
    for (let step = 0; step < 1000; step++) {
      const op = rnd(4);
      if (op === 0) {
        // save the outfit: the edited look gets it, or a new look is appended
        const name = `look${counter++}`;
        (state as { dressMessage: unknown }).dressMessage = [[name]];
        saveLook(state as never);
        stored = JSON.stringify(state.imageMsg);
        if (editing !== null) model[model.indexOf(editing)] = name;
        else model.push(name);
        if (editing !== null) editing = name;
      } else if (op === 1 && model.length > 0) {
        const i = rnd(model.length);
        state.curEditImageIndex = i;
        editing = model[i]!;
      } else if (op === 2 && model.length > 0) {
        const i = rnd(model.length);
        removeLook(state, i);
        stored = JSON.stringify(state.imageMsg);
        // Compared before the splice, since afterwards index i holds the next look.
        if (editing === model[i]) editing = null;
        model.splice(i, 1);
      } else if (op === 3) {
        // leave and come back: the room reads the stored list again
        const edited = state.curEditImageIndex >= 0 ? state.imageMsg?.[state.curEditImageIndex] : null;
        const e = entryLooks(JSON.parse(stored), first);
        if (e.markFirst) first = 1;
        if (e.store) {
          stored = JSON.stringify(e.looks);
          model = model.reverse();
        }
        state.imageMsg = e.looks;
        const editedName = edited ? (edited.data[0] as string[])[0] : null;
        // The parsed looks are new objects and may be reversed, so the edited one is found again
        // by name: of three looks, index 0 becomes 2.
        state.curEditImageIndex = editedName ? names().indexOf(editedName) : -1;
      }
      expect(names()).toEqual(model);
      expect(state.curEditImageIndex).toBe(editing === null ? -1 : model.indexOf(editing));
      expect(new Set(names()).size).toBe(model.length);
    }
  });
});
