// `npm run bench:memory`: memory, battery and bytes of the game in Chromium. Figures, not pass/fail:
//   1. first screen: bytes fetched and time from navigation to the drawn, usable menu, beside a bare PixiJS
//      page that draws one picture, each a first visit on a fresh context (tools/bench/firstScreen.ts);
//   2. the dress-up screen at rest: script and GPU-process time per second, frames drawn;
//   3. pictures: decoded-picture bytes (the budget's count), GPU textures and the renderer process's memory
//      after visiting every tab and putting on every unlocked item of one category, and after 20 round
//      trips between the menu and the dress-up screen.
// `--jitless` runs the browser without a JIT compiler, `--both` runs both modes.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../server/launchChromium';
import { buildWeb, cacheDir, serveBuild } from '../server/servedBuild';
import { buildBarePage, serveBarePage } from './barePage';
import { jitlessModes, modeName } from './benchPage';
import { firstScreen, menuReady as firstScreenReady } from './firstScreen';

/**
 * With `||` an unset or empty variable takes the default, while the text "0" is not empty and is
 * kept as zero. The same holds for the two counts below.
 */
const REST_SECONDS = Number(process.env.BENCH_REST_SECONDS || 5);
const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS || 20);
const FIRST_SCREEN_RUNS = Number(process.env.BENCH_FIRST_RUNS || 3);
/** Decoded-picture budget for the page, in MB (the game's default when unset). */
const BUDGET_MB = process.env.BENCH_PICTURE_BUDGET_MB;
const GAME_QUERY = BUDGET_MB ? `debug=1&pictureBudget=${Number(BUDGET_MB)}` : 'debug=1';
const TABS = 'Canvas/bottom/firstScrollView/view/content';
const TAB_VIEW = 'Canvas/bottom/firstScrollView';
const GRID_VIEW = 'Canvas/bottom/secondScrollView';
const GRID = `${GRID_VIEW}/view/content`;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MB = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const KB = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and index 2 gives 3. An empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/**
 * The path travels as an argument because Playwright runs the function inside the page, where this
 * module's variables do not exist.
 */
const rect = (page: Page, path: string): Promise<Rect | null> =>
  page.evaluate((p) => window.__velmora!.rect(p), path);
const active = (page: Page, path: string): Promise<boolean | null> =>
  page.evaluate((p) => window.__velmora!.active(p), path);

/**
 * Clicks the centre of the node's rectangle, measured at that moment. It neither waits nor
 * scrolls, so callers must first bring the node into place; a null rectangle stops the run with
 * the path in the message.
 */
async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps, so the page sees a movement and not one jump: a dx of -250 moves 25 pixels a
  // step and lands on the full distance at k = 10.
  for (let k = 1; k <= 10; k++) await page.mouse.move(x + (dx * k) / 10, y + (dy * k) / 10);
  await page.mouse.up();
  // Callers measure rectangles again right after a drag, so the pause gives the scrolled content
  // time to come to rest.
  await page.waitForTimeout(700);
}

/**
 * Polled inside the page, so it may use nothing from this module. The optional chaining covers the
 * time before the game has set its global, and comparing with true turns a null answer into "not
 * yet".
 */
const menuReady = () =>
  window.__velmora?.scene() === 'Menu' && window.__velmora.active('Canvas/开始') === true;

/**
 * Expects the menu to be showing or on its way. The sixth grid item being active is the sign that
 * the dress-up screen has filled its list; the fixed pause after it lets the screen settle before
 * anything is measured.
 */
async function toDressUp(page: Page): Promise<void> {
  await page.waitForFunction(menuReady, null, { timeout: 30000 });
  await page.waitForTimeout(800);
  await tap(page, 'Canvas/开始');
  await page.waitForFunction(
    (grid) => window.__velmora!.scene() === 'Game' && window.__velmora!.active(`${grid}/item6`) === true,
    GRID,
    { timeout: 30000 },
  );
  await page.waitForTimeout(1500);
}

/**
 * The home button sits under the settings button's own node, so that is tapped first. Returning
 * once the menu is ready lets toDressUp follow directly.
 */
async function toMenu(page: Page): Promise<void> {
  await tap(page, 'Canvas/btnSet');
  await page.waitForTimeout(500);
  await tap(page, 'Canvas/btnSet/top/home');
  await page.waitForFunction(menuReady, null, { timeout: 30000 });
}

