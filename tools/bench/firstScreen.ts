// The first screen's measurement, shared by `bench:first` and `bench:memory`: one navigation on a fresh
// browser context (an empty HTTP cache, as on a first visit), bytes on the wire and the time until the page
// says it is ready, with the requests and the page's milestones for a timeline.
import type { Browser } from 'playwright-core';

/** The aim for the first screen's bytes on the wire. */
export const FIRST_SCREEN_BYTES_AIM = 1_000_000;

export interface Fetched {
  url: string;
  start: number;
  end: number;
  /** Bytes on the wire (headers and compressed body). */
  bytes: number;
  /** The body after decompression. */
  decoded: number;
  type: string;
}

export interface FirstScreenRun {
  ms: number;
  bytes: number;
  decoded: number;
  requests: number;
  fetched: Fetched[];
  /** Page milestones, ms since navigation. */
  marks: { at: number; what: string }[];
}

/** The menu runs and its start button is active (what the older figure measured). */
export const menuRunning = (): boolean =>
  window.__velmora?.scene() === 'Menu' && window.__velmora.active('Canvas/开始') === true;

/**
 * The menu as a player can use it: running, the loading overlay down, and the background and the start
 * button drawn with their pictures.
 */
export const menuReady = (): boolean => {
  const h = window.__velmora;
  return (
    h?.scene() === 'Menu' &&
    h.active('Canvas/开始') === true &&
    h.active('panel_loading/paneLoading') !== true &&
    h.picture('Canvas/开始')?.drawn === true &&
    h.picture('Canvas/bg')?.drawn === true
  );
};

// Records scene changes, long tasks and paints from the first script on, for the timeline.
const MILESTONES = `(() => {
  const marks = (window.__firstMarks = []);
  const mark = (what, at) => marks.push({ at: at ?? performance.now(), what });
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) mark('long task ' + e.duration.toFixed(0) + ' ms', e.startTime); })
      .observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => { for (const e of l.getEntries()) mark(e.name, e.startTime); })
      .observe({ type: 'paint', buffered: true });
  } catch {}
  let scene = '';
  let running = false;
  const poll = () => {
    const h = window.__velmora;
    const s = h?.scene?.() ?? '';
    if (s !== scene) { scene = s; mark('scene ' + (s || '(none)')); }
    if (!running && s === 'Menu' && h.active('Canvas/开始') === true) { running = true; mark('menu running (start button active)'); }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  document.addEventListener('DOMContentLoaded', () => mark('DOMContentLoaded'));
})();`;

/** One navigation on a fresh context: bytes (encoded and decoded) and ms until `ready` returns a number. */
export async function firstScreen(browser: Browser, url: string, ready: string): Promise<FirstScreenRun> {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript({ content: MILESTONES });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A fresh context starts with an empty HTTP cache, as a first visit does; the page's own preload and
  // prefetch hints still work (turning the cache off through DevTools would defeat them).
  let bytes = 0;
  let requests = 0;
  let counting = true;
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (!counting) return;
    bytes += e.encodedDataLength;
    requests++;
  });
  await page.goto(url);
  const handle = await page.waitForFunction(ready, null, { timeout: 60000, polling: 'raf' });
  const ms = Number(await handle.jsonValue());
  counting = false;
  const { fetched, marks } = await page.evaluate(() => ({
    fetched: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        url: r.name.replace(location.origin, ''),
        start: r.startTime,
        end: r.responseEnd,
        bytes: r.transferSize,
        decoded: r.decodedBodySize,
        type: r.initiatorType,
      };
    }),
    marks: [
      ...((window as unknown as { __firstMarks?: { at: number; what: string }[] }).__firstMarks ?? []),
      // The page's own milestones (performance.mark "velmora: …" on debug pages).
      ...performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('velmora: '))
        .map((m) => ({ at: m.startTime, what: m.name.slice('velmora: '.length) })),
    ],
  }));
  await context.close();
  // Bodies as the page got them, once per file (a preloaded file is one entry however often it is read).
  const decoded = fetched.filter((f) => f.end <= ms).reduce((sum, f) => sum + f.decoded, 0);
  return { ms, bytes, decoded, requests, fetched, marks };
}
