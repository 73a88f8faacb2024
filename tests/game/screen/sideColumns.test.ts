/*
 * Checks the scale against the room between panel top and limit: 360 - 76 = 284 for a reach of 351
 * gives 284 / 351, 564 for 545 stays at 1, and 60 for 351 stops at 0.5.
 */
import { describe, expect, it } from 'vitest';
import { sideColumnScale } from '../../../src/game/3game/GameScene';

describe('side columns on short screens', () => {
  it.each([
    ['a 16:9 phone', 545, -44, 520, 1],
    ['a taller phone', 545, -150, 620, 1],
    ['a 4:3 tablet', 351, 76, 360, 284 / 351],
    ['a very short window', 351, 200, 260, 0.5],
  ])('%s', (_what, reach, panelTop, limit, expected) => {
    expect(sideColumnScale(reach, panelTop, limit)).toBeCloseTo(expected, 5);
  });
});
