/*
 * Checks the order in which `CallbackQueue` runs ordinary callbacks from `push` and ready answers
 * from `pushAnswered`, both of which wait for `flush`.
 */
import { describe, expect, it } from 'vitest';
import { CallbackQueue } from '../../../src/engine';

describe('callback queue', () => {
  it('runs answers that needed no wait in the same flush, after what was queued before, never inside the call', () => {
    const q = new CallbackQueue();
    const seen: string[] = [];
    q.push(() => {
      seen.push('a');
      q.pushAnswered(() => seen.push('answered in a'));
      seen.push('a returns');
    });
    q.push(() => {
      seen.push('b');
      // An ordinary callback queued during a flush still waits for the next one.
      q.push(() => seen.push('next flush'));
    });
    q.flush();
    // The answer comes after b, which was queued earlier, but still in this flush.
    expect(seen).toEqual(['a', 'a returns', 'b', 'answered in a']);
    q.flush();
    expect(seen.at(-1)).toBe('next flush');
  });

  it('queues an answer given outside a flush for the next flush', () => {
    const q = new CallbackQueue();
    let ran = false;
    q.pushAnswered(() => {
      ran = true;
    });
    expect(ran).toBe(false);
    q.flush();
    expect(ran).toBe(true);
  });

  it('stops an endless chain of answers after a few rounds and goes on next flush, in order', () => {
    const q = new CallbackQueue();
    let depth = 0;
    const chain = (): void => {
      depth++;
      q.pushAnswered(chain);
    };
    q.push(chain);
    // The inner callback waits for the next flush. Together with the one link of the chain left
    // over, it makes the size of 2 checked below.
    q.push(() => q.push(() => {}));
    q.flush();
    const first = depth;
    expect(first).toBeGreaterThan(1);
    // A loose ceiling: the exact number of rounds is left open.
    expect(first).toBeLessThan(20);
    expect(q.size).toBe(2);
    q.flush();
    expect(depth).toBeGreaterThan(first);
  });
});
