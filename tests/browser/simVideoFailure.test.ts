// A qq build on its host simulator, scripted through the debug page's simulator handle: a rewarded video the
// host refuses shows prompt 5 on the dress-up screen and keeps the tile locked.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSETS_PATH, RESOURCE_PATH } from '../../tools/server/buildDefine';
import { launchChromium } from '../../tools/server/launchChromium';
import { type ResourceServer, startResourceServer } from '../../tools/server/resourceServer';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, '.cache', 'browser-dist-qq');
const GRID = 'Canvas/bottom/secondScrollView/view/content';
const PROMPT = 'Canvas/panel_parent/panel/mainNode';

let server: ResourceServer | null = null;
let browser: Browser | null = null;
let page: Page;

/**
 * Builds the qq channel with the settings passed through environment variables, which are put in
 * place before the build starts and restored afterwards, even when the build fails.
 */
async function buildQq(): Promise<void> {
  // The keys are the variables' names in lower case; the restore loop upper-cases them again, so
  // `channel` becomes CHANNEL. A variable added here must follow the same pattern.
  const saved = { channel: process.env.CHANNEL, host: process.env.HOST };
  process.env.CHANNEL = 'qq';
  delete process.env.HOST;
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  try {
    const { build } = await import('vite');
    await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset before is deleted instead.
      if (value === undefined) delete process.env[key.toUpperCase()];
      else process.env[key.toUpperCase()] = value;
    }
  }
}

const active = (path: string) => page.evaluate((p) => window.__velmora!.active(p), path);

async function tap(path: string): Promise<void> {
  const r = await page.evaluate((p) => window.__velmora!.rect(p), path);
  // A wrong path fails here with its name, not later with an error about a null rectangle.
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

beforeAll(async () => {
  // The build comes first because the server's root mount is its output directory.
  await buildQq();
  server = await startResourceServer({
    mounts: [
      { prefix: RESOURCE_PATH, root: join(root, 'server') },
      { prefix: ASSETS_PATH, root: join(root, 'assets') },
      { prefix: '/', root: outDir, fallback: 'index.html' },
    ],
  });
  browser = await launchChromium();
  page = await (await browser.newContext({ viewport: { width: 420, height: 800 } })).newPage();
  await page.goto(`${server.origin}/?debug=1`);
  // The optional chaining covers the time before the page has set up its handle: undefined is not
  // true, so the wait goes on.
  await page.waitForFunction(() => window.__velmora?.active('Canvas/Privacy/consent/同意') === true, null, {
    timeout: 30000,
  });
  await tap('Canvas/Privacy/consent/同意');
  await tap('Canvas/开始');
  // The twelfth tile's existence is taken as the sign that the grid has been filled.
  await page.waitForFunction((p) => window.__velmora!.exists(p), `${GRID}/item12`, { timeout: 30000 });
});

afterAll(async () => {
  // Either may still be null if beforeAll failed halfway, hence the optional calls.
  await browser?.close();
  await server?.stop();
});

describe('a refused rewarded video on qq', () => {
  it('shows prompt 5 over the dress-up screen and keeps the lock', async () => {
    // The refusal must be set before the tile is tapped, as the tap is what requests the video.
    await page.evaluate(() => {
      const sim = window.__velmoraSim as { simHost: { behaviour: { rewardedVideo: { show: string } } } };
      sim.simHost.behaviour.rewardedVideo.show = 'reject';
    });
    let tile = '';
    // Stops at the first locked tile among items 1 to 29: if item 3 is locked, item 4 is not
    // looked at.
    for (let i = 1; i < 30 && !tile; i++)
      if (await active(`${GRID}/item${i}/lock`)) tile = `${GRID}/item${i}`;
    expect(tile).not.toBe('');
    // With the prompt closed beforehand, its appearance below can be put down to the tap.
    expect(await active(PROMPT)).toBe(false);
    await tap(tile);
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, PROMPT, { timeout: 5000 });
    expect(await page.evaluate((p) => window.__velmora!.label(p), `${PROMPT}/box/label`)).toBe(
      '视频加载失败~请稍后再试',
    );
    // No video stand-in (the prompt's own opening may bring an interstitial and the app box).
    expect(await page.locator('[data-ad-id][data-sim-ad="rewardedVideo"]').count()).toBe(0);
    // Checked after the prompt has opened, when the game has already handled the refusal.
    expect(await active(`${tile}/lock`)).toBe(true);
  });
});
