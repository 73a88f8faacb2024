// The makeup panel in Chromium: the lipstick tool dragged across the lips, one pointer move (one dot) per
// animation frame, a new lipstick picked before every pass so that each dot paints the new layer and
// erases the old one and the stencils are uploaded again. Script time per frame (engine frame + view
// mirror, where the stencils are converted and re-uploaded), against frames with the tool held still;
// their difference is about one dot with its upload. Figures only; `npm run bench:makeup`.
import type { Page } from 'playwright-core';
import { withBenchPage } from './benchPage';

const PASSES = Number(process.env.BENCH_PASSES || 40);
const PANEL = 'Canvas/makeupPanel';
const FACE = `${PANEL}/person/makeup`;
const BAR = `${PANEL}/bottom/firstScrollViewMakeUp/view/content`;
const CELLS = `${PANEL}/bottom/secondScrollViewMakeUp/view/content`;
const TOOL = `${PANEL}/moveitem`;

interface Sample {
  tick: number;
  mirror: number;
  draw: number;
}

async function tap(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__velmora!.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function openPanel(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(800);
  await tap(page, 'Canvas/开始');
  await page.waitForFunction(() => window.__velmora!.active('Canvas/bottom/right/化妆') === true, null, {
    timeout: 30000,
  });
  await page.waitForTimeout(1500);
  await tap(page, 'Canvas/bottom/right/化妆');
  await page.waitForFunction((p) => window.__velmora!.active(p) === true, PANEL);
  await tap(page, `${BAR}/type3`);
  await page.waitForTimeout(500);
}

/** In the page: pick, press the tool, then either hold it or move it across the lips, timing the frames. */
function pass(page: Page, cell: string, moving: boolean): Promise<{ frames: Sample[] }> {
  return page.evaluate(
    async ({ cell, moving, tool, face }) => {
      const h = window.__velmora!;
      const probe = window.__velmoraProbe!;
      const canvas = document.querySelector('canvas')!;
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const send = (type: string, x: number, y: number) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 3,
            pointerType: 'mouse',
            isPrimary: true,
            clientX: x,
            clientY: y,
            buttons: type === 'pointerup' ? 0 : 1,
            bubbles: true,
            cancelable: true,
          }),
        );
      const c = h.rect(cell)!;
      send('pointerdown', c.x + c.width / 2, c.y + c.height / 2);
      await frame();
      send('pointerup', c.x + c.width / 2, c.y + c.height / 2);
      for (let i = 0; i < 12; i++) await frame();
      const t = h.rect(tool)!;
      const tip = h.rect(`${tool}/targetPos`)!;
      const grip = { x: t.x + t.width / 2, y: t.y + t.height / 2 };
      const off = { x: tip.x + tip.width / 2 - grip.x, y: tip.y + tip.height / 2 - grip.y };
      const f = h.rect(face)!;
      const k = f.width / 195;
      const lipsY = f.y + 149 * k;
      const from = f.x + 70 * k;
      const to = f.x + 126 * k;
      send('pointerdown', grip.x, grip.y);
      await frame();
      send('pointermove', from - off.x, lipsY - off.y);
      await frame();
      await frame();
      const steps = 24;
      probe.start({});
      for (let i = 1; i <= steps; i++) {
        if (moving) send('pointermove', from + ((to - from) * i) / steps - off.x, lipsY - off.y);
        await frame();
      }
      const report = probe.stop();
      send('pointerup', to - off.x, lipsY - off.y);
      await frame();
      return { frames: report.frames };
    },
    { cell, moving, tool: TOOL, face: FACE },
  );
}

function stats(xs: number[]): { mean: number; p99: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))]!, max: s[s.length - 1]! };
}

async function main(): Promise<void> {
  await withBenchPage('bench-makeup-dist', async (page, origin, browser) => {
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.goto(`${origin}/?debug=1`);
    await page.waitForFunction(() => document.documentElement.dataset.velmora !== undefined);
    if ((await page.evaluate(() => document.documentElement.dataset.velmora)) !== 'ready') {
      throw new Error('the page did not boot');
    }
    await openPanel(page);
    const moving: Sample[] = [];
    const still: Sample[] = [];
    for (let i = 0; i < PASSES; i++) {
      // lipsticks 2 and 3 in turn: each pass paints a new layer over the last one
      const cell = `${CELLS}/item${2 + (i % 2)}`;
      const r = await pass(page, cell, i % 4 !== 3);
      (i % 4 !== 3 ? moving : still).push(...(i < 2 ? [] : r.frames));
    }
    const ms = (x: number) => `${x.toFixed(3).padStart(7)} ms`;
    const row = (name: string, s: { mean: number; p99: number; max: number }) =>
      console.log(`  ${name.padEnd(40)} mean ${ms(s.mean)}   p99 ${ms(s.p99)}   max ${ms(s.max)}`);
    const script = (xs: Sample[]) => stats(xs.map((x) => x.tick + x.mirror));
    console.log(
      `makeup stroke across the lips in Chromium ${browser.version()}: ${moving.length} stroke frames, ${still.length} held frames`,
    );
    const m = script(moving);
    const h = script(still);
    row('script per stroke frame (one dot each)', m);
    row('  engine frame', stats(moving.map((x) => x.tick)));
    row('  view mirror (stencil conversion, upload)', stats(moving.map((x) => x.mirror)));
    row('script per frame, tool held still', h);
    row('Pixi render call, stroke frames (apart)', stats(moving.map((x) => x.draw)));
    console.log(
      `  one dot with its stencil upload ≈ ${((m.mean - h.mean) * 1000).toFixed(0)} µs (difference of the means)`,
    );
    console.log('  aim: a stroke never above 2 ms of script in a frame (page clock resolution 0.1 ms)');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
