import type { AudioClipLike, AudioService } from '../../engine/services';

/** The parts of Web Audio this service uses, so tests can give a stand-in. */
export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createGain(): GainNode;
  createBufferSource(): AudioBufferSourceNode;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
}

interface Voice {
  clip: AudioClipLike;
  loop: boolean;
  volume: number;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  buffer: AudioBuffer | null;
  /** Seconds into the clip where the current run started, and the context time it started at. */
  offset: number;
  startedAt: number;
  state: 'loading' | 'playing' | 'paused' | 'stopped';
}

/**
 * Background music and effects over Web Audio. Browsers keep an audio context suspended until the player
 * touches the page; `unlock` (called on the first touch) resumes it, and whatever was started before
 * begins then. A clip that cannot be fetched or decoded stays silent with one log line.
 */
export class WebAudio implements AudioService {
  private ctx: AudioContextLike | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly voices = new Map<number, Voice>();
  private music: Voice | null = null;
  private nextId = 1;

  constructor(
    private readonly makeContext: () => AudioContextLike = () => new AudioContext(),
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  /** The audio context's state ("suspended" until unlocked, "running"), or "none" before it exists. */
  get state(): string {
    return this.ctx?.state ?? 'none';
  }

  unlock(): void {
    const ctx = this.context();
    if (ctx && ctx.state !== 'running') ctx.resume().catch(() => {});
  }

  playMusic(clip: AudioClipLike, loop: boolean, volume: number): void {
    this.stopMusic();
    this.music = this.begin(clip, loop, volume);
  }

  pauseMusic(): void {
    if (this.music) this.pauseVoice(this.music);
  }

  resumeMusic(): void {
    if (this.music) this.resumeVoice(this.music);
  }

  stopMusic(): void {
    if (this.music) this.stopVoice(this.music);
    this.music = null;
  }

  setMusicVolume(v: number): void {
    if (this.music) this.setVoiceVolume(this.music, v);
  }

  isMusicPlaying(): boolean {
    return this.music !== null && this.isVoicePlaying(this.music);
  }

  play(clip: AudioClipLike, loop: boolean, volume: number): number {
    const id = this.nextId++;
    this.voices.set(id, this.begin(clip, loop, volume));
    return id;
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.stopVoice(v);
    this.voices.delete(id);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (v) this.pauseVoice(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (v) this.resumeVoice(v);
  }

  isPlaying(id: number): boolean {
    const v = this.voices.get(id);
    return v !== undefined && this.isVoicePlaying(v);
  }

  /** Whether the effect's clip arrived and its sound was started (not merely waiting for the clip). */
  isStarted(id: number): boolean {
    return this.voices.get(id)?.source != null;
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) this.setVoiceVolume(v, volume);
  }

  private context(): AudioContextLike | null {
    if (!this.ctx) {
      try {
        this.ctx = this.makeContext();
      } catch {
        console.log('audio: Web Audio unavailable');
        return null;
      }
    }
    return this.ctx;
  }

  private begin(clip: AudioClipLike, loop: boolean, volume: number): Voice {
    const voice: Voice = {
      clip,
      loop,
      volume: clamp01(volume),
      gain: null,
      source: null,
      buffer: null,
      offset: 0,
      startedAt: 0,
      state: 'loading',
    };
    this.load(clip).then((buffer) => {
      voice.buffer = buffer;
      if (!buffer) voice.state = 'stopped';
      else if (voice.state === 'loading') this.startVoice(voice, 0);
    });
    return voice;
  }

  private load(clip: AudioClipLike): Promise<AudioBuffer | null> {
    let p = this.buffers.get(clip.url);
    if (!p) {
      p = (async () => {
        try {
          const res = await this.fetchFn(clip.url);
          if (!res.ok) throw new Error(String(res.status));
          const data = await res.arrayBuffer();
          // The context is made once the file is in: making it is a long step that would otherwise fall
          // in the frame that opens the first scene.
          const ctx = this.context();
          if (!ctx) return null;
          return await ctx.decodeAudioData(data);
        } catch (e) {
          console.log(`audio: cannot play ${clip.name} (${e instanceof Error ? e.message : e})`);
          return null;
        }
      })();
      this.buffers.set(clip.url, p);
    }
    return p;
  }

  private startVoice(voice: Voice, offset: number): void {
    const ctx = this.context();
    if (!ctx || !voice.buffer) return;
    const gain = ctx.createGain();
    gain.gain.value = voice.volume;
    gain.connect(ctx.destination);
    const source = ctx.createBufferSource();
    source.buffer = voice.buffer;
    source.loop = voice.loop;
    source.connect(gain);
    source.onended = () => {
      // Only a run that reached its end by itself finishes the voice; stop() and pause() detach first.
      if (voice.source === source) {
        voice.source = null;
        voice.state = 'stopped';
      }
    };
    source.start(0, offset);
    voice.gain = gain;
    voice.source = source;
    voice.offset = offset;
    voice.startedAt = ctx.currentTime;
    voice.state = 'playing';
  }

  private detach(voice: Voice): void {
    const source = voice.source;
    voice.source = null;
    if (source) {
      try {
        source.stop();
      } catch {
        // already ended
      }
      source.disconnect();
    }
    voice.gain?.disconnect();
    voice.gain = null;
  }

  private pauseVoice(voice: Voice): void {
    if (voice.state === 'loading') {
      voice.state = 'paused';
      return;
    }
    if (voice.state !== 'playing' || !this.ctx || !voice.buffer) return;
    const played = voice.offset + (this.ctx.currentTime - voice.startedAt);
    const duration = voice.buffer.duration;
    voice.offset = voice.loop ? played % duration : Math.min(played, duration);
    this.detach(voice);
    voice.state = 'paused';
  }

  private resumeVoice(voice: Voice): void {
    if (voice.state !== 'paused') return;
    if (!voice.buffer) {
      voice.state = 'loading'; // starts when the clip arrives
      return;
    }
    this.startVoice(voice, voice.offset);
  }

  private stopVoice(voice: Voice): void {
    this.detach(voice);
    voice.state = 'stopped';
  }

  private setVoiceVolume(voice: Voice, v: number): void {
    voice.volume = clamp01(v);
    if (voice.gain) voice.gain.gain.value = voice.volume;
  }

  private isVoicePlaying(voice: Voice): boolean {
    return voice.state === 'playing' || voice.state === 'loading';
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
