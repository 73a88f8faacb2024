// The makeup panel in Chromium: the lipstick tool dragged across the lips, one pointer move (one dot) per
// animation frame, a new lipstick picked before every pass so that each dot paints the new layer and
// erases the old one and the stencils are uploaded again. Script time per frame (engine frame + view
// mirror, where the stencils are converted and re-uploaded), against frames with the tool held still;
// their difference is about one dot with its upload. Figures only; `npm run bench:makeup`.
import type { Page } from 'playwright-core';
import {
  type FrameSample,
  forEachMode,
  loadLine,
  modeName,
  openGame,
  printRow,
  stats,
  tap,
  toDressUp,
} from './benchPage';
import { profiled } from './cpuProfile';

const PASSES = Number(process.env.BENCH_PASSES || 40);
const PANEL = 'Canvas/makeupPanel';
const FACE = `${PANEL}/person/makeup`;
const BAR = `${PANEL}/bottom/firstScrollViewMakeUp/view/content`;
const CELLS = `${PANEL}/bottom/secondScrollViewMakeUp/view/content`;
const TOOL = `${PANEL}/moveitem`;

async function openPanel(page: Page): Promise<void> {
  await toDressUp(page, 'Canvas/bottom/right/化妆');
  await tap(page, 'Canvas/bottom/right/化妆');
  await page.waitForFunction((p) => window.__velmora!.active(p) === true, PANEL);
  await tap(page, `${BAR}/type3`);
  await page.waitForTimeout(500);
}

/** In the page: pick, press the tool, then either hold it or move it across the lips, timing the frames. */
function pass(page: Page, cell: string, moving: boolean): Promise<{ frames: FrameSample[] }> {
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

interface Run {
  moving: FrameSample[];
  still: FrameSample[];
}

function report(run: Run, head: string): void {
  const { moving, still } = run;
  const script = (xs: FrameSample[]) => xs.map((x) => x.tick + x.mirror);
  console.log(`${head}: ${moving.length} stroke frames, ${still.length} held frames`);
  const W = 40;
  printRow('script per stroke frame (one dot each)', script(moving), W);
  printRow(
    '  engine frame',
    moving.map((x) => x.tick),
    W,
  );
  printRow(
    '  view mirror (stencil conversion, upload)',
    moving.map((x) => x.mirror),
    W,
  );
  printRow('script per frame, tool held still', script(still), W);
  printRow(
    'Pixi render call, stroke frames (apart)',
    moving.map((x) => x.draw),
    W,
  );
  printRow(
    'Pixi render call, held frames (apart)',
    still.map((x) => x.draw),
    W,
  );
  printRow(
    'script + render call, stroke frames',
    moving.map((x) => x.tick + x.mirror + x.draw),
    W,
  );
  const dot = stats(script(moving)).mean - stats(script(still)).mean;
  console.log(`  one dot with its stencil upload ≈ ${(dot * 1000).toFixed(0)} µs (difference of the means)`);
}

async function main(): Promise<void> {
  await forEachMode('bench-makeup-dist', async (page, origin, browser, jitless) => {
    await openGame(page, origin);
    await openPanel(page);
    const run: Run = { moving: [], still: [] };
    const passes = async () => {
      for (let i = 0; i < PASSES; i++) {
        // lipsticks 2 and 3 in turn: each pass paints a new layer over the last one
        const cell = `${CELLS}/item${2 + (i % 2)}`;
        const r = await pass(page, cell, i % 4 !== 3);
        (i % 4 !== 3 ? run.moving : run.still).push(...(i < 2 ? [] : r.frames));
      }
    };
    // BENCH_PROFILE=1 adds a sampled profile of the passes.
    if (process.env.BENCH_PROFILE === '1') await profiled(page, passes, 30);
    else await passes();
    report(
      run,
      `makeup stroke across the lips in Chromium ${browser.version()}, ${modeName(jitless)}, ${await loadLine()}`,
    );
    console.log('  aim: a stroke never above 2 ms of script in a frame (page clock resolution 0.1 ms)');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
