/*
 * Runs the game headless on the wx channel's simulator and checks how the cross-promotion panel
 * loads its file of games, places its parts and answers taps. Each test calls wx(), which boots
 * the game, brings it to the Menu scene and keeps the harness in the shared `game`; the small
 * readers below take the control and nodes from that running game. Time is virtual and moves only
 * when a test steps frames, so a wait means game seconds, and a check made without one sees just
 * what the call itself did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, Sprite, view } from '../../../src/engine';
import { GAME_SETTINGS } from '../../../src/game/config/gameSettings';
import type { WXPushControl } from '../../../src/game/wxpush/scripts/WXPushControl';
import { WXPushItem } from '../../../src/game/wxpush/scripts/WXPushItem';
import { ICON_ANIM_SECONDS } from '../../../src/game/wxpush/scripts/WXPushNode';
import { bootTestGame, type GameBootOptions, type GameHarness } from '../../harness/game';

/**
 * Set by wx() and read by ctl() and afterEach, so a test must await wx() before it uses any of the
 * readers.
 */
let game: GameHarness | null = null;
let logs: string[] = [];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

// Runs after failed tests too, so the loopback server and the global engine never carry over; `?.`
// covers a boot that threw before `game` was set.
afterEach(async () => {
  await game?.stop();
  game = null;
  vi.restoreAllMocks();
});

/**
 * Bare path, as requestsTo() compares the end of an address. Switches match the whole server path,
 * so they are written with /res/ in front.
 */
const FILE = `push/wx/${GAME_SETTINGS.pushConfigName}.json`;

/**
 * `opts` is spread last, so a test can override even the channel. Its switches are in force before
 * the game's first request.
 */
async function wx(opts: GameBootOptions = {}): Promise<GameHarness> {
  game = await bootTestGame({ channel: 'wx', platform: 'sim', ...opts });
  // bootTestGame returns at the Loading scene, so the way to Menu still has to be run here.
  await game.runUntil(() => game!.sceneName() === 'Menu', 8);
  await game.advance(0.3);
  // The consent dialog is tapped away only when it is up; a test that passes stored data may start
  // without it.
  if (find('Canvas/Privacy')?.active) await game.tap('Canvas/Privacy/consent/同意');
  await game.advance(0.3);
  return game;
}

/**
 * Functions rather than constants: each boot builds new nodes, so a kept reference would point
 * into an earlier test's game.
 */
const ctl = () => game!.gm.pushCtl as WXPushControl;
const couplet = () => find('wxPush/coupletPanel');
/**
 * Filtering by activeInHierarchy makes this an empty list while the couplet itself is hidden, even
 * if its items are filled.
 */
const shownIDs = () =>
  ctl()
    .node!.coupletItems.filter((i) => i.node.activeInHierarchy)
    .map((i) => i.entry!.ID);

