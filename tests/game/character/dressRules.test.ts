/*
 * Checks the dressing rules as plain functions: a record goes in, and a step comes out holding a
 * new record and a list of puts, each naming a slot and a texture. A record is a list by category
 * with -1 for nothing worn, and tabs count from 1, so tab 8 is index 7. An id names its category
 * by its ten-thousands: 80010 belongs to index 7, 180037 to index 17. Defaults such as 70002 are
 * shown without being recorded, so pictures and record are checked separately.
 */
import { describe, expect, it } from 'vitest';
import {
  canSave,
  clearAllStep,
  glovePutsForAnimation,
  putOnItem,
  reactionAnimations,
  removeTabItem,
  replicaPuts,
  restoreDressStep,
  type SlotPut,
} from '../../../src/game/scripts/character/dressRules';
import type { DressRecord } from '../../../src/game/scripts/state/gameRecords';

/** What each slot shows once all puts have arrived in order. */
function shown(puts: readonly SlotPut[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of puts) out[p.slot] = p.texture;
  return out;
}

const DRESS = ['80010', '80010_1', '80010_2', '80010_3', '', ''];
const TOP = ['60010', '60010_1', '60010_2', '60010_3', '60010_4'];
const SKIRT = ['70010'];
const GLOVES = ['120003', '120003_1', '120003_2', '120003_3'];

describe('putting an item on', () => {
  it('stores a copy of the list and puts each entry, "" as the empty picture', () => {
    const list = ['180037', '', '180037_2'];
    const step = putOnItem([], 180037, list)!;
    expect(step.record[17]).toEqual(list);
    // Equal contents but a different array: a caller that later edits its list must not change
    // what is recorded as worn.
    expect(step.record[17]).not.toBe(list);
    expect(shown(step.puts)).toEqual({ weiba: '180037', weiba2: '10999_1', weiba3: '180037_2' });
  });

  it('a top over a dress clears the dress and puts the default bottom', () => {
    const before: DressRecord = [];
    before[7] = DRESS;
    const step = putOnItem(before, 60010, TOP)!;
    const s = shown(step.puts);
    expect(step.record[7]).toBe(-1);
    // The default bottom is only a picture. Recording it as worn would make a look with no chosen
    // bottom count as having one.
    expect(step.record[6]).toBe(-1);
    expect(s.lianyiqun).toBe('10999_1');
    expect(s['R_xiuzi2-L']).toBe('10999_1');
    expect(s.xiayi).toBe('70002');
    expect(s.shangyi).toBe('60010');
    expect(before[7]).toBe(DRESS);
  });

  it('a top keeps a worn bottom', () => {
    const before: DressRecord = [];
    before[6] = SKIRT;
    const step = putOnItem(before, 60010, TOP)!;
    expect(step.record[6]).toEqual(SKIRT);
    // No put at all for the bottom. Putting the default 70002 here would cover the skirt while the
    // record still named 70010.
    expect(step.puts.some((p) => p.slot === 'xiayi')).toBe(false);
  });

  it('a dress clears top and bottom', () => {
    const before: DressRecord = [];
    before[5] = TOP;
    before[6] = SKIRT;
    const step = putOnItem(before, 80010, DRESS)!;
    const s = shown(step.puts);
    expect([step.record[5], step.record[6]]).toEqual([-1, -1]);
    expect([s.shangyi, s.L_xiuzi_1, s.xiayi, s.lianyiqun]).toEqual([
      '10999_1',
      '10999_1',
      '10999_1',
      '80010',
    ]);
  });

  it('gloves put only their first two pictures', () => {
    const step = putOnItem([], 120003, GLOVES)!;
    expect(step.puts).toEqual([
      { slot: 'L_shoushi', texture: '120003' },
      { slot: 'R_shoushi', texture: '120003_1' },
    ]);
    // The record keeps the two pictures that were not put, because glovePutsForAnimation takes
    // them from there when a waving animation starts.
    expect(step.record[11]).toEqual(GLOVES);
  });

  // Both ends are covered: 190001 would be a nineteenth category, one past the last, and 10000
  // sits just below the ids of the first. The null tells the caller that there is no step to carry
  // out.
  it.each([0, 5, 190001, 10000, -60002, 1.5])('ignores id %s outside the categories', (id) => {
    expect(putOnItem([], id, ['x'])).toBeNull();
  });
});

