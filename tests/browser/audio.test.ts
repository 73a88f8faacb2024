import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openGame } from './gamePage';

afterAll(closeBrowser);

describe('web audio unlock', () => {
  // Headless Chromium lets pages play without a gesture, so only the unlock's outcome is seen here; the
  // suspended-until-touched path is covered by the unit tests.
  it('a generated clip decodes and plays, and the first touch leaves the audio running', async () => {
    const game = await openGame({ query: 'scene=webtest&debug=1&sound=1' });
    try {
      const page = game.page;
      await page.waitForFunction(() => window.__webtest!.audioState() !== 'none');
      await page.mouse.click(20, 20);
      await page.waitForFunction(() => window.__webtest!.audioState() === 'running', null, { timeout: 5000 });
      await page.waitForFunction(() => window.__webtest!.soundsPlayed() > 0, null, { timeout: 5000 });
      expect(game.logs.filter((l) => l.includes('audio:'))).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
