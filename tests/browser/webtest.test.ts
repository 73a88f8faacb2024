/*
 * Drives the test scene in one Chromium page and checks it from two sides: the debug handle on
 * `window` tells what the nodes are, and decoded screenshots tell what was painted. Rectangles
 * from the handle give the points at which pixels are sampled and input is sent, so the checks
 * follow the layout instead of fixed coordinates. The page is shared by every test here, and taps,
 * the scroll position and the flipped stencil are not undone between them. After input, a test
 * waits for frames before it reads the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PageRect } from '../../src/web/debug/debugHandle';
import { WEBTEST_COLORS } from '../../src/web/testScene/webtestEntry';
import { gameWait, useGamePage } from './gamePage';
import { colorDistance, decodePng } from './pixels';

/**
 * Filled by the callback given to `useGamePage`, so the helpers below can be called from inside
 * the tests but not while the file is being loaded.
 */
let page: Page;

const game = useGamePage(
  { query: 'scene=webtest&debug=1', width: 450, height: 800, hasTouch: true },
  async () => {
    page = game.page;
    // Let the missing picture's request finish and a few frames run.
    await page.waitForFunction(() => (window.__velmora?.frame() ?? 0) > 5);
    await gameWait(page, 0.3);
  },
);

/**
 * Throws inside the page when the path finds no node, so a wrong path fails with its name instead
 * of as an undefined value in later arithmetic.
 */
const rect = (path: string): Promise<PageRect> =>
  page.evaluate((p) => {
    const r = window.__velmora!.rect(p);
    if (!r) throw new Error(`no node ${p}`);
    return r;
  }, path);
const labelOf = (path: string) => page.evaluate((p) => window.__velmora!.label(p), path);
const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
/**
 * Waits by the game's own frame counter, not by time: called at frame 100 with `n` 2, it resolves
 * once the counter reads 102 or more. If the counter stops, the promise stays pending and the test
 * ends by its timeout.
 */
const frames = (n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((ok) => {
        const end = window.__velmora!.frame() + count;
        const wait = () => (window.__velmora!.frame() >= end ? ok() : requestAnimationFrame(wait));
        wait();
      }),
    n,
  );

describe('web test page', () => {
  it('boots the test scene with its nodes', async () => {
    expect(await page.evaluate(() => window.__velmora!.scene())).toBe('webtest');
    expect(await page.evaluate(() => window.__velmora!.active('Canvas/button'))).toBe(true);
    expect(await page.evaluate(() => window.__velmora!.exists('Canvas/nothing'))).toBe(false);
    expect(await labelOf('Canvas/button/label')).toBe('点我');
  });

  it('shows the expected colours at known points of a screenshot', async () => {
    const shot = decodePng(await page.screenshot());
    const bg = WEBTEST_COLORS.background;
    // The half-transparent green is mixed with the background by hand, as blending should leave it
    // on screen. A channel of 200 over a background of 50 gives 200 * 0.502 + 50 * 0.498, about
    // 125.
    const faded = WEBTEST_COLORS.faded.map((c, i) => c * (128 / 255) + bg[i]! * (1 - 128 / 255));
    const cases: [string, readonly number[]][] = [
      ['Canvas/red', WEBTEST_COLORS.red],
      ['Canvas/tinted', WEBTEST_COLORS.tint],
      ['Canvas/fade/green', faded],
      ['Canvas/missing', bg],
    ];
    for (const [path, rgb] of cases) {
      const c = centre(await rect(path));
      expect(colorDistance(shot.at(c.x, c.y), rgb), path).toBeLessThanOrEqual(4);
    }
    expect(colorDistance(shot.at(4, 4), bg)).toBeLessThanOrEqual(2);
  });

  it('draws the Chinese label in its colour inside its rectangle', async () => {
    const shot = decodePng(await page.screenshot());
    const r = await rect('Canvas/cjk');
    let ink = 0;
    for (let y = Math.ceil(r.y); y < r.y + r.height; y++)
      for (let x = Math.ceil(r.x); x < r.x + r.width; x++)
        if (colorDistance(shot.at(x, y), [155, 107, 255]) < 30) ink++;
    // Glyph edges are blended with what lies behind them, so the test asks for a share of the area
    // and no exact shape: a 100 by 20 rectangle needs more than 100 pixels close to the label's
    // colour.
    expect(ink).toBeGreaterThan(r.width * r.height * 0.05);
  });

  it('draws nothing for a missing picture and logs one short line', () => {
    const lines = game.logs.filter((l) => /404|__no_such_picture__|not found/i.test(l));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.length).toBeLessThan(160);
    expect(game.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a tap on the button changes the label, also while another finger is down', async () => {
    // The starting count is read, not assumed to be 0, so earlier taps on the shared page do not
    // matter.
    const before = Number(await labelOf('Canvas/counter'));
    const b = centre(await rect('Canvas/button'));
    await page.mouse.click(b.x, b.y);
    await frames(2);
    expect(await labelOf('Canvas/counter')).toBe(String(before + 1));

    const red = centre(await rect('Canvas/red'));
    // Playwright's mouse and touchscreen calls cannot hold one finger down while another taps, so
    // the touches go through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // The first finger rests on a picture; the second taps the button; both lift together.
    await touch('touchStart', [{ ...red, id: 1 }]);
    await frames(1);
    // The list names all fingers now on the screen. The resting finger has to be repeated, because
    // leaving it out would mean that it was lifted.
    await touch('touchStart', [
      { ...red, id: 1 },
      { ...b, id: 2 },
    ]);
    await frames(1);
    // Still one more than at the start: pressing alone does not count, and the second step comes
    // with the release below.
    expect(await labelOf('Canvas/counter')).toBe(String(before + 1));
    await touch('touchEnd', []);
    await frames(2);
    expect(await labelOf('Canvas/counter')).toBe(String(before + 2));
  });

  it('a drag scrolls the scroll view', async () => {
    const row = await rect('Canvas/scroll/content/row0');
    const s = centre(await rect('Canvas/scroll'));
    // The pointer goes from 60 below the centre to 60 above it, 120 in ten steps of 12. A frame
    // passes after each step, so the game sees a drag and not one jump.
    await page.mouse.move(s.x, s.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(s.x, s.y + 60 - i * 12);
      await frames(1);
    }
    await page.mouse.up();
    // Inertia and the elastic edge depend on how fast the moves came; wait until the content rests.
    let moved = await rect('Canvas/scroll/content/row0');
    // Samples every five frames and stops once the row moved less than 0.5 between two samples.
    // Content that keeps moving ends the wait after 40 rounds, and the last position is used.
    for (let i = 0; i < 40; i++) {
      await frames(5);
      const now = await rect('Canvas/scroll/content/row0');
      const still = Math.abs(now.y - moved.y) < 0.5;
      moved = now;
      if (still) break;
    }
    expect(row.y - moved.y).toBeGreaterThan(100);
    // The first row now lies above the viewport, where the mask hides it.
    const view = await rect('Canvas/scroll');
    expect(moved.y).toBeLessThan(view.y - 20);
    // Sample inside whichever row covers the viewport's upper part, never in the gap between rows.
    const rows = await Promise.all([...Array(10).keys()].map((i) => rect(`Canvas/scroll/content/row${i}`)));
    // Takes the first row that reaches more than 10 below the viewport's top and whose middle lies
    // above its bottom edge.
    const inside = rows.find(
      (r) => r.y + r.height > view.y + 10 && r.y + r.height / 2 < view.y + view.height,
    );
    expect(inside).toBeDefined();
    // Keeps the sample at least 5 inside the viewport. With the view at y 100 and a row at y 80 of
    // height 40, the row's middle is 100, so 105 is used, which is still on the row.
    const sampleY = Math.max(inside!.y + inside!.height / 2, view.y + 5);
    const shot = decodePng(await page.screenshot());
    expect(colorDistance(shot.at(view.x + 100, view.y - 10), WEBTEST_COLORS.background)).toBeLessThanOrEqual(
      2,
    );
    expect(colorDistance(shot.at(view.x + 100, sampleY), WEBTEST_COLORS.background)).toBeGreaterThan(10);
  });

  it('the camera capture returns the node’s own pixels', async () => {
    const img = await page.evaluate(() => window.__webtest!.capture('Canvas/photo', 100, 100));
    expect([img.width, img.height]).toEqual([100, 100]);
    // Four bytes per pixel, row after row from the top: x 20, y 80 starts at byte (80 * 100 + 20)
    // * 4 = 32080.
    const px = (x: number, y: number) => img.pixels.slice((y * 100 + x) * 4, (y * 100 + x) * 4 + 4);
    const [tl, tr, bl, br] = WEBTEST_COLORS.quadrants;
    for (const [x, y, rgb] of [
      [20, 20, tl],
      [80, 20, tr],
      [20, 80, bl],
      [80, 80, br],
    ] as const) {
      expect(colorDistance(px(x, y), rgb), `pixel ${x},${y}`).toBeLessThanOrEqual(3);
      expect(px(x, y)[3]).toBe(255);
    }
  });
});

