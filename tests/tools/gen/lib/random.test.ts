/*
 * Checks that the seeded generator repeats itself, forks without side effects and keeps to its
 * ranges.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../../../../tools/gen/lib/random';

/**
 * Starts a new generator on every call, so equal seeds always begin at the same point.
 */
const draws = (seed: string, n = 5) => {
  const r = createRandom(seed);
  return Array.from({ length: n }, () => r.next());
};

describe('createRandom', () => {
  it('repeats for one seed and differs between seeds', () => {
    expect(draws('a')).toEqual(draws('a'));
    expect(draws('a')).not.toEqual(draws('b'));
  });

  it('keeps a fork independent of draws made on its parent', () => {
    const a = createRandom('s');
    const b = createRandom('s');
    // Only b moves on by two draws; equal forks then show that a fork depends on the seed and its
    // label, not on the parent's position.
    b.next();
    b.next();
    expect(a.fork('ui').next()).toBe(b.fork('ui').next());
  });

  it('covers int ranges inclusively and stays inside them', () => {
    const r = createRandom('int');
    const seen = new Set<number>();
    // With 400 draws for four values, missing one is practically impossible, and the fixed seed
    // makes the outcome repeatable.
    for (let i = 0; i < 400; i++) seen.add(r.int(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  it('shuffles into a permutation without touching the input', () => {
    const input = [1, 2, 3, 4, 5, 6];
    const out = createRandom('sh').shuffle(input);
    expect(input).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...out].sort()).toEqual(input);
  });
});
