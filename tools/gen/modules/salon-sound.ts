// The hair salon's tool sounds, synthesised: shampoo bubbles, the shower's hiss, the towel's rub, the
// dryer's hum and wind, the comb's teeth, the scissors' snip, the trimmer's buzz and a magic sparkle for
// the styling and dye tools. Clip indices 3 to 10 of the dress-up scene's clip list.
import { defineModule } from '../lib/defineModule';
import { encodeMp3 } from '../lib/mp3';
import { createRandom, GEN_SEED, type Random } from '../lib/random';
import { addNote, buffer, midiToHz, musicBox, SAMPLE_RATE, toPcm16 } from '../lib/synth';

const TAU = Math.PI * 2;

/** Band-limited noise: a low-pass at `lo` smoothing minus a slower one, so hiss has no rumble. */
function band(rnd: Random, n: number, fast: number, slow: number): Float32Array {
  const out = new Float32Array(n);
  let a = 0;
  let b = 0;
  for (let i = 0; i < n; i++) {
    const x = rnd.next() * 2 - 1;
    a += fast * (x - a);
    b += slow * (x - b);
    out[i] = a - b;
  }
  return out;
}

/** A sine that slides from `f0` to `f1` with a fast decay: a bubble's bloop or a blade's ring. */
function chirp(
  buf: Float32Array,
  at: number,
  len: number,
  f0: number,
  f1: number,
  gain: number,
  tau: number,
): void {
  const s0 = Math.floor(at * SAMPLE_RATE);
  const n = Math.floor(len * SAMPLE_RATE);
  let ph = 0;
  for (let i = 0; i < n && s0 + i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    const f = f0 + (f1 - f0) * (i / n);
    ph += (TAU * f) / SAMPLE_RATE;
    const attack = Math.min(1, t / 0.004);
    buf[s0 + i] = buf[s0 + i]! + Math.sin(ph) * gain * attack * Math.exp(-t / tau);
  }
}

function burst(
  buf: Float32Array,
  noise: Float32Array,
  at: number,
  len: number,
  gain: number,
  tau: number,
): void {
  const s0 = Math.floor(at * SAMPLE_RATE);
  const n = Math.floor(len * SAMPLE_RATE);
  for (let i = 0; i < n && s0 + i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    buf[s0 + i] = buf[s0 + i]! + noise[(s0 + i) % noise.length]! * gain * Math.exp(-t / tau);
  }
}

/** Short fades at both ends, so a one-shot starts and stops without a click. */
function fade(buf: Float32Array, seconds = 0.012): Float32Array {
  const n = Math.floor(seconds * SAMPLE_RATE);
  for (let i = 0; i < n; i++) {
    const k = i / n;
    buf[i] = buf[i]! * k;
    buf[buf.length - 1 - i] = buf[buf.length - 1 - i]! * k;
  }
  return buf;
}

export function renderSoap(rnd: Random): Float32Array {
  const buf = buffer(0.7);
  const hiss = band(rnd, buf.length, 0.5, 0.02);
  burst(buf, hiss, 0, 0.7, 0.08, 0.3);
  const pops = [0.02, 0.11, 0.19, 0.3, 0.38, 0.5];
  for (const at of pops) {
    const f = rnd.range(420, 760);
    chirp(buf, at, 0.09, f, f * 2.1, rnd.range(0.35, 0.55), 0.03);
  }
  return fade(buf);
}

/** A seamless loop: steady hiss with droplets, the same at both ends. */
export function renderSprinkle(rnd: Random): Float32Array {
  const buf = buffer(1.6);
  const hiss = band(rnd, buf.length, 0.6, 0.03);
  for (let i = 0; i < buf.length; i++) buf[i] = hiss[i]! * 0.35;
  for (let k = 0; k < 26; k++) {
    const at = rnd.range(0, 1.5);
    const f = rnd.range(1400, 2600);
    chirp(buf, at, 0.05, f, f * 1.4, rnd.range(0.08, 0.16), 0.012);
  }
  // cross-fade the loop's seam
  const n = Math.floor(0.08 * SAMPLE_RATE);
  for (let i = 0; i < n; i++) {
    const k = i / n;
    const j = buf.length - n + i;
    buf[i] = buf[i]! * k + buf[j]! * (1 - k);
  }
  return buf.subarray(0, buf.length - n).slice();
}

export function renderTowel(rnd: Random): Float32Array {
  const buf = buffer(0.75);
  const rub = band(rnd, buf.length, 0.25, 0.01);
  for (let i = 0; i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    // two and a half strokes back and forth, each swelling and fading
    const stroke = Math.sin(Math.PI * ((t * 6) % 1)) ** 2;
    buf[i] = rub[i]! * stroke * 0.7 * Math.min(1, (0.75 - t) * 8);
  }
  return fade(buf);
}

