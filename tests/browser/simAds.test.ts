// Each quick-game and wx build on its host simulator, as a player sees the ads: the stand-in banner at the
// bottom of the dress-up screen with the bottom panel above it, an interstitial stand-in where a dialog
// opens, and on oppo the game's own native banner panel, whose tap the host hears of.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ResourceServer, startResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir } from '../../tools/server/servedBuild';
import {
  active,
  closeBrowser,
  enterGame,
  type GamePage,
  gameWait,
  openGame,
  rect,
  screenshots,
  tap,
} from './gamePage';

const ROOT = new URL('../..', import.meta.url).pathname;
const shot = screenshots('ads');
const CHANNELS = ['wx', 'oppo', 'vivo'] as const;
type Channel = (typeof CHANNELS)[number];

/**
 * Filled by beforeAll, one output directory per channel. The non-null assertion in serve relies on
 * that having finished first.
 */
const builds = new Map<Channel, string>();
/**
 * Every server that serve starts is kept here and runs until afterAll, so closing a game at the
 * end of a test does not stop the server behind it.
 */
const servers: ResourceServer[] = [];

/** Serves a channel's build; `config` replaces fields of the channel's remote configuration. */
async function serve(channel: Channel, config?: Record<string, unknown>): Promise<string> {
  const mounts = [
    { prefix: '/res/', root: join(ROOT, 'server') },
    { prefix: '/assets/', root: join(ROOT, 'assets') },
    { prefix: '/', root: builds.get(channel)!, fallback: 'index.html' },
  ];
  if (config) {
    // The overrides go into a copy of the channel's folder in the cache, so the files under
    // server/ stay untouched.
    const dir = cacheDir(`browser-ads-config-${channel}`);
    mkdirSync(dir, { recursive: true });
    cpSync(join(ROOT, 'server', channel), dir, { recursive: true });
    const file = join(dir, 'config.json');
    // The later spread wins: fields in `config` replace those of the same name and the rest keep
    // their values. The folder was copied afresh just above, so overrides from an earlier run do
    // not pile up.
    writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), ...config }));
    mounts.push({ prefix: `/res/${channel}/`, root: dir });
  }
  // Port 0 lets the system pick a free port, so servers of several tests can run side by side; the
  // address is known only from the returned origin.
  const server = await startResourceServer({ mounts, port: 0 });
  servers.push(server);
  return server.origin;
}

/**
 * Takes a fresh page through the consent dialog, if there is one, and the menu to the dress-up
 * screen. The caller owns the returned game and must close it.
 */
