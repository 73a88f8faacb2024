// The wx cross-promotion panel in Chromium on the host simulator: the couplet beside the menu and the
// dress-up screen, the full-screen panel from the more-games button, and a tap that jumps to the other game.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir, serveBuild } from '../../tools/server/servedBuild';
import { active, gameWait, openGame, rect, screenshots, tap, useGamePage } from './gamePage';

const outDir = cacheDir('browser-dist-wx');
const shot = screenshots('wxpush');

/**
 * Set by the first callback below, used again by the tall-screen test for its own window, and
 * stopped by the last callback. It stays null if the build fails, hence the optional call there.
 */
let server: ResourceServer | null = null;
let page: Page;

/**
 * The first callback builds and serves the game and returns the page's options, so the server must
 * be running before its origin can be handed over. The second gets past the consent panel, so the
 * first test starts from the menu. The third stops the server.
 */
const game = useGamePage(
  async () => {
    await buildWeb(outDir, { CHANNEL: 'wx', HOST: undefined });
    server = await serveBuild(outDir);
    return { origin: server.origin, query: 'debug=1', width: 420, height: 800 };
  },
  async () => {
    page = game.page;
    await page.waitForFunction(() => window.__velmora!.active('Canvas/Privacy/consent/同意') === true, null, {
      timeout: 30000,
    });
    await tap(page, 'Canvas/Privacy/consent/同意');
  },
  async () => {
    await server?.stop();
  },
);

/** Icons of the couplet whose picture came from the push server. */
async function coupletIcons(): Promise<string[]> {
  // `shownPictures` yields pairs of node path and picture name. Pairs whose path ends in `/icon`
  // are kept and reduced to the name, which the test matches against the push server's icon path.
  return page.evaluate(() =>
    window
      .__velmora!.shownPictures('wxPush/coupletPanel')
      .filter(([path]) => path.endsWith('/icon'))
      .map(([, name]) => name),
  );
}

