import type { Scheduler } from '../../../src/game/scripts/state/gameServices';

/** A stand-in for a screen controller's timers: records what was scheduled and runs it on demand. */
export class ManualScheduler implements Scheduler {
  readonly pending: { fn: () => void; delay: number }[] = [];

  scheduleOnce(fn: () => void, delay = 0): void {
    this.pending.push({ fn, delay });
  }

  /** Runs (and removes) every timer with the given delay. */
  run(delay: number): number {
    const due = this.pending.filter((t) => t.delay === delay);
    for (const t of due) this.pending.splice(this.pending.indexOf(t), 1);
    for (const t of due) t.fn();
    return due.length;
  }

  delays(): number[] {
    return this.pending.map((t) => t.delay);
  }
}
