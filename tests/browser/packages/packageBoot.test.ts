// Every channel's package as `npm run build` writes it, booted where it will run: the mini-game packages
// in a worker (no document) on a stand-in host that offers only the hosts' documented interfaces over a
// real canvas and refuses eval, run-time functions and every browser global; the Android app's folder
// opened from the file system with a stand-in of the app's bridge. Each must reach the menu with the title
// girl drawn and answer a tap on the start button.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPackages } from '../../../tools/build/packages';
import { chromiumArgs, findChromium } from '../../../tools/server/launchChromium';
import { type ResourceServer, startResourceServer } from '../../../tools/server/resourceServer';
import { cacheDir } from '../../../tools/server/servedBuild';
import { decodePng, type Picture } from '../pixels';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = cacheDir('packages-test');
const root = fileURLToPath(new URL('../../..', import.meta.url));

let server: ResourceServer | null = null;
let browser: Browser | null = null;
let menuBg: Picture | null = null;

beforeAll(async () => {
  // The remote tree is served where the packages are built to find it.
  server = await startResourceServer({
    mounts: [
      { prefix: '/res/', root: join(outDir, 'server') },
      { prefix: '/pkg/', root: outDir },
      { prefix: '/', root: join(here, 'harness') },
    ],
  });
  await buildPackages({ outDir, serverAddress: `${server.origin}/res/` });
  const { chromium } = await import('playwright-core');
  browser = await chromium.launch({
    executablePath: findChromium(),
    // The Android app lets its packaged page read its own files, as this switch does.
    args: [...chromiumArgs(process.getuid?.() === 0), '--allow-file-access-from-files'],
  });
  menuBg = decodePng(readFileSync(join(root, 'assets/menu/ui/menu_bg.png')));
}, 240000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** The screen is 360 × 640 points at pixel ratio 2: 720 × 1280 pixels, the menu background's own size. */
const SCREEN = { width: 360, height: 640, ratio: 2 };
/** Where the title girl stands, in screen pixels: centred, feet 330 design units above the bottom. */
const GIRL = { x0: 250, x1: 470, y0: 520, y1: 940 };
/** The start button: 200 design units above the bottom, centred (screen points, half a design unit each). */
const START = { x: 180, y: 640 - 100 };
/** The privacy consent's agree button: 130 units left of and 150 units below the centre. */
const AGREE = { x: 180 - 65, y: 320 + 75 };
const TITLE_PICTURE = 'assets/menu/spine/title.png';
const AGREE_PICTURE = 'assets/menu/ui/btn_agree.png';

function differs(a: readonly number[], b: readonly number[]): number {
  return Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!);
}

/** Share of the girl's box whose pixels differ clearly from the menu background there. */
function drawnOverBackground(shot: Picture): number {
  let differ = 0;
  let total = 0;
  for (let y = GIRL.y0; y < GIRL.y1; y += 4) {
    for (let x = GIRL.x0; x < GIRL.x1; x += 4) {
      total++;
      if (differs(shot.at(x, y), menuBg!.at(x, y)) > 90) differ++;
    }
  }
  return differ / total;
}

/** Share of the whole screen that matches the menu background (the menu is showing). */
function backgroundShare(shot: Picture): number {
  let same = 0;
  let total = 0;
  for (let y = 0; y < shot.height; y += 8) {
    for (let x = 0; x < shot.width; x += 8) {
      total++;
      if (differs(shot.at(x, y), menuBg!.at(x, y)) < 30) same++;
    }
  }
  return same / total;
}

interface HostState {
  frames: number;
  drawnPictures: string[];
  imagesAsked: string[];
  requests: string[];
  forbidden: string[];
  touchListeners: number;
  /** Keys the game has written to the host's storage. */
  storedKeys: string[];
  /** Sub-packages loaded through the host's `loadSubpackage`, in order. */
  subpackagesLoaded: string[];
}

async function ask<T>(page: Page, message: Record<string, unknown>): Promise<T> {
  const id = await page.evaluate((m) => (window as any).ask(m), message);
  const handle = await page.waitForFunction((n) => (window as any).report.answers[n] !== undefined, id, {
    timeout: 20000,
  });
  await handle.dispose();
  return page.evaluate((n) => (window as any).report.answers[n], id);
}