describe('cross-promotion on wx in Chromium', () => {
  it('shows the couplet, opens the full-screen panel and jumps through the host', async () => {
    await page.waitForFunction(() => window.__velmora!.active('wxPush/coupletPanel') === true, null, {
      timeout: 30000,
    });
    // The panel can be active before its pictures have loaded, so this waits separately until at
    // least six icons are shown.
    await page.waitForFunction(
      () =>
        window.__velmora!.shownPictures('wxPush/coupletPanel').filter(([p]) => p.endsWith('/icon')).length >=
        6,
      null,
      { timeout: 20000 },
    );
    await gameWait(page, 0.5);
    await shot(page, 'menu-couplet');
    const icons = await coupletIcons();
    // `every` is true for an empty list, so this check has force only because of the wait for six
    // icons above.
    expect(icons.every((n) => /\/res\/push\/icons\/\w+\.png$/.test(n))).toBe(true);

    await tap(page, 'Canvas/开始');
    await page.waitForFunction(() => window.__velmora!.active('wxPush/btnMore') === true, null, {
      timeout: 30000,
    });
    await gameWait(page, 1.5);
    await shot(page, 'dressup-couplet');
    await tap(page, 'wxPush/btnMore');
    await page.waitForFunction(() => window.__velmora!.active('wxPush/pushPanel') === true, null, {
      timeout: 10000,
    });
    await gameWait(page, 1);
    await shot(page, 'full-panel');
    expect(await active(page, 'wxPush/pushPanel/vertical')).toBe(true);

    const row = 'wxPush/pushPanel/vertical/list/content/item0/play';
    await tap(page, row);
    // Asks for exactly one recorded navigation: a tap that does nothing, or one that has already
    // jumped twice when first polled, ends in the timeout.
    await page.waitForFunction(
      () =>
        (window as unknown as { __velmoraSim: { simHost: { navigations: unknown[] } } }).__velmoraSim.simHost
          .navigations.length === 1,
      null,
      { timeout: 10000 },
    );
    const nav = await page.evaluate(
      () =>
        (window as unknown as { __velmoraSim: { simHost: { navigations: { appId: string }[] } } })
          .__velmoraSim.simHost.navigations[0]!.appId,
    );
    // The form of a WeChat app id: `wx` and 16 lower-case hex digits, 18 characters in all.
    expect(nav).toMatch(/^wx[0-9a-f]{16}$/);
    await gameWait(page, 0.3);
    await shot(page, 'jump');

    await tap(page, 'wxPush/pushPanel/back');
    await gameWait(page, 0.3);
    expect(await active(page, 'wxPush/pushPanel')).toBe(false);
    // The screen under it still works.
    await tap(page, 'Canvas/bottom/secondScrollView/view/content/item3');
    await gameWait(page, 0.3);

    // The room: the drawer's handle at its left edge slides the list in and out.
    await tap(page, 'Canvas/bottom/right/room');
    // Both conditions are needed: the scene's name alone does not tell that the drawer's handle is
    // ready to be tapped.
    await page.waitForFunction(
      () =>
        window.__velmora!.scene() === 'Room' && window.__velmora!.active('wxPush/drawerPanel/btn') === true,
      null,
      { timeout: 30000 },
    );
    await gameWait(page, 1);
    // The closed position is measured before the tap, and the later check asks just for a larger
    // x, so the drawer's width can change without touching this test.
    const closed = (await rect(page, 'wxPush/drawerPanel'))!.x;
    await tap(page, 'wxPush/drawerPanel/btn');
    await gameWait(page, 0.5);
    expect((await rect(page, 'wxPush/drawerPanel'))!.x).toBeGreaterThan(closed);
    await page.waitForFunction(
      () =>
        window.__velmora!.shownPictures('wxPush/drawerPanel').filter(([p]) => p.endsWith('/icon')).length >=
        6,
      null,
      { timeout: 20000 },
    );
    await shot(page, 'room-drawer');
  });

  it('on a tall screen the more-games button leaves the dress-up screen own buttons free', async () => {
    // Opens a second game at 450 by 975, about 2.17 times as high as wide against 1.9 for the
    // shared page. It reuses the running server but starts at the consent panel again, so the way
    // to the dress-up screen is repeated here.
    const tall = await openGame({ origin: server!.origin, query: 'debug=1', width: 450, height: 975 });
    try {
      const p = tall.page;
      await p.waitForFunction(() => window.__velmora!.active('Canvas/Privacy/consent/同意') === true, null, {
        timeout: 30000,
      });
      await tap(p, 'Canvas/Privacy/consent/同意');
      await p.waitForFunction(() => window.__velmora!.active('Canvas/开始') === true, null, {
        timeout: 30000,
      });
      await gameWait(p, 0.5);
      await tap(p, 'Canvas/开始');
      await p.waitForFunction(() => window.__velmora!.active('wxPush/btnMore') === true, null, {
        timeout: 30000,
      });
      await gameWait(p, 1.5);
      await shot(p, 'dressup-tall');
      const more = (await rect(p, 'wxPush/btnMore'))!;
      // The side column under it (the settings gear above stays where the layout's y puts the button).
      const own = ['Canvas/bottom/right/room', 'Canvas/bottom/right/dance', 'Canvas/bottom/right/shop'];
      for (const path of own) {
        const r = (await rect(p, path))!;
        // Two rectangles are apart when one ends before the other begins, and touching edges count
        // as apart. With the more-games button at y 300 and height 60, a button at y 360 passes
        // and one at y 359 passes only if it starts at or beyond the right edge.
        const apart = r.y >= more.y + more.height || more.y >= r.y + r.height || r.x >= more.x + more.width;
        expect(apart, path).toBe(true);
      }
    } finally {
      // In `finally`, so the extra window is closed even when a check above fails.
      await tall.close();
    }
  });
});
