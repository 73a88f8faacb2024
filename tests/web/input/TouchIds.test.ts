/*
 * Feeds TouchIds scripted sequences of pointer downs and ups and checks the small touch id given
 * or released at each step. Every case starts with a fresh instance, and its steps build on each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { TouchIds } from '../../../src/web/input/TouchIds';

/**
 * A down holds the pointer id, whether it is the mouse, and the expected touch id; an up holds the
 * pointer id and the expected id. Null means the event is ignored.
 */
type Step = ['down', number, boolean, number | null] | ['up', number, number | null];

describe('TouchIds', () => {
  it.each<[string, Step[]]>([
    [
      'the mouse is touch 0',
      [
        ['down', 1, true, 0],
        ['up', 1, 0],
        ['down', 1, true, 0],
      ],
    ],
    [
      'fingers take the lowest free id and reuse it',
      [
        ['down', 101, false, 0],
        ['down', 102, false, 1],
        ['down', 103, false, 2],
        ['up', 102, 1],
        ['down', 104, false, 1],
        ['up', 101, 0],
        ['down', 105, false, 0],
      ],
    ],
    [
      'a repeated down keeps the first id',
      [
        ['down', 7, false, 0],
        ['down', 7, false, null],
        ['up', 7, 0],
      ],
    ],
    ['an unknown up is ignored', [['up', 9, null]]],
    [
      'a mouse press while a finger holds 0 is ignored',
      [
        ['down', 5, false, 0],
        ['down', 1, true, null],
      ],
    ],
    [
      'a finger while the mouse is down gets 1',
      [
        ['down', 1, true, 0],
        ['down', 50, false, 1],
      ],
    ],
  ])('%s', (_name, steps) => {
    const ids = new TouchIds();
    for (const step of steps) {
      if (step[0] === 'down') expect(ids.begin(step[1], step[2])).toBe(step[3]);
      else expect(ids.end(step[1])).toBe(step[2]);
    }
  });
});
