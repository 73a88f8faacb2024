// The first screen's transfer: bytes on the wire from navigation to a drawn, usable menu on a first visit
// (fresh context, empty cache), and pictures of hidden menu parts read only when they are shown. Bytes, not
// time: nothing here depends on the machine's speed.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from '../../tools/server/launchChromium';

/** The first screen's budget: under 1 MB compressed. */
const FIRST_SCREEN_BUDGET = 1_000_000;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Visit {
  page: Page;
  cdp: CDPSession;
  bytes: () => number;
  urls: string[];
  /** The browser's own log lines (where it reports preloads nothing used). */
  browserLog: string[];
}

/**
 * What a browser that decodes no WebP does, in Chromium: the page's hints of a WebP picture name a type it
 * cannot decode (the browser skips them when, and only when, they declare their type), and WebP does not
 * decode (the page's probe says so, and it reads the PNGs).
 */
async function withoutWebp(context: BrowserContext, page: Page): Promise<void> {
  await context.addInitScript(() => {
    const decode = window.createImageBitmap.bind(window);
    const webp = (s: unknown): boolean =>
      (s instanceof Blob && s.type === 'image/webp') ||
      (s instanceof HTMLImageElement && /\.webp$/.test(s.src));
    window.createImageBitmap = ((s: ImageBitmapSource, ...rest: never[]) =>
      webp(s)
        ? Promise.reject(new DOMException('no WebP here', 'InvalidStateError'))
        : decode(s, ...rest)) as never;
  });
  await page.route(/\/\?debug=1$/, async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replaceAll('type="image/webp"', 'type="image/x-undecodable"');
    await route.fulfill({ response: res, body: html });
  });
}

async function firstVisit(options: { webp?: boolean } = {}): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  const page = await context.newPage();
  if (options.webp === false) await withoutWebp(context, page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Log.enable');
  const browserLog: string[] = [];
  cdp.on('Log.entryAdded', (e: { entry: { text: string } }) => browserLog.push(e.entry.text));
  let bytes = 0;
  const urls: string[] = [];
  const byId = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    byId.set(e.requestId, e.request.url);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
    urls.push(byId.get(e.requestId) ?? '');
  });
  await page.goto(`${inject('webOrigin')}/?debug=1`);
  await page.waitForFunction(
    () => {
      const h = window.__velmora;
      return (
        h?.scene() === 'Menu' &&
        h.active('panel_loading/paneLoading') !== true &&
        h.picture('Canvas/开始')?.drawn === true &&
        h.picture('Canvas/bg')?.drawn === true &&
        (h.children('Canvas/spine/ATTACHED_NODE_TREE') ?? []).length > 0
      );
    },
    null,
    { timeout: 60000 },
  );
  return { page, cdp, bytes: () => bytes, urls, browserLog };
}

describe('first screen', () => {
  it('a first visit reaches the drawn menu within the byte budget, hidden panels unread', async () => {
    const visit = await firstVisit();
    const atMenu = visit.bytes();
    const read = [...visit.urls];
    console.log(`first screen: ${atMenu} bytes on the wire in ${read.length} requests`);
    expect(atMenu).toBeLessThan(FIRST_SCREEN_BUDGET);
    // The menu's visible pictures are in, as their WebP twins (no package picture comes as PNG); the age
    // panel's and the native-ad panels' are not.
    expect(read.some((u) => u.endsWith('/assets/menu/ui/menu_bg.webp'))).toBe(true);
    expect(read.some((u) => u.endsWith('/assets/menu/spine/title.webp'))).toBe(true);
    expect(read.filter((u) => u.includes('/assets/') && u.endsWith('.png'))).toEqual([]);
    expect(read.some((u) => u.endsWith('/assets/menu/ui/panel_notice.webp'))).toBe(false);
    expect(read.some((u) => u.includes('/assets/resources/ads/'))).toBe(false);

    // Opening the age panel reads its pictures then, and they are drawn.
    const r = await visit.page.evaluate(() => window.__velmora!.rect('Canvas/ageTip'));
    if (!r) throw new Error('no age button');
    await visit.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await visit.page.waitForFunction(
      () => window.__velmora!.picture('Canvas/agePanel/bg')?.drawn === true,
      null,
      {
        timeout: 30000,
      },
    );
    expect(visit.urls.some((u) => u.endsWith('/assets/menu/ui/panel_notice.webp'))).toBe(true);

    // Every file the page's start-up hints fetch early is one the first screen reads: the browser reports
    // a preload left unused a few seconds after the load event.
    await visit.page.waitForFunction(
      () => performance.now() > 4000 + (performance.timing.loadEventEnd - performance.timeOrigin),
      null,
      {
        timeout: 30000,
      },
    );
    expect(visit.browserLog.filter((l) => l.includes('preload'))).toEqual([]);
    await visit.page.context().close();
  });

  it('a browser without WebP skips the hinted twins and reads each first picture once, as PNG', async () => {
    const visit = await firstVisit({ webp: false });
    const read = visit.urls.filter((u) => u.includes('/assets/'));
    console.log(
      `first screen without WebP: ${visit.bytes()} bytes on the wire in ${visit.urls.length} requests`,
    );
    expect(read.filter((u) => u.endsWith('.webp'))).toEqual([]);
    expect(read.filter((u) => u.endsWith('/assets/menu/ui/menu_bg.png'))).toHaveLength(1);
    expect(read.filter((u) => u.endsWith('/assets/menu/spine/title.png'))).toHaveLength(1);
    await visit.page.context().close();
  });
});