/** A seamless loop: motor hum on whole cycles of the loop plus wind. */
export function renderDryer(rnd: Random): Float32Array {
  const seconds = 1.5;
  const buf = buffer(seconds);
  const wind = band(rnd, buf.length, 0.35, 0.01);
  const hum = 120; // 180 whole cycles in the loop
  for (let i = 0; i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const [k, a] of [
      [1, 0.22],
      [2, 0.12],
      [3, 0.08],
      [5, 0.04],
    ] as const) {
      v += a * Math.sin(TAU * hum * k * t);
    }
    const wobble = 1 + 0.15 * Math.sin((TAU * t * 4) / seconds);
    buf[i] = v * 0.8 + wind[i]! * 0.55 * wobble;
  }
  const n = Math.floor(0.06 * SAMPLE_RATE);
  for (let i = 0; i < n; i++) {
    const k = i / n;
    const j = buf.length - n + i;
    buf[i] = buf[i]! * k + buf[j]! * (1 - k);
  }
  return buf.subarray(0, buf.length - n).slice();
}

export function renderComb(rnd: Random): Float32Array {
  const buf = buffer(0.45);
  const ticks = band(rnd, buf.length, 0.9, 0.2);
  // teeth passing the hair: quick ticks that slow and brighten a little
  for (let k = 0; k < 14; k++) {
    const at = 0.01 + k * 0.026 + k * k * 0.0004;
    burst(buf, ticks, at, 0.012, 0.9, 0.003);
    chirp(buf, at, 0.02, 3200 + k * 60, 3000, 0.12, 0.004);
  }
  return fade(buf, 0.005);
}

export function renderScissor(rnd: Random): Float32Array {
  const buf = buffer(0.42);
  const snip = band(rnd, buf.length, 0.95, 0.3);
  for (const at of [0.02, 0.2]) {
    burst(buf, snip, at, 0.05, 0.9, 0.01);
    chirp(buf, at + 0.005, 0.12, 4200, 3900, 0.3, 0.03);
    chirp(buf, at + 0.005, 0.12, 2650, 2600, 0.18, 0.04);
  }
  return fade(buf, 0.004);
}

export function renderTrimmer(rnd: Random): Float32Array {
  const buf = buffer(0.6);
  const grit = band(rnd, buf.length, 0.7, 0.05);
  for (let i = 0; i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    // a soft square wave: odd harmonics of a 150 Hz buzz
    for (let k = 1; k <= 9; k += 2) v += Math.sin(TAU * 150 * k * t) / k;
    const swell = Math.min(1, t / 0.03) * Math.min(1, (0.6 - t) / 0.08);
    buf[i] = (v * 0.45 + grit[i]! * 0.18) * swell * (1 + 0.2 * Math.sin(TAU * 22 * t));
  }
  return fade(buf);
}

export function renderSparkle(rnd: Random): Float32Array {
  const buf = buffer(0.8);
  [84, 88, 91, 96].forEach((m, i) => {
    addNote(buf, musicBox, midiToHz(m), i * 0.06, 0.3, { length: 0.55 });
  });
  const shimmer = band(rnd, buf.length, 0.9, 0.4);
  for (let i = 0; i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    buf[i] = buf[i]! + shimmer[i]! * 0.05 * Math.exp(-t / 0.25) * (0.5 + 0.5 * Math.sin(TAU * 18 * t));
  }
  return fade(buf);
}

/** File names by clip index 3 to 10 (the scene loads them in this order). */
export const SALON_CLIPS = [
  'soap',
  'sprinkle',
  'towel',
  'dryer',
  'comb',
  'scissor',
  'trimmer',
  'effect',
] as const;

export default defineModule({
  name: 'salon-sound',
  run(out) {
    const rnd = createRandom(GEN_SEED).fork('salon-sound');
    const render: Record<(typeof SALON_CLIPS)[number], (r: Random) => Float32Array> = {
      soap: renderSoap,
      sprinkle: renderSprinkle,
      towel: renderTowel,
      dryer: renderDryer,
      comb: renderComb,
      scissor: renderScissor,
      trimmer: renderTrimmer,
      effect: renderSparkle,
    };
    for (const name of SALON_CLIPS) {
      const pcm = render[name](rnd.fork(name));
      out.asset('game', `audio/${name}.mp3`, encodeMp3(toPcm16(pcm, 0.7), SAMPLE_RATE, 48));
    }
  },
});
