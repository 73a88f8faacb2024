// A browser benchmark's page: the game built and served, one Chromium page at phone size, page errors
// printed; the browser and the server are closed however the run ends.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../server/launchChromium';
import { buildWeb, cacheDir, serveBuild } from '../server/servedBuild';

export async function withBenchPage(
  buildName: string,
  run: (page: Page, origin: string, browser: Browser) => Promise<void>,
): Promise<void> {
  const outDir = cacheDir(buildName);
  await buildWeb(outDir);
  const server = await serveBuild(outDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await run(page, server.origin, browser);
  } finally {
    await browser.close();
    await server.stop();
  }
}