describe('web test page pictures from data addresses', () => {
  it('decodes a base64 palette PNG with transparency', async () => {
    const r = await rect('Canvas/dataPic');
    const shot = decodePng(await page.screenshot());
    const y = r.y + r.height / 2;
    expect(colorDistance(shot.at(r.x + r.width * 0.2, y), WEBTEST_COLORS.palette)).toBeLessThanOrEqual(4);
    expect(colorDistance(shot.at(r.x + r.width * 0.8, y), WEBTEST_COLORS.background)).toBeLessThanOrEqual(4);
  });
});

describe('web test page masks and capture alpha', () => {
  it('an image stencil shows its open half and follows bytes changed in place', async () => {
    const r = await rect('Canvas/stencil');
    const left = { x: r.x + r.width * 0.25, y: r.y + r.height / 2 };
    const right = { x: r.x + r.width * 0.75, y: r.y + r.height / 2 };
    let shot = decodePng(await page.screenshot());
    expect(colorDistance(shot.at(left.x, left.y), WEBTEST_COLORS.tint)).toBeLessThanOrEqual(4);
    expect(colorDistance(shot.at(right.x, right.y), WEBTEST_COLORS.background)).toBeLessThanOrEqual(4);
    await page.evaluate(() => window.__webtest!.flipStencil());
    // The bytes change in place, so the new mask has to be drawn before the second screenshot can
    // show it.
    await frames(2);
    shot = decodePng(await page.screenshot());
    expect(colorDistance(shot.at(left.x, left.y), WEBTEST_COLORS.background)).toBeLessThanOrEqual(4);
    expect(colorDistance(shot.at(right.x, right.y), WEBTEST_COLORS.tint)).toBeLessThanOrEqual(4);
  });

  it('a capture of a half-transparent node has straight colours and its alpha', async () => {
    const img = await page.evaluate(() => window.__webtest!.capture('Canvas/fade', 40, 40));
    const px = img.pixels.slice((20 * 40 + 20) * 4, (20 * 40 + 20) * 4 + 4);
    // Compared with the unblended colour: a channel of 200 must come back near 200, whereas
    // premultiplied by alpha 128 it would read about 100.
    expect(colorDistance(px, WEBTEST_COLORS.faded)).toBeLessThanOrEqual(4);
    expect(Math.abs(px[3]! - 128)).toBeLessThanOrEqual(2);
  });
});
