// A browser benchmark's page: the game built and served, one Chromium page at phone size, page errors
// printed; the browser and the server are closed however the run ends.
import type { Browser, Page } from 'playwright-core';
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
  const outDir = cacheDir(buildName);
  if (options.build !== false) await buildWeb(outDir);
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
