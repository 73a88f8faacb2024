/*
 * Checks the generated sound at three stages: the composed notes, the rendered samples and the MP3
 * bytes. The same name is rendered or composed afresh in the music tests, which share no state.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3 } from '../../../../tools/gen/lib/mp3';
import { SAMPLE_RATE, toPcm16 } from '../../../../tools/gen/lib/synth';
import { composeMelody, renderClick, renderMusic } from '../../../../tools/gen/modules/sound';

describe('background music', () => {
  it('is one deterministic loop of at least 30 s', () => {
    const a = renderMusic('velmora');
    expect(a.length / SAMPLE_RATE).toBeGreaterThanOrEqual(30);
    // A second render must match sample for sample, so nothing random or left over from the first
    // call may enter it.
    expect(renderMusic('velmora')).toEqual(a);
  });

  it('puts chord tones on every bar start and ends on the tonic', () => {
    const notes = composeMelody('velmora');
    const C = [0, 4, 7];
    const Am = [9, 0, 4];
    const F = [5, 9, 0];
    const G = [7, 11, 2];
    const chords = [C, Am, F, G, C, Am, [2, 5, 9], G, F, G, [4, 7, 11], Am, C, Am, G, C];
    // Beats are counted four to a bar, so a note at beat 24 is checked against chords[6], [2, 5,
    // 9].
    for (const n of notes.filter((x) => x.at % 4 === 0)) {
      expect(chords[n.at / 4]).toContain(n.midi % 12);
    }
    expect(notes.at(-1)!.midi % 12).toBe(0);
    expect(Math.max(...notes.map((n) => n.at + n.beats))).toBe(64);
  });

  it('wraps note tails so the end flows into the start', () => {
    const a = renderMusic('velmora');
    // the first milliseconds already carry the ringing of the last notes
    const head = a.subarray(0, 200).reduce((s, v) => s + Math.abs(v), 0);
    expect(head).toBeGreaterThan(0.5);
  });
});

describe('encodeMp3', () => {
  it('produces MPEG audio frames', () => {
    const mp3 = encodeMp3(toPcm16(renderClick()), SAMPLE_RATE, 48);
    expect(mp3.length).toBeGreaterThan(200);
    expect(mp3[0]).toBe(0xff);
    // With the 0xff before it, this mask checks the eleven set bits that open an MPEG frame.
    expect(mp3[1]! & 0xe0).toBe(0xe0);
  });
});
