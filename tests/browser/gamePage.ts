// Opens the built game in Chromium and waits until the page says it booted.
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from '../../tools/server/launchChromium';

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
  await page.goto(`${inject('webOrigin')}/${query ? `?${query}` : ''}`);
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