describe('cross-promotion on wx', () => {
  it('loads the file once, never shows the own game or games meant for others, fills the couplet', async () => {
    const g = await wx();
    await g.runUntil(() => ctl().config.pushMsg !== null, 3);
    const ids = ctl().config.pushMsg!.map((e) => e.ID);
    expect(ids).not.toContain(GAME_SETTINGS.wxAppId);
    expect(ids.length).toBeGreaterThanOrEqual(9);
    // the file has 14 games, the own one and those whose IDS leave this game out dropped
    expect(g.requestsTo(FILE)).toHaveLength(1);
    // Twelve more seconds without a second request show that a file that loaded is not polled
    // again.
    await g.advance(12);
    expect(g.requestsTo(FILE)).toHaveLength(1);
    expect(couplet()!.activeInHierarchy).toBe(true);
    expect(shownIDs()).toHaveLength(6);
    // every() holds for an empty list as well, so the length check before it has to stay.
    expect(shownIDs().every((id) => ids.includes(id))).toBe(true);
    // icons loaded from the push server
    await g.advance(0.5);
    const icon = ctl().node!.coupletItems[0]!.icon!.getComponent(Sprite)!.spriteFrame;
    expect(icon?.nativeUrl ?? icon?.name).toMatch(/\/res\/push\/icons\//);
  });

  it('the panel makes the five custom ad slots once, each at the scene height it stands at', async () => {
    // Never answered: the slots need no file.
    const g = await wx({ switches: { [`/res/${FILE}`]: { hang: true } } });
    // Asks the simulator afresh at each call, so the second count below would include slots made
    // by a later layout.
    const made = () => g.platform.simHost!.adsOf('custom');
    expect(made()).toHaveLength(5);
    const panel = ctl().node!.fullPanel!;
    const H = view.getVisibleSize().height;
    const { screenWidth = 0, screenHeight = 0 } = g.gm.GetSystemInfo();
    // The third argument is a y in the scene (from its centre, up positive): the host's top in points.
    const hostTop = (y: number) => ((H / 2 - y) * screenWidth) / view.getVisibleSize().width;
    // Tops are compared in the order the slots were made. As an example of hostTop, a 720 by 1280
    // view on a screen 360 points wide turns y 400 into (640 - 400) * 360 / 720 = 120.
    const tops = made().map((a) => a.options.style.top as number);
    expect(tops).toEqual([
      10,
      hostTop(panel.topMark - 250),
      hostTop(panel.topMark - 250),
      hostTop(panel.topMark),
      hostTop(panel.listTop + 80),
    ]);
    // Slot 3 sits on the top strip near the screen's top, slot 4 lower, on the list; both on the screen.
    expect(tops[3]).toBeGreaterThan(0);
    expect(tops[3]).toBeLessThan(screenHeight / 3);
    expect(tops[4]).toBeGreaterThan(tops[3]!);
    expect(tops[4]).toBeLessThan(screenHeight);
    // A further layout, asked for by a screen, must reuse the five slots.
    g.gm.pushCtl!.ShowMainMenu({ x: 0, y: 0, isShowMoreBtn: false });
    expect(made()).toHaveLength(5);
  });

  it('two or three of the six icons play the animation every 5 s', async () => {
    const g = await wx();
    await g.runUntil(() => couplet()?.activeInHierarchy === true, 3);
    ctl().config.params = { ...ctl().config.params, coupletNumL: 3, coupletNumR: 3 };
    // The new params take effect with a layout; three icons on each side give the six that are
    // counted next.
    ctl().node!.InitPanel();
    expect(shownIDs()).toHaveLength(6);
    const counts: number[] = [];
    const picks: string[] = [];
    for (let round = 0; round < 8; round++) {
      await g.advance(ICON_ANIM_SECONDS);
      counts.push(ctl().node!.lastAnimated.length);
      // Sorting a copy leaves the panel's own list alone, and makes the same icons drawn in
      // another order count as the same pick.
      picks.push([...ctl().node!.lastAnimated].sort().join());
    }
    expect(counts.every((c) => c === 2 || c === 3)).toBe(true);
    // Drawn anew each round: both counts come up and the moving icons change (the harness's source is seeded).
    expect(new Set(counts)).toEqual(new Set([2, 3]));
    expect(new Set(picks).size).toBeGreaterThan(1);
  });

  it('the dress-up screen shows the more-games button; its tap opens the full panel and a game tap jumps', async () => {
    const g = await wx();
    await g.runUntil(() => ctl().config.pushMsg !== null, 3);
    await g.tap('Canvas/开始');
    // The scene changes its name before the loading panel is gone, and that panel would still
    // cover the button, so both are awaited.
    await g.runUntil(() => g.sceneName() === 'Game' && !g.gm.loadingPanel?.isShown, 15);
    await g.advance(0.5);
    expect(find('wxPush/btnMore')!.activeInHierarchy).toBe(true);
    expect(ctl().config.params).toMatchObject({ x: 290, y: 460, isShowMoreBtn: true });
    await g.tap('wxPush/btnMore');
    await g.advance(0.3);
    expect(find('wxPush/pushPanel')!.activeInHierarchy).toBe(true);
    expect(find('wxPush/pushPanel/top/list/content')!.children.length).toBe(ctl().config.pushMsg!.length);
    // The lists are shuffled copies: not the file's order, and not all three the same.
    const order = (list: string) =>
      find(`wxPush/pushPanel/${list}/list/content`)!.children.map(
        (c) => c.getComponent(WXPushItem)!.entry!.ID,
      );
    // A shuffle can return the old order by chance; the harness's fixed seed makes this outcome
    // repeat on each run.
    expect(order('top')).not.toEqual(ctl().config.pushMsg!.map((e) => e.ID));
    expect(order('top')).not.toEqual(order('bottom'));
    expect(find('wxPush/pushPanel/vertical')!.activeInHierarchy).toBe(true);
    await g.advance(0.5);
    const target = find('wxPush/pushPanel/vertical/list/content/item0/play')!;
    // Held from before the tap, so that isValid can later tell whether the jump destroyed the item
    // or left it in place.
    const item = find('wxPush/pushPanel/vertical/list/content/item0')!;
    await g.tap('wxPush/pushPanel/vertical/list/content/item0/play');
    await g.advance(0.2);
    expect(target).toBeTruthy();
    const nav = g.platform.simHost!.navigations;
    expect(nav).toHaveLength(1);
    expect(ctl().config.pushMsg!.map((e) => e.ID)).toContain(nav[0]!.appId);
    // One tap reports two events in this order: the general one, then the one that names the list
    // it came from.
    expect(
      g.platform.simHost!.calls.filter((c) => c.name === 'reportAnalytics').map((c) => c.args[0]),
    ).toEqual(['wxpushmsg', 'wxpush_vertical']);
    expect(item.isValid).toBe(true);
    await g.tap('wxPush/pushPanel/back');
    expect(find('wxPush/pushPanel')!.active).toBe(false);
  });

  it('each screen shows its pieces: menu couplet and tip; dress-up the button; room button and drawer', async () => {
    const g = await wx();
    await g.runUntil(() => ctl().config.pushMsg !== null, 3);
    await g.advance(0.2);
    // Results come in the order of this array, not of the scene, so the expected lists below
    // follow it. A piece must exist even when hidden, or find() gives null and the read throws.
    const shown = () =>
      ['btnMore', 'coupletPanel', 'drawerPanel', 'tipsPanel', 'horPanel'].filter(
        (n) => find(`wxPush/${n}`)!.activeInHierarchy,
      );
    const handleY = () => find('wxPush/drawerPanel/btn')!.y;
    expect(shown()).toEqual(['coupletPanel', 'tipsPanel']);
    await g.tap('Canvas/开始');
    await g.runUntil(() => g.sceneName() === 'Game' && !g.gm.loadingPanel?.isShown, 15);
    await g.advance(0.5);
    expect(shown()).toEqual(['btnMore']);
    await g.tap('Canvas/bottom/right/room');
    await g.runUntil(() => g.sceneName() === 'Room' && !g.gm.loadingPanel?.isShown, 15);
    await g.advance(0.5);
    expect(shown()).toEqual(['btnMore', 'drawerPanel']);
    expect(handleY()).toBe(270);
    // Its handle opens it; the next layout (a dialog's) finds it open and shuts it.
    const shut = find('wxPush/drawerPanel')!.x;
    await g.tap('wxPush/drawerPanel/btn');
    expect(find('wxPush/drawerPanel')!.x).toBeGreaterThan(shut);
    // No frame runs between this call and the next check, so the drawer has to be back at its
    // exact shut x within the call, without sliding.
    g.gm.pushCtl!.ShowMainMenu({ x: -300, y: 450, isShowMoreBtn: false });
    expect(find('wxPush/drawerPanel')!.x).toBe(shut);
    await g.tap('wxPush/drawerPanel/btn');
    expect(find('wxPush/drawerPanel')!.x).toBeGreaterThan(shut);
  });

  it('follows a resized screen: centred on it, covering it, its parts placed as a layout there places them', async () => {
    const g = await wx();
    await g.runUntil(() => ctl().config.pushMsg !== null, 3);
    await g.advance(0.2);
    // Rounded to hundredths so that float noise in the layout sums cannot fail the exact
    // comparisons.
    const at = (path: string) => {
      const n = find(`wxPush${path}`)!;
      return [n.x, n.y, n.width, n.height].map((v) => Math.round(v * 100) / 100);
    };
    // The checks below use positions in this list: 0 is the root, 2 the couplet, 3 to 5 the full
    // panel with its dim and background, 6 the tip.
    const parts = [
      '',
      '/btnMore',
      '/coupletPanel',
      '/pushPanel',
      '/pushPanel/dim',
      '/pushPanel/bg',
      '/tipsPanel',
    ];
    const placed = () => parts.map(at);
    const before = placed();
    const shown = ctl().node!.coupletItems.map((i) => i.entry?.ID);
    // A taller window: 720 by 1560 design units.
    view.fitScreen(360, 780);
    await g.advance(0.1);
    // The full-screen panel opened on it covers it.
    ctl().node!.BtnMoreGame();
    await g.advance(0.1);
    const after = placed();
    // The root's centre is half of 720 by 1560, which gives 360 and 780.
    expect(after[0]).toEqual([360, 780, 720, 1560]);
    expect(after[2]![1]).not.toBe(before[2]![1]);
    expect(after[3]!.slice(2)).toEqual([720, 1560]);
    expect(after[4]!.slice(2)).toEqual([720, 1560]);
    expect(after[5]![3]).toBeGreaterThanOrEqual(1560);
    // The tip keeps its place under the host's menu button at the top.
    expect(before[6]!.slice(0, 2)).toEqual([130, 490]);
    // The view grew by 1560 - 1280 = 280, so its top edge moved up 140 from the centre, and the
    // tip goes from 490 to 630.
    expect(after[6]!.slice(0, 2)).toEqual([130, 630]);
    // The icons stay as they were; only their places moved.
    expect(ctl().node!.coupletItems.map((i) => i.entry?.ID)).toEqual(shown);
    // What a layout made on this screen gives.
    ctl().node!.InitPanel();
    await g.advance(0.1);
    expect(after).toEqual(placed());
  });

  it('a layout with the drawer and the strip in each style lays them out and fills them once', async () => {
    const g = await wx();
    await g.runUntil(() => ctl().config.pushMsg !== null, 3);
    const games = ctl().config.pushMsg!.length;
    const hor = find('wxPush/horPanel')!;
    const ys: number[] = [];
    for (const style of [0, 1, 2] as const) {
      ctl().config.params = {
        ...ctl().config.params,
        isDrawer: true,
        isShowHorPanel: true,
        horPanelStyle: style,
        bottomY: 40,
      };
      ctl().node!.InitPanel();
      ys.push(hor.y);
    }
    // Read after the last layout, so the sums need one height for all three styles. With bottomY
    // 40 they are 40 + h / 2, h - 600 and 600.
    const h = hor.height;
    const H = 1280;
    expect(ys).toEqual([40 + h / 2, -H / 2 + 40 + h, H / 2 - 40]);
    expect(hor.activeInHierarchy).toBe(true);
    // Three layouts have run by now, so a list that appended instead of refilling would hold three
    // times as many.
    expect(find('wxPush/horPanel/list/content')!.children).toHaveLength(games);
    expect(find('wxPush/drawerPanel')!.activeInHierarchy).toBe(true);
    expect(find('wxPush/drawerPanel/list/content')!.children).toHaveLength(games);
    // The drawer's handle slides it in.
    const x0 = find('wxPush/drawerPanel')!.x;
    await g.tap('wxPush/drawerPanel/btn');
    expect(find('wxPush/drawerPanel')!.x).toBeGreaterThan(x0);
  });

  it.each([
    ['not JSON', { body: 'not json at all' }],
    ['no body', { body: JSON.stringify({ showFlag: { game: [1, 1, 1, 1] } }) }],
  ])('a file that is %s: the panel stays hidden, the file is asked again, the menu works', async (_, sw) => {
    const g = await wx({ switches: { [`/res/${FILE}`]: { body: sw.body } } });
    await g.advance(3.5);
    expect(ctl().config.pushMsg).toBeNull();
    expect(couplet()!.active).toBe(false);
    // Unlike a hanging request, a bad answer ends the request at once, so several tries fit into
    // these few seconds.
    expect(g.requestsTo(FILE).length).toBeGreaterThanOrEqual(3);
    await g.tap('Canvas/开始');
    await g.runUntil(() => g.sceneName() === 'Game', 15);
  });

  it('a file never answered: one request at a time, retried after it fails, the menu still opens', async () => {
    const g = await wx({ switches: { [`/res/${FILE}`]: { hang: true } } });
    await g.advance(5);
    // The harness fails an unanswered request after 15 s of game time; at 5 s the first is still
    // open and must block a second.
    expect(g.requestsTo(FILE)).toHaveLength(1);
    expect(couplet()!.active).toBe(false);
    g.clearSwitches();
    // Clearing the switches does not revive the open request. The 20 s leave room for its timeout
    // and for the retry, which makes the second request.
    await g.runUntil(() => ctl().config.pushMsg !== null, 20);
    expect(g.requestsTo(FILE).length).toBe(2);
  });

  it('icons that do not load are left out of the couplet', async () => {
    const g = await wx({ switches: { '/res/push/icons/cat.png': { status500: true } } });
    await g.runUntil(() => couplet()?.activeInHierarchy === true, 5);
    await g.advance(11);
    const cat = ctl().config.pushMsg!.find((e) => e.icon === 'icons/cat.png')!;
    // Bad icons are remembered by their path in the file, not by game ID.
    expect(ctl().config.badIcons.has(cat.icon)).toBe(true);
    // Waits again after the failure is recorded, so the check sees a couplet that had time to
    // change.
    await g.advance(10.5);
    expect(shownIDs()).not.toContain(cat.ID);
  });
});
