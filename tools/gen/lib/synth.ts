// Small additive synthesizer for the game's music and effects: mono float buffers, notes mixed in.

export const SAMPLE_RATE = 22050;

export interface Voice {
  /** Partials as [frequency ratio, amplitude, decay time constant in seconds]. */
  partials: readonly (readonly [number, number, number])[];
  attack: number;
}

/** Bell-like tine: bright partials die quickly, the fundamental rings. */
export const musicBox: Voice = {
  partials: [
    [1, 1, 0.55],
    [2, 0.3, 0.25],
    [3, 0.12, 0.12],
    [4.16, 0.05, 0.06],
  ],
  attack: 0.003,
};

/** Soft round bass. */
export const softBass: Voice = {
  partials: [
    [1, 1, 0.5],
    [2, 0.18, 0.25],
  ],
  attack: 0.01,
};

/** Gentle chiptune pluck: the odd harmonics of a square, rounded off. */
export const chipPluck: Voice = {
  partials: [
    [1, 1, 0.18],
    [3, 0.25, 0.1],
    [5, 0.1, 0.06],
  ],
  attack: 0.004,
};

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
}

/**
 * Adds a note into `buf` from `start` seconds. With `wrap`, the tail past the end continues at the
 * start, so a loop sounds seamless.
 */
export function addNote(
  buf: Float32Array,
  voice: Voice,
  hz: number,
  start: number,
  gain: number,
  opts: { length?: number; wrap?: boolean; bend?: number } = {},
): void {
  const longest = Math.max(...voice.partials.map((p) => p[2]));
  const length = opts.length ?? longest * 6;
  const n = Math.floor(length * SAMPLE_RATE);
  const s0 = Math.floor(start * SAMPLE_RATE);
  const release = Math.min(n, Math.floor(0.02 * SAMPLE_RATE));
  const phases = voice.partials.map(() => 0);
  for (let i = 0; i < n; i++) {
    let idx = s0 + i;
    if (idx >= buf.length) {
      if (!opts.wrap) break;
      idx %= buf.length;
    }
    const t = i / SAMPLE_RATE;
    const attack = Math.min(1, t / voice.attack);
    const tail = i > n - release ? (n - i) / release : 1;
    const f = hz * (opts.bend ? 2 ** ((opts.bend * t) / length / 12) : 1);
    let v = 0;
    voice.partials.forEach(([ratio, amp, tau], k) => {
      phases[k] = (phases[k]! + (2 * Math.PI * f * ratio) / SAMPLE_RATE) % (2 * Math.PI);
      v += amp * Math.exp(-t / tau) * Math.sin(phases[k]!);
    });
    buf[idx] = buf[idx]! + v * gain * attack * tail;
  }
}

/** Noise burst through a one-pole low-pass; `next` is the caller's seeded source. */
export function addNoise(
  buf: Float32Array,
  start: number,
  length: number,
  gain: number,
  tau: number,
  next: () => number,
  smoothing = 0.5,
): void {
  const s0 = Math.floor(start * SAMPLE_RATE);
  const n = Math.floor(length * SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < n && s0 + i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    y += (1 - smoothing) * (next() * 2 - 1 - y);
    buf[s0 + i] = buf[s0 + i]! + y * gain * Math.exp(-t / tau);
  }
}

/** Feedback echo that wraps around the loop, for a little room. */
export function addEcho(buf: Float32Array, delay: number, feedback: number, rounds = 4, wrap = true): void {
  const d = Math.floor(delay * SAMPLE_RATE);
  const src = Float32Array.from(buf);
  let g = feedback;
  for (let r = 1; r <= rounds; r++, g *= feedback) {
    for (let i = 0; i < src.length; i++) {
      let j = i + d * r;
      if (j >= buf.length) {
        if (!wrap) break;
        j %= buf.length;
      }
      buf[j] = buf[j]! + src[i]! * g;
    }
  }
}

/** Scales to the given peak and converts to 16-bit samples. */
export function toPcm16(buf: Float32Array, peak = 0.8): Int16Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? (peak * 32767) / max : 0;
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) out[i] = Math.round(buf[i]! * k);
  return out;
}