/** Drags the tab strip until the tab is inside it, then taps it. */
async function tapTab(page: Page, tab: string): Promise<void> {
  const strip = (await rect(page, TAB_VIEW))!;
  for (let i = 0; i < 12; i++) {
    const r = (await rect(page, `${TABS}/${tab}`))!;
    // Brings a tab on the left in with 20 pixels to spare, and one on the right by fixed steps of
    // 250. With the strip at x 0, 450 wide, a tab at -100 gives dx 120, dragged from 165 to 285,
    // so the gesture stays centred on the strip. The tab is measured again each round because the
    // drag has moved it.
    const dx =
      r.x < strip.x ? Math.min(250, strip.x - r.x + 20) : r.x + r.width > strip.x + strip.width ? -250 : 0;
    if (dx === 0) break;
    await drag(page, strip.x + strip.width / 2 - dx / 2, strip.y + strip.height / 2, dx, 0);
  }
  await tap(page, `${TABS}/${tab}`);
  await page.waitForTimeout(500);
}

/** Taps every unlocked item of the open category once, scrolling the grid down a row at a time. */
async function putOnEveryItem(page: Page): Promise<number> {
  const view = (await rect(page, GRID_VIEW))!;
  // Places already tapped. Successive views overlap, so the same tile turns up in several rounds
  // and must be neither tapped nor counted twice.
  const done = new Set<string>();
  for (let round = 0; round < 60; round++) {
    const tiles = await page.evaluate(
      ({ grid, top, bottom }) => {
        // Taking the content's corner off the tile's makes the key independent of scrolling: a
        // tile at y 500 in content at y 420 gives 80, and still does when both have moved up by
        // 140. Tiles cut by the view's edge are left for a later round, and a lock state of null
        // counts as not unlocked.
        const h = window.__velmora!;
        const c = h.rect(grid)!;
        // Tiles are recycled: an item is known by its place in the content.
        return (h.children(grid) ?? [])
          .filter((t) => h.active(`${grid}/${t}`) && h.active(`${grid}/${t}/lock`) === false)
          .map((t) => h.rect(`${grid}/${t}`)!)
          .map((r) => ({ rect: r, name: `${Math.round(r.y - c.y)}:${Math.round(r.x - c.x)}` }))
          .filter((t) => t.rect.y >= top && t.rect.y + t.rect.height <= bottom);
      },
      { grid: GRID, top: view.y, bottom: view.y + view.height },
    );
    let fresh = 0;
    for (const t of tiles) {
      if (done.has(t.name)) continue;
      done.add(t.name);
      fresh++;
      await page.mouse.click(t.rect.x + t.rect.width / 2, t.rect.y + t.rect.height / 2);
      await page.waitForTimeout(250);
    }
    const content = (await rect(page, GRID))!;
    // Both conditions are needed. A view with nothing new may just be a stretch of locked items
    // with more below, and reaching the bottom may still have shown new tiles. The 2 pixels absorb
    // rounding in the positions.
    if (fresh === 0 && content.y + content.height <= view.y + view.height + 2) break;
    // Scrolls by 35 % of the view's height, less than a full view, so a row cut off at the bottom
    // edge can appear whole in a later round. In a view 400 high the pointer goes from 280 to 140
    // below its top.
    await drag(page, view.x + view.width / 2, view.y + view.height * 0.7, 0, -view.height * 0.35);
  }
  return done.size;
}

interface ProcessFigures {
  rendererRss: number;
  rendererPss: number;
  gpuRss: number;
}

/** Resident and proportional memory of the page's renderer and of the GPU process, from /proc. */
async function processMemory(browserCdp: CDPSession, rendererPid: number): Promise<ProcessFigures> {
  const info = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const gpu = info.processInfo.find((p) => p.type === 'GPU');
  const read = (pid: number | undefined) => {
    if (!pid) return { rss: Number.NaN, pss: Number.NaN };
    try {
      const t = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      // The kernel writes these figures in kB, so a line with 2048 becomes 2097152 bytes, printed
      // as 2.0 MB. A missing key gives NaN.
      const kb = (k: string) => Number(new RegExp(`^${k}:\\s+(\\d+)`, 'm').exec(t)?.[1] ?? Number.NaN) * 1024;
      return { rss: kb('Rss'), pss: kb('Pss') };
    } catch {
      // A system without /proc, or a process that has ended, yields NaN in the printed line and
      // the benchmark goes on.
      return { rss: Number.NaN, pss: Number.NaN };
    }
  };
  const r = read(rendererPid);
  return { rendererRss: r.rss, rendererPss: r.pss, gpuRss: read(gpu?.id).rss };
}

async function rendererPidOf(browserCdp: CDPSession, page: Page): Promise<number> {
  // The page's renderer is the one whose CPU time moves while the page spins.
  const info = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number; cpuTime: number }[];
  };
  const before = new Map(info.processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]));
  // The loop blocks the page's main thread for 300 ms, and evaluate resolves when it ends, so the
  // second reading includes the whole burst.
  await page.evaluate(() => {
    const until = performance.now() + 300;
    while (performance.now() < until) {
      // busy on purpose
    }
  });
  const after = (await browserCdp.send('SystemInfo.getProcessInfo')) as typeof info;
  let best = 0;
  // Starting below zero lets a renderer with no measurable change still be chosen. A process going
  // from 1.20 to 1.51 s beats one going from 0.40 to 0.41 s. With no renderer listed the result
  // stays 0, which processMemory reports as NaN.
  let bestDelta = -1;
  for (const p of after.processInfo) {
    if (p.type !== 'renderer') continue;
    const d = p.cpuTime - (before.get(p.id) ?? 0);
    if (d > bestDelta) {
      best = p.id;
      bestDelta = d;
    }
  }
  return best;
}

