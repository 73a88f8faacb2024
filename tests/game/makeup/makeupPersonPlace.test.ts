import { describe, expect, it } from 'vitest';
import { makeupPersonY, PERSON_Y } from '../../../src/game/3game/makeup/makeupPanelScene';

// Her hair's top above her feet at the panel's scale (read off the panel drawn at 450×800).
const HEAD = 963;

describe("the makeup panel's girl", () => {
  it.each([
    ['a 16:9 phone keeps her place', 1280, true],
    ['a tall phone keeps her place', 1560, true],
    ['a 450×625 window lowers her', 1000, false],
    ['a 4:3 tablet lowers her', 960, false],
  ])('%s', (_what, height, kept) => {
    const y = makeupPersonY(height);
    expect(y === PERSON_Y).toBe(kept);
    // her whole head shows below the screen's top
    expect(y + HEAD).toBeLessThanOrEqual(height / 2);
  });
});