/** The stand-in host's screen as drawn by the last frame; saved as a PNG when SHOTS names a folder. */
async function hostScreen(page: Page, name: string): Promise<Picture> {
  const id = await page.evaluate(() => (window as any).ask({ kind: 'picture' }));
  const handle = await page.waitForFunction((n) => (window as any).report.answers[n] !== undefined, id, {
    timeout: 20000,
  });
  await handle.dispose();
  const a = await page.evaluate((n) => (window as any).answerAsBase64(n), id);
  const png = new PNG({ width: a.width, height: a.height });
  Buffer.from(a.base64, 'base64').copy(png.data);
  const bytes = PNG.sync.write(png);
  if (process.env.SHOTS) writeFileSync(join(process.env.SHOTS, `${name}.png`), bytes);
  return decodePng(bytes);
}

async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).report.logs as string[]);
}

async function openHostPackage(channel: string, drop?: string): Promise<Page> {
  const context = await browser!.newContext();
  const page = await context.newPage();
  const entry = channel === 'oppo' || channel === 'vivo' ? 'main.js' : 'game.js';
  const q = new URLSearchParams({ channel, pkg: `/pkg/${channel}/`, entry, ...(drop ? { drop } : {}) });
  await page.goto(`${server!.origin}/index.html?${q}`);
  return page;
}

/** Waits until the screen shows the menu with the girl drawn over its background; returns the share. */
async function untilMenu(shot: () => Promise<Picture>, what: () => Promise<string>): Promise<void> {
  await expect
    .poll(
      async () => {
        const s = await shot();
        return backgroundShare(s) > 0.35 && drawnOverBackground(s) > 0.3;
      },
      { timeout: 90000, interval: 1000, message: await what() },
    )
    .toBe(true);
}

