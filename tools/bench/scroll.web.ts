// Continuous scrolling through a 63-item category of the dress-up grid in Chromium: script time per
// frame (engine frame + view mirror, Pixi's render call apart), time per scroll event, and the most item
// tiles that existed at once against the pool bound. Figures only; `npx tsx tools/bench/scroll.web.ts`.
// It is not a `*.bench.ts` file: it builds the game and drives a browser, so `npm run bench` leaves it out.
import type { Page } from 'playwright-core';
import { ScrollView_Item_Contro } from '../../src/game/scripts/lists/ScrollView_Item_Contro';
import { jitlessModes, modeName, withBenchPage } from './benchPage';
import { profiled } from './cpuProfile';

const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const WARM_SECONDS = 1;
/** Page pixels the finger moves per frame (about 37 design units on the 450-wide page). */
const STEP_PX = Number(process.env.BENCH_STEP_PX || 23);
const ITEMS = 63;

const GRID_VIEW = 'Canvas/bottom/secondScrollView';
const GRID = `${GRID_VIEW}/view/content`;
const TABS = 'Canvas/bottom/firstScrollView/view/content';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Figures {
  frames: { tick: number; mirror: number; draw: number }[];
  events: number[];
  mostChildren: number;
  drags: number;
  turns: number;
}

const rect = (page: Page, path: string): Promise<Rect | null> =>
  page.evaluate((p) => window.__velmora!.rect(p), path);

async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function openDressUp(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(800);
  await tap(page, 'Canvas/开始');
  await page.waitForFunction(
    (grid) => window.__velmora!.scene() === 'Game' && window.__velmora!.active(`${grid}/item6`) === true,
    GRID,
    { timeout: 30000 },
  );
  // Let the screen's entry animations finish before timing anything.
  await page.waitForTimeout(1500);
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
      probe.start({ watch: grid, eventNode: view, eventType: 'scrolling' });
      await run(seconds * 1000);
      const report = probe.stop();
      if (down) send('pointerup', y);
      return { ...report, drags, turns };
    },
    { seconds: SECONDS, warm: WARM_SECONDS, step: STEP_PX, view: GRID_VIEW, grid: GRID },
  );
}

function stats(xs: number[]): { mean: number; p99: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return { mean: Number.NaN, p99: Number.NaN, max: Number.NaN };
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))]!, max: s[s.length - 1]! };
}

async function main(): Promise<void> {
  for (const [i, jitless] of jitlessModes().entries()) await runOnce(jitless, i === 0);
}

async function runOnce(jitless: boolean, build: boolean): Promise<void> {
  await withBenchPage(
    'bench-scroll-dist',
    async (page, origin, browser) => {
      // tsx keeps function names with a helper the page does not have; the driving code needs it there.
      await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      await page.goto(`${origin}/?debug=1`);
      await page.waitForFunction(() => document.documentElement.dataset.velmora !== undefined);
      if ((await page.evaluate(() => document.documentElement.dataset.velmora)) !== 'ready') {
        throw new Error('the page did not boot');
      }
      await openDressUp(page);
      const type = await pickCategory(page);
      const unitNum = await tilesPerLine(page);
      const maxSize = new ScrollView_Item_Contro().maxSize;
      // BENCH_PROFILE=1 adds a sampled profile of the timed drags (its sampling slows the figures a little).
      const f =
        process.env.BENCH_PROFILE === '1' ? await profiled(page, () => drive(page)) : await drive(page);

      const script = stats(f.frames.map((x) => x.tick + x.mirror));
      const tick = stats(f.frames.map((x) => x.tick));
      const mirror = stats(f.frames.map((x) => x.mirror));
      const draw = stats(f.frames.map((x) => x.draw));
      const ev = stats(f.events);
      const ms = (x: number) => `${x.toFixed(3).padStart(7)} ms`;
      const row = (name: string, s: { mean: number; p99: number; max: number }) =>
        console.log(`  ${name.padEnd(30)} mean ${ms(s.mean)}   p99 ${ms(s.p99)}   max ${ms(s.max)}`);
      console.log(
        `grid scroll in Chromium ${browser.version()}, ${modeName(jitless)}: category ${type} (${ITEMS} items), ${SECONDS} s of drags at ${STEP_PX} px/frame`,
      );
      console.log(
        `  frames ${f.frames.length}, drags ${f.drags}, end-to-end turns ${f.turns}, scroll events ${f.events.length}`,
      );
      row('script (engine + mirror)', script);
      row('  engine frame', tick);
      row('  view mirror', mirror);
      row('Pixi render call (apart)', draw);
      row('scroll event', ev);
      console.log(
        `  tiles that exist (most seen) ${f.mostChildren}, bound unitNum x maxSize = ${unitNum} x ${maxSize} = ${unitNum * maxSize}` +
          (f.mostChildren > unitNum * maxSize ? '  OVER THE BOUND' : ''),
      );
      // Without cross-origin isolation the page's clock ticks in 0.1 ms steps: means hold, maxima are coarse.
      console.log('  aim: script under 2 ms per frame on this machine (page clock resolution 0.1 ms)');
    },
    { jitless, build },
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