describe('removing the current tab item', () => {
  const withDress: DressRecord = [];
  withDress[7] = DRESS;

  // Tabs 6 and 7 are the top and the bottom, indexes 5 and 6. A step here would put default
  // clothes into slots the dress has emptied.
  it.each([6, 7])('tab %i does nothing while a dress is worn', (tab) => {
    expect(removeTabItem(withDress, tab)).toBeNull();
  });

  it('removing the dress puts the default bottom and top back', () => {
    const step = removeTabItem(withDress, 8)!;
    const s = shown(step.puts);
    expect(step.record[7]).toBe(-1);
    expect([step.record[5], step.record[6]]).toEqual([-1, -1]);
    expect(s.lianyiqun).toBe('10999_1');
    // Of the top's slots checked here, the default fills shangyi and L_xiuzi2_1; L_xiuzi_1 gets
    // the empty picture, so no sleeve of an earlier top stays behind.
    expect([s.shangyi, s.L_xiuzi2_1, s.L_xiuzi_1, s.xiayi]).toEqual(['60002', '60002_1', '10999_1', '70002']);
  });

  it.each([
    { what: 'hair shows its default', tab: 1, slot: 'qianfa', texture: '10006' },
    { what: 'earrings leave the slot empty', tab: 14, slot: 'ershi', texture: '10999_1' },
  ])('$what', ({ tab, slot, texture }) => {
    const before: DressRecord = [];
    before[tab - 1] = ['x'];
    const step = removeTabItem(before, tab)!;
    expect(step.record[tab - 1]).toBe(-1);
    expect(shown(step.puts)[slot]).toBe(texture);
  });

  it.each([0, 19, -1, 2.5])('tab %s names no category', (tab) => {
    expect(removeTabItem([], tab)).toBeNull();
  });
});

describe('gloves during animations', () => {
  const record: DressRecord = [];
  record[11] = GLOVES;

  it.each(['hello', 'huishou', 'huishou2', 'pose'])('"%s" shows all four', (anim) => {
    expect(glovePutsForAnimation(record, anim)!.map((p) => p.texture)).toEqual(GLOVES);
  });

  it('any other animation hides the third and fourth and leaves the record alone', () => {
    const puts = glovePutsForAnimation(record, 'standing')!;
    // The last two slots get the empty picture outright, since leaving them out would keep the
    // pictures of an earlier wave in place.
    expect(puts.map((p) => p.texture)).toEqual(['120003', '120003_1', '10999_1', '10999_1']);
    expect(record[11]).toEqual(GLOVES);
  });

  it('without gloves nothing is refreshed', () => {
    expect(glovePutsForAnimation([], 'hello')).toBeNull();
  });
});

describe('clearAll', () => {
  it('every category back to default or nothing, no dress, nothing saveable', () => {
    const before: DressRecord = [];
    before[7] = DRESS;
    before[13] = ['140002'];
    before[0] = ['10020', '10020_1'];
    const step = clearAllStep(before);
    const s = shown(step.puts);
    expect(step.record).toEqual(Array(18).fill(-1));
    expect(canSave(step.record)).toBe(false);
    expect([s.qianfa, s.ershi, s.lianyiqun, s.shangyi, s.xiayi, s.L_xiezi]).toEqual([
      '10006',
      '10999_1',
      '10999_1',
      '60002',
      '70002',
      '90006',
    ]);
  });
});

describe('restoring a saved look', () => {
  it('a stored dress clears the stored top and bottom', () => {
    // The round trip through JSON gives fresh lists and the null entries of a stored look. The
    // array ends at index 7, so index 13 below is read past its end and must still come out as -1.
    const stored: DressRecord = JSON.parse(JSON.stringify([null, null, null, null, null, TOP, SKIRT, DRESS]));
    const step = restoreDressStep([], stored);
    const s = shown(step.puts);
    expect(step.record.slice(5, 8)).toEqual([-1, -1, DRESS]);
    expect([s.shangyi, s.xiayi, s.lianyiqun]).toEqual(['10999_1', '10999_1', '80010']);
    // null entries (as saved JSON has them) take the default or nothing
    expect([s.qianfa, s.ershi, step.record[13]]).toEqual(['10006', '10999_1', -1]);
  });

  it('restores all four glove pictures and ignores entries past the categories', () => {
    const stored: DressRecord = [];
    stored[11] = GLOVES;
    stored[20] = ['200001'];
    const step = restoreDressStep([], stored);
    expect(step.puts.filter((p) => p.slot.includes('shoushi')).map((p) => p.texture)).toEqual(GLOVES);
    expect(step.record.length).toBe(18);
  });

  it('the replica makes the same decisions', () => {
    const stored: DressRecord = [];
    stored[7] = DRESS;
    stored[5] = TOP;
    expect(replicaPuts(stored)).toEqual(restoreDressStep([], stored).puts);
  });

  it('tolerates non-text entries inside a stored list', () => {
    // The number 7 is no texture name, so its slot gets the empty picture, while the second entry
    // still reaches houfa instead of the whole list being refused.
    const stored = [[7, '10006_1']] as unknown as DressRecord;
    const s = shown(replicaPuts(stored));
    expect([s.qianfa, s.houfa]).toEqual(['10999_1', '10006_1']);
  });
});

describe('reactions', () => {
  it('leaves out standing and pose variants, then appends "pose"', () => {
    // pose1 and pose are both dropped before pose is appended, so it appears once and last.
    expect(reactionAnimations(['standing', 'hello', 'pose1', 'huishou', 'pose'])).toEqual([
      'hello',
      'huishou',
      'pose',
    ]);
    expect(reactionAnimations(['standing', 'pose_a'])).toEqual(['pose']);
  });
});
