import type { FrameDriver } from '../engine';

/** Longest step one frame may take; a tab coming back from the background does not jump ahead. */
const MAX_DT = 0.1;

/** Frames from the page's animation-frame callback; dt in seconds. */
export class RafDriver implements FrameDriver {
  private handle = 0;
  private last = -1;

  start(tick: (dtSeconds: number) => void): void {
    this.stop();
    const step = (t: number): void => {
      const dt = this.last < 0 ? 0 : Math.min(Math.max((t - this.last) / 1000, 0), MAX_DT);
      this.last = t;
      this.handle = requestAnimationFrame(step);
      tick(dt);
    };
    this.handle = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
    this.last = -1;
  }
}
