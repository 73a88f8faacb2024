// The dance show's busiest frame in Chromium (figures only): two dancers, a chosen effect and the closing
// effect, timed by the page's frame probe: script time per frame (engine frame + view mirror) with
// Pixi's render call apart. `npm run bench:dance`; like scroll.web.ts it builds the game and drives a
// browser, so `npm run bench` leaves it out.
import type { Page } from 'playwright-core';
import { withBenchPage } from './benchPage';

const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const UI = 'Canvas/UINode';

async function tap(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__velmora!.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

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

function stats(xs: number[]): { mean: number; p99: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return { mean: Number.NaN, p99: Number.NaN, max: Number.NaN };
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))]!, max: s[s.length - 1]! };
}

async function main(): Promise<void> {
  await withBenchPage('bench-dance-dist', async (page, origin, browser) => {
    await page.goto(`${origin}/?debug=1`);
    await page.waitForFunction(
      () => window.__velmora?.scene() === 'Menu' && window.__velmora.active('Canvas/开始'),
      null,
      {
        timeout: 60000,
      },
    );
    await page.waitForTimeout(800);
    await tap(page, 'Canvas/开始');
    await page.waitForFunction(() => window.__velmora!.active('Canvas/bottom/right/dance') === true, null, {
      timeout: 30000,
    });
    await page.waitForTimeout(1500);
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
    const report = await page.evaluate(async (seconds) => {
      const probe = window.__velmoraProbe!;
      probe.start({});
      await new Promise((r) => setTimeout(r, seconds * 1000));
      return probe.stop();
    }, SECONDS);
    const f = report.frames;
    const ms = (x: number) => `${x.toFixed(3).padStart(7)} ms`;
    const row = (name: string, s: { mean: number; p99: number; max: number }) =>
      console.log(`  ${name.padEnd(30)} mean ${ms(s.mean)}   p99 ${ms(s.p99)}   max ${ms(s.max)}`);
    console.log(
      `dance show in Chromium ${browser.version()}: two dancers, effect 1 and the closing effect, ${SECONDS} s, ${f.length} frames`,
    );
    row('script (engine + mirror)', stats(f.map((x) => x.tick + x.mirror)));
    row('  engine frame', stats(f.map((x) => x.tick)));
    row('  view mirror', stats(f.map((x) => x.mirror)));
    row('Pixi render call (apart)', stats(f.map((x) => x.draw)));
    console.log('  aim: script at most 2 ms per frame on this machine (page clock resolution 0.1 ms)');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
