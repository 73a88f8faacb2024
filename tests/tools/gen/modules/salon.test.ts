// The salon's generated data: the hair layout as the game reads it, the strands anchored at their left
// end, the tool sounds short, loud enough, loops that meet, and everything deterministic.
import { describe, expect, it } from 'vitest';
import { createRandom, GEN_SEED } from '../../../../tools/gen/lib/random';
import { SAMPLE_RATE } from '../../../../tools/gen/lib/synth';
import { buildHairLayout } from '../../../../tools/gen/modules/salon/layout';
import { STRAND, STRAND_COLOURS, strandPicture } from '../../../../tools/gen/modules/salon/strands';
import * as sounds from '../../../../tools/gen/modules/salon-sound';
import { SALON_CLIPS } from '../../../../tools/gen/modules/salon-sound';

describe('the hair layout', () => {
  // Built once while the tests are collected and shared by all of them, so no test may change it.
  const layout = buildHairLayout(GEN_SEED);
  it('has the shipped counts: 170 front (121 pink, 49 gold, six with dirt 1 to 4) and 81 back (70 pink, 11 gold, four cut off)', () => {
    expect(layout.hairName).toEqual(['102', '402']);
    const { before, after } = layout;
    expect([
      before.length,
      before.filter((e) => e.name === 0).length,
      before.filter((e) => e.name === 1).length,
    ]).toEqual([170, 121, 49]);
    // Most pieces carry no garbage, so they are filtered out before the names are read. Six pieces
    // share four dirt names, hence the list for the count and the set for the names.
    const dirt = before.filter((e) => e.garbage).map((e) => e.garbage!.name);
    expect(dirt).toHaveLength(6);
    expect(new Set(dirt)).toEqual(new Set([1, 2, 3, 4]));
    expect([
      after.length,
      after.filter((e) => e.name === 0).length,
      after.filter((e) => e.name === 1).length,
    ]).toEqual([81, 70, 11]);
    // A scaleX of 0 gives a strand no length, which is how a cut-off piece is stored; the front
    // hair has none.
    expect(after.filter((e) => e.scaleX === 0)).toHaveLength(4);
    expect(before.filter((e) => e.scaleX === 0)).toHaveLength(0);
  });

  it('holds whole-number positions and angles from −221 to −8', () => {
    for (const e of [...layout.before, ...layout.after]) {
      expect(Number.isInteger(e.x) && Number.isInteger(e.y) && Number.isInteger(e.angle)).toBe(true);
      expect(e.angle).toBeGreaterThanOrEqual(-221);
      expect(e.angle).toBeLessThanOrEqual(-8);
    }
  });

  it("roots every piece on the girl's head and is the same every run", () => {
    // the head ellipse of the character's rig: centre (0, 470), radii 142 × 128
    for (const e of [...layout.before, ...layout.after]) {
      // The sum is 1 on the rim and less inside. A root at (0, 598) gives exactly 1 and passes,
      // while (0, 599) gives about 1.016 and fails; the extra 0.001 only absorbs rounding.
      expect(((e.x - 0) / 142) ** 2 + ((e.y - 470) / 128) ** 2).toBeLessThanOrEqual(1.001);
    }
    expect(buildHairLayout(GEN_SEED)).toEqual(layout);
  });

  it('hanging straight down after the dryer, the front hair over the face ends above the eyes and frames them beside it', () => {
    // the eyes of the rig's face: their tops at about y 495, spanning x −135 to 135
    const tip = (e: (typeof layout.before)[number]) => e.y - e.scaleX * STRAND.w;
    const overEyes = layout.before.filter((e) => Math.abs(e.x) <= 110);
    // Makes sure the loop below really has strands to check and cannot pass on an empty list.
    expect(overEyes.length).toBeGreaterThan(100);
    for (const e of overEyes) expect(tip(e)).toBeGreaterThanOrEqual(495);
    // beside the face some strands still hang below the chin line
    expect(layout.before.filter((e) => Math.abs(e.x) >= 118 && tip(e) < 380).length).toBeGreaterThan(20);
  });
});

describe('strand pictures', () => {
  it.each([0, 1, 2])('curl %i: the strand starts at the left end, vertically centred', (curl) => {
    const c = strandPicture(STRAND_COLOURS[0]!, curl);
    expect([c.width, c.height]).toEqual([STRAND.w, STRAND.h]);
    const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
    // Pixels are stored row by row with four bytes each, and the fourth is alpha.
    const alpha = (x: number, y: number) => data[(y * c.width + x) * 4 + 3]!;
    // Four pixels in from the left edge at mid-height, where the root must already be nearly
    // solid.
    expect(alpha(4, STRAND.h / 2)).toBeGreaterThan(200);
    // nothing in the corners: a ribbon, not a box
    expect(alpha(0, 0) + alpha(c.width - 1, 0) + alpha(0, c.height - 1)).toBe(0);
  });
});

describe('tool sounds', () => {
  // Maps clip names to their renderers; a name added to SALON_CLIPS needs a row here, or the call
  // below fails. The clip "effect" is the sparkle sound.
  const render: Record<string, (r: ReturnType<typeof createRandom>) => Float32Array> = {
    soap: sounds.renderSoap,
    sprinkle: sounds.renderSprinkle,
    towel: sounds.renderTowel,
    dryer: sounds.renderDryer,
    comb: sounds.renderComb,
    scissor: sounds.renderScissor,
    trimmer: sounds.renderTrimmer,
    effect: sounds.renderSparkle,
  };
  it.each([...SALON_CLIPS])('%s is short, audible and deterministic', (name) => {
    const a = render[name]!(createRandom('t').fork(name));
    // Samples divided by the sample rate give seconds.
    expect(a.length / SAMPLE_RATE).toBeLessThan(2);
    expect(Math.max(...a.map(Math.abs))).toBeGreaterThan(0.1);
    // The second rendering needs its own new generator, since the first one has already been
    // advanced by its draws.
    expect(render[name]!(createRandom('t').fork(name))).toEqual(a);
  });

  it.each(['sprinkle', 'dryer'])('the %s loop meets itself without a jump', (name) => {
    const a = render[name]!(createRandom('t').fork(name));
    let peak = 0;
    for (const v of a) peak = Math.max(peak, Math.abs(v));
    // In a loop the last sample is followed by the first, and a large step there is heard as a
    // click. The limit follows the clip's own loudness: a peak of 0.5 allows a step below 0.175.
    expect(Math.abs(a[0]! - a[a.length - 1]!)).toBeLessThan(peak * 0.35);
  });
});
