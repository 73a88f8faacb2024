/*
 * Forwards music and effect calls to the audio service and keeps one volume for each kind. The
 * service is looked up on every call, so volumes set before engine.init are remembered and passed
 * along by the first play after it.
 */
import type { AudioClip } from '../assets/AudioClip';
import { engine } from '../Engine';
import type { AudioService } from '../services';

const service = (): AudioService | null => (engine.initialized ? engine.services.audio : null);

/** Background music and effects over the platform's AudioService; silent before engine.init. */
class AudioEngine {
  private musicVolume = 1;
  private effectsVolume = 1;

  playMusic(clip: AudioClip, loop = true): void {
    service()?.playMusic(clip, loop, this.musicVolume);
  }

  stopMusic(): void {
    service()?.stopMusic();
  }

  pauseMusic(): void {
    service()?.pauseMusic();
  }

  resumeMusic(): void {
    service()?.resumeMusic();
  }

  isMusicPlaying(): boolean {
    return service()?.isMusicPlaying() ?? false;
  }

  setMusicVolume(v: number): void {
    this.musicVolume = Math.max(0, Math.min(1, v));
    service()?.setMusicVolume(this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  /** Returns an effect id, or -1 when there is no audio service. */
  playEffect(clip: AudioClip, loop = false): number {
    // The volume is passed once, at the start of the effect.
    return service()?.play(clip, loop, this.effectsVolume) ?? -1;
  }

  stopEffect(id: number): void {
    service()?.stop(id);
  }

  setEffectsVolume(v: number): void {
    // Only stored: effects already playing are not told, and the next playEffect picks it up.
    this.effectsVolume = Math.max(0, Math.min(1, v));
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  reset(): void {
    this.musicVolume = 1;
    this.effectsVolume = 1;
  }
}

export const audioEngine = new AudioEngine();
// Registered once, on module load, so an engine reset also restores both volumes to 1.
engine.onReset(() => audioEngine.reset());
