// `npm run bench:first`: bytes and time from navigation to an interactive menu, beside a bare PixiJS page
// that draws one picture, in the same browser and over the same kind of server (compression, ETags), each
// run on a fresh page with no HTTP cache, game and bare page taking turns. Figures, not pass/fail.
// `--timeline` prints, for the game's median run, every request (start, end, bytes on the wire) and the
// page's milestones (scenes, long tasks, first paint); `--jitless` / `--both` as in every Chromium bench.
import { loadavg } from 'node:os';
import { launchChromium } from '../server/launchChromium';
import { buildWeb, cacheDir, serveBuild } from '../server/servedBuild';
import { buildBarePage, serveBarePage } from './barePage';
import { jitlessModes, modeName } from './benchPage';
import { FIRST_SCREEN_BYTES_AIM, type FirstScreenRun, firstScreen, menuReady } from './firstScreen';

const RUNS = Number(process.env.BENCH_FIRST_RUNS || 7);
const TIMELINE = process.argv.includes('--timeline');
/** Another build of the game (a folder like .cache/dev-dist, say of an older commit), measured in turn. */
const COMPARE = process.env.BENCH_FIRST_COMPARE;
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

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
