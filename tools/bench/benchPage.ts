// A browser benchmark's page: the game built and served, one Chromium page at phone size, page errors
// printed; the browser and the server are closed however the run ends.
import type { Browser, Page } from 'playwright-core';
import type { FrameSample } from '../../src/web/debug/frameProbe';
import { launchChromium } from '../server/launchChromium';
import { buildWeb, cacheDir, serveBuild } from '../server/servedBuild';

/**
 * `--jitless` on a benchmark's command line (or BENCH_JITLESS=1) runs its browser without a JIT compiler;
 * `--both` runs it twice, with and without, one after the other.
 */
export function jitlessModes(argv: string[] = process.argv): boolean[] {
  if (argv.includes('--both')) return [false, true];
  return [argv.includes('--jitless') || process.env.BENCH_JITLESS === '1'];
}

export const modeName = (jitless: boolean): string =>
  jitless ? 'jitless (--js-flags=--jitless)' : 'with JIT';

export async function withBenchPage(
  buildName: string,
  run: (page: Page, origin: string, browser: Browser) => Promise<void>,
  options: { jitless?: boolean; build?: boolean } = {},
): Promise<void> {
  // BENCH_DIST=<build folder> serves an earlier build as it stands (a copy made before a change), unbuilt.
  const dist = process.env.BENCH_DIST;
  const outDir = dist || cacheDir(buildName);
  if (options.build !== false && !dist) await buildWeb(outDir);
  const server = await serveBuild(outDir);
  const browser = await launchChromium({ jitless: options.jitless });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await run(page, server.origin, browser);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** One frame's script in milliseconds, by phase, as the page's frame probe reports it. */
export type { FrameSample };

/** Runs `run` once per mode the command line asks for (see jitlessModes), building the game once. */
export async function forEachMode(
  buildName: string,
  run: (page: Page, origin: string, browser: Browser, jitless: boolean) => Promise<void>,
): Promise<void> {
  for (const [i, jitless] of jitlessModes().entries()) {
    await withBenchPage(buildName, (page, origin, browser) => run(page, origin, browser, jitless), {
      jitless,
      build: i === 0,
    });
  }
}

/** Opens the game's debug page (its handles and frame probe) and waits until it booted. */
export async function openGame(page: Page, origin: string, query = ''): Promise<void> {
  // tsx keeps function names with a helper the page does not have; code run in the page needs it there.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // BENCH_QUERY adds page settings to every run (`&viewCache=0` draws still lists directly).
  await page.goto(`${origin}/?debug=1${query}${process.env.BENCH_QUERY ?? ''}`);
  await page.waitForFunction(() => document.documentElement.dataset.velmora !== undefined);
  if ((await page.evaluate(() => document.documentElement.dataset.velmora)) !== 'ready') {
    throw new Error('the page did not boot');
  }
}

/** A tap in the middle of a node's page rectangle. */
export async function tap(page: Page, path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__velmora!.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Waits for the menu, taps start and waits until `ready` shows on the dress-up screen and it settled. */
export async function toDressUp(page: Page, ready: string): Promise<void> {
  await page.waitForFunction(
    () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(800);
  await tap(page, 'Canvas/开始');
  await page.waitForFunction(
    (p) => window.__velmora!.scene() === 'Game' && window.__velmora!.active(p) === true,
    ready,
    { timeout: 30000 },
  );
  // Let the screen's entry animations finish before timing anything.
  await page.waitForTimeout(1500);
}

export interface Stats {
  mean: number;
  p99: number;
  max: number;
}

export function stats(xs: readonly number[]): Stats {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return { mean: Number.NaN, p99: Number.NaN, max: Number.NaN };
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p99: s[Math.min(s.length - 1, Math.floor(s.length * 0.99))]!, max: s[s.length - 1]! };
}

const ms = (x: number) => `${x.toFixed(3).padStart(7)} ms`;

/** One figures line: mean, 99th percentile and most of a set of milliseconds. */
export function printRow(name: string, xs: readonly number[], width = 30): void {
  const s = stats(xs);
  console.log(`  ${name.padEnd(width)} mean ${ms(s.mean)}   p99 ${ms(s.p99)}   max ${ms(s.max)}`);
}

/** The usual rows of a set of frames: script (engine + mirror), each apart, and Pixi's render call. */
export function printFrames(frames: readonly FrameSample[], width = 30): void {
  printRow(
    'script (engine + mirror)',
    frames.map((f) => f.tick + f.mirror),
    width,
  );
  printRow(
    '  engine frame',
    frames.map((f) => f.tick),
    width,
  );
  printRow(
    '  view mirror',
    frames.map((f) => f.mirror),
    width,
  );
  printRow(
    'Pixi render call (apart)',
    frames.map((f) => f.draw),
    width,
  );
}

/** The load average of the machine, printed beside the figures (the machine is shared). */
export async function loadLine(): Promise<string> {
  const { loadavg } = await import('node:os');
  return `load average ${loadavg()
    .map((x) => x.toFixed(2))
    .join(', ')}`;
}
