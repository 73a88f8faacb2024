// `npm run bench:first`: bytes and time from navigation to an interactive menu, beside a bare PixiJS page
// that draws one picture, in the same browser and over the same kind of server (compression, ETags), each
// run on a fresh page with no HTTP cache, game and bare page taking turns. Figures, not pass/fail.
// `--timeline` prints, for the game's median run, every request (start, end, bytes on the wire) and the
// page's milestones (scenes, long tasks, first paint); `--jitless` / `--both` as in every Chromium bench.
import { loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../server/launchChromium';
import { buildWeb, cacheDir, serveBuild } from '../server/servedBuild';
import { buildBarePage, serveBarePage } from './barePage';
import { jitlessModes, modeName } from './benchPage';

const RUNS = Number(process.env.BENCH_FIRST_RUNS || 7);
const TIMELINE = process.argv.includes('--timeline');
/** Another build of the game (a folder like .cache/dev-dist, say of an older commit), measured in turn. */
const COMPARE = process.env.BENCH_FIRST_COMPARE;
/** The aim for the first screen's bytes on the wire. */
export const FIRST_SCREEN_BYTES_AIM = 1_000_000;

export interface Fetched {
  url: string;
  start: number;
  end: number;
  /** Bytes on the wire (headers and compressed body). */
  bytes: number;
  type: string;
}

export interface FirstScreenRun {
  ms: number;
  bytes: number;
  decoded: number;
  requests: number;
  fetched: Fetched[];
  /** Page milestones, ms since navigation. */
  marks: { at: number; what: string }[];
}

/** The menu runs and its start button is active (what the older figure measured). */
export const menuRunning = (): boolean =>
  window.__velmora?.scene() === 'Menu' && window.__velmora.active('Canvas/开始') === true;

/**
 * The menu as a player can use it: running, the loading overlay down, and the background and the start
 * button drawn with their pictures.
 */
export const menuReady = (): boolean => {
  const h = window.__velmora;
  return (
    h?.scene() === 'Menu' &&
    h.active('Canvas/开始') === true &&
    h.active('panel_loading/paneLoading') !== true &&
    h.picture('Canvas/开始')?.drawn === true &&
    h.picture('Canvas/bg')?.drawn === true
  );
};

// Records scene changes, long tasks and paints from the first script on, for the timeline.
const MILESTONES = `(() => {
  const marks = (window.__firstMarks = []);
  const mark = (what, at) => marks.push({ at: at ?? performance.now(), what });
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) mark('long task ' + e.duration.toFixed(0) + ' ms', e.startTime); })
      .observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) mark(e.name, e.startTime); })
      .observe({ type: 'paint', buffered: true });
  } catch {}
  let scene = '';
  let running = false;
  const poll = () => {
    const h = window.__velmora;
    const s = h?.scene?.() ?? '';
    if (s !== scene) { scene = s; mark('scene ' + (s || '(none)')); }
    if (!running && s === 'Menu' && h.active('Canvas/开始') === true) { running = true; mark('menu running (start button active)'); }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));
})();`;

/** One navigation on a fresh context: bytes (encoded and decoded) and ms until `ready` returns a number. */
export async function firstScreen(browser: Browser, url: string, ready: string): Promise<FirstScreenRun> {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript({ content: MILESTONES });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A fresh context starts with an empty HTTP cache, as a first visit does; the page's own preload and
  // prefetch hints still work (turning the cache off through DevTools would defeat them).
  let bytes = 0;
  let decoded = 0;
  let requests = 0;
  let counting = true;
  const sizes = new Map<string, number>();
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
    sizes.set(e.requestId, (sizes.get(e.requestId) ?? 0) + e.dataLength);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (!counting) return;
    bytes += e.encodedDataLength;
    decoded += sizes.get(e.requestId) ?? 0;
    requests++;
  });
  await page.goto(url);
  const handle = await page.waitForFunction(ready, null, { timeout: 60000, polling: 'raf' });
  const ms = Number(await handle.jsonValue());
  counting = false;
  const { fetched, marks } = await page.evaluate(() => ({
    fetched: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        url: r.name.replace(location.origin, ''),
        start: r.startTime,
        end: r.responseEnd,
        bytes: r.transferSize,
        type: r.initiatorType,
      };
    }),
    marks: (
      (window as unknown as { __firstMarks?: { at: number; what: string }[] }).__firstMarks ?? []
    ).slice(),
  }));
  await context.close();
  return { ms, bytes, decoded, requests, fetched, marks };
}

const KB = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

function printTimeline(run: FirstScreenRun): void {
  const rows = [
    ...run.fetched.map((f) => ({
      at: f.start,
      text: `${f.start.toFixed(0).padStart(5)}–${f.end.toFixed(0).padStart(5)} ms ${KB(f.bytes).padStart(8)}  ${f.url}`,
    })),
    ...run.marks.map((m) => ({
      at: m.at,
      text: `${m.at.toFixed(0).padStart(5)}       ms           * ${m.what}`,
    })),
    { at: run.ms, text: `${run.ms.toFixed(0).padStart(5)}       ms           * menu interactive` },
  ].sort((a, b) => a.at - b.at);
  for (const r of rows) console.log(`    ${r.text}`);
}

