/*
 * Keeps audio state in memory and records the calls as events in one shared log. Music is a single
 * slot that a new track replaces, while effects sit in a map under the id that play returns and
 * later calls pass back. Music calls are logged even with no track set; effect calls that find no
 * usable source change nothing and log nothing.
 */
import type { AudioClipLike, AudioService } from '../engine/services';

export interface AudioEvent {
  op:
    | 'playMusic'
    | 'pauseMusic'
    | 'resumeMusic'
    | 'stopMusic'
    | 'musicVolume'
    | 'play'
    | 'stop'
    | 'pause'
    | 'resume';
  clip?: string;
  id?: number;
  loop?: boolean;
  volume?: number;
}

interface Source {
  clip: AudioClipLike;
  loop: boolean;
  playing: boolean;
  paused: boolean;
}

/** Plays nothing and remembers everything, so tests can assert what played. */
export class AudioRecorder implements AudioService {
  readonly log: AudioEvent[] = [];
  music: { clip: AudioClipLike; loop: boolean; volume: number; paused: boolean } | null = null;
  /**
   * Stopped and finished sources stay in the map with playing false, so their ids still resolve.
   */
  private sources = new Map<number, Source>();
  private nextId = 1;

  playMusic(clip: AudioClipLike, loop: boolean, volume: number): void {
    this.music = { clip, loop, volume, paused: false };
    this.log.push({ op: 'playMusic', clip: clip.name || clip.url, loop, volume });
  }

  pauseMusic(): void {
    if (this.music) this.music.paused = true;
    this.log.push({ op: 'pauseMusic' });
  }

  resumeMusic(): void {
    if (this.music) this.music.paused = false;
    this.log.push({ op: 'resumeMusic' });
  }

  stopMusic(): void {
    this.music = null;
    this.log.push({ op: 'stopMusic' });
  }

  setMusicVolume(v: number): void {
    // With no track the volume is only logged; playMusic brings its own.
    if (this.music) this.music.volume = v;
    this.log.push({ op: 'musicVolume', volume: v });
  }

  isMusicPlaying(): boolean {
    return this.music !== null && !this.music.paused;
  }

  play(clip: AudioClipLike, loop: boolean, volume: number): number {
    const id = this.nextId++;
    this.sources.set(id, { clip, loop, playing: true, paused: false });
    this.log.push({ op: 'play', clip: clip.name || clip.url, id, loop, volume });
    return id;
  }

  stop(id: number): void {
    const s = this.sources.get(id);
    if (!s) return;
    s.playing = false;
    this.log.push({ op: 'stop', id });
  }

  pause(id: number): void {
    const s = this.sources.get(id);
    // Covers unknown and ended ids alike. A paused source keeps playing true, which is what lets
    // resume pass this same test.
    if (!s?.playing) return;
    s.paused = true;
    this.log.push({ op: 'pause', id });
  }

  resume(id: number): void {
    const s = this.sources.get(id);
    if (!s?.playing) return;
    s.paused = false;
    this.log.push({ op: 'resume', id });
  }

  isPlaying(id: number): boolean {
    const s = this.sources.get(id);
    return !!s && s.playing && !s.paused;
  }

  /** Test support: a non-looping effect reaches its end. */
  finish(id: number): void {
    // Adds no event, so the log tells a natural end from a stop call.
    const s = this.sources.get(id);
    if (s) s.playing = false;
  }

  /** Clip names of the effects played, in order. */
  get effectsPlayed(): string[] {
    return this.log.filter((e) => e.op === 'play').map((e) => e.clip!);
  }

  clear(): void {
    // Empties the array in place; music, sources and the id counter carry on, so after plays 1 and
    // 2 the next id is still 3.
    this.log.length = 0;
  }
}
