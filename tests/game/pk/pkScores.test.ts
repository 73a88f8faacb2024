/*
 * Checks the scoring rules without a scene: drawing a score from a band, setting up two
 * characters, switching between them and counting up to the result. Chance comes in as an
 * argument, so each test fixes or seeds its draws. The setup state works by reference:
 * dressMessage and dressScore are the selected character's own objects, while the numbered fields
 * keep each character's. Many checks therefore compare identity as well as content.
 */
import { describe, expect, it } from 'vitest';
import { setUpHeadToHead as setupPkRecords, switchSelection } from '../../../src/game/3game/headToHead';
import { countTick, type PkCount, pkOutcome, sumScores } from '../../../src/game/3game/pk/pkScores';
import { DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS } from '../../../src/game/scripts/catalog/dressTables';
import { getScoreByType, scoreRange } from '../../../src/game/scripts/catalog/getScoreByType';

/** Every value a band can give, from draws spread over [0, 1). */
function values(type: number, high: boolean): number[] {
  const seen = new Set<number>();
  // The draws run from 0 to 299/300, so a band of three equal parts gets 100 hits in each and no
  // value is missed. The numeric comparator matters, since the default sort would put 10 before 8.
  for (let i = 0; i < 300; i++) seen.add(getScoreByType(type, high, i / 300));
  return [...seen].sort((a, b) => a - b);
}

describe('getScoreByType', () => {
  it.each([
    { type: 8, high: true, want: [12, 14, 16] },
    { type: 8, high: false, want: [8, 10, 12] },
    { type: 6, high: true, want: [12, 14, 16] },
    { type: 15, high: false, want: [8, 10, 12] },
    { type: 1, high: true, want: [6, 8, 10] },
    { type: 1, high: false, want: [2, 4, 6] },
    { type: 18, high: false, want: [2, 4, 6] },
  ])('category $type, high band $high: $want', ({ type, high, want }) => {
    expect(values(type, high)).toEqual(want);
  });

  it('each value of a band takes a third of [0, 1), and 1 itself stays in range', () => {
    // Scores are twice a whole number: the first two draws share the lowest third and give 8, so
    // low is 4 here and the band runs 4, 5, 6 before doubling.
    const { low } = scoreRange(6, false);
    expect([0, 0.33, 0.34, 0.66, 0.67, 0.999].map((r) => getScoreByType(6, false, r))).toEqual([
      2 * low,
      8,
      10,
      10,
      12,
      12,
    ]);
    // A draw of exactly 1 would land one step past the band, at 14, without a cap.
    expect(getScoreByType(6, false, 1)).toBe(12);
  });
});

/** A draw that hands out the given numbers in turn. */
function drawsOf(...scores: number[]) {
  let i = 0;
  const calls: [number, boolean][] = [];
  return {
    calls,
    draw: (type: number, high: boolean) => {
      calls.push([type, high]);
      // The index wraps, so two scores alternate for as long as draws are asked for.
      return scores[i++ % scores.length];
    },
  };
}

