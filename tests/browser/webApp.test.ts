// The installable web build in Chromium: after one visit online (menu, dress-up screen, one item put on)
// the browser goes offline and the server stops, and a reload still starts the game, reaches the
// dress-up screen and dresses the girl. A second build published over the first is installed in the
// background and taken whole at the next start: the page, its code and its manifest are all the new
// build's, none of the old one's.
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWebApp } from '../../tools/build/webApp';
import { WEB_PICTURES_SERVER } from '../../tools/build/webPictures';
import { launchChromium } from '../../tools/server/launchChromium';
import { type ResourceServer, startResourceServer } from '../../tools/server/resourceServer';
import { cacheDir } from '../../tools/server/servedBuild';
import { enterGame, GRID, gameWait, rect, screenshots, tap } from './gamePage';
import { changed } from './pixels';

const root = fileURLToPath(new URL('../..', import.meta.url));
const debugBuild = cacheDir('webapp-debug');
const v1 = cacheDir('webapp-v1');
const v2 = cacheDir('webapp-v2');
const served = cacheDir('webapp-served');
const TABS = 'Canvas/bottom/firstScrollView/view/content';
const shot = screenshots('webapp');

let browser: Browser;
const servers: ResourceServer[] = [];

beforeAll(async () => {
  // The offline test drives the game through the development build's test handle; the version test
  // uses two product builds, as `npm run build` makes them.
  await buildWebApp(debugBuild, {}, 'development');
  await buildWebApp(v1, {});
  await buildWebApp(v2, { GAME_NAME: 'Quillet' });
  browser = await launchChromium();
}, 300000);

afterAll(async () => {
  await browser?.close();
  for (const s of servers) await s.stop().catch(() => {});
});

async function serve(dir: string): Promise<ResourceServer> {
  const s = await startResourceServer({
    mounts: [
      // The published remote tree holds the resource server's pictures and their WebP twins.
      { prefix: '/res/', root: WEB_PICTURES_SERVER },
      { prefix: '/res/', root: join(root, 'server') },
      { prefix: '/', root: dir, fallback: 'index.html', immutable: /^static\// },
    ],
  });
  servers.push(s);
  return s;
}

async function open(context: BrowserContext, url: string, logs: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(url);
  await untilBooted(page, logs);
  return page;
}

async function untilBooted(page: Page, logs: string[]): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.dataset.velmora ?? null).catch(() => null), {
      timeout: 60000,
      message: logs.join('\n'),
    })
    .toBe('ready');
}

/** Waits until the page's service worker is active and controls it. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60000 })
    .toBe(true);
}

/** Puts the hair of tab 0's fourth item on the girl; returns the shots before and after. */
async function dressHair(page: Page, name: string) {
  const before = await shot(page, `${name}-entered`);
  await tap(page, `${TABS}/tab1`);
  await gameWait(page, 0.6);
  await tap(page, `${TABS}/tab0`);
  await gameWait(page, 0.6);
  await tap(page, `${GRID}/item3`);
  await gameWait(page, 4);
  const after = await shot(page, `${name}-dressed`);
  const girl = (await rect(page, 'Canvas/spine_parent/spine'))!;
  const hair = {
    x: girl.x + girl.width * 0.2,
    y: girl.y,
    width: girl.width * 0.6,
    height: girl.height * 0.3,
  };
  return changed(before, after, hair);
}

describe('the installable web build', () => {
  it('after one visit it starts and plays offline', async () => {
    const server = await serve(debugBuild);
    const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    const logs: string[] = [];
    try {
      const page = await open(context, `${server.origin}/?debug=1`, logs);
      await untilControlled(page);
      await enterGame(page);
      expect(await dressHair(page, 'online')).toBeGreaterThan(0.15);

      // Nothing reaches the network from here on: the browser is offline and the server is gone.
      await context.setOffline(true);
      await server.stop();
      logs.length = 0;
      await page.reload();
      await untilBooted(page, logs);
      await enterGame(page);
      expect(await dressHair(page, 'offline')).toBeGreaterThan(0.15);
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240000);

  it('a new build replaces the old one whole at the next start', async () => {
    rmSync(served, { recursive: true, force: true });
    cpSync(v1, served, { recursive: true });
    const server = await serve(served);
    const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    const logs: string[] = [];
    const mainScript = (dir: string) =>
      /src="\/(static\/index-[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!;
    const staticFiles = (dir: string) => new Set(readdirSync(join(dir, 'static')).map((f) => `static/${f}`));
    const loadedStatic = (page: Page) =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname.slice(1))
          .filter((p) => p.startsWith('static/')),
      );
    const pageScript = (page: Page) =>
      page.evaluate(() =>
        [...document.querySelectorAll('script[src]')].map((s) =>
          new URL((s as HTMLScriptElement).src).pathname.slice(1),
        ),
      );
    const manifestName = (page: Page) =>
      page.evaluate(() =>
        fetch('/manifest.webmanifest')
          .then((r) => r.json())
          .then((m) => m.name as string),
      );
    try {
      const page = await open(context, `${server.origin}/`, logs);
      await untilControlled(page);
      expect(await pageScript(page)).toContain(mainScript(v1));

      // The second build is published over the first while the first is installed.
      rmSync(served, { recursive: true, force: true });
      cpSync(v2, served, { recursive: true });
      await page.reload();
      await untilBooted(page, logs);
      // This start still runs the first build; the second installs beside it and waits.
      expect(await pageScript(page)).toContain(mainScript(v1));
      expect(await manifestName(page)).toBe('Velmora');
      await expect
        .poll(
          () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
          {
            timeout: 60000,
          },
        )
        .toBe(true);

      // A second page opened meanwhile runs the first build too: taking over would hand the first
      // page the second build's files.
      const other = await open(context, `${server.origin}/`, logs);
      expect(await pageScript(other)).toContain(mainScript(v1));
      expect(await pageScript(page)).toContain(mainScript(v1));
      expect(
        await other.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)),
      ).toBe(true);
      await other.close();

      // The next start: the page switches to the second build before the game starts, and starts again.
      await page.reload();
      await expect
        .poll(async () => (await pageScript(page).catch((): string[] => [])).includes(mainScript(v2)), {
          timeout: 60000,
        })
        .toBe(true);
      await untilBooted(page, logs);
      const v2Files = staticFiles(v2);
      const loaded = await loadedStatic(page);
      expect(loaded.length).toBeGreaterThan(0);
      expect(loaded.filter((f) => !v2Files.has(f))).toEqual([]);
      expect(await manifestName(page)).toBe('Quillet');
      // The precache holds the second build's code only.
      const cached = await page.evaluate(async () => {
        const out: string[] = [];
        for (const name of await caches.keys()) {
          if (!name.includes('precache')) continue;
          for (const req of await (await caches.open(name)).keys())
            out.push(new URL(req.url).pathname.slice(1));
        }
        return out.filter((p) => p.startsWith('static/'));
      });
      expect(cached.length).toBeGreaterThan(0);
      expect(cached.filter((f) => !v2Files.has(f))).toEqual([]);
      expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240000);
});
