/*
 * Checks GameManager's helpers for random numbers, angles, copies and time with the clock and the
 * random source injected. Random values come from the shared `draws` queue, so a test fills it
 * first and each draw takes one value from the front; once it is empty, a draw is 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { MemoryStore } from './memoryStore';

let draws: number[] = [];

beforeEach(() => {
  resetGameManager();
  draws = [];
  GameManager.attach({
    storage: new MemoryStore(),
    clock: { now: () => 1234 },
    random: () => draws.shift() ?? 0,
  });
});

describe('random numbers', () => {
  it('getRndInteger(0, 3) reaches each of 0, 1, 2 and 3 and nothing else', () => {
    // Both ends are included, so four integers share the range: floor(0.75 * 4) is 3, and 0.999999
    // also gives 3.
    const r = [0, 0.25, 0.5, 0.75, 0.999999];
    draws = [...r];
    const got = r.map(() => GameManager.getRndInteger(0, 3));
    expect(got).toEqual([0, 1, 2, 3, 3]);
  });

  it('RangeRandom stays below max so it is a valid index', () => {
    draws = [0, 0.5, 0.9999999999];
    expect([0, 1, 2].map(() => GameManager.RangeRandom(0, 4))).toEqual([0, 2, 3]);
    // The queue is used up, so this draws 0; an empty range gives its lower bound.
    expect(GameManager.RangeRandom(2, 2)).toBe(2);
  });
});

describe('angles', () => {
  // The result is the usual direction angle plus 180, so (0, -1), at -90 degrees, gives 90.
  it.each([
    [{ x: 1, y: 0 }, 180],
    [{ x: 0, y: -1 }, 90],
    [{ x: -1, y: 0 }, 360],
    [{ x: 0, y: 1 }, 270],
  ])('GetAngle from the origin to %o is %d', (b, expected) => {
    expect(GameManager.GetAngle({ x: 0, y: 0 }, b)).toBeCloseTo(expected, 9);
  });

  // The turn is signed and ignores vector length. The steep-looking pair at the end is rounded
  // upwards: 26.57 becomes 27, but -26.57 becomes -26.
  it.each([
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, 90],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, -90],
    [{ x: 1, y: 0 }, { x: 1, y: 0.5 }, 27],
    [{ x: 1, y: 1 }, { x: -1, y: 1 }, 90],
    [{ x: 3, y: 0 }, { x: 0, y: 7 }, 90],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 0],
    [{ x: 1, y: 0 }, { x: 1, y: -0.5 }, -26],
  ])('GetDeltaAngle of %o and %o is %d', (a, b, expected) => {
    expect(GameManager.GetDeltaAngle(a, b)).toBe(expected);
  });
});

describe('copies', () => {
  it('of none are none', () => {
    expect(GameManager.CopyObjectValue(null)).toBeNull();
    expect(GameManager.CopyArrValue(null)).toBeNull();
    expect(GameManager.CopyArrValue(undefined)).toBeNull();
  });

  it('are shallow and independent at the top level', () => {
    const src = { a: 1, list: [1] };
    const copy = GameManager.CopyObjectValue(src)!;
    copy.a = 2;
    expect(src.a).toBe(1);
    // The nested list is the same array in both, so a change made through the copy would reach the
    // source.
    expect(copy.list).toBe(src.list);

    const arr: (string[] | number)[] = [['x'], -1];
    const arrCopy = GameManager.CopyArrValue(arr)!;
    arrCopy[1] = 5;
    expect(arr).toEqual([['x'], -1]);
  });

  it('keep holes of a dress record as holes', () => {
    const dress: number[] = [];
    dress[3] = -1;
    const copy = GameManager.CopyArrValue(dress)!;
    expect(copy.length).toBe(4);
    // Spreading the array would fill the hole with an `undefined` entry, and `in` would then be
    // true.
    expect(1 in copy).toBe(false);
  });
});

it('GetNowTime reads the given clock', () => {
  expect(GameManager.GetNowTime()).toBe(1234);
});
