// Opens the built game in Chromium and waits until the page says it booted; the steps every game test
// takes through the page's debug handle (find a node, tap it, enter the dress-up screen, keep a shot).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from '../../tools/server/launchChromium';
import { cacheDir } from '../../tools/server/servedBuild';
import { decodePng, type Picture } from './pixels';

export interface GamePage {
  readonly page: Page;
  readonly logs: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  query?: string;
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** A server of another build (a channel's); the shared build's by default. */
  origin?: string;
}

let browser: Browser | null = null;

export async function openGame(options: OpenOptions = {}): Promise<GamePage> {
  browser ??= await launchChromium();
  const context: BrowserContext = await browser.newContext({
    viewport: { width: options.width ?? 450, height: options.height ?? 800 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m: ConsoleMessage) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  const query = options.query ?? '';
  await page.goto(`${options.origin ?? inject('webOrigin')}/${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => document.documentElement.dataset.velmora !== undefined, null, {
    timeout: 30000,
  });
  const state = await page.evaluate(() => document.documentElement.dataset.velmora);
  if (state !== 'ready') throw new Error(`page did not boot (${state}):\n${logs.join('\n')}`);
  return { page, logs, close: () => context.close() };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * One game page for the tests of a file (or of the describe block it is called in): opened before them
 * with `open` (or with the options `open` returns, for a server the file starts first), then `ready` runs
 * on it; after them the page and the browser close, then `after` runs (the file's server stops). The
 * handle reads the page of the moment.
 */
export function useGamePage(
  open: OpenOptions | (() => Promise<OpenOptions>),
  ready?: (page: Page) => Promise<void>,
  after?: () => Promise<void>,
): GamePage {
  let game: GamePage | null = null;
  const opened = (): GamePage => {
    if (!game) throw new Error('the game page is open only while the tests run');
    return game;
  };
  beforeAll(async () => {
    game = await openGame(typeof open === 'function' ? await open() : open);
    await ready?.(game.page);
  });
  afterAll(async () => {
    await game?.close();
    game = null;
    await closeBrowser();
    await after?.();
  });
  return {
    get page() {
      return opened().page;
    },
    get logs() {
      return opened().logs;
    },
    close: async () => {
      await game?.close();
    },
  };
}

/** The dress-up grid's content node. */
export const GRID = 'Canvas/bottom/secondScrollView/view/content';

export const rect = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.rect(p), path);
export const active = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.active(p), path);
export const label = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.label(p), path);

/**
 * Waits until `seconds` of game time have passed. Animations, tweens and timers run on game time, and a
 * busy machine slows game time down (each frame's step is capped), so a wait in page time is not enough.
 */
export async function gameWait(page: Page, seconds: number): Promise<void> {
  const end = (await page.evaluate(() => window.__velmora!.time())) + seconds;
  await page.waitForFunction((t) => window.__velmora!.time() >= t, end, { timeout: 60000 + seconds * 4000 });
}

/** A mouse click at the middle of the node's page rectangle. */
export async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** From the menu to the dress-up screen with its grid filled and its entry animations over. */
export async function enterGame(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'),
  );
  await gameWait(page, 0.8);
  await tap(page, 'Canvas/开始');
  await page.waitForFunction(
    (grid) => window.__velmora!.scene() === 'Game' && window.__velmora!.active(`${grid}/item6`) === true,
    GRID,
    { timeout: 30000 },
  );
  await gameWait(page, 1.5);
}

/** Screenshots kept under .cache/browser-shots/ as `<prefix>-<name>.png` for a look by hand. */
export function screenshots(prefix: string): (page: Page, name: string) => Promise<Picture> {
  const dir = cacheDir('browser-shots');
  return async (page, name) => {
    const png = await page.screenshot();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${prefix}-${name}.png`), png);
    return decodePng(png);
  };
}

/** Loses the page's GL context and lets it come back; the game draws again with every texture re-made. */
export async function loseAndRestoreContext(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const canvas = document.querySelector('canvas')!;
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl'))!;
    const ext = gl.getExtension('WEBGL_lose_context')!;
    const lost = new Promise((r) => canvas.addEventListener('webglcontextlost', r, { once: true }));
    const back = new Promise((r) => canvas.addEventListener('webglcontextrestored', r, { once: true }));
    ext.loseContext();
    await lost;
    // Restoring within the loss's own task is refused; a moment later it is not.
    await new Promise((r) => setTimeout(r, 50));
    ext.restoreContext();
    await back;
    for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
  });
}