describe('mini-game packages on a stand-in host without a document', () => {
  it.each(['wx', 'tt', 'qq', 'oppo', 'vivo'])(
    '%s boots to the menu, draws the girl and starts on a tap',
    async (channel) => {
      const page = await openHostPackage(channel);
      try {
        const state = () => ask<HostState>(page, { kind: 'state' });
        // A picture reaches the screen's GPU when it is first drawn: the menu and the title girl's page.
        await expect
          .poll(async () => (await state()).drawnPictures, { timeout: 90000, interval: 1000 })
          .toEqual(
            expect.arrayContaining([
              'assets/menu/ui/menu_bg.png',
              TITLE_PICTURE,
              'assets/menu/ui/btn_start.png',
            ]),
          );
        const before = await state();
        expect(before.forbidden).toEqual([]);
        // The configuration came through the host's request, from the address the package was built for.
        expect(before.requests).toContain(`${server!.origin}/res/${channel}/config.json`);
        // The dress-up screen's bundle is in the remote tree: the tap on start shows as its request.
        const gameBundle = `${server!.origin}/res/package/assets/game/`;
        const gameManifest = `${gameBundle}manifest.json`;
        expect(before.requests).not.toContain(gameManifest);
        // The code of the screens after the menu waits in its sub-package until the player leaves the menu.
        expect(before.subpackagesLoaded).toEqual([]);
        // The privacy consent covers the menu on a first start: agree, then start.
        await expect
          .poll(async () => (await state()).drawnPictures, { timeout: 30000 })
          .toContain(AGREE_PICTURE);
        await ask(page, { kind: 'tap', ...AGREE });
        // The agreement is stored as the panel closes: from then on the start button is uncovered.
        await expect
          .poll(async () => (await state()).storedKeys.some((k) => k.includes('privacyAgree')), {
            timeout: 30000,
          })
          .toBe(true);
        await ask(page, { kind: 'tap', ...START });
        await expect.poll(async () => (await state()).requests, { timeout: 30000 }).toContain(gameManifest);
        // The dress-up screen comes up with its code from the sub-package: its pictures reach the screen.
        await expect
          .poll(async () => (await state()).drawnPictures.filter((p) => p.startsWith(gameBundle)).length, {
            timeout: 60000,
            interval: 1000,
          })
          .toBeGreaterThan(3);
        // The dress-up screen has replaced the menu on the host's screen.
        await expect
          .poll(async () => backgroundShare(await hostScreen(page, `${channel}-dressup`)), {
            timeout: 60000,
            interval: 1000,
          })
          .toBeLessThan(0.2);
        const after = await state();
        expect(after.subpackagesLoaded).toEqual(['screens']);
        expect(after.forbidden).toEqual([]);
        const errors = (await logs(page)).filter((l) => /^(error|forbidden|worker error)/.test(l));
        expect(errors).toEqual([]);
      } finally {
        await page.context().close();
      }
    },
    150000,
  );

  it.each([
    ['wx', 'createImage', 'wx.createImage'],
    ['wx', 'loadSubpackage', 'wx.loadSubpackage'],
    ['vivo', 'loadSubpackage', 'qg.loadSubpackage'],
  ])('a %s host global without %s fails the boot with one line naming it', async (channel, call, named) => {
    const page = await openHostPackage(channel, call);
    try {
      await expect
        .poll(async () => (await logs(page)).filter((l) => l.includes('boot failed')), { timeout: 20000 })
        .toEqual([`error: boot failed: this host has no ${named}`]);
      const state = await ask<HostState>(page, { kind: 'state' });
      // Nothing was started: no canvas drawn into, no frames asked for.
      expect(state.frames).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});

describe('Android app folders opened from the file system', () => {
  it.each(['apk', 'u8sdk'])(
    '%s boots to the menu through the bridge and starts on a tap',
    async (channel) => {
      const context = await browser!.newContext({
        viewport: { width: SCREEN.width, height: SCREEN.height },
        deviceScaleFactor: SCREEN.ratio,
      });
      const page = await context.newPage();
      const out: string[] = [];
      page.on('console', (m) => out.push(`${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => out.push(`pageerror: ${e.message}`));
      // The app's JavaScript interface: static calls answered with JSON text, as the app answers them.
      await page.addInitScript(() => {
        const answers: Record<string, string> = {
          GetLanguage: '"zh"',
          GetConfigName: '"config-233tf-240327.json"',
          wasHWGameInitFinished: 'false',
          hasStoragePermission: 'true',
        };
        const calls: string[] = [];
        (window as any).__bridgeCalls = calls;
        (window as any).VelmoraAndroid = {
          callStatic(classPath: string, method: string) {
            calls.push(`${classPath}.${method}`);
            // The channel SDK logs in and reports back after the call, as the app does.
            if (method === 'initSDK') {
              setTimeout(() =>
                (window as any).__velmoraHost.call('ChannelSdk', 'onLoginResult', '["serverLoginSuccess"]'),
              );
            }
            return answers[method] ?? 'null';
          },
        };
      });
      try {
        await page.goto(`file://${join(outDir, channel, 'index.html')}`);
        await page.waitForFunction(() => document.documentElement.dataset.velmora !== undefined, null, {
          timeout: 30000,
        });
        expect(await page.evaluate(() => document.documentElement.dataset.velmora), out.join('\n')).toBe(
          'ready',
        );
        const shot = async (): Promise<Picture> => decodePng(await page.screenshot());
        await untilMenu(shot, async () => out.join('\n'));
        const calls = await page.evaluate(() => (window as any).__bridgeCalls as string[]);
        // The game reached the app through its bridge (the splash removal on apk, the SDK start on u8sdk).
        expect(calls.length).toBeGreaterThan(0);
        // The loading overlay, then the dress-up screen, replace the menu. The button may still be covered
        // by the overlay fading out when the menu first shows, so a tap that changed nothing is repeated.
        await expect
          .poll(
            async () => {
              const share = backgroundShare(await shot());
              if (share >= 0.2) await page.mouse.click(START.x, START.y);
              return share;
            },
            { timeout: 60000, interval: 2000 },
          )
          .toBeLessThan(0.2);
        expect(out.filter((l) => l.startsWith('pageerror') || l.startsWith('error'))).toEqual([]);
      } finally {
        await context.close();
      }
    },
    150000,
  );
});