async function open(origin: string, name: string): Promise<GamePage> {
  // 400 x 840: taller than twice its width, so every screen may show banners.
  const game = await openGame({ origin, query: 'debug=1', width: 400, height: 840 });
  const page = game.page;
  // Either screen may come first: the consent dialog, or the menu with its start button. Waiting
  // for just one of them would time out when the other appears.
  await page.waitForFunction(
    () =>
      window.__velmora!.active('Canvas/Privacy/consent/同意') === true ||
      (window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始') === true),
    null,
    { timeout: 30000 },
  );
  if (await active(page, 'Canvas/Privacy/consent/同意')) await tap(page, 'Canvas/Privacy/consent/同意');
  await gameWait(page, 0.5);
  await shot(page, `${name}-menu`);
  await enterGame(page);
  return game;
}

/** Page rectangles of the simulator's visible stand-ins of a kind. */
function standIns(page: Page, kind: string) {
  return page.evaluate(
    (k) =>
      [...document.querySelectorAll<HTMLElement>(`[data-sim-ad="${k}"]`)].map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    kind,
  );
}

beforeAll(async () => {
  for (const channel of CHANNELS) {
    // A directory per channel keeps one build from overwriting another, as all three are served
    // later.
    const dir = cacheDir(`browser-dist-ads-${channel}`);
    await buildWeb(dir, { CHANNEL: channel, HOST: undefined });
    builds.set(channel, dir);
  }
});

afterAll(async () => {
  // The browser goes first, so no open page is still asking a server for files while it stops.
  await closeBrowser();
  for (const s of servers) await s.stop();
});

describe('host banners on the dress-up screen', () => {
  it.each(CHANNELS)(
    '%s: the stand-in banner sits at the bottom and the bottom panel above it',
    async (channel) => {
      // oppo and vivo ship with native banners; here their host banners are asked for.
      const origin = await serve(channel, channel === 'wx' ? undefined : { bannerType: 0, bannerType1: 0 });
      const game = await open(origin, channel);
      const page = game.page;
      try {
        await page.waitForFunction(() => document.querySelector('[data-sim-ad="banner"]') !== null, null, {
          timeout: 30000,
        });
        // The element's presence does not mean the game has moved its panel yet, so half a second
        // of game time passes before measuring.
        await gameWait(page, 0.5);
        const [banner] = await standIns(page, 'banner');
        const panel = (await rect(page, 'Canvas/bottom'))!;
        const frame = await page.evaluate(() => {
          const r = document.querySelector('canvas')!.getBoundingClientRect();
          return { bottom: r.bottom, width: r.width };
        });
        await shot(page, `${channel}-banner`);
        // A precision of -1 allows a difference below 5 pixels: with the canvas ending at 840, a
        // banner bottom of 837 passes and 834 fails.
        expect(banner!.y + banner!.height).toBeCloseTo(frame.bottom, -1);
        // Compares centres: on a canvas 400 wide the banner's middle must lie between 196 and 204.
        expect(Math.abs(banner!.x + banner!.width / 2 - frame.width / 2)).toBeLessThan(4);
        // Page y grows downwards, so the panel's lower edge may reach at most one pixel past the
        // banner's top.
        expect(panel.y + panel.height).toBeLessThanOrEqual(banner!.y + 1);

        if (channel !== 'oppo') {
          // A dialog opening asks for an interstitial (oppo has none).
          await tap(page, 'Canvas/bottom/left/clear');
          await page.waitForFunction(
            () => document.querySelector('[data-sim-ad="interstitial"]') !== null,
            null,
            {
              timeout: 10000,
            },
          );
          await shot(page, `${channel}-interstitial`);
          await page.locator('[data-sim-ad="interstitial"] button', { hasText: 'close' }).click();
          await page.waitForFunction(() => document.querySelector('[data-sim-ad="interstitial"]') === null);
        }
      } finally {
        // Runs when an expectation throws too, so a failed channel leaves no page open for the
        // next.
        await game.close();
      }
    },
  );
});

describe('native banner on oppo', () => {
  it('shows in the game look at the bottom, and a tap on it is reported to the host', async () => {
    // No overrides here: oppo's own configuration is what brings up the native banner.
    const game = await open(await serve('oppo'), 'oppo-native');
    const page = game.page;
    try {
      const panel = 'nativeAd/nativeBannerPanel';
      await page.waitForFunction((p) => window.__velmora!.active(p) === true, panel, { timeout: 30000 });
      await gameWait(page, 0.8);
      await shot(page, 'oppo-native-banner');
      const r = (await rect(page, panel))!;
      const bottom = (await rect(page, 'Canvas/bottom'))!;
      expect(bottom.y + bottom.height).toBeLessThanOrEqual(r.y + 1);
      // The host's banner must not show together with the game's own panel.
      expect(await standIns(page, 'banner')).toEqual([]);
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      // The report may arrive some time after the click, so it is polled for. Any native ad's
      // click counts, since the host can hold several.
      await page.waitForFunction(
        () =>
          (
            (window.__velmoraSim as { simHost?: unknown }).simHost as {
              adsOf(k: string): { reports: { kind: string }[] }[];
            }
          )
            .adsOf('native')
            .some((a) => a.reports.some((x) => x.kind === 'click')),
        null,
        { timeout: 10000 },
      );
      // The tapped ad is replaced by a fresh one.
      await page.waitForFunction(
        () =>
          ((window.__velmoraSim as { simHost?: unknown }).simHost as { adsOf(k: string): unknown[] }).adsOf(
            'native',
          ).length >= 2,
      );
      // Replacing the ad must not leave the panel hidden.
      expect(await active(page, panel)).toBe(true);
    } finally {
      await game.close();
    }
  });
});
