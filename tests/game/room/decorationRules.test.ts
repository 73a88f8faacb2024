/*
 * Checks the room's decoration rules as plain functions, without booting the game: lock keys and
 * lock state, where a picture comes from, which catalogue records survive cleaning, and sizes,
 * positions and colours. Most cases are tables of inputs and expected results, so a new rule
 * usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanCatalogue,
  fitScale,
  isLocked,
  lockKey,
  parseColour,
  petPlace,
  pictureSource,
} from '../../../src/game/5room/decorationRules';

/**
 * The trailing slash is needed, because the expected paths put `decoration/` straight after the
 * address.
 */
const SERVER = 'http://res.example/';
const packaged = { channel: 'apk', subChannel: 'outsea' };
const online = { channel: 'wx', subChannel: '' };

describe('lock keys and lock state', () => {
  // Ids repeat between groups, so the group is part of the key; without it, unlocking background 1
  // would also unlock overlay 1. An id may be a number or a string.
  it('gives the same id in two groups two keys', () => {
    expect([lockKey('bg', '1'), lockKey('tex', '1'), lockKey('animal', 7), lockKey('pose', '5')]).toEqual([
      'bg1',
      'tex1',
      'animal7',
      'pose5',
    ]);
  });

  // An entry is locked only with ads on, LockFlag 1 and nothing stored. Stored counts above 1
  // unlock as well, as the row with 5 shows.
  it.each([
    [true, 1, 0, true],
    [true, 1, 1, false],
    [true, 1, 5, false],
    [true, 0, 0, false],
    [false, 1, 0, false],
  ])('ads %s, LockFlag %i, stored %i → locked %s', (ads, flag, stored, locked) => {
    expect(isLocked(ads, flag, stored)).toBe(locked);
  });
});

describe('picture sources', () => {
  // Package paths carry no extension. Server paths end in .png except for background 144, whose
  // typeFlag is 1; overlay 50 has the same flag and stays .png, so the flag alone does not decide.
  it.each([
    [packaged, 'bg', { id: '144', picType: 0, typeFlag: 1 }, { from: 'package', path: 'decoration/bg/144' }],
    [packaged, 'animal', { id: '7' }, { from: 'package', path: 'decoration/animal/7' }],
    [
      online,
      'bg',
      { id: '144', picType: 0, typeFlag: 1 },
      { from: 'server', path: `${SERVER}decoration/bg/144.jpg` },
    ],
    [
      online,
      'bg',
      { id: '43', picType: 0, typeFlag: 0 },
      { from: 'server', path: `${SERVER}decoration/bg/43.png` },
    ],
    [
      online,
      'bg',
      { id: '3', picType: 1, typeFlag: 0 },
      { from: 'server', path: `${SERVER}decoration/bg/3.png` },
    ],
    [online, 'tex', { id: '50', typeFlag: 1 }, { from: 'server', path: `${SERVER}decoration/tex/50.png` }],
    [online, 'pose', { id: '12' }, { from: 'server', path: `${SERVER}decoration/pose/12.png` }],
    [{ channel: 'u8sdk', subChannel: '' }, 'tex', { id: '2' }, { from: 'package', path: 'decoration/tex/2' }],
  ])('%o %s %o', (build, group, record, want) => {
    expect(pictureSource(build, SERVER, group, record)).toEqual(want);
  });

  // A plain colour has no file anywhere, so callers have to expect null here.
  it('has none for a plain colour, packaged or not', () => {
    for (const build of [packaged, online]) {
      expect(pictureSource(build, SERVER, 'bg', { id: '29', picType: 2, typeFlag: 0 })).toBeNull();
    }
  });
});

describe('catalogue cleaning', () => {
  // Four records fall out: `pink` is not a #rrggbb colour, `x` is not a numeric id, one entry is
  // null and one LockFlag is 2. Their lines come first because the unknown group and the non-list
  // group stand later in the object.
  it('logs and skips an unknown group and records it cannot show', () => {
    const logs: unknown[][] = [];
    const groups = cleanCatalogue(
      {
        bg: [
          { id: '1', picType: 1, typeFlag: 0, LockFlag: 0 },
          { id: '2', picType: 2, color: 'pink', LockFlag: 0 },
          { id: 'x', picType: 0, LockFlag: 0 },
        ],
        tex: [{ id: '1', LockFlag: 1 }, null, { id: '3', LockFlag: 2 }],
        stickers: [{ id: '1', LockFlag: 0 }],
        pose: 'nothing',
      },
      (...parts) => logs.push(parts),
    );
    expect(groups?.bg.map((r) => r.id)).toEqual(['1']);
    expect(groups?.tex.map((r) => r.id)).toEqual(['1']);
    // An absent group and one that is not a list both become an empty list, so readers need no
    // check for undefined.
    expect(groups?.animal).toEqual([]);
    expect(groups?.pose).toEqual([]);
    expect(logs.map((l) => l[0])).toEqual([
      '跳过装饰记录',
      '跳过装饰记录',
      '跳过装饰记录',
      '跳过装饰记录',
      '未知的装饰分组',
      '装饰分组不是列表',
    ]);
  });

  it('refuses what is not an object', () => {
    // An array is also an object to `typeof`, so it needs its own refusal. The result is null
    // rather than a set of empty groups, which keeps a bad file apart from an empty one.
    expect(cleanCatalogue([], () => {})).toBeNull();
    expect(cleanCatalogue('{}', () => {})).toBeNull();
  });
});

describe('placing', () => {
  // The longer side decides: 180 × 90 gives 90 / 180 = 0.5, and 45 × 30 gives 90 / 45 = 2, so
  // small pictures are enlarged. A zero side yields 1 instead of a scale worked out from the other
  // side.
  it.each([
    [180, 90, 0.5],
    [90, 180, 0.5],
    [45, 30, 2],
    [0, 10, 1],
  ])('fits %i × %i into the 90 box with scale %f', (w, h, k) => {
    expect(fitScale(w, h)).toBeCloseTo(k);
  });

  it('puts a new pet lower on tall screens', () => {
    // 1280 / 720 is about 1.78 and gives y 200, while 1000 / 720 is about 1.39 and gives 0.
    expect(petPlace(720, 1280)).toEqual({ x: 0, y: 200 });
    expect(petPlace(720, 1000)).toEqual({ x: 0, y: 0 });
  });

  // Both the hash and all six digits are required; anything else gives null rather than a partly
  // read colour.
  it('reads #rrggbb only', () => {
    expect(parseColour('#efe1fd')).toEqual({ r: 0xef, g: 0xe1, b: 0xfd });
    expect(parseColour('efe1fd')).toBeNull();
    expect(parseColour('#efe1f')).toBeNull();
  });
});
