/**
 * Delivers the simulated host's answers later, never inside the call that caused them, as a real host does.
 * 'auto' flushes on the next microtask; 'manual' waits for `flush()`, so a test decides when a load lands.
 */
export class SimQueue {
  private pending: (() => void)[] = [];
  private scheduled = false;

  constructor(public mode: 'auto' | 'manual' = 'auto') {}

  push(fn: () => void): void {
    this.pending.push(fn);
    if (this.mode === 'auto' && !this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => {
        this.scheduled = false;
        this.flush();
      });
    }
  }

  /** Runs everything queued, including what the callbacks queue meanwhile. Returns how many ran. */
  flush(): number {
    let ran = 0;
    while (this.pending.length > 0) {
      const fn = this.pending.shift()!;
      ran++;
      try {
        fn();
      } catch (err) {
        // A game callback that throws must not stop the host's other deliveries.
        console.error('sim host callback failed', err);
      }
    }
    return ran;
  }

  get size(): number {
    return this.pending.length;
  }
}
