// Background music (a music-box loop) and the click, delete and photo effects, as MP3.
import { defineModule } from '../lib/defineModule';
import { encodeMp3 } from '../lib/mp3';
import { createRandom, GEN_SEED } from '../lib/random';
import {
  addEcho,
  addNoise,
  addNote,
  buffer,
  chipPluck,
  midiToHz,
  musicBox,
  SAMPLE_RATE,
  softBass,
  toPcm16,
} from '../lib/synth';

const BPM = 120;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;

/** Chords as MIDI roots with their triad tones (C major), four bars per phrase, A A' B A''. */
const chord = {
  C: [60, 64, 67],
  Am: [57, 60, 64],
  F: [53, 57, 60],
  G: [55, 59, 62],
  Em: [52, 55, 59],
  Dm: [50, 53, 57],
} as const;
type Chord = keyof typeof chord;
// A phrases share their first two chords, because they share the motif played over them.
const form: Chord[] = ['C', 'Am', 'F', 'G', 'C', 'Am', 'Dm', 'G', 'F', 'G', 'Em', 'Am', 'C', 'Am', 'G', 'C'];

/** Rhythms of one bar in beats; each sums to 4. */
const rhythms: number[][] = [
  [1, 0.5, 0.5, 1, 1],
  [0.5, 0.5, 1, 0.5, 0.5, 1],
  [1, 1, 1.5, 0.5],
  [1.5, 0.5, 1, 1],
  [0.5, 0.5, 0.5, 0.5, 2],
];

/** C major scale from G4 to E6, the melody's range. */
const scale = [67, 69, 71, 72, 74, 76, 77, 79, 81, 83, 84, 86, 88];

interface Note {
  midi: number;
  at: number; // beats from the loop start
  beats: number;
}

/** A two-bar motif per phrase; A phrases reuse the first, so the tune is recognisable. */
export function composeMelody(seed: string): Note[] {
  const rnd = createRandom(seed).fork('melody');
  const phraseBars = (bars: Chord[], startBar: number, motif?: Note[]): Note[] => {
    const notes: Note[] = [];
    let pos = 7; // index in scale, around C5-E5
    bars.forEach((name, b) => {
      if (motif && b < 2) {
        for (const n of motif) if (Math.floor(n.at / 4) === b) notes.push({ ...n, at: n.at + startBar * 4 });
        return;
      }
      const tones = chord[name].map((m) => m % 12);
      const rhythm = rnd.pick(rhythms);
      let beat = 0;
      rhythm.forEach((len, i) => {
        const onBeat = beat % 1 === 0;
        // strong beats land on chord tones, others step
        const step = rnd.pick([-2, -1, -1, 1, 1, 2, 0]);
        pos = Math.max(2, Math.min(scale.length - 2, pos + step));
        if (onBeat) {
          let best = pos;
          for (let d = 0; d < scale.length; d++) {
            const up = pos + d;
            const down = pos - d;
            if (up < scale.length && tones.includes(scale[up]! % 12)) {
              best = up;
              break;
            }
            if (down >= 0 && tones.includes(scale[down]! % 12)) {
              best = down;
              break;
            }
          }
          pos = best;
        }
        const last = b === bars.length - 1 && i === rhythm.length - 1;
        const rest = !last && len <= 0.5 && rnd.chance(0.15);
        if (!rest) notes.push({ midi: scale[pos]!, at: (startBar + b) * 4 + beat, beats: len });
        beat += len;
      });
    });
    return notes;
  };
  const a = phraseBars(form.slice(0, 4), 0);
  const motif = a.filter((n) => n.at < 8);
  const a2 = phraseBars(
    form.slice(4, 8),
    4,
    motif.map((n) => ({ ...n })),
  );
  const b = phraseBars(form.slice(8, 12), 8);
  const a3 = phraseBars(
    form.slice(12, 16),
    12,
    motif.map((n) => ({ ...n })),
  );
  // end the loop on the tonic so it returns home before starting again
  const end = a3.at(-1);
  if (end) end.midi = 72;
  return [...a, ...a2, ...b, ...a3];
}

