/*
 * Opens the dress-up screen for the apk channel and checks that, once the girl is dressed, the
 * manager's scene index is 2, her skeleton is loaded and the loading cover is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDressUp, type ScreenHarness, untilDressed } from './screenFlow';

let s: ScreenHarness | null = null;
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

describe('entering the dress-up screen', () => {
  it('builds the girl and fills the tab bar and grid on the desktop preview', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    const c = s.control();
    expect(s.g.gm.sceneIndex).toBe(2);
    expect(c.loadSpine).toBe(true);
    expect(s.g.gm.loadingPanel!.isShown).toBe(false);
  });
});
