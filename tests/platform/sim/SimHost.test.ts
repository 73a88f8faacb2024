/*
 * Exercises the simulated host outside its ads: system info, show and hide, audio, sharing, the
 * photo album, screen recording, shortcuts, storage, requests and the more-games button. Calls go
 * through sim.global as a game makes them, while fields and sim methods on the SimHost itself
 * script the answers of host and player and expose records such as shares and saved. Callback
 * tests on a manual queue call first, flush next and check last. Separate simulators share stored
 * values only when they are given the same persist object.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AlbumOutcome, SimHost } from '../../../src/platform/sim/SimHost';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SimHost scripting', () => {
  it('takes system info overrides and offers only its host functions', () => {
    const sim = new SimHost({ host: 'vivo', systemInfo: { platform: 'ios', platformVersionCode: 1052 } });
    const info = sim.global.getSystemInfoSync();
    expect(info.platform).toBe('ios');
    expect(info.platformVersionCode).toBe(1052);
    expect(typeof sim.global.createNativeAd).toBe('function');
    // A function the host does not offer is absent rather than a stub, so a game can test for it
    // before calling.
    expect(sim.global.createCustomAd).toBeUndefined();
    // omit takes away the named function alone; createBannerAd is still there on the same host.
    const wx = new SimHost({ host: 'wx', omit: ['createCustomAd'] });
    expect(wx.global.createCustomAd).toBeUndefined();
    expect(typeof wx.global.createBannerAd).toBe('function');
  });

  it('fires show and hide to listeners until they are removed, and pauses host audio on hide', () => {
    const sim = new SimHost({ host: 'qq' });
    const shows: unknown[] = [];
    const onShow = (r: unknown) => shows.push(r);
    const onHide = vi.fn();
    sim.global.onShow(onShow);
    sim.global.onHide(onHide);
    const audio = sim.global.createInnerAudioContext();
    audio.src = 'bgm.mp3';
    // The audio must be playing before the hide, or paused being true afterwards would prove
    // nothing.
    audio.play();
    sim.simHide();
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(audio.paused).toBe(true);
    sim.simShow({ scene: 7 });
    expect(shows).toEqual([{ scene: 7 }]);
    // Coming back does not resume the sound, so a game has to call play() again itself.
    expect(audio.paused).toBe(true);
    // Removal passes the very function that was registered, which is why the listener is a named
    // constant and not an inline arrow.
    sim.global.offShow(onShow);
    sim.simShow();
    expect(shows).toHaveLength(1);
  });

  it('answers a share tap with the game provider and records direct shares', () => {
    const sim = new SimHost({ host: 'wx' });
    // At this point the game has neither shown the share menu nor registered a provider, so the
    // tap yields null.
    expect(sim.simTapShareMenu()).toBeNull();
    sim.global.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    sim.global.onShareAppMessage(() => ({ title: 'T', imageUrl: 'u.png' }));
    expect(sim.simTapShareMenu()).toEqual({ title: 'T', imageUrl: 'u.png' });
    sim.global.shareAppMessage({ title: 'again' });
    expect(sim.shareMenu?.menus).toEqual(['shareAppMessage', 'shareTimeline']);
    // A menu tap and a direct shareAppMessage end up in the same list, in the order they happened.
    expect(sim.shares.map((s) => s.title)).toEqual(['T', 'again']);
    expect(sim.toasts).toHaveLength(2);
  });

  // The second value is the expected errMsg, with null standing for success. Typing the rows with
  // AlbumOutcome makes a misspelled outcome a compile error.
  const albumCases: [AlbumOutcome, string | null][] = [
    ['success', null],
    ['fail', 'saveImageToPhotosAlbum:fail'],
    ['cancel', 'saveImageToPhotosAlbum:fail cancel'],
    ['authDeny', 'saveImageToPhotosAlbum:fail auth deny'],
  ];
  it.each(albumCases)('album outcome %s', async (outcome, errMsg) => {
    const sim = new SimHost({ host: 'wx', queue: 'manual' });
    sim.album = outcome;
    const success = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    sim.global.saveImageToPhotosAlbum({ filePath: 'wxfile://x.png', success, fail, complete });
    // The answer is queued and not given inside the call, so nothing has run before the flush.
    expect(complete).not.toHaveBeenCalled();
    sim.flush();
    expect(complete).toHaveBeenCalledTimes(1);
    if (errMsg) {
      // A cancel and a denied permission both arrive through fail and differ only in the errMsg
      // text.
      expect(fail).toHaveBeenCalledWith({ errMsg });
      expect(sim.saved).toHaveLength(0);
    } else {
      expect(success).toHaveBeenCalled();
      expect(sim.saved.map((s) => s.filePath)).toEqual(['wxfile://x.png']);
    }
  });

  it('denies the album scope when told to', () => {
    const sim = new SimHost({ host: 'wx', queue: 'manual' });
    // The album setting also decides authorize for this scope. The message then starts with the
    // name of the function called, authorize instead of saveImageToPhotosAlbum.
    sim.album = 'authDeny';
    const fail = vi.fn();
    sim.global.authorize({ scope: 'scope.writePhotosAlbum', fail });
    sim.flush();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'authorize:fail auth deny' });
    expect(sim.authorized.size).toBe(0);
  });

  it('records with tt: start, stop with a videoPath, time up and errors', () => {
    const sim = new SimHost({ host: 'tt', queue: 'manual' });
    const rec = sim.global.getGameRecorderManager();
    // Repeated calls return one shared manager, so listeners set through one reference belong to
    // every holder.
    expect(sim.global.getGameRecorderManager()).toBe(rec);
    const events: string[] = [];
    rec.onStart(() => events.push('start'));
    rec.onStop((r: { videoPath: string }) => events.push(`stop ${r.videoPath}`));
    rec.onError((r: { errMsg: string }) => events.push(`error ${r.errMsg}`));
    rec.start({ duration: 60 });
    sim.flush();
    expect(sim.recorder.state).toBe('recording');
    rec.stop();
    sim.flush();
    rec.start({ duration: 500 });
    // The requested 500 is cut to 300, readable straight after start without a flush.
    expect(sim.recorder.duration).toBe(300);
    // Ends the recording as if its duration had run out; it yields a stop event with a file path,
    // just as an explicit stop() does.
    sim.recorder.simTimeUp();
    // With startError set, the next start reports through onError and no 'start' event is added,
    // as the end of the list shows.
    sim.recorder.startError = 'no permission';
    rec.start({ duration: 10 });
    sim.flush();
    expect(events).toEqual([
      'start',
      'stop ttfile://temp/record_1.mp4',
      'start',
      'stop ttfile://temp/record_2.mp4',
      'error no permission',
    ]);
  });

  it.each([
    ['accept', true],
    ['refuse', false],
  ] as const)('desktop shortcut dialog answered %s', (answer, installed) => {
    const sim = new SimHost({ host: 'oppo', queue: 'manual' });
    sim.shortcutAnswer = answer;
    const seen: unknown[] = [];
    sim.global.hasShortcutInstalled({ success: (r: unknown) => seen.push(r) });
    sim.global.installShortcut({ success: () => seen.push('asked') });
    sim.global.hasShortcutInstalled({ success: (r: unknown) => seen.push(r) });
    // One flush answers the three calls in the order they were made, so the second query sees the
    // dialog's result. 'asked' appears for a refusal too: success of installShortcut does not mean
    // installed, and only a new query tells.
    sim.flush();
    // The first query was answered before the dialog: false.
    expect(seen).toEqual([false, 'asked', installed]);
  });

  it('stores text, answers "" for missing keys and throws past its limit', () => {
    const sim = new SimHost({ host: 'wx' });
    expect(sim.global.getStorageSync('k')).toBe('');
    sim.global.setStorageSync('k', 'v');
    expect(sim.global.getStorageSync('k')).toBe('v');
    // The six characters of '123456' exceed a limit of 5 by themselves, whatever is already
    // stored.
    sim.storageLimit = 5;
    expect(() => sim.global.setStorageSync('big', '123456')).toThrow(/exceed/);
    sim.global.removeStorageSync('k');
    // Removing 'k' empties the storage, which shows that the refused write left no entry behind.
    expect(sim.storage.size).toBe(0);
  });

  it('keeps its storage in the given page storage under its own prefix, across a new simulator', () => {
    const page = new Map<string, string>();
    // A Map dressed as page storage: like localStorage, getItem gives null for a missing key,
    // where Map.get would give undefined.
    const persist = {
      getItem: (k: string) => page.get(k) ?? null,
      setItem: (k: string, v: string) => void page.set(k, v),
      removeItem: (k: string) => void page.delete(k),
    };
    const first = new SimHost({ host: 'wx', persist });
    first.global.setStorageSync('60004', '1');
    first.global.setStorageSync('gone', 'x');
    first.global.removeStorageSync('gone');
    // Keys are written as 'sim-', the host name, a colon and the game's key. A removal reaches the
    // page storage too, so 'gone' has left no entry.
    expect([...page]).toEqual([['sim-wx:60004', '1']]);
    const reloaded = new SimHost({ host: 'wx', persist });
    expect(reloaded.global.getStorageSync('60004')).toBe('1');
    expect(reloaded.global.getStorageSync('gone')).toBe('');
    // The tt simulator looks under its own prefix and does not see the value wx stored under the
    // same key.
    expect(new SimHost({ host: 'tt', persist }).global.getStorageSync('60004')).toBe('');
  });

  it('parses JSON answers unless told otherwise, and fails without an answer', async () => {
    const sim = new SimHost({
      host: 'oppo',
      // A null from the handler means there is no answer, which turns the request for b.json into
      // a fail.
      requestHandler: (url) => (url.endsWith('a.json') ? { statusCode: 200, data: '{"a":1}' } : null),
    });
    const got: unknown[] = [];
    sim.global.request({ url: 'http://s/a.json', success: (r: any) => got.push(r.data) });
    sim.global.request({ url: 'http://s/a.json', dataType: 'text', success: (r: any) => got.push(r.data) });
    sim.global.request({ url: 'http://s/b.json', fail: (e: any) => got.push(e.errMsg) });
    await tick();
    // The checks do not depend on the order of the answers. The parsed object needs
    // toContainEqual, because toContain compares objects by identity.
    expect(got).toContainEqual({ a: 1 });
    expect(got).toContain('{"a":1}');
    expect(got).toContain('request:fail sim has no answer');
  });

  it('taps the more-games button only while shown', () => {
    const sim = new SimHost({ host: 'tt', queue: 'manual' });
    const nav = vi.fn();
    const btn = sim.global.createMoreGamesButton({
      type: 'image',
      style: {},
      appLaunchOptions: [],
      onNavigateToMiniGame: nav,
    });
    const tap = vi.fn();
    btn.onTap(tap);
    // moreGamesButtons holds the simulator's side of the buttons the game created, so entry 0 is
    // btn. It is not shown yet, and the tap does not reach the listener.
    sim.moreGamesButtons[0].simTap();
    expect(tap).not.toHaveBeenCalled();
    btn.show();
    sim.moreGamesButtons[0].simTap();
    sim.flush();
    expect(tap).toHaveBeenCalledTimes(1);
    // One tap on the shown button serves two listeners: the onTap callback and the navigation
    // callback given at creation.
    expect(nav).toHaveBeenCalledWith({ errCode: 0, errMsg: 'navigateToMiniGame:ok' });
  });
});
