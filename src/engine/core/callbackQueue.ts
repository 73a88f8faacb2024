import { reportError } from './errors';

/**
 * Completions of loads and animation listeners wait here and run after the frame's step, so a listener may
 * change whatever called it. A flush delivers only what was queued before it began.
 */
export class CallbackQueue {
  private items: Array<() => void> = [];
  private flushing = false;

  push(fn: () => void): void {
    this.items.push(fn);
  }

  get size(): number {
    return this.items.length;
  }

  flush(): void {
    if (this.flushing || this.items.length === 0) return;
    this.flushing = true;
    const batch = this.items;
    this.items = [];
    try {
      for (const fn of batch) {
        try {
          fn();
        } catch (err) {
          reportError(err, 'queued callback');
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  reset(): void {
    this.items = [];
    this.flushing = false;
  }
}

export const callbackQueue = new CallbackQueue();
