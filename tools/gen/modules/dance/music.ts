// The three dance tracks: each its own tempo, key, chord loop, lead voice and groove; every note and
// echo tail wraps round the loop's end so the track loops without a seam.
import { createRandom } from '../../lib/random';
import {
  addEcho,
  addNoise,
  addNote,
  buffer,
  chipPluck,
  midiToHz,
  musicBox,
  softBass,
  type Voice,
} from '../../lib/synth';

export interface TrackStyle {
  seed: string;
  bpm: number;
  bars: number;
  /** Chord roots (MIDI) with minor flags, one per bar, repeated. */
  chords: readonly (readonly [number, boolean])[];
  lead: Voice;
  /** Lead rhythms per bar in beats (each sums to 4). */
  rhythms: readonly (readonly number[])[];
  /** Kick on these eighths of the bar, snare/clap on these. */
  kicks: readonly number[];
  claps: readonly number[];
  swing: number;
}

const brightLead: Voice = {
  partials: [
    [1, 1, 0.35],
    [2, 0.45, 0.18],
    [3, 0.2, 0.1],
    [5, 0.06, 0.05],
  ],
  attack: 0.006,
};

export const TRACKS: readonly TrackStyle[] = [
  // 1: the butterfly step, light and floating
  {
    seed: 'dance-1',
    bpm: 116,
    bars: 16,
    chords: [
      [65, false],
      [62, true],
      [70, false],
      [72, false],
    ],
    lead: musicBox,
    rhythms: [
      [1, 1, 1, 1],
      [1.5, 0.5, 2],
      [0.5, 0.5, 1, 2],
      [1, 0.5, 0.5, 2],
    ],
    kicks: [0, 4],
    claps: [2, 6],
    swing: 0.08,
  },
  // 2: the noodle dance, punchy and bouncy
  {
    seed: 'dance-2',
    bpm: 124,
    bars: 16,
    chords: [
      [57, true],
      [65, false],
      [60, false],
      [67, false],
    ],
    lead: brightLead,
    rhythms: [
      [0.5, 0.5, 0.5, 0.5, 1, 1],
      [1, 0.5, 0.5, 1, 1],
      [0.5, 0.5, 1, 0.5, 0.5, 1],
      [2, 1, 1],
    ],
    kicks: [0, 3, 4],
    claps: [2, 6],
    swing: 0,
  },
  // 3: the fawn's heart, quick and skippy
  {
    seed: 'dance-3',
    bpm: 138,
    bars: 20,
    chords: [
      [67, false],
      [64, true],
      [60, false],
      [62, false],
    ],
    lead: chipPluck,
    rhythms: [
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 1],
      [1, 1, 0.5, 0.5, 1],
      [0.5, 1, 0.5, 2],
      [1, 0.5, 0.5, 0.5, 0.5, 1],
    ],
    kicks: [0, 2, 4, 6],
    claps: [2, 6],
    swing: 0.04,
  },
];

const triad = (root: number, minor: boolean) => [root, root + (minor ? 3 : 4), root + 7];

export function trackSeconds(t: TrackStyle): number {
  return (t.bars * 4 * 60) / t.bpm;
}

export function renderTrack(t: TrackStyle): Float32Array {
  const beat = 60 / t.bpm;
  const buf = buffer(trackSeconds(t));
  const rnd = createRandom(t.seed);
  const noise = rnd.fork('noise');
  const at = (bar: number, beats: number) => (bar * 4 + beats) * beat;
  // a two-bar motif that comes back every four bars, with answers in between
  const motif: { beats: number; len: number; step: number }[][] = [0, 1].map(() => {
    const r = rnd.pick(t.rhythms);
    let b = 0;
    return r.map((len) => {
      const n = { beats: b, len, step: rnd.int(0, 4) };
      b += len;
      return n;
    });
  });
  for (let bar = 0; bar < t.bars; bar++) {
    const [root, minor] = t.chords[bar % t.chords.length]!;
    const tones = triad(root, minor);
    const scale = [...tones, ...tones.map((m) => m + 12)].sort((a, b) => a - b);
    const notes =
      bar % 4 < 2
        ? motif[bar % 2]!
        : (() => {
            let b = 0;
            return rnd.pick(t.rhythms).map((len) => {
              const n = { beats: b, len, step: rnd.int(0, 5) };
              b += len;
              return n;
            });
          })();
    for (const n of notes) {
      const sw = n.beats % 1 === 0.5 ? t.swing : 0;
      const last = bar === t.bars - 1 && n === notes[notes.length - 1];
      const midi = last ? root + 12 : scale[n.step % scale.length]! + 12;
      addNote(buf, t.lead, midiToHz(midi), at(bar, n.beats + sw), 0.3, {
        wrap: true,
        length: Math.max(0.25, n.len * beat * 1.4),
      });
    }
    // bass on the beats, walking between root and fifth
    for (let b = 0; b < 4; b++) {
      const m = (b % 2 === 0 ? tones[0]! : tones[2]!) - 24;
      addNote(buf, softBass, midiToHz(m), at(bar, b), 0.3, { wrap: true, length: beat * 0.9 });
    }
    // chord stabs on the off-beats
    for (const off of [0.5, 1.5, 2.5, 3.5]) {
      for (const m of tones)
        addNote(buf, chipPluck, midiToHz(m), at(bar, off + t.swing), 0.045, { wrap: true, length: 0.22 });
    }
    // drums: a round low kick, a soft clap, light hats on every eighth
    for (const e of t.kicks)
      addNote(buf, softBass, 70, at(bar, e / 2), 0.55, { wrap: true, length: 0.2, bend: -10 });
    for (const e of t.claps) addNoise(buf, at(bar, e / 2), 0.16, 0.16, 0.04, () => noise.next(), 0.35);
    for (let e = 0; e < 8; e++)
      addNoise(
        buf,
        at(bar, e / 2 + (e % 2 ? t.swing : 0)),
        0.04,
        e % 2 ? 0.03 : 0.05,
        0.012,
        () => noise.next(),
        0.1,
      );
  }
  addEcho(buf, beat * 0.75, 0.2, 3, true);
  return buf;
}
