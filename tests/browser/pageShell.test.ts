/*
 * Checks the page around the game in a real browser: how the frame and canvas are sized for
 * different windows, what resource address the game starts with, and how a live resize carries
 * through to the drawn scene. Each test opens its own game page and closes it in a finally block,
 * so a failed expectation leaves no page behind for the next test. The browser itself is closed
 * once, after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openGame } from './gamePage';
import { colorDistance, decodePng } from './pixels';

afterAll(closeBrowser);

interface Layout {
  frame: { left: number; top: number; width: number; height: number };
  /**
   * Size of the canvas's drawing buffer in device pixels, whereas the frame is measured in CSS
   * pixels.
   */
  canvasPixels: { width: number; height: number };
  phone: boolean;
}

async function layout(width: number, height: number, deviceScaleFactor: number): Promise<Layout> {
  const game = await openGame({ width, height, deviceScaleFactor });
  try {
    return await game.page.evaluate(() => {
      const frame = document.getElementById('frame')!;
      const r = frame.getBoundingClientRect();
      const canvas = frame.querySelector('canvas')!;
      return {
        frame: { left: r.left, top: r.top, width: r.width, height: r.height },
        canvasPixels: { width: canvas.width, height: canvas.height },
        phone: frame.classList.contains('phone'),
      };
    });
  } finally {
    await game.close();
  }
}

describe('page shell', () => {
  it('fills a phone-shaped window edge to edge at the device resolution', async () => {
    const l = await layout(390, 780, 2);
    expect(l.phone).toBe(false);
    expect(l.frame).toEqual({ left: 0, top: 0, width: 390, height: 780 });
    // At scale factor 2 the buffer is twice the frame each way: 390 × 2 = 780 and 780 × 2 = 1560.
    expect(l.canvasPixels).toEqual({ width: 780, height: 1560 });
  });

  it('shows a centred phone frame on a wide desktop window', async () => {
    const l = await layout(1280, 720, 1);
    expect(l.phone).toBe(true);
    expect(l.frame.height).toBeLessThan(720);
    // One decimal digit means a tolerance of 0.05, so ratios between about 0.51 and 0.61 pass.
    expect(l.frame.width / l.frame.height).toBeCloseTo(9 / 16, 1);
    // 640 is the middle of the 1280-wide window; one pixel is left for rounding.
    expect(Math.abs(l.frame.left + l.frame.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(l.canvasPixels.width).toBe(Math.round(l.frame.width));
  });
});

describe('game page', () => {
  it('boots the game with the default build settings and the resource address of its own origin', async () => {
    const game = await openGame({ query: 'debug=1' });
    try {
      const origin = new URL(game.page.url()).origin;
      await game.page.waitForFunction(() => window.__velmora!.scene() !== null, null, { timeout: 20000 });
      const state = (await game.page.evaluate(() => window.__velmora!.state())) as Record<string, unknown>;
      expect(state.serverAddress).toBe(`${origin}/res/`);
      expect(game.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await game.close();
    }
  });
});

describe('window resize', () => {
  it('refits the canvas and the scene when the window changes shape', async () => {
    const game = await openGame({ query: 'scene=webtest&debug=1', width: 450, height: 800 });
    try {
      const page = game.page;
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.waitForFunction(() => document.getElementById('frame')!.classList.contains('phone'));
      const frameAt = await page.evaluate(() => window.__velmora!.frame());
      // The class can change before the scene is redrawn, so at least three more frames must pass
      // before anything is measured.
      await page.waitForFunction((f) => window.__velmora!.frame() > f + 2, frameAt);
      // Both rectangles are read in one call, so they describe the same moment.
      const { frame, red } = await page.evaluate(() => {
        const r = document.getElementById('frame')!.getBoundingClientRect();
        return {
          frame: { x: r.x, y: r.y, width: r.width, height: r.height },
          red: window.__velmora!.rect('Canvas/red')!,
        };
      });
      // The scene keeps its 720-unit width inside the frame.
      expect(red.width).toBeCloseTo((160 * frame.width) / 720, 0);
      expect(red.x).toBeGreaterThan(frame.x);
      expect(red.x + red.width).toBeLessThan(frame.x + frame.width);
      // Page coordinates index the screenshot directly, which holds only while one CSS pixel is
      // one image pixel.
      const shot = decodePng(await page.screenshot());
      expect(
        colorDistance(shot.at(red.x + red.width / 2, red.y + red.height / 2), [230, 40, 60]),
      ).toBeLessThanOrEqual(4);
    } finally {
      await game.close();
    }
  });
});
