import { reportError } from './errors';

/** Rounds of already-answered loads one flush runs at most; a longer chain goes on next frame. */
const ANSWERED_ROUNDS = 8;

/**
 * Completions of loads and animation listeners wait here and run after the frame's step, so a listener may
 * change whatever called it. A flush delivers only what was queued before it began, except the answers of
 * loads whose data was already in (`pushAnswered`): a callback asking for a cached file gets it in the same
 * flush, after everything queued before, instead of a frame later.
 */
export class CallbackQueue {
  private items: Array<() => void> = [];
  private answered: Array<() => void> = [];
  private flushing = false;

  push(fn: () => void): void {
    this.items.push(fn);
  }

  /**
   * A load's answer that needed no wait. Outside a flush it simply queues; inside one it runs in the same
   * flush (still never inside the asking call). Order among queued callbacks stays first in, first out.
   */
  pushAnswered(fn: () => void): void {
    if (this.flushing) this.answered.push(fn);
    else this.items.push(fn);
  }

  get size(): number {
    return this.items.length + this.answered.length;
  }

  flush(): void {
    if (this.flushing || this.items.length === 0) return;
    this.flushing = true;
    try {
      this.run(this.items);
      for (let round = 0; round < ANSWERED_ROUNDS && this.answered.length > 0; round++) {
        const batch = this.answered;
        this.answered = [];
        this.run(batch);
      }
    } finally {
      this.flushing = false;
      // Answers beyond the rounds wait for the next flush, ahead of what was queued meanwhile.
      if (this.answered.length > 0) {
        this.items = this.answered.concat(this.items);
        this.answered = [];
      }
    }
  }

  private run(batch: Array<() => void>): void {
    if (batch === this.items) this.items = [];
    for (const fn of batch) {
      try {
        fn();
      } catch (err) {
        reportError(err, 'queued callback');
      }
    }
  }

  reset(): void {
    this.items = [];
    this.answered = [];
    this.flushing = false;
  }
}

export const callbackQueue = new CallbackQueue();
