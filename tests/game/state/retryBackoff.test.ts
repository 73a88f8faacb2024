/*
 * Checks the growing delay between retries, counted from attempt 1, and that an invalid owner gets
 * no new timer.
 */
import { describe, expect, it } from 'vitest';
import { laterOn, retryDelay } from '../../../src/game/scripts/retry/retryBackoff';

describe('retry spacing', () => {
  it('starts at a quarter second, doubles, and stays at four seconds', () => {
    expect([1, 2, 3, 4, 5, 6, 20].map(retryDelay)).toEqual([0.25, 0.5, 1, 2, 4, 4, 4]);
  });

  it('schedules nothing once the owner is gone', () => {
    const asked: number[] = [];
    const owner = { isValid: true, scheduleOnce: (_fn: () => void, d: number) => asked.push(d) };
    const later = laterOn(owner);
    later(() => {}, 1);
    // Validity is checked on each request, not once when `laterOn` wraps the owner.
    owner.isValid = false;
    later(() => {}, 2);
    expect(asked).toEqual([1]);
  });
});
