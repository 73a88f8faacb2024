import type { SimContext } from './SimContext';

/** qq's own audio player: records what plays; the host pauses it in the background and leaves it paused. */
export class SimInnerAudio {
  src = '';
  loop = false;
  autoplay = false;
  volume = 1;
  paused = true;
  destroyed = false;
  playCount = 0;

  constructor(private readonly ctx: SimContext) {}

  play(): void {
    this.ctx.record('audio.play', [this.src]);
    if (this.destroyed || !this.src) return;
    this.paused = false;
    this.playCount++;
  }

  pause(): void {
    this.ctx.record('audio.pause', [this.src]);
    this.paused = true;
  }

  stop(): void {
    this.ctx.record('audio.stop', [this.src]);
    this.paused = true;
  }

  destroy(): void {
    this.ctx.record('audio.destroy', [this.src]);
    this.destroyed = true;
    this.paused = true;
  }
}
