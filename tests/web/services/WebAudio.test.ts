/*
 * Drives WebAudio with a fake audio context and a fake fetch, so playback can be checked without
 * sound or real time. A clip is fetched, decoded by the context and started through a FakeSource,
 * which logs its offset and loop flag on the context. Tests move the context clock by hand and
 * call settle to let pending loads finish. Context, fetch log and player are rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AudioContextLike, WebAudio } from '../../../src/web/services/WebAudio';

/** A stand-in audio context with a hand-moved clock; records each source's start offset. */
class FakeContext implements AudioContextLike {
  currentTime = 0;
  state = 'suspended';
  readonly destination = {} as AudioNode;
  readonly started: { offset: number; loop: boolean; source: FakeSource }[] = [];
  async resume(): Promise<void> {
    this.state = 'running';
  }
  createGain(): GainNode {
    return { gain: { value: 1 }, connect() {}, disconnect() {} } as unknown as GainNode;
  }
  createBufferSource(): AudioBufferSourceNode {
    return new FakeSource(this) as unknown as AudioBufferSourceNode;
  }
  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    // A zero-byte body fails here, which is how the corrupt clip gets past fetch and then breaks
    // in decoding.
    if (data.byteLength === 0) throw new Error('bad audio');
    return { duration: 10 } as AudioBuffer;
  }
}

class FakeSource {
  buffer: AudioBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  stopped = false;
  constructor(private readonly ctx: FakeContext) {}
  connect(): void {}
  disconnect(): void {}
  start(_when: number, offset: number): void {
    this.ctx.started.push({ offset, loop: this.loop, source: this });
  }
  stop(): void {
    this.stopped = true;
    // The end callback comes after stop has returned, as with real sources, so the player has to
    // cope with a late end from a source it already dropped.
    queueMicrotask(() => this.onended?.());
  }
  /** The clip reached its end by itself. */
  end(): void {
    this.onended?.();
  }
}

const clip = (name: string) => ({ name, url: `/assets/${name}.mp3`, duration: 10 });
/**
 * A zero timer fires after the queued promise callbacks, which gives the fetch and decode chain
 * time to run.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

let ctx: FakeContext;
let audio: WebAudio;
let fetched: string[];

beforeEach(() => {
  ctx = new FakeContext();
  fetched = [];
  const fetchFn = (async (url: RequestInfo | URL) => {
    fetched.push(String(url));
    if (String(url).includes('missing')) return new Response('', { status: 404 });
    if (String(url).includes('corrupt')) return new Response(new Uint8Array(0));
    return new Response(new Uint8Array([1, 2, 3]));
  }) as typeof fetch;
  audio = new WebAudio(() => ctx, fetchFn);
});

describe('WebAudio music', () => {
  it('pauses where it was and resumes from there, looping past the end', async () => {
    audio.playMusic(clip('bgm'), true, 0.5);
    // Music counts as playing from the call on, before its clip has loaded.
    expect(audio.isMusicPlaying()).toBe(true);
    await settle();
    ctx.currentTime = 13; // 1.3 loops in
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    ctx.currentTime = 50;
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);
    // The clip lasts 10, so pausing at 13 leaves the position at 13 - 10 = 3. The 37 seconds spent
    // paused, from 13 to 50, must not move it.
    expect(ctx.started.map((s) => s.offset)).toEqual([0, 3]);
    expect(ctx.started.every((s) => s.loop)).toBe(true);
  });

  it('a paused-before-loaded clip waits for resume; a new track replaces the old', async () => {
    audio.playMusic(clip('a'), false, 1);
    audio.pauseMusic();
    await settle();
    // The load finished during the pause, and finishing must not start the clip by itself.
    expect(ctx.started).toHaveLength(0);
    audio.resumeMusic();
    await settle();
    audio.playMusic(clip('b'), true, 1);
    await settle();
    // One start for the first track after resume and one for its replacement, whose arrival
    // stopped the first source.
    expect(ctx.started).toHaveLength(2);
    expect(ctx.started[0]!.source.stopped).toBe(true);
    audio.stopMusic();
    await settle();
    expect(audio.isMusicPlaying()).toBe(false);
  });

  it('the first touch resumes the suspended context', async () => {
    audio.unlock();
    await settle();
    expect(ctx.state).toBe('running');
  });
});

describe('WebAudio effects', () => {
  it('an effect that ends by itself is no longer playing; stop() of a finished id is harmless', async () => {
    const id = audio.play(clip('click'), false, 1);
    await settle();
    expect(audio.isPlaying(id)).toBe(true);
    ctx.started[0]!.source.end();
    expect(audio.isPlaying(id)).toBe(false);
    audio.stop(id);
    audio.stop(999);
  });

  it('stopping one effect leaves another playing; each clip is fetched once', async () => {
    const a = audio.play(clip('pop'), true, 1);
    const b = audio.play(clip('pop'), true, 1);
    await settle();
    audio.stop(a);
    // Lets the stopped source's late end callback run, which must not clear the other effect.
    await settle();
    expect(audio.isPlaying(a)).toBe(false);
    expect(audio.isPlaying(b)).toBe(true);
    // The second play came before the first had loaded, so the two share a pending fetch.
    expect(fetched).toEqual(['/assets/pop.mp3']);
  });

  // The two names fail at different stages: missing gets a 404, corrupt gets an empty body that
  // does not decode. Both must clear the id without starting a source.
  it.each(['missing', 'corrupt'])('a %s clip stays silent and is not playing', async (name) => {
    const id = audio.play(clip(name), false, 1);
    await settle();
    await settle();
    expect(audio.isPlaying(id)).toBe(false);
    expect(ctx.started).toHaveLength(0);
  });
});
