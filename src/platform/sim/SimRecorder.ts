/*
 * Simulates a recorder as a small state machine: idle, recording, paused and back to idle. State
 * changes happen inside the call, while the start, stop and error events go through the context's
 * queue and reach listeners later. No timer runs here, so a recording lasts until stop(),
 * simTimeUp() or simError() ends it.
 */
import type { Listener } from '../host/hostAds';
import type { SimContext } from './SimContext';
import { SimEvents } from './SimEvents';

/** tt's one game recorder. Tests stop it by hand, make it fail, or let `duration` run out with simTimeUp(). */
export class SimRecorder {
  state: 'idle' | 'recording' | 'paused' = 'idle';
  duration = 0;
  /** When set, the next start() fails with this message instead of recording. */
  startError: string | null = null;
  /**
   * Paths of finished recordings, oldest first; the length also numbers the next one.
   */
  readonly videos: string[] = [];
  private readonly events = new SimEvents();

  constructor(private readonly ctx: SimContext) {}

  start(opts: { duration?: number } = {}): void {
    this.ctx.record('recorder.start', [opts]);
    // A start while recording or paused is recorded as a call but otherwise ignored: no event, and
    // the running `duration` stays as it was.
    if (this.state !== 'idle') return;
    if (this.startError) {
      // The message is read now, so changing `startError` before the queue is flushed does not
      // alter this failure. The state stays idle.
      const errMsg = this.startError;
      this.ctx.queue.push(() => this.events.emit('error', { errMsg }));
      return;
    }
    // Clamped to 3 to 300, with 10 for a missing, zero or non-numeric value: 1 becomes 3, 1000
    // becomes 300, 0 becomes 10.
    this.duration = Math.min(300, Math.max(3, Number(opts.duration) || 10));
    this.state = 'recording';
    this.ctx.changed();
    // Listeners find the state already 'recording', unless stop() came before the flush; then
    // 'start' is still delivered, ahead of 'stop'.
    this.ctx.queue.push(() => {
      this.events.emit('start');
      this.ctx.toast('recording started');
    });
  }

  stop(): void {
    this.ctx.record('recorder.stop', []);
    if (this.state === 'idle') return;
    this.finish();
  }

  pause(): void {
    this.ctx.record('recorder.pause', []);
    if (this.state === 'recording') this.state = 'paused';
  }

  resume(): void {
    this.ctx.record('recorder.resume', []);
    if (this.state === 'paused') this.state = 'recording';
  }

  /** The host stops a recording whose duration ran out. */
  simTimeUp(): void {
    // A paused recording is finished as well; when idle, no second 'stop' is sent.
    if (this.state !== 'idle') this.finish();
  }

  /** The host reports a failure while recording. */
  simError(errMsg = 'recorder:fail'): void {
    // Goes straight to idle without finish(), so a failed recording adds no video and sends no
    // 'stop'.
    this.state = 'idle';
    this.ctx.changed();
    this.ctx.queue.push(() => this.events.emit('error', { errMsg }));
  }

  onStart(cb: Listener): void {
    this.events.on('start', cb);
  }
  onStop(cb: Listener<any>): void {
    this.events.on('stop', cb);
  }
  onError(cb: Listener<any>): void {
    this.events.on('error', cb);
  }
  offStart(cb: Listener): void {
    this.events.off('start', cb);
  }
  offStop(cb: Listener<any>): void {
    this.events.off('stop', cb);
  }
  offError(cb: Listener<any>): void {
    this.events.off('error', cb);
  }

  private finish(): void {
    this.state = 'idle';
    // Built before the push, so the first video is record_1.
    const videoPath = `ttfile://temp/record_${this.videos.length + 1}.mp4`;
    this.videos.push(videoPath);
    this.ctx.changed();
    this.ctx.queue.push(() => {
      this.events.emit('stop', { videoPath });
      this.ctx.toast('recording stopped');
    });
  }
}
