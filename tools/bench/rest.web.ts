// Screens at rest in Chromium: the script cost of a frame when the player does nothing (engine frame,
// view mirror and Pixi's render call, the frames drawn), on the menu, on the dress-up screen (where the
// girl idles: her skeleton animates every frame) and on a page where nothing moves. Several windows per
// screen, so the spread shows. Figures only; `npm run bench:rest` (`--jitless`, `--both`).
import type { Page } from 'playwright-core';
import { type FrameSample, forEachMode, loadLine, modeName, openGame, toDressUp } from './benchPage';
import { profiled } from './cpuProfile';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const WINDOWS = Number(process.env.BENCH_RUNS || 3);

/**
 * Switches cached pictures on or off and lets the lists settle (a picture is made after a few still
 * frames), so a window measures the screen at rest, not the switch.
 */
async function useCache(page: Page, viewCache?: boolean): Promise<void> {
  if (viewCache === undefined) return;
  await page.evaluate((c) => {
    window.__velmoraProbe!.start({ viewCache: c });
    window.__velmoraProbe!.stop();
  }, viewCache);
  await page.waitForTimeout(1000);
}

async function windows(page: Page, viewCache?: boolean, count = WINDOWS): Promise<FrameSample[][]> {
  const out: FrameSample[][] = [];
  await useCache(page, viewCache);
  for (let i = 0; i < count; i++) {
    await page.evaluate((c) => window.__velmoraProbe!.start({ viewCache: c }), viewCache);
    await page.waitForTimeout(SECONDS * 1000);
    out.push((await page.evaluate(() => window.__velmoraProbe!.stop())).frames);
  }
  return out;
}

/** WebGL calls per drawn frame over one second, in a window of its own (counting costs time). */
async function glCalls(page: Page, viewCache?: boolean): Promise<string> {
  await useCache(page, viewCache);
  await page.evaluate((c) => window.__velmoraProbe!.start({ gl: true, viewCache: c }), viewCache);
  await page.waitForTimeout(1000);
  const drawn = (await page.evaluate(() => window.__velmoraProbe!.stop())).frames.filter(
    (f) => (f.glDraws ?? 0) > 0,
  );
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);
  return `  WebGL per drawn frame (${drawn.length} frames): ${mean(drawn.map((f) => f.glDraws!)).toFixed(1)} draw calls, ${mean(drawn.map((f) => f.glBinds!)).toFixed(1)} texture binds`;
}

function report(name: string, sets: FrameSample[][]): void {
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : Number.NaN);
  const f3 = (x: number) => x.toFixed(3);
  const each = sets.map((s) => ({
    frames: s.length,
    drawn: s.filter((f) => f.draw > 0).length,
    tick: mean(s.map((f) => f.tick)),
    mirror: mean(s.map((f) => f.mirror)),
    draw: mean(s.map((f) => f.draw)),
  }));
  console.log(` ${name}`);
  for (const [i, e] of each.entries()) {
    console.log(
      `  window ${i + 1}: frames ${e.frames}, drawn ${e.drawn}; per frame: engine ${f3(e.tick)} ms, mirror ${f3(e.mirror)} ms, ` +
        `render call ${f3(e.draw)} ms, all script ${f3(e.tick + e.mirror + e.draw)} ms`,
    );
  }
}

async function main(): Promise<void> {
  await forEachMode('bench-rest-dist', async (page, origin, browser, jitless) => {
    console.log(
      `screens at rest in Chromium ${browser.version()}, ${modeName(jitless)}, ${await loadLine()}`,
    );
    console.log(`  ${WINDOWS} windows of ${SECONDS} s per screen (page clock resolution 0.1 ms)`);
    await openGame(page, origin);
    await page.waitForFunction(
      () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'),
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(2000);
    report('menu', await windows(page));
    await toDressUp(page, 'Canvas/bottom/secondScrollView/view/content/item6');
    await page.waitForTimeout(1000);
    // BENCH_PROFILE=1 adds a sampled profile of the dress-up screen's windows.
    // Still lists drawn as they are and from their cached pictures, windows taken in turn in the same page.
    const direct: FrameSample[][] = [];
    const cached: FrameSample[][] = [];
    const pair = async () => {
      for (let i = 0; i < WINDOWS; i++) {
        direct.push(...(await windows(page, false, 1)));
        cached.push(...(await windows(page, true, 1)));
      }
    };
    if (process.env.BENCH_PROFILE === '1') await profiled(page, pair, 30);
    else await pair();
    report('dress-up screen (the girl idles), lists drawn as they are', direct);
    console.log(await glCalls(page, false));
    report('dress-up screen (the girl idles), still lists from cached pictures', cached);
    console.log(await glCalls(page, true));
    await page.goto(`${origin}/?scene=webtest&debug=1`);
    await page.waitForFunction(() => window.__velmoraProbe !== undefined);
    await page.waitForTimeout(2000);
    report('a still page (?scene=webtest)', await windows(page));
    console.log('  aims: under 0.05 ms of script per frame at rest; at most 2 ms per frame jitless');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