async function runOnce(jitless: boolean, build: boolean): Promise<void> {
  const outDir = cacheDir('bench-first-dist');
  if (build) await buildWeb(outDir);
  const bareDir = build ? await buildBarePage() : cacheDir('bench-bare-pixi');
  const server = await serveBuild(outDir);
  const bare = await serveBarePage(bareDir);
  const other = COMPARE ? await serveBuild(COMPARE) : null;
  const browser = await launchChromium({ jitless });
  try {
    console.log(`first screen in Chromium ${browser.version()}, ${modeName(jitless)}, ${RUNS} runs each`);
    console.log(`  load average before: ${load()}`);
    const game: FirstScreenRun[] = [];
    const plain: FirstScreenRun[] = [];
    const others: FirstScreenRun[] = [];
    const gameReady = `(${menuReady.toString()})() ? performance.now() : false`;
    // A warm-up pair: the first navigation of a fresh browser pays for starting its processes.
    await firstScreen(browser, `${bare.origin}/`, 'window.__bareReady ?? false');
    await firstScreen(browser, `${server.origin}/?debug=1`, gameReady);
    for (let i = 0; i < RUNS; i++) {
      const g = await firstScreen(browser, `${server.origin}/?debug=1`, gameReady);
      const p = await firstScreen(browser, `${bare.origin}/`, 'window.__bareReady ?? false');
      const o = other ? await firstScreen(browser, `${other.origin}/?debug=1`, gameReady) : null;
      game.push(g);
      plain.push(p);
      if (o) others.push(o);
      if (process.argv.includes('--requests')) {
        for (const f of g.fetched)
          console.log(`      ${f.start.toFixed(0).padStart(5)} ${KB(f.bytes).padStart(8)} ${f.url}`);
      }
      console.log(
        `  run ${i + 1}: game ${g.ms.toFixed(0).padStart(5)} ms ${KB(g.bytes).padStart(9)} (${g.requests} requests), ` +
          `bare ${p.ms.toFixed(0).padStart(4)} ms ${KB(p.bytes).padStart(7)}, ratio ${(g.ms / p.ms).toFixed(2)}x` +
          (o
            ? `; other build ${o.ms.toFixed(0)} ms ${KB(o.bytes)}, ratio ${(o.ms / p.ms).toFixed(2)}x`
            : '') +
          `, load ${load()}`,
      );
    }
    const ratios = game.map((g, i) => g.ms / plain[i]!.ms);
    const maxBytes = Math.max(...game.map((g) => g.bytes));
    console.log(
      `  median: game ${median(game.map((g) => g.ms)).toFixed(0)} ms, bare ${median(plain.map((p) => p.ms)).toFixed(0)} ms, ` +
        `ratio of medians ${(median(game.map((g) => g.ms)) / median(plain.map((p) => p.ms))).toFixed(2)}x, ` +
        `run ratios ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x (aim under 1.5x)`,
    );
    console.log(
      `  bytes on the wire: median ${KB(median(game.map((g) => g.bytes)))}, largest ${KB(maxBytes)} ` +
        `(${median(game.map((g) => g.decoded)) > 0 ? KB(median(game.map((g) => g.decoded))) : '?'} decoded; ` +
        `aim under ${KB(FIRST_SCREEN_BYTES_AIM)} in every run: ${maxBytes < FIRST_SCREEN_BYTES_AIM ? 'met' : 'MISSED'})`,
    );
    if (others.length) {
      const oRatios = others.map((o, i) => o.ms / plain[i]!.ms);
      console.log(
        `  other build (${COMPARE}): median ${median(others.map((o) => o.ms)).toFixed(0)} ms, ` +
          `ratio of medians ${(median(others.map((o) => o.ms)) / median(plain.map((p) => p.ms))).toFixed(2)}x, ` +
          `run ratios ${Math.min(...oRatios).toFixed(2)}–${Math.max(...oRatios).toFixed(2)}x, ` +
          `bytes median ${KB(median(others.map((o) => o.bytes)))}, largest ${KB(Math.max(...others.map((o) => o.bytes)))}`,
      );
    }
    console.log(`  load average after: ${load()}`);
    if (TIMELINE) {
      const mid = [...game].sort((a, b) => a.ms - b.ms)[Math.floor(game.length / 2)]!;
      console.log(`  timeline of the game's median run (${mid.ms.toFixed(0)} ms):`);
      printTimeline(mid);
      const midBare = [...plain].sort((a, b) => a.ms - b.ms)[Math.floor(plain.length / 2)]!;
      console.log(`  timeline of the bare page's median run (${midBare.ms.toFixed(0)} ms):`);
      printTimeline(midBare);
    }
  } finally {
    await browser.close();
    await server.stop();
    await bare.stop();
    await other?.stop();
  }
}

async function main(): Promise<void> {
  for (const [i, jitless] of jitlessModes().entries()) await runOnce(jitless, i === 0);
}

if (process.argv[1] && /firstScreen\.web\.ts$/.test(process.argv[1])) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
