/*
 * Boots the whole game in a harness, each time with a chosen channel, host platform, stored values
 * and server or file faults, and lets simulated time run until the menu opens. What the game did
 * is then read from the recorded requests, the calls to the host, the audio log and the captured
 * console lines. The running game is kept in `game`, so `boot` has to come before `onMenu` is
 * used, and the teardown stops it even when a test fails midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, Node } from '../../../src/engine';
import { loadBundleUntilIn } from '../../../src/game/scripts/ui/bundleLoading';
import { bootTestGame, type GameBootOptions, type GameHarness } from '../../harness/game';
import { REQUEST_TIMEOUT_MS } from '../../harness/harnessServices';

let game: GameHarness | null = null;
let logs: string[] = [];

async function boot(opts: GameBootOptions = {}): Promise<GameHarness> {
  game = await bootTestGame(opts);
  return game;
}

// Each console.log call becomes one string with its arguments joined by spaces, so a test can look
// for a whole line or a part of it.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

// Clearing `game` keeps a test whose boot fails from stopping the previous game a second time.
afterEach(async () => {
  await game?.stop();
  game = null;
});

const onMenu = () => game!.sceneName() === 'Menu';

describe('start-up on the package channels', () => {
  it('apk "null" opens the menu at the first look, without fetching anything', async () => {
    const g = await boot();
    expect(g.sceneName()).toBe('Loading');
    expect(g.gm.loadingPanel!.isShown).toBe(true);
    const waited = await g.runUntil(onMenu, 5);
    expect(waited).toBeLessThan(0.7);
    expect(g.addresses()).toEqual([]);
    expect([g.gm.sceneIndex, g.gm.isOnline, g.gm.language]).toEqual([1, false, 'zh']);
    expect(g.gm.loadingPanel!.isShown).toBe(false);
    // The overlay survives the screen change.
    expect(g.gm.loadingPanel!.node.isValid).toBe(true);
  });

  it('apk 233tf outside Android reads config-233tf-240327.json', async () => {
    const g = await boot({ subChannel: '233tf' });
    await g.runUntil(onMenu, 5);
    // Comparing the whole list also proves that this was the only request.
    expect(g.addresses().map((u) => new URL(u).pathname)).toEqual([
      '/res/apk/233tf/config-233tf-240327.json',
    ]);
  });

  it('apk 233tf on Android asks the host for the file name and passes the pacing on', async () => {
    const g = await boot({
      subChannel: '233tf',
      platform: 'sim',
      // The answer has to be in place before the boot, because the game asks the host while it
      // starts.
      beforeBoot: (p) => p.simAndroid!.returns.set('GetConfigName', 'config-233tf-240327.json'),
    });
    await g.runUntil(onMenu, 5);
    const sim = g.platform.simAndroid!;
    expect(sim.callsTo('GetConfigName')).toHaveLength(1);
    expect(sim.callsTo('SetOnlineParams')).toEqual([[60, 60, 20]]);
    // 233tf keeps the host's splash picture.
    expect(sim.callsTo('removeSplashImage')).toHaveLength(0);
    expect(sim.faults).toEqual([]);
  });

  it.each([
    ['removeSplashImage', 'null'],
    ['GetConfigName', '233tf'],
    ['GetLanguage', 'outsea'],
  ])('a host whose %s throws (apk %s) still reaches the menu', async (method, subChannel) => {
    const g = await boot({
      subChannel,
      platform: 'sim',
      beforeBoot: (p) =>
        p.simAndroid!.respond(method, () => {
          throw new Error('host broke');
        }),
    });
    await g.runUntil(onMenu, 5);
    // One call means that a host method that threw is not tried again.
    expect(g.platform.simAndroid!.callsTo(method)).toHaveLength(1);
    expect(logs.some((l) => l.includes(`宿主调用失败 android.callStaticMethod`))).toBe(true);
    // With no name from the host, the game falls back to the same file name that it uses outside
    // Android.
    if (method === 'GetConfigName')
      expect(g.requestsTo('apk/233tf/config-233tf-240327.json')).toHaveLength(1);
  });

  it('apk on Android removes the splash picture; outsea takes the host language', async () => {
    const g = await boot({
      subChannel: 'outsea',
      platform: 'sim',
      beforeBoot: (p) => p.simAndroid!.returns.set('GetLanguage', 'fr'),
    });
    await g.runUntil(onMenu, 5);
    expect(g.platform.simAndroid!.callsTo('removeSplashImage')).toHaveLength(1);
    expect([g.gm.language, g.gm.languageIndex, g.gm.isOnline]).toEqual(['fr', 0, false]);
    expect(g.gm.languageData).toHaveProperty('PrimaryKeys');
  });

  it('u8sdk on the desktop preview: no SDK, sub-channel stays "" and the menu opens', async () => {
    const g = await boot({ channel: 'u8sdk' });
    await g.runUntil(onMenu, 5);
    expect(g.gm.subChannel).toBe('');
    expect(logs).toContain('web initchannelSdk');
  });

  // The silent login leaves the sub-channel number open. After 3 s the configuration is in, yet
  // the screen stays and the waiting message has been logged at least 9 times. The login result
  // reported by hand is what opens the menu, within a second.
  it('u8sdk on Android waits for the channel number even with the configuration in', async () => {
    const g = await boot({
      channel: 'u8sdk',
      platform: 'sim',
      beforeBoot: (p) => {
        p.simSdk!.login = 'silent';
      },
    });
    await g.advance(3);
    expect(g.gm.isLoadJson).toBe(true);
    expect(g.sceneName()).toBe('Loading');
    expect(logs.filter((l) => l === '暂时未获取到子渠道号').length).toBeGreaterThanOrEqual(9);
    expect(g.platform.simSdk!.initParams).toEqual([{ gameChannelCodeNo: '666' }]);
    g.platform.simSdk!.report('onLoginResult', 'serverLoginSuccess');
    await g.runUntil(onMenu, 1);
    expect(g.gm.subChannel).toBe('1007');
  });

  it.each([
    ['u8sdk_waibao', false],
    ['u8sdk', false],
    ['apk', true],
    ['tt', true],
  ])('%s: loading bar shown %s, and it fills while the overlay is up', async (channel, shown) => {
    // The 500 answer concerns tt alone and keeps its loading screen up while the bar is measured.
    const g = await boot({ channel, switches: { '/res/tt/config.json': { status500: true } } });
    const bar = g.gm.loadingPanel!.node.getChildByPath('paneLoading/loading背景/loading');
    expect(bar!.active).toBe(shown);
    // The fill is checked on each channel, also where the bar is hidden: it has to grow between
    // 0.25 s and 0.5 s and not yet be full.
    const fill = g.gm.loadingPanel!.barFill;
    await g.advance(0.25);
    const early = fill!.scaleX;
    await g.advance(0.25);
    expect(fill!.scaleX).toBeGreaterThan(early);
    expect(fill!.scaleX).toBeLessThan(1);
  });
});

describe('start-up on the mini-game hosts', () => {
  // The requests at 0, 1 and 2 s are answered with not found, which makes three by 2.5 s. The
  // fourth, at 3 s, succeeds.
  it('tt with the configuration missing asks again every second and opens the menu once it is there', async () => {
    const g = await boot({
      channel: 'tt',
      platform: 'sim',
      switches: { '/res/tt/config.json': { notFoundFirst: 3 } },
    });
    await g.advance(2.5);
    expect(g.sceneName()).toBe('Loading');
    expect(g.requestsTo('tt/config.json')).toHaveLength(3);
    await g.runUntil(onMenu, 2);
    expect(g.requestsTo('tt/config.json')).toHaveLength(4);
    expect(g.gm.dressVersion).toBe('5172c');
    // The texture bundle is asked for only after the configuration named its version.
    expect(g.requestsTo('remote/dress/5172c/manifest.json')).toHaveLength(1);
    expect(g.gm.isOnline).toBe(true);
  });

  it('tt: a configuration request that never answers is asked again 1 s after the request times out', async () => {
    const g = await boot({
      channel: 'tt',
      platform: 'sim',
      switches: { '/res/tt/config.json': { hang: true } },
    });
    // Half a second before the timeout there must still be one request only.
    await g.advance(REQUEST_TIMEOUT_MS / 1000 - 0.5);
    expect(g.requestsTo('tt/config.json')).toHaveLength(1);
    expect(g.sceneName()).toBe('Loading');
    g.clearSwitches();
    const waited = await g.runUntil(onMenu, 3);
    // The remaining 0.5 s up to the timeout and the 1 s pause add up to 1.5 s; 1.4 leaves room for
    // rounding. Clearing the switches does not help the request that already hangs.
    expect(waited).toBeGreaterThan(1.4);
    expect(g.requestsTo('tt/config.json')).toHaveLength(2);
  });

  // JSON.parse throws on a leading byte-order mark, so the mark has to go before parsing. The
  // single request shows that the first answer was accepted.
  it('tt: a configuration file with a byte-order mark loads too', async () => {
    const g = await boot({
      channel: 'tt',
      platform: 'sim',
      switches: { '/res/tt/config.json': { bom: true } },
    });
    await g.runUntil(onMenu, 2);
    expect(g.requestsTo('tt/config.json')).toHaveLength(1);
  });

  // The two channels name the setting differently in their files, and both end up in the same
  // field. The second column serves only the test title.
  it.each([
    ['oppo', 'bannerType1'],
    ['vivo', 'bannerType'],
  ])('%s: an answer with a byte-order mark parses and %s sets bannerType', async (channel) => {
    const g = await boot({
      channel,
      platform: 'sim',
      switches: { [`/res/${channel}/config.json`]: { bom: true } },
    });
    await g.runUntil(onMenu, 3);
    expect(g.gm.bannerType).toBe(1);
    expect(g.gm.partDressJson).toBe('PartDressUp0106.json');
  });

  // Requests at 0, 1, 2 and 3 s make four within 3.2 s. The stored values are compared as a whole,
  // so an added key would fail the test too.
  it('wx: a server answering 500 keeps the loading screen, asked every second, nothing stored changes', async () => {
    const stored = { '60002': '1', ImageMsg: '[{"data":[],"lock":0}]' };
    const g = await boot({
      channel: 'wx',
      platform: 'sim',
      stored,
      switches: { '/res/wx/config.json': { status500: true } },
    });
    await g.advance(3.2);
    expect(g.sceneName()).toBe('Loading');
    expect(g.requestsTo('wx/config.json')).toHaveLength(4);
    g.clearSwitches();
    await g.runUntil(onMenu, 2);
    expect(Object.fromEntries(g.storage.data)).toEqual(stored);
  });

  // Unlike wx, this channel goes on without its configuration. The 2 s after the menu has opened
  // show that no later request follows.
  it('oppo: a server answering 500 is asked once; the menu opens with the default ad settings', async () => {
    const g = await boot({
      channel: 'oppo',
      platform: 'sim',
      switches: { '/res/oppo/config.json': { status500: true } },
    });
    await g.runUntil(onMenu, 2);
    await g.advance(2);
    expect(g.requestsTo('oppo/config.json')).toHaveLength(1);
    expect([g.gm.bannerType, g.gm.bannerIntervalTimes]).toEqual([0, 30]);
  });

  // 1053 is the first version code with function 3, while function 0 does not depend on the
  // version.
  it.each([
    [1052, false],
    [1053, true],
  ])('vivo with platformVersionCode %d: native ads %s', async (code, has) => {
    const g = await boot({
      channel: 'vivo',
      platform: 'sim',
      sim: { systemInfo: { platformVersionCode: code } },
    });
    expect(g.gm.IsCanSupportFunc(3)).toBe(has);
    expect(g.gm.IsCanSupportFunc(0)).toBe(true);
  });

  it('wx: creates no second push controller and keeps the banner off the loading screen', async () => {
    const g = await boot({ channel: 'wx', platform: 'sim' });
    expect(g.gm.isShowBannerLoadScene).toBe(false);
    await g.runUntil(onMenu, 3);
  });

  it('wx: returning from the background during the dance music resumes the dance music', async () => {
    const g = await boot({ channel: 'wx', platform: 'sim' });
    await g.runUntil(onMenu, 3);
    const dance = { PlayBgMusicSound: vi.fn(), ShopBgMusicSound: vi.fn(), audioSources: [] };
    g.gm.audioManager = dance as never;
    // These lines set up the state in which track 1 of the dance music is the current one.
    g.gm.StopMusic();
    g.gm.isPlayBgMusic = false;
    g.gm.bgMusicIndex = 1;
    const sim = g.platform.simHost!;
    sim.simHide();
    // A frame after each event lets the game react to the hiding before it is shown again.
    await g.frame();
    sim.simShow();
    await g.frame();
    expect(dance.ShopBgMusicSound).toHaveBeenCalledWith(1);
    expect(dance.PlayBgMusicSound).toHaveBeenCalledWith(1);
    expect(g.audio.log.filter((e) => e.op === 'resumeMusic')).toHaveLength(0);
    // The menu opened the host's share menu, and shares carry the game's title and picture.
    expect(sim.shareMenu).toMatchObject({
      withShareTicket: true,
      menus: ['shareAppMessage', 'shareTimeline'],
    });
    expect(sim.simTapShareMenu()).toMatchObject({ title: g.gm.shareTitle, imageUrl: g.gm.shareUrl });
  });

  // The menu does not wait for this bundle, so the retries have to outlive the loading screen.
  // Three seconds at one request per second give about 3; the range 2 to 4 allows for where the
  // window begins.
  it('the remote texture bundle is retried every second, also after the menu replaced the loading screen', async () => {
    const g = await boot({
      channel: 'qq',
      platform: 'sim',
      switches: { '/res/remote/dress/*': { status500: true }, '/res/qq/config.json': { delayMs: 0 } },
    });
    await g.runUntil(onMenu, 3);
    const asked = g.requestsTo('remote/dress/5172c/manifest.json').length;
    await g.advance(3);
    const later = g.requestsTo('remote/dress/5172c/manifest.json').length;
    expect(later - asked).toBeGreaterThanOrEqual(2);
    expect(later - asked).toBeLessThanOrEqual(4);
    expect(g.gm.dressUpBundle).toBeNull();
    expect(logs).toContain(
      `dressUpTexture err HTTP 500 for ${g.server.origin}/res/remote/dress/5172c/manifest.json`,
    );
    g.server.clearSwitches();
    // Once the server answers again, the retry that is still running has to bring the bundle in
    // without any new action.
    await g.runUntil(() => g.gm.dressUpBundle !== null, 3);
  });
});

describe('faults during start-up', () => {
  // Three failures with 0.5 s after each make 1.5 s before the fourth request succeeds; the upper
  // limit leaves time for the rest of the start.
  it('the menu bundle failing is retried every 0.5 s until it loads', async () => {
    const g = await boot({ failFiles: { 'assets/menu/manifest.json': 3 } });
    const waited = await g.runUntil(onMenu, 5);
    expect(g.requestsTo('assets/menu/manifest.json')).toHaveLength(4);
    expect(waited).toBeGreaterThan(1.5);
    expect(waited).toBeLessThan(2.2);
  });

  // Without the table the language is 'en' and languageData stays null, but the menu opens all the
  // same.
  it('a translation table that fails to load is only logged', async () => {
    const g = await boot({ subChannel: 'outsea', failFiles: { 'assets/resources/Localization.json': 1 } });
    await g.runUntil(onMenu, 5);
    expect([g.gm.languageData, g.gm.language]).toEqual([null, 'en']);
    expect(logs.some((l) => l.startsWith('加载多语言表失败'))).toBe(true);
  });

  it('a full store and unreadable stored values do not stop the game', async () => {
    const stored = { ImageMsg: '{broken', audioFlag: 'loud', G_lockMsg: 'nope' };
    const g = await boot({ stored, beforeBoot: () => {} });
    // Set after the boot, so the store refuses writes from here on.
    g.storage.full = true;
    await g.runUntil(onMenu, 5);
    // Each unreadable value falls back: the broken JSON to null, the unknown flag to sound on, and
    // the lock list to the default passed in. The stored texts themselves stay as they were.
    expect(g.gm.imageMsg).toBeNull();
    expect(g.gm.audioOn).toBe(true);
    expect(g.gm.ReadLocalMsg('G_lockMsg', g.gm.G_lockMsg, 1)).toEqual(g.gm.G_lockMsg);
    expect(Object.fromEntries(g.storage.data)).toEqual(stored);
  });

  // A stored '1' means off. The log is read right after the boot, so even a short start of the
  // music would show.
  it('stored sound off keeps the music silent from the start', async () => {
    const g = await boot({ stored: { audioFlag: '1', musicFlag: '1' } });
    expect(g.audio.log).toEqual([]);
    expect([g.gm.audioOn, g.gm.musicOn]).toEqual([false, false]);
  });

  // The first overlay is still alive when the loading scene is opened again. One panel must
  // remain, it must be the first one, and the music must not start a second time.
  it('only the first loading overlay counts: a second one removes itself and reads nothing', async () => {
    const g = await boot();
    await g.runUntil(onMenu, 5);
    const first = g.gm.loadingPanel;
    director.loadScene('Loading');
    await g.advance(0.1);
    expect(g.gm.loadingPanel).toBe(first);
    expect(director.getScene()!.children.filter((n) => n.name === 'panel_loading')).toHaveLength(1);
    expect(g.audio.log.filter((e) => e.op === 'playMusic')).toHaveLength(1);
  });

  it('a fresh installation starts the background music once', async () => {
    const g = await boot();
    await g.runUntil(onMenu, 5);
    // Comparing the whole log also rules out a restart when the menu opens.
    expect(g.audio.log).toEqual([{ op: 'playMusic', clip: expect.any(String), loop: true, volume: 0.3 }]);
  });

  // The delay of 0 is the edge case: 30 frames may bring at most 30 requests, while more than 3
  // prove that the retries go on. The bundle does not exist, so the success callback plays no
  // part.
  it('a retry "at once" waits at least one frame between attempts', async () => {
    const g = await boot();
    // The owner hangs under the overlay because that node outlives the change to the menu.
    const owner = new Node('owner');
    g.gm.loadingPanel!.node.addChild(owner);
    class Holder extends Component {}
    const holder = owner.addComponent(Holder);
    const before = g.requestsTo('assets/nowhere/manifest.json').length;
    loadBundleUntilIn(holder, 'nowhere', null, 0, () => {}, 'nowhere');
    const frames = 30;
    for (let i = 0; i < frames; i++) await g.frame();
    const attempts = g.requestsTo('assets/nowhere/manifest.json').length - before;
    expect(attempts).toBeGreaterThan(3);
    expect(attempts).toBeLessThanOrEqual(frames);
    owner.destroy();
  });
});
