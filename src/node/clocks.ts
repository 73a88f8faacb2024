import type { Clock, FrameDriver } from '../engine/services';

/** The wall clock. */
export const systemClock: Clock = { now: () => Date.now() };

/** A wall clock that only moves when told to; the harness moves it with the frames. */
export class ManualClock implements Clock {
  constructor(public ms = Date.UTC(2025, 0, 1)) {}

  now(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Real-time frames on a Node timer, dt measured with performance.now (clamped to 0.1 s). */
export class IntervalDriver implements FrameDriver {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly fps = 60) {}

  start(tick: (dt: number) => void): void {
    this.stop();
    let last = performance.now();
    this.timer = setInterval(() => {
      const now = performance.now();
      const dt = Math.min(0.1, (now - last) / 1000);
      last = now;
      tick(dt);
    }, 1000 / this.fps);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