describe('setting up two characters', () => {
  it('both wear the defaults, each with eight low-band draws of its own', () => {
    // Draws come out 1, 2, 1, 2 and so on. Lists of all 1 and all 2 therefore show that setup
    // draws for character 1 and then character 2 within each category; filling one character first
    // would mix them.
    const d = drawsOf(1, 2);
    const s = setupPkRecords(DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, d.draw);
    expect(s.dressScore_1.map((e) => e.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
    expect(s.dressScore_1.every((e) => e.score === 1)).toBe(true);
    expect(s.dressScore_2.every((e) => e.score === 2)).toBe(true);
    expect(d.calls.every(([, high]) => high === false)).toBe(true);
    expect(s.dressMsg_1[5]).toEqual(['60002', '60002_1', '60002_2', '', '']);
    expect(s.dressMsg_2).toEqual(s.dressMsg_1);
    expect(s.dressMsg_2).not.toBe(s.dressMsg_1);
    // The inner arrays must differ too, or changing one character's top in place would change the
    // other's.
    expect(s.dressMsg_2[5]).not.toBe(s.dressMsg_1[5]);
    expect([s.dressMessage, s.dressScore, s.choosePerson]).toEqual([s.dressMsg_1, s.dressScore_1, 1]);
  });

  // The bounds fit three categories scoring 8 to 12 and five scoring 2 to 6: 3 × 8 + 5 × 2 = 34
  // and 3 × 12 + 5 × 6 = 66.
  it.each([
    { r: 0, sum: 34 },
    { r: 0.9999, sum: 66 },
  ])('an untouched character scores $sum with every draw at $r', ({ r, sum }) => {
    const s = setupPkRecords(DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, (t, h) => getScoreByType(t, h, r));
    expect(sumScores(s.dressScore_1)).toBe(sum);
  });

  it('random untouched characters stay between 34 and 66', () => {
    // A fixed seed makes the 200 rounds repeat exactly. The products stay below 2^53, so the
    // arithmetic is exact, and the result lies strictly between 0 and 1.
    let seed = 7;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 200; i++) {
      const s = setupPkRecords(DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, (t, h) => getScoreByType(t, h, rnd()));
      for (const list of [s.dressScore_1, s.dressScore_2]) {
        const sum = sumScores(list);
        expect(sum).toBeGreaterThanOrEqual(34);
        expect(sum).toBeLessThanOrEqual(66);
      }
    }
  });
});

describe('switching the selected character', () => {
  const start = () => setupPkRecords(DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, drawsOf(2, 4).draw);

  it('parks the current record and list and brings the other one in, and back', () => {
    const s = start();
    const [msg1, msg2, score1, score2] = [s.dressMsg_1, s.dressMsg_2, s.dressScore_1, s.dressScore_2];
    switchSelection(s, 2);
    expect([s.choosePerson, s.dressMessage, s.dressScore, s.dressMsg_1]).toEqual([2, msg2, score2, msg1]);
    // Both records hold the same defaults, so equality cannot tell them apart; only identity
    // proves that the right one came in.
    expect(s.dressMessage).toBe(msg2);
    switchSelection(s, 1);
    expect(s.dressMessage).toBe(msg1);
    expect(s.dressScore).toBe(score1);
    expect(s.dressMsg_2).toBe(msg2);
  });

  it('tapping the selected character changes nothing', () => {
    const s = start();
    const before = { ...s };
    switchSelection(s, 1);
    expect(s).toEqual(before);
  });
});

/** Runs ticks until the count ends; the counters after each tick and the number of ticks. */
function runCount(s: number, h: number) {
  const outcome = pkOutcome(s, h);
  let count: PkCount | null = { win: 0, fail: 0 };
  let ticks = 0;
  let last: PkCount = count;
  // A null from countTick means the count is over, so `last` keeps the final counters. The ending
  // call is counted as well: totals of 60 and 40 take 60 steps plus one, 61 ticks.
  for (;;) {
    count = countTick(last, outcome);
    ticks++;
    if (!count) break;
    last = count;
  }
  return { outcome, last, ticks };
}

describe('the result', () => {
  it.each([
    { s: 60, h: 40, winX: -150, failX: 150, light: 60 },
    { s: 40, h: 60, winX: 150, failX: -150, light: 60 },
    { s: 50, h: 50, winX: null, failX: null, light: null },
  ])('totals $s and $h: win at $winX, fail at $failX, light total $light', ({ s, h, winX, failX, light }) => {
    const o = pkOutcome(s, h);
    expect([o.winX, o.failX, o.lightTotal, o.light]).toEqual([winX, failX, light, light !== null]);
  });

  it('60 and 40 count for 60 ticks; the count ends at the next one, with both at their totals', () => {
    const r = runCount(60, 40);
    expect(r.last).toEqual({ win: 60, fail: 40 });
    expect(r.ticks).toBe(61);
  });

  it('equal totals count both to the same number without light', () => {
    const r = runCount(48, 48);
    expect(r.last).toEqual({ win: 48, fail: 48 });
    expect(r.outcome.light).toBe(false);
  });

  it('sums only numbers', () => {
    // The NaN entry adds nothing, giving 4 + 6 = 10; a plain sum would turn the whole total into
    // NaN.
    expect(
      sumScores([
        { type: 1, score: 4 },
        { type: 2, score: Number.NaN },
        { type: 3, score: 6 },
      ]),
    ).toBe(10);
    expect(sumScores(null)).toBe(0);
  });
});
