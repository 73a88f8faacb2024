// The page holds back Intl.Segmenter while its modules load (the text library would make one at once) and
// hands the text metrics a segmenter made on first use.
import { describe, expect, it } from 'vitest';

const RealSegmenter = Intl.Segmenter;
const pixiSplit = (text: string): string[] => Array.from(new RealSegmenter().segment(text), (s) => s.segment);

describe('text segmenter held while the page loads', () => {
  it('loading the module holds the constructor back; releasing puts it back and splits graphemes', async () => {
    const { releaseSegmenter } = await import('../../../src/web/page/textSegmenter');
    try {
      // What the text library sees while it loads: no segmenter, so it makes none.
      expect(typeof Intl.Segmenter).toBe('undefined');
    } finally {
      const metrics = { graphemeSegmenter: (_: string): string[] => ['unchanged'] };
      releaseSegmenter(metrics);
      expect(Intl.Segmenter).toBe(RealSegmenter);
      for (const text of ['', 'abc', '开始游戏', 'e\u0301!', 'a👍🏽b', '👩‍👩‍👧 family'])
        expect(metrics.graphemeSegmenter(text)).toEqual(pixiSplit(text));
      expect(metrics.graphemeSegmenter('👍🏽')).toHaveLength(1);
    }
  });

  it('holds and releases only once, and leaves metrics alone when nothing was held', async () => {
    const { holdSegmenter, releaseSegmenter } = await import('../../../src/web/page/textSegmenter');
    const untouched = { graphemeSegmenter: (_: string): string[] => ['own'] };
    releaseSegmenter(untouched);
    expect(untouched.graphemeSegmenter('ab')).toEqual(['own']);

    const none: { Segmenter?: unknown } = {};
    holdSegmenter(none);
    releaseSegmenter(untouched);
    expect(untouched.graphemeSegmenter('ab')).toEqual(['own']);

    const fake: { Segmenter?: unknown } = { Segmenter: RealSegmenter };
    holdSegmenter(fake);
    holdSegmenter(fake);
    expect(fake.Segmenter).toBeUndefined();
    const metrics = { graphemeSegmenter: (_: string): string[] => [] };
    releaseSegmenter(metrics);
    expect(fake.Segmenter).toBe(RealSegmenter);
    expect(metrics.graphemeSegmenter('a👍🏽')).toEqual(['a', '👍🏽']);
  });
});
