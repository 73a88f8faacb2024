/*
 * Controls one sound at a time through the id that the audio service returned from play. An id of
 * -1 means there is no sound to act on, and before engine.init no call reaches the service.
 */
import type { AudioClip } from '../assets/AudioClip';
import { Component } from '../core/Component';
import { engine } from '../Engine';

/** Plays a clip on its node: play, stop, pause, resume; stops when the component is disabled. */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  playOnLoad = false;
  private _volume = 1;
  private id = -1;

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    // Clamped to 0..1 and stored even when silent, so the next play uses it.
    this._volume = Math.max(0, Math.min(1, v));
    if (this.id >= 0 && engine.initialized) engine.services.audio.setVolume?.(this.id, this._volume);
  }

  get isPlaying(): boolean {
    return this.id >= 0 && engine.initialized && engine.services.audio.isPlaying(this.id);
  }

  play(): void {
    if (!this.clip || !engine.initialized) return;
    // Stopping first matters: the new id overwrites the old one, the only handle on the earlier
    // sound.
    this.stop();
    this.id = engine.services.audio.play(this.clip, this.loop, this._volume);
  }

  stop(): void {
    if (this.id >= 0 && engine.initialized) engine.services.audio.stop(this.id);
    this.id = -1;
  }

  pause(): void {
    if (this.id >= 0 && engine.initialized) engine.services.audio.pause(this.id);
  }

  resume(): void {
    if (this.id >= 0 && engine.initialized) engine.services.audio.resume(this.id);
  }

  protected onEnable(): void {
    // A sound already started isn't restarted.
    if (this.playOnLoad && this.id < 0) this.play();
  }

  protected onDisable(): void {
    this.stop();
  }
}