async function pictureFigures(page: Page): Promise<string> {
  const m = await page.evaluate(() => window.__velmoraProbe?.memory?.() ?? null);
  if (!m) return 'n/a (this build has no picture figures)';
  const p = m.pictures;
  return (
    `decoded pictures ${MB(p.bytes)} held (${p.held} held, ${p.released} released, ${p.releases} releases, ` +
    `${p.reloads} read back; budget ${MB(p.limit)}), GPU textures ${m.gpuTextures} = ${MB(m.gpuTextureBytes)}`
  );
}

async function memoryLine(page: Page, cdp: CDPSession, browserCdp: CDPSession, pid: number): Promise<string> {
  // Collecting garbage first keeps dead objects out of the heap figure, so the lines taken at
  // different stages can be compared. A refused request is ignored and the reading goes ahead.
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
  await page.waitForTimeout(500);
  const metrics = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const heap = metrics.metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  const proc = await processMemory(browserCdp, pid);
  return (
    `${await pictureFigures(page)}\n      renderer process RSS ${MB(proc.rendererRss)} (PSS ${MB(proc.rendererPss)}), ` +
    `JS heap ${MB(heap)}, GPU process RSS ${MB(proc.gpuRss)}`
  );
}

/**
 * One complete run in one browser mode. With build false it serves the directories an earlier call
 * has filled, so the first call must pass true.
 */
