// Continuous scrolling through a 63-item category of the dress-up grid in Chromium: script time per
// frame (engine frame + view mirror, Pixi's render call apart), time per scroll event, and the most item
// tiles that existed at once against the pool bound, and the WebGL draw calls and texture binds of a
// drawn frame. Figures only; `npx tsx tools/bench/scroll.web.ts` (`--jitless`, `--both`;
// BENCH_QUERY=&viewGroups=0 draws the lists' content without render groups of its own, for a before/after).
// It is not a `*.bench.ts` file: it builds the game and drives a browser, so `npm run bench` leaves it out.
import type { Page } from 'playwright-core';
import { ScrollView_Item_Contro } from '../../src/game/scripts/lists/ScrollView_Item_Contro';
import {
  type FrameSample,
  forEachMode,
  loadLine,
  modeName,
  openGame,
  printFrames,
  printRow,
  tap,
  toDressUp,
} from './benchPage';
import { profiled } from './cpuProfile';

const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const WARM_SECONDS = 1;
/** Page pixels the finger moves per frame (about 37 design units on the 450-wide page). */
const STEP_PX = Number(process.env.BENCH_STEP_PX || 23);
const ITEMS = 63;

const GRID_VIEW = 'Canvas/bottom/secondScrollView';
const GRID = `${GRID_VIEW}/view/content`;
const TABS = 'Canvas/bottom/firstScrollView/view/content';

interface Figures {
  frames: FrameSample[];
  events: number[];
  mostChildren: number;
  drags: number;
  turns: number;
}

/** Taps tabs until the grid shows a category of `ITEMS` items; returns its type. */
async function pickCategory(page: Page): Promise<number> {
  const sizes = await page.evaluate(() => {
    const s = window.__velmora!.state() as { defaultThing?: unknown[][] } | null;
    return (s?.defaultThing ?? []).map((list) => (Array.isArray(list) ? list.length : 0));
  });
  const type = sizes.indexOf(ITEMS) + 1;
  if (type < 1) throw new Error(`no category of ${ITEMS} items (sizes: ${sizes.join(', ')})`);
  const curType = () =>
    page.evaluate(() => Number((window.__velmora!.state() as { curType?: unknown }).curType));
  const tabs = (await page.evaluate((p) => window.__velmora!.children(p), TABS)) ?? [];
  for (const tab of tabs) {
    if ((await curType()) === type) break;
    if (!(await page.evaluate((p) => window.__velmora!.active(p), `${TABS}/${tab}`))) continue;
    await tap(page, `${TABS}/${tab}`);
    await page.waitForTimeout(400);
  }
  if ((await curType()) !== type) throw new Error(`no tab opens category ${type}`);
  return type;
}

/** Distinct tile columns of the grid, read from the tiles' page rectangles. */
async function tilesPerLine(page: Page): Promise<number> {
  return page.evaluate((grid) => {
    const h = window.__velmora!;
    const xs = new Set<number>();
    for (const name of h.children(grid) ?? []) {
      if (!h.active(`${grid}/${name}`)) continue;
      const r = h.rect(`${grid}/${name}`);
      if (r) xs.add(Math.round(r.x));
    }
    return xs.size;
  }, GRID);
}

/**
 * In the page: finger drags across the grid's view, one pointer move per animation frame, forwards
 * until the content's end shows, then back to its start, and so on; the probe times the frames after a
 * warm-up.
 */
function drive(page: Page): Promise<Figures> {
  return page.evaluate(
    async ({ seconds, warm, step, view, grid }) => {
      const h = window.__velmora!;
      const probe = window.__velmoraProbe!;
      const canvas = document.querySelector('canvas')!;
      const v = h.rect(view)!;
      const top = v.y + v.height * 0.15;
      const bottom = v.y + v.height * 0.85;
      const send = (type: string, y: number) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            clientX: v.x + v.width / 2,
            clientY: y,
            bubbles: true,
            cancelable: true,
          }),
        );
      let forward = true;
      let drags = 0;
      let turns = 0;
      let y = 0;
      let down = false;
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const run = async (ms: number) => {
        const until = performance.now() + ms;
        while (performance.now() < until) {
          await frame();
          if (!down) {
            // Turn at the ends: the content's far edge inside the view, or its near edge at the top.
            const c = h.rect(grid)!;
            if (forward && c.y + c.height <= v.y + v.height + 1) {
              forward = false;
              turns++;
            } else if (!forward && c.y >= v.y - 1) {
              forward = true;
              turns++;
            }
            y = forward ? bottom : top;
            send('pointerdown', y);
            down = true;
            drags++;
            continue;
          }
          y += forward ? -step : step;
          send('pointermove', y);
          if (y <= top || y >= bottom) {
            send('pointerup', y);
            down = false;
          }
        }
      };
      await run(warm * 1000);
      drags = 0;
      turns = 0;
      probe.start({ watch: grid, eventNode: view, eventType: 'scrolling', gl: true });
      await run(seconds * 1000);
      const report = probe.stop();
      if (down) send('pointerup', y);
      return { ...report, drags, turns };
    },
    { seconds: SECONDS, warm: WARM_SECONDS, step: STEP_PX, view: GRID_VIEW, grid: GRID },
  );
}

async function main(): Promise<void> {
  await forEachMode('bench-scroll-dist', async (page, origin, browser, jitless) => {
    await openGame(page, origin);
    await toDressUp(page, `${GRID}/item6`);
    const type = await pickCategory(page);
    const unitNum = await tilesPerLine(page);
    const maxSize = new ScrollView_Item_Contro().maxSize;
    // BENCH_PROFILE=1 adds a sampled profile of the timed drags (its sampling slows the figures a little).
    const f = process.env.BENCH_PROFILE === '1' ? await profiled(page, () => drive(page)) : await drive(page);

    console.log(
      `grid scroll in Chromium ${browser.version()}, ${modeName(jitless)}: category ${type} (${ITEMS} items), ${SECONDS} s of drags at ${STEP_PX} px/frame, ${await loadLine()}`,
    );
    console.log(
      `  frames ${f.frames.length}, drags ${f.drags}, end-to-end turns ${f.turns}, scroll events ${f.events.length}`,
    );
    printFrames(f.frames);
    const drawn = f.frames.filter((x) => (x.glDraws ?? 0) > 0);
    const avg = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
    console.log(
      `  WebGL per drawn frame (${drawn.length}): ${avg(drawn.map((x) => x.glDraws!)).toFixed(1)} draw calls, ${avg(drawn.map((x) => x.glBinds!)).toFixed(1)} texture binds`,
    );
    printRow('scroll event', f.events);
    console.log(
      `  tiles that exist (most seen) ${f.mostChildren}, bound unitNum x maxSize = ${unitNum} x ${maxSize} = ${unitNum * maxSize}` +
        (f.mostChildren > unitNum * maxSize ? '  OVER THE BOUND' : ''),
    );
    // Without cross-origin isolation the page's clock ticks in 0.1 ms steps: means hold, maxima are coarse.
    console.log('  aim: script under 2 ms per frame on this machine (page clock resolution 0.1 ms)');
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