/** An octave below, kept between A2 and G3 so phone speakers still carry it. */
const bassNote = (midi: number): number => (midi - 12 < 45 ? midi : midi - 12);

export function renderMusic(seed: string): Float32Array {
  const length = form.length * BAR;
  const buf = buffer(length);
  for (const n of composeMelody(seed)) {
    addNote(buf, musicBox, midiToHz(n.midi), n.at * BEAT, 0.32, { wrap: true, length: 2.5 });
  }
  const rnd = createRandom(seed).fork('accompaniment');
  form.forEach((name, bar) => {
    const tones = chord[name];
    const t0 = bar * BAR;
    // bass on beats 1 and 3
    addNote(buf, softBass, midiToHz(bassNote(tones[0])), t0, 0.28, { wrap: true, length: 1.6 });
    addNote(buf, softBass, midiToHz(bassNote(tones[rnd.pick([0, 2])])), t0 + 2 * BEAT, 0.22, {
      wrap: true,
      length: 1.6,
    });
    // a quiet broken-chord pluck on the off-beats
    const arp = [tones[0], tones[1], tones[2], tones[1]];
    for (let e = 0; e < 8; e++) {
      if (e % 2 === 0) continue;
      addNote(buf, chipPluck, midiToHz(arp[(e >> 1) % arp.length]!), t0 + e * 0.5 * BEAT, 0.07, {
        wrap: true,
        length: 0.5,
      });
    }
  });
  // the softest shaker on the eighths keeps it moving
  const noise = createRandom(seed).fork('shaker');
  for (let e = 0; e < form.length * 8; e++) {
    addNoise(buf, e * 0.5 * BEAT, 0.05, e % 2 ? 0.012 : 0.02, 0.012, () => noise.next(), 0.15);
  }
  addEcho(buf, BEAT * 0.75, 0.22, 3, true);
  return buf;
}

export function renderClick(): Float32Array {
  const buf = buffer(0.14);
  addNote(buf, musicBox, midiToHz(84), 0, 0.5, { length: 0.13, bend: 5 });
  addNote(buf, chipPluck, midiToHz(79), 0, 0.25, { length: 0.08 });
  return buf;
}

export function renderDelete(): Float32Array {
  const buf = buffer(0.42);
  const noise = createRandom(GEN_SEED).fork('delete');
  addNoise(buf, 0, 0.25, 0.18, 0.08, () => noise.next(), 0.7);
  addNote(buf, chipPluck, midiToHz(76), 0.03, 0.5, { length: 0.16, bend: -3 });
  addNote(buf, chipPluck, midiToHz(69), 0.17, 0.5, { length: 0.24, bend: -4 });
  return buf;
}

export function renderPhoto(): Float32Array {
  const buf = buffer(0.6);
  const noise = createRandom(GEN_SEED).fork('photo');
  addNoise(buf, 0, 0.05, 0.6, 0.012, () => noise.next(), 0.3);
  addNoise(buf, 0.07, 0.06, 0.45, 0.018, () => noise.next(), 0.45);
  [96, 100, 103].forEach((m, i) => {
    addNote(buf, musicBox, midiToHz(m), 0.14 + i * 0.06, 0.22, { length: 0.4 });
  });
  return buf;
}

export default defineModule({
  name: 'sound',
  run(out) {
    const bgm = encodeMp3(toPcm16(renderMusic(GEN_SEED), 0.75), SAMPLE_RATE, 40);
    out.asset('resources', 'audio/bgm.mp3', bgm);
    // the qq host's own player on iPhones streams the music from the server
    out.server('qq/bgm.mp3', bgm);
    const effects: Record<string, Float32Array> = {
      click: renderClick(),
      delete: renderDelete(),
      photo: renderPhoto(),
    };
    for (const [name, pcm] of Object.entries(effects)) {
      out.asset('resources', `audio/${name}.mp3`, encodeMp3(toPcm16(pcm, 0.7), SAMPLE_RATE, 48));
    }
    out.log(`music ${(bgm.length / 1024).toFixed(0)} KiB, ${(form.length * BAR).toFixed(0)} s`);
  },
});
