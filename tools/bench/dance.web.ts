// The dance show's busiest frame in Chromium (figures only): two dancers, a chosen effect and the closing
// effect, timed by the page's frame probe: script time per frame (engine frame + view mirror) with
// Pixi's render call apart. `npm run bench:dance`; like scroll.web.ts it builds the game and drives a
// browser, so `npm run bench` leaves it out.
import type { Page } from 'playwright-core';
import { forEachMode, loadLine, modeName, openGame, printFrames, tap, toDressUp } from './benchPage';
import { profiled } from './cpuProfile';

const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const UI = 'Canvas/UINode';

/** Waits for game time, which a busy machine's capped frame steps make slower than the clock. */
async function gameWait(page: Page, seconds: number): Promise<void> {
  const end = (await page.evaluate(() => window.__velmora!.time())) + seconds;
  await page.waitForFunction((t) => window.__velmora!.time() >= t, end, { timeout: 60000 });
}

async function step(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (s) => (window.__velmora!.state() as { G_levelIndex: number }).G_levelIndex === s,
    index,
    { timeout: 30000 },
  );
  // the old panel goes out and the new one comes in: 0.5 s each
  await gameWait(page, 1.1);
}

async function main(): Promise<void> {
  await forEachMode('bench-dance-dist', async (page, origin, browser, jitless) => {
    await openGame(page, origin);
    await toDressUp(page, 'Canvas/bottom/right/dance');
    await tap(page, 'Canvas/bottom/right/dance');
    await page.waitForFunction(
      () => window.__velmora!.active('Canvas/UINode/selectMode/BtnNode/2') === true,
      null,
      {
        timeout: 30000,
      },
    );
    await page.waitForTimeout(800);
    await tap(page, `${UI}/selectMode/BtnNode/2`);
    await step(page, 1);
    await tap(page, `${UI}/clothesAndStageMode/imageRightNode/imageUp`);
    await page.waitForTimeout(600);
    await tap(page, `${UI}/clothesAndStageMode/BtnNode/btnNode`);
    await step(page, 2);
    await tap(page, `${UI}/clothesAndStageMode/BtnNode/btnNode`);
    await step(page, 3);
    await tap(page, `${UI}/effectMode/imageLeftNode/imageMiddle`);
    await page.waitForTimeout(300);
    await tap(page, `${UI}/effectMode/BtnNode/BtnCommon`);
    await step(page, 4);
    // the result panel and the closing effect come 5 s into the dance
    await page.waitForFunction(
      () => (window.__velmora!.children('Canvas/GameNode/effectNode') ?? []).length === 2,
      null,
      {
        timeout: 30000,
      },
    );
    await page.waitForTimeout(1500);
    const run = () =>
      page.evaluate(async (seconds) => {
        const probe = window.__velmoraProbe!;
        probe.start({ gl: true });
        await new Promise((r) => setTimeout(r, seconds * 1000));
        return probe.stop();
      }, SECONDS);
    // BENCH_PROFILE=1 adds a sampled profile of the timed show.
    const report = process.env.BENCH_PROFILE === '1' ? await profiled(page, run, 30) : await run();
    // BENCH_SHOT=<file prefix> keeps a picture of the show at the end of the timed run.
    const shot = process.env.BENCH_SHOT;
    if (shot) await page.screenshot({ path: `${shot}-${jitless ? 'jitless' : 'jit'}.png` });
    const f = report.frames;
    console.log(
      `dance show in Chromium ${browser.version()}, ${modeName(jitless)}: two dancers, effect 1 and the closing effect, ${SECONDS} s, ${f.length} frames, ${await loadLine()}`,
    );
    printFrames(f);
    const drawn = f.filter((x) => (x.glDraws ?? 0) > 0);
    const avg = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
    console.log(
      `  WebGL per drawn frame: ${avg(drawn.map((x) => x.glDraws!)).toFixed(1)} draw calls, ${avg(drawn.map((x) => x.glBinds!)).toFixed(1)} texture binds`,
    );
    // Medians beside the means: on a shared machine a few stalled frames move the mean a lot.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
    console.log(
      `  median: script ${median(f.map((x) => x.tick + x.mirror)).toFixed(3)} ms, render call ${median(f.map((x) => x.draw)).toFixed(3)} ms, both ${median(f.map((x) => x.tick + x.mirror + x.draw)).toFixed(3)} ms`,
    );
    console.log('  aim: script at most 2 ms per frame on this machine (page clock resolution 0.1 ms)');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