async function runOnce(jitless: boolean, build: boolean): Promise<void> {
  const outDir = cacheDir('bench-memory-dist');
  if (build) await buildWeb(outDir);
  const bareDir = build ? await buildBarePage() : cacheDir('bench-bare-pixi');
  const server = await serveBuild(outDir);
  const bare = await serveBarePage(bareDir);
  const browser = await launchChromium({ jitless });
  try {
    console.log(`memory, battery and bytes in Chromium ${browser.version()}, ${modeName(jitless)}`);

    // 1. First screen.
    const game: Awaited<ReturnType<typeof firstScreen>>[] = [];
    const plain: Awaited<ReturnType<typeof firstScreen>>[] = [];
    // Game and bare page take turns, so a slow spell of the machine tends to fall on both and
    // disturbs their ratio less.
    for (let i = 0; i < FIRST_SCREEN_RUNS; i++) {
      // The readiness check is sent as source text, wrapped to give false until the menu is ready
      // and then the page's own clock, which counts from the start of navigation.
      game.push(
        await firstScreen(
          browser,
          `${server.origin}/?${GAME_QUERY}`,
          `(${firstScreenReady.toString()})() ? performance.now() : false`,
        ),
      );
      plain.push(await firstScreen(browser, `${bare.origin}/`, 'window.__bareReady ?? false'));
    }
    // Each column has its own median, so the time and the bytes in one row may come from different
    // visits.
    const row = (name: string, xs: typeof game) =>
      console.log(
        `  ${name.padEnd(26)} ${median(xs.map((x) => x.ms))
          .toFixed(0)
          .padStart(5)} ms   ` +
          `${KB(median(xs.map((x) => x.bytes))).padStart(9)} on the wire (${KB(median(xs.map((x) => x.decoded)))} decoded), ` +
          `${median(xs.map((x) => x.requests))} requests`,
      );
    console.log(
      `1. navigation to the drawn menu (median of ${FIRST_SCREEN_RUNS}, first visits; npm run bench:first for more)`,
    );
    row('game: interactive menu', game);
    row('bare PixiJS: one picture', plain);
    console.log(
      `  ratio ${(median(game.map((x) => x.ms)) / median(plain.map((x) => x.ms))).toFixed(2)}x ` +
        '(aims: under 1.5x, under 1 MB on the wire)',
    );

    // 2 and 3 on one page.
    const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // Functions given to evaluate arrive as source text, and esbuild can leave calls to a `__name`
    // helper in them. This identity function keeps those calls from throwing. It is passed as a
    // string, so it is not transformed itself, and must be registered before the page is opened.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const browserCdp = await browser.newBrowserCDPSession();
    await page.goto(`${server.origin}/?${GAME_QUERY}`);
    await toDressUp(page);
    const pid = await rendererPidOf(browserCdp, page);
    // Keeps the busy loop that identified the renderer out of the resting window.
    await page.waitForTimeout(2000);

    // The counters are running totals in seconds, so one reading means nothing alone; the
    // difference between two gives the cost of the window.
    const cpu = async () => {
      const info = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
        processInfo: { type: string; id: number; cpuTime: number }[];
      };
      const m = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const get = (n: string) => m.metrics.find((x) => x.name === n)?.value ?? Number.NaN;
      return {
        gpu: info.processInfo.find((p) => p.type === 'GPU')?.cpuTime ?? Number.NaN,
        renderer: info.processInfo.find((p) => p.id === pid)?.cpuTime ?? Number.NaN,
        script: get('ScriptDuration'),
        task: get('TaskDuration'),
      };
    };
    await page.evaluate(() => window.__velmoraProbe!.start());
    const a = await cpu();
    const t0 = Date.now();
    await page.waitForTimeout(REST_SECONDS * 1000);
    const b = await cpu();
    // Divides by the time that really passed, since the wait and the second reading take longer
    // than the nominal seconds. A script difference of 0.06 s over 5 s prints as 12.0 ms/s.
    const secs = (Date.now() - t0) / 1000;
    const rest = await page.evaluate(() => window.__velmoraProbe!.stop());
    // Averages over all recorded frames, including those that drew nothing, and gives NaN if none
    // were recorded.
    const perFrame = rest.frames.length
      ? rest.frames.reduce((s, f) => s + f.tick + f.mirror + f.draw, 0) / rest.frames.length
      : Number.NaN;
    const drawn = rest.frames.filter((f) => f.draw > 0).length;
    const ms = (x: number) => `${((x / secs) * 1000).toFixed(1)} ms/s`;
    console.log(`2. dress-up screen at rest, ${secs.toFixed(1)} s`);
    console.log(
      `  page script ${ms(b.script - a.script)}, page tasks ${ms(b.task - a.task)}, renderer process CPU ${ms(b.renderer - a.renderer)}, GPU process CPU ${ms(b.gpu - a.gpu)}`,
    );
    console.log(
      `  frames ${rest.frames.length}, of which drawn ${drawn}; engine + mirror + render script ${perFrame.toFixed(3)} ms per frame (aim under 0.05 ms)`,
    );

    // A page where nothing moves: the browser tests' own scene, for the cost of a frame with nothing to draw.
    const still = await context.newPage();
    await still.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await still.goto(`${server.origin}/?scene=webtest&debug=1`);
    await still.waitForFunction(() => window.__velmoraProbe !== undefined);
    await still.waitForTimeout(2000);
    await still.evaluate(() => window.__velmoraProbe!.start());
    await still.waitForTimeout(REST_SECONDS * 1000);
    const idle = await still.evaluate(() => window.__velmoraProbe!.stop());
    const idleMs = idle.frames.length
      ? idle.frames.reduce((s, f) => s + f.tick + f.mirror + f.draw, 0) / idle.frames.length
      : Number.NaN;
    console.log(
      `  a still page (?scene=webtest): frames ${idle.frames.length}, of which drawn ${idle.frames.filter((f) => f.draw > 0).length}; ` +
        `engine + mirror + render script ${idleMs.toFixed(3)} ms per frame`,
    );
    // Closed before the memory section, so this second page does not add to the GPU process
    // figures there.
    await still.close();

    console.log('3. pictures and memory');
    console.log(`  dress-up screen entered: ${await memoryLine(page, cdp, browserCdp, pid)}`);
    const tabs = (await page.evaluate((p) => window.__velmora!.children(p), TABS)) ?? [];
    // The first tab is left out here and opened afterwards, so that its items are the ones put on.
    // Inactive tabs have nothing to tap and are passed over.
    for (const tab of tabs.slice(1)) if (await active(page, `${TABS}/${tab}`)) await tapTab(page, tab);
    console.log(`  after visiting ${tabs.length} tabs: ${await memoryLine(page, cdp, browserCdp, pid)}`);
    await tapTab(page, tabs[0]!);
    const worn = await putOnEveryItem(page);
    console.log(`  after putting on ${worn} items of tab 1: ${await memoryLine(page, cdp, browserCdp, pid)}`);
    // Each trip ends on the dress-up screen again, so the last line is measured on the same screen
    // as the earlier ones and growth shows as a difference.
    for (let i = 0; i < ROUND_TRIPS; i++) {
      await toMenu(page);
      await toDressUp(page);
    }
    console.log(`  after ${ROUND_TRIPS} round trips: ${await memoryLine(page, cdp, browserCdp, pid)}`);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    await bare.stop();
  }
}

async function main(): Promise<void> {
  // The modes run one after the other, so they do not compete for the processor, and the first run
  // alone builds the pages.
  for (const [i, jitless] of jitlessModes().entries()) await runOnce(jitless, i === 0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
