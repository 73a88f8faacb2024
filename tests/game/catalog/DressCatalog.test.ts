/*
 * Checks how item records are sorted into category lists and suit groups, and how the shop list is
 * drawn from suit records. An item id carries its category, so validating the id comes first and
 * the build relies on it. The build writes into a state object passed by the caller and reports
 * problems through a log callback, skipping bad records without aborting.
 */
import { describe, expect, it } from 'vitest';
import {
  buildShopMsg,
  type CatalogueState,
  categoryIndexOf,
  type ItemRecord,
  initDefaultThing,
  isItemId,
  unknownSuitIds,
} from '../../../src/game/scripts/catalog/DressCatalog';

/**
 * A record with a suit tag gets itemClass 1, one without gets 0.
 */
function item(id: number, itemCount: string[], itemType = ''): ItemRecord {
  return { id, itemClass: itemType ? 1 : 0, itemType, isNew: true, lockFlag: 1, itemCount };
}

/**
 * The stale key lets a test see that a build replaces the old suit groups and does not add to
 * them.
 */
function state(records: unknown[] | null): CatalogueState {
  return { AllDressUpThings: records, defaultThing: [], suitData: { stale: [] } };
}

describe('item ids', () => {
  // The index is the id divided by 10000, rounded down, minus one: 180037 gives 18 - 1 = 17 and
  // 10006 gives 0.
  it.each([
    { id: 180037, index: 17 },
    { id: 10006, index: 0 },
  ])('$id is in category index $index', ({ id, index }) => {
    expect(categoryIndexOf(id)).toBe(index);
    expect(isItemId(id)).toBe(true);
  });

  // Covers both ends of the range, with 10000 itself excluded and 190001 beyond the last category,
  // then a negative, a fraction, a numeric string and null.
  it.each([0, 9999, 10000, 190001, -10006, 60002.5, '60002', null])('%s is no item id', (id) => {
    expect(isItemId(id)).toBe(false);
  });
});

describe('initDefaultThing', () => {
  const hairA = item(10001, ['10001', '10001_1']);
  // Five image entries are what this category expects; empty strings count as entries.
  const topA01 = item(60031, ['60031', '60031_1', '60031_2', '', ''], 'A01');
  const skirtA01 = item(70031, ['70031'], 'A01');
  const hairB = item(10002, ['10002', '10002_1']);

  it('splits by category in file order and groups suit tags', () => {
    const s = state([hairA, topA01, skirtA01, hairB]);
    let calls = 0;
    initDefaultThing(
      s,
      () => calls++,
      () => {},
    );
    expect(calls).toBe(1);
    expect(s.defaultThing[0]).toEqual([hairA, hairB]);
    expect(s.defaultThing[5]).toEqual([topA01]);
    // There is a list for each of the 18 categories, even when no item belongs to it, so callers
    // can index without a check.
    expect(s.defaultThing).toHaveLength(18);
    expect(s.defaultThing[17]).toEqual([]);
    expect(s.suitData).toEqual({ A01: [topA01, skirtA01] });
  });

  it('does nothing and never calls done while the catalogue is unset', () => {
    const s = state(null);
    initDefaultThing(
      s,
      () => expect.unreachable(),
      () => {},
    );
    expect(s.defaultThing).toEqual([]);
  });

  it('a second build does not list an item twice', () => {
    const s = state([hairA, hairB]);
    initDefaultThing(
      s,
      () => {},
      () => {},
    );
    initDefaultThing(
      s,
      () => {},
      () => {},
    );
    // Two rather than four: the second build starts from empty lists.
    expect(s.defaultThing[0]).toHaveLength(2);
  });

  it('skips unusable records with a log line and keeps lists of the wrong length', () => {
    const lines: unknown[][] = [];
    // Only one image entry where five are expected. Such an item is logged but kept, unlike the
    // records in bad, which are dropped.
    const short = item(60040, ['60040']);
    const bad = [item(190001, ['x']), item(5, ['x']), null, 'text', { id: 20001, itemCount: 'x' }];
    const s = state([...bad, short, hairA]);
    initDefaultThing(
      s,
      () => {},
      (...parts) => lines.push(parts),
    );
    // flat() goes by category, so hairA comes first although it stands last in the input.
    expect(s.defaultThing.flat()).toEqual([hairA, short]);
    // One line for each dropped record plus one for the image count, whose parts are the message,
    // the id, the count found and the count expected.
    expect(lines).toHaveLength(bad.length + 1);
    expect(lines.at(-1)).toEqual(['装扮贴图数量不符', 60040, 1, 5]);
  });
});

describe('shop list', () => {
  it('offers only "A" suits, in file order, and skips records without an id', () => {
    const a1 = { suitId: 'A01', suitVideo: 3, suitComposition: [60031] };
    const b1 = { suitId: 'B01', suitVideo: 0, suitComposition: [60031] };
    const a2 = { suitId: 'A02', suitVideo: 3, suitComposition: [] };
    expect(buildShopMsg([a1, b1, { suitVideo: 3 }, null, a2], () => {})).toEqual([a1, a2]);
  });

  it('names the composition ids the catalogue does not know', () => {
    // 60031 and 70031 are in the catalogue, so only 999999 is returned.
    const suit = { suitId: 'A01', suitVideo: 3, suitComposition: [60031, 999999, 70031] };
    expect(unknownSuitIds(suit, [item(60031, []), item(70031, [])])).toEqual([999999]);
  });
});
