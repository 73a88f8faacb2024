// A mini-game build on its host simulator: a locked item asks for the rewarded-video stand-in, drawn over
// the game with its countdown and close button; an early close gives nothing, a full view unlocks.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSETS_PATH, RESOURCE_PATH } from '../../tools/server/buildDefine';
import { launchChromium } from '../../tools/server/launchChromium';
import { type ResourceServer, startResourceServer } from '../../tools/server/resourceServer';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, '.cache', 'browser-dist-wx');
const GRID = 'Canvas/bottom/secondScrollView/view/content';

let server: ResourceServer | null = null;
let browser: Browser | null = null;
let page: Page;

async function buildWx(): Promise<void> {
  const saved = { channel: process.env.CHANNEL, host: process.env.HOST };
  process.env.CHANNEL = 'wx';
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
    for (const [key, value] of [
      ['CHANNEL', saved.channel],
      ['HOST', saved.host],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

const rect = (path: string) => page.evaluate((p) => window.__velmora!.rect(p), path);
const active = (path: string) => page.evaluate((p) => window.__velmora!.active(p), path);

async function tap(path: string): Promise<void> {
  const r = await rect(path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** The first locked tile of the grid. */
async function lockedTile(): Promise<string> {
  for (let i = 1; i < 30; i++) if (await active(`${GRID}/item${i}/lock`)) return `${GRID}/item${i}`;
  throw new Error('no locked tile');
}

beforeAll(async () => {
  await buildWx();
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
  await page.waitForFunction(() => document.documentElement.dataset.velmora === 'ready', null, {
    timeout: 30000,
  });
  await page.waitForFunction(() => window.__velmora!.active('Canvas/Privacy/consent/同意') === true, null, {
    timeout: 30000,
  });
  await tap('Canvas/Privacy/consent/同意');
  await tap('Canvas/开始');
  await page.waitForFunction(
    () => window.__velmora!.exists('Canvas/bottom/secondScrollView/view/content/item9'),
    null,
    {
      timeout: 30000,
    },
  );
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the rewarded-video stand-in on wx', () => {
  it('shows over the game with a countdown; closing early keeps the lock, a full view lifts it', async () => {
    const tile = await lockedTile();
    const overlay = page.locator('[data-ad-id]');
    const close = overlay.locator('button', { hasText: 'close' });

    await tap(tile);
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    expect(await overlay.locator('.sim-countdown').textContent()).toMatch(/reward in \d+ s/);
    await close.click();
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    expect(await active(`${tile}/lock`)).toBe(true);

    // The tile refuses a second request within a second of the first.
    await page.waitForTimeout(1200);
    await tap(tile);
    await overlay.waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForFunction(
      () => document.querySelector('[data-ad-id] .sim-countdown')?.textContent?.startsWith('reward earned'),
      null,
      { timeout: 15000 },
    );
    await close.click();
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    await page.waitForFunction((p) => window.__velmora!.active(p) === false, `${tile}/lock`, {
      timeout: 5000,
    });
  });
});
