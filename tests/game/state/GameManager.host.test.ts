/*
 * Checks how the game manager behaves on each kind of host: feature support, music, show and hide
 * of the app, screen recording, the photo album and sharing. GameManager is a single shared
 * object, so boot() resets it and attaches fresh services before a case sets further fields. Most
 * cases pass in a host from fakeHost, whose show() and hide() fire the listeners the manager
 * installed, and then read the recorded calls. The channel and the platform are set separately,
 * because the desktop preview can run under a mini-game channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import type { GameManagerServices } from '../../../src/game/scripts/state/gameServices';
import type { MiniGameHost } from '../../../src/platform/host/MiniGameHost';
import type { HostName, PlatformKind } from '../../../src/platform/PlatformKind';
import { MemoryStore } from './memoryStore';

type Handler = (res: unknown) => void;

/** The few host calls these cases touch; absent methods are absent features, as on the hosts. */
function fakeHost(name: HostName, info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // Sets hold each listener once and drop it by identity, as the off calls need; their sizes
  // reveal listeners left behind.
  const shows = new Set<Handler>();
  const hides = new Set<Handler>();
  const host = {
    name,
    // The case's info comes last, so it can replace android with another system.
    getSystemInfoSync: () => ({ platform: 'android', ...info }),
    onShow: (cb: Handler) => shows.add(cb),
    offShow: (cb: Handler) => shows.delete(cb),
    onHide: (cb: Handler) => hides.add(cb),
    offHide: (cb: Handler) => hides.delete(cb),
    ...extra,
  };
  return {
    host: host as unknown as MiniGameHost,
    show: () => {
      // Runs over a copy, so a listener that adds or removes listeners does not disturb the round
      // in progress.
      for (const cb of [...shows]) cb({});
    },
    hide: () => {
      for (const cb of [...hides]) cb({});
    },
    counts: () => [shows.size, hides.size],
  };
}

function music() {
  return { playMusic: vi.fn(), pauseMusic: vi.fn(), resumeMusic: vi.fn() };
}

let store: MemoryStore;

/**
 * Resets before attaching, so nothing from the previous case remains. The extra services come last
 * and may replace the store or the clock, which otherwise stands still at 0.
 */
function boot(channel: string, platform: PlatformKind, extra: Partial<GameManagerServices> = {}) {
  resetGameManager();
  store = new MemoryStore();
  GameManager.attach({ storage: store, clock: { now: () => 0 }, platform, ...extra });
  GameManager.channel = channel;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('IsCanSupportFunc', () => {
  // Empty methods are enough, because support is judged by their presence and not by calling them.
  const all = {
    createBannerAd() {},
    createInterstitialAd() {},
    createRewardedVideoAd() {},
    createMoreGamesButton() {},
  };

  // Code 3 depends on the channel: oppo has it, vivo from version 1053 on, and wx does not, even
  // with every interface present. The other codes asked for on wx follow the host's interfaces,
  // and an unknown code counts as unsupported.
  it.each([
    ['desktop preview', 'wx', 'desktop' as PlatformKind, {}, [0, 1, 2, 3, 10], false],
    ['native apk', 'apk', 'android' as PlatformKind, {}, [0, 1, 2, 3], false],
    ['oppo native ads', 'oppo', 'oppo' as PlatformKind, { platformVersionCode: 1000 }, [3], true],
    ['vivo 1052', 'vivo', 'vivo' as PlatformKind, { platformVersionCode: 1052 }, [3], false],
    ['vivo 1053', 'vivo', 'vivo' as PlatformKind, { platformVersionCode: 1053 }, [3], true],
    ['wx native ads', 'wx', 'wx' as PlatformKind, {}, [3], false],
    ['wx with ad interfaces', 'wx', 'wx' as PlatformKind, {}, [0, 1, 2, 10], true],
    ['unknown code', 'wx', 'wx' as PlatformKind, {}, [99], false],
  ])('%s', (_what, channel, platform, info, codes, expected) => {
    // Desktop and android are not host names, so they borrow the wx host. It offers every
    // interface, so their refusals must come from the platform and not from a missing method.
    const { host } = fakeHost(
      platform === 'desktop' || platform === 'android' ? 'wx' : (platform as HostName),
      info,
      all,
    );
    boot(channel, platform, { host });
    for (const code of codes) expect(GameManager.IsCanSupportFunc(code)).toBe(expected);
  });

  it('a host without an interface lacks its feature', () => {
    // With only the banner interface present, code 0 is supported and code 10 is not.
    const { host } = fakeHost('tt', {}, { createBannerAd() {} });
    boot('tt', 'tt', { host });
    expect([0, 10].map((c) => GameManager.IsCanSupportFunc(c))).toEqual([true, false]);
  });
});

describe('GetIsPhone', () => {
  // The system name counts in any letter case, so iOS and ios both match. Oppo and the desktop
  // preview answer false even when the system says ios.
  it.each([
    ['wx', 'wx', 'iOS', true],
    ['qq', 'qq', 'ios', true],
    ['tt', 'tt', 'android', false],
    ['oppo', 'oppo', 'ios', false],
    ['wx on the desktop preview', 'desktop', 'ios', false],
  ])('%s with platform %s', (_what, platform, os, expected) => {
    const { host } = fakeHost('wx', { platform: os });
    // The desktop preview runs without a host, so the check must not depend on one being there.
    boot('wx', platform as PlatformKind, { host: platform === 'desktop' ? null : host });
    expect(GameManager.GetIsPhone()).toBe(expected);
  });
});

describe('background music', () => {
  it('PlayMusic twice starts the music once; StopMusic pauses so that PlayMusic resumes', () => {
    const m = music();
    boot('apk', 'desktop', { music: m });
    GameManager.bgMusic = { name: 'bgm' } as never;
    GameManager.PlayMusic();
    // The second call must not restart music that is already playing.
    GameManager.PlayMusic();
    expect(m.playMusic).toHaveBeenCalledTimes(1);
    expect(m.playMusic).toHaveBeenCalledWith({ name: 'bgm' }, true, 0.3);
    GameManager.StopMusic();
    GameManager.StopMusic();
    // After a pause the music resumes instead of starting over, which is why playMusic was still
    // called just once and the doubled stop paused once.
    GameManager.PlayMusic();
    expect([m.pauseMusic.mock.calls.length, m.resumeMusic.mock.calls.length]).toEqual([1, 1]);
  });

  it('without a clip nothing plays', () => {
    const m = music();
    boot('apk', 'desktop', { music: m });
    GameManager.PlayMusic();
    expect(m.playMusic).not.toHaveBeenCalled();
  });

  it('qq on an iPhone plays through the host player from the server', () => {
    // A plain object in the shape of the host's audio player; the manager sets its address and
    // loop flag itself.
    const player = { src: '', loop: false, play: vi.fn(), pause: vi.fn() };
    const { host } = fakeHost('qq', { platform: 'ios' }, { createInnerAudioContext: () => player });
    const m = music();
    boot('qq', 'qq', { host, music: m });
    GameManager.serverAddress = 'http://s/';
    // The clip has to be set even though the host player loads from the server address.
    GameManager.bgMusic = {} as never;
    GameManager.PlayMusic();
    GameManager.StopMusic();
    expect([player.src, player.loop]).toEqual(['http://s/qq/bgm.mp3', true]);
    expect([player.play.mock.calls.length, player.pause.mock.calls.length]).toEqual([1, 1]);
    expect(m.playMusic).not.toHaveBeenCalled();
  });
});

describe('GetInitialData', () => {
  // Stored 1 means off and 2 means on. Anything else, including missing or unreadable text, counts
  // as on, so a fresh installation starts with music.
  it.each([
    ['fresh installation', {}, true, 1],
    ['sound stored off', { audioFlag: '1', musicFlag: '1' }, false, 0],
    ['sound stored on', { audioFlag: '2', musicFlag: '2' }, true, 1],
    ['unreadable settings', { audioFlag: 'x', musicFlag: '' }, true, 1],
  ])('%s', (_what, stored, on, plays) => {
    const m = music();
    boot('apk', 'desktop', { music: m });
    // Attached a second time to swap in the case's own store; the music service is passed again so
    // that the spy stays in use.
    GameManager.attach({ storage: new MemoryStore(stored), clock: { now: () => 0 }, music: m });
    GameManager.GetInitialData({ clip: 1 } as never);
    expect([GameManager.audioOn, GameManager.musicOn]).toEqual([on, on]);
    expect(m.playMusic).toHaveBeenCalledTimes(plays);
    expect(GameManager.bgMusic).toEqual({ clip: 1 });
  });

  it('loads the stored looks so that a new save is appended to them', () => {
    boot('apk', 'desktop');
    store = new MemoryStore({ ImageMsg: '[{"data":[],"lock":0}]' });
    GameManager.attach({ storage: store, clock: { now: () => 0 } });
    // Reads the stored looks into imageMsg. SetImageMsg writes the whole list back, so without
    // this step the new look would replace the old one in storage.
    GameManager.GetInitialData(null);
    GameManager.imageMsg!.push({ data: [-1] });
    GameManager.SetImageMsg();
    expect(JSON.parse(store.data.get('ImageMsg')!)).toEqual([{ data: [], lock: 0 }, { data: [-1] }]);
  });
});

describe('show and hide of the app', () => {
  // The dance music plays from the source at index 4, so the four places before it can stay empty.
  function danceScreen() {
    const source4 = { pause: vi.fn(), resume: vi.fn() };
    return {
      audioSources: [undefined, undefined, undefined, undefined, source4],
      PlayBgMusicSound: vi.fn(),
      ShopBgMusicSound: vi.fn(),
      source4,
    };
  }

  it('wx: returning during the dance music restarts the dance music, not the background music', () => {
    const fake = fakeHost('wx', { platform: 'android' });
    const m = music();
    boot('wx', 'wx', { host: fake.host, music: m });
    GameManager.bgMusic = {} as never;
    const am = danceScreen();
    GameManager.audioManager = am as never;
    // These two fields tell the show listener that dance track 2 was playing and not the
    // background music.
    GameManager.isPlayBgMusic = false;
    GameManager.bgMusicIndex = 2;
    GameManager.HideShowHandle();
    fake.hide();
    fake.show();
    expect(am.ShopBgMusicSound).toHaveBeenCalledWith(2);
    expect(am.PlayBgMusicSound).toHaveBeenCalledWith(2);
    // bgMusic is set, so the background music could have started; it must not play over the dance.
    expect(m.playMusic).not.toHaveBeenCalled();
  });

  it('wx on an iPhone pauses and resumes the dance source itself', () => {
    // The same return as in the case before, but on ios the source is paused and resumed in place
    // and the track does not start again.
    const fake = fakeHost('wx', { platform: 'ios' });
    boot('wx', 'wx', { host: fake.host, music: music() });
    const am = danceScreen();
    GameManager.audioManager = am as never;
    GameManager.isPlayBgMusic = false;
    GameManager.HideShowHandle();
    fake.hide();
    fake.show();
    expect([am.source4.pause.mock.calls.length, am.source4.resume.mock.calls.length]).toEqual([1, 1]);
    expect(am.PlayBgMusicSound).not.toHaveBeenCalled();
  });

  it('wx with the background music: hide pauses it, show resumes it, and the actions run', () => {
    const fake = fakeHost('wx');
    const m = music();
    boot('wx', 'wx', { host: fake.host, music: m });
    GameManager.bgMusic = {} as never;
    // Music has to be playing already, or hiding would have nothing to pause.
    GameManager.PlayMusic();
    const order: string[] = [];
    GameManager.HideShowHandle(
      () => order.push('show'),
      () => order.push('hide'),
    );
    fake.hide();
    fake.show();
    expect([m.pauseMusic.mock.calls.length, m.resumeMusic.mock.calls.length]).toEqual([1, 1]);
    expect(order).toEqual(['hide', 'show']);
  });

  // The player lists hold the calls of one hide and one show together. With the sound off there
  // are pauses but no play, and with dance music the host player is paused once while source 4
  // does the pausing and resuming.
  it.each([
    {
      what: 'background music',
      sound: true,
      bg: true,
      player: ['pause', 'pause', 'play', 'play'],
      source4: [0, 0],
    },
    {
      what: 'sound switched off',
      sound: false,
      bg: true,
      player: ['pause', 'pause', 'pause'],
      source4: [0, 0],
    },
    { what: 'dance music', sound: true, bg: false, player: ['pause'], source4: [1, 1] },
  ])('qq on an iPhone with the $what: hide and show drive the host player and source 4', (c) => {
    const calls: string[] = [];
    // Both methods write to one list, because the order of pauses and plays matters here and
    // separate counters would lose it.
    const player = { src: '', loop: false, play: () => calls.push('play'), pause: () => calls.push('pause') };
    const fake = fakeHost('qq', { platform: 'ios' }, { createInnerAudioContext: () => player });
    const m = music();
    boot('qq', 'qq', { host: fake.host, music: m });
    GameManager.bgMusic = {} as never;
    GameManager.PlayMusic();
    // Switched after the music has started, as a player would do it in the middle of a game.
    GameManager.audioOn = c.sound;
    GameManager.musicOn = c.sound;
    const am = danceScreen();
    GameManager.audioManager = am as never;
    // When the sound is off or the dance plays, the background music is already stopped before the
    // app is hidden.
    if (!c.sound || !c.bg) GameManager.StopMusic();
    GameManager.isPlayBgMusic = c.bg;
    GameManager.HideShowHandle();
    // Drops the calls made while setting up, so that only those caused by hide and show are
    // compared. The list is emptied in place because the player still writes to it.
    calls.length = 0;
    fake.hide();
    fake.show();
    expect(calls).toEqual(c.player);
    expect([am.source4.pause.mock.calls.length, am.source4.resume.mock.calls.length]).toEqual(c.source4);
    expect(am.PlayBgMusicSound).not.toHaveBeenCalled();
    expect(m.playMusic).not.toHaveBeenCalled();
  });

  it('with sound off nothing resumes on show', () => {
    const fake = fakeHost('wx');
    const m = music();
    boot('wx', 'wx', { host: fake.host, music: m });
    // The clip is there and just the sound switch is off, so the switch alone has to keep the
    // music silent.
    GameManager.audioOn = false;
    GameManager.bgMusic = {} as never;
    GameManager.HideShowHandle();
    fake.show();
    expect(m.playMusic).not.toHaveBeenCalled();
  });

  it('each installation replaces the one before', () => {
    const fake = fakeHost('tt');
    boot('tt', 'tt', { host: fake.host });
    const first = vi.fn();
    const second = vi.fn();
    GameManager.HideShowHandle(first);
    // Both methods install the same pair of listeners, so the second call must remove the first
    // pair. Otherwise each change of screen would add another, and old screens would still react.
    GameManager.HandleEventPerScene(second);
    expect(fake.counts()).toEqual([1, 1]);
    fake.show();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('wx screens open the share menu and answer shares with the title and picture', () => {
    const showShareMenu = vi.fn();
    let provider: (() => unknown) | null = null;
    const fake = fakeHost(
      'wx',
      {},
      {
        showShareMenu,
        onShareAppMessage: (p: () => unknown) => {
          // Kept so that the test can ask for the share content later, as the host does when the
          // player shares.
          provider = p;
        },
      },
    );
    boot('wx', 'wx', { host: fake.host });
    GameManager.shareUrl = 'http://s/share.png';
    GameManager.HandleEventPerScene();
    expect(showShareMenu).toHaveBeenCalledWith({
      withShareTicket: true,
      menus: ['shareAppMessage', 'shareTimeline'],
    });
    expect(provider!()).toEqual({ title: GameManager.shareTitle, imageUrl: 'http://s/share.png' });
  });
});

describe('tt screen recording', () => {
  // Starting and stopping call the installed handlers at once, so RecordInitHandle has to run
  // before RecordHandle or there is no handler to call.
  function recorderHost() {
    const handlers: Record<string, (res?: any) => void> = {};
    const recorder = {
      start: vi.fn(() => handlers.start()),
      stop: vi.fn(() => handlers.stop({ videoPath: 'ttfile://video.mp4' })),
      pause() {},
      resume() {},
      onStart: (cb: () => void) => (handlers.start = cb),
      onStop: (cb: (res: unknown) => void) => (handlers.stop = cb),
      onError: (cb: () => void) => (handlers.error = cb),
    };
    const shareAppMessage = vi.fn();
    return {
      fake: fakeHost('tt', {}, { getGameRecorderManager: () => recorder, shareAppMessage }),
      recorder,
      shareAppMessage,
    };
  }

  it('a stop under 3 s runs the failure action and keeps recording; later it stops shareable', () => {
    const { fake, recorder, shareAppMessage } = recorderHost();
    // The clock reads this variable on each call, so changing it moves the time.
    let now = 1000;
    boot('tt', 'tt', { host: fake.host });
    GameManager.attach({
      storage: new MemoryStore(),
      clock: { now: () => now },
      platform: 'tt',
      host: fake.host,
    });
    const stops: number[] = [];
    // Notes pickId at the moment the stop action runs: 1 for a usable video, 0 for none.
    GameManager.RecordInitHandle(undefined, () => stops.push(GameManager.pickId));
    const fail = vi.fn();
    GameManager.RecordHandle(undefined, fail);
    expect([GameManager.recorderFlag, GameManager.startRecordTime]).toEqual([true, 1000]);
    now = 2500;
    // 2500 - 1000 is 1.5 s, below the 3 s needed, so the recorder is not stopped and the recording
    // goes on.
    GameManager.RecordHandle(undefined, fail);
    expect([fail.mock.calls.length, recorder.stop.mock.calls.length]).toEqual([1, 0]);
    now = 4500;
    // 4500 - 1000 is 3.5 s, measured from the first start and not from the refused stop, so this
    // one ends the recording.
    GameManager.RecordHandle(undefined, fail);
    expect([GameManager.recorderFlag, GameManager.videoPath, stops]).toEqual([
      false,
      'ttfile://video.mp4',
      [1],
    ]);
    GameManager.ShareVideo();
    expect(shareAppMessage).toHaveBeenCalledWith(
      expect.objectContaining({ channel: 'video', extra: { videoPath: 'ttfile://video.mp4' } }),
    );
  });

  it.each(['while recording', 'when starting'])(
    'a recording that fails %s ends with pickId 0 and keeps the older recording unshared',
    (when) => {
      const { fake, recorder } = recorderHost();
      let now = 1000;
      boot('tt', 'tt', { host: fake.host });
      GameManager.attach({
        storage: new MemoryStore(),
        clock: { now: () => now },
        platform: 'tt',
        host: fake.host,
      });
      const stops: number[] = [];
      GameManager.RecordInitHandle(undefined, () => stops.push(GameManager.pickId));
      GameManager.RecordHandle();
      // Four seconds have passed, so the first recording ends well and leaves a video path for the
      // failure below to keep.
      now = 5000;
      GameManager.RecordHandle();
      expect(stops).toEqual([1]);
      const handlers = recorder as unknown as { onError(cb: (r: unknown) => void): void };
      let fail: ((r: unknown) => void) | null = null;
      handlers.onError((cb) => cb);
      // The installed error listener is the game's; find it through a fresh install.
      GameManager.recorder = null;
      // Replaced before that second install, so that the game's own error listener lands in fail.
      recorder.onError = (cb: (r?: unknown) => void) => (fail = cb);
      GameManager.RecordInitHandle(undefined, () => stops.push(GameManager.pickId));
      // In the other case the error arrives before any recording has started, and the stop action
      // must run all the same.
      if (when === 'while recording') {
        GameManager.RecordHandle();
        expect(GameManager.recorderFlag).toBe(true);
      }
      fail!({ errMsg: 'recorder:fail' });
      expect(stops).toEqual([1, 0]);
      // The older path is still there, so it is the pickId of 0 that tells the screen this attempt
      // gave no video.
      expect([GameManager.recorderFlag, GameManager.videoPath]).toEqual([false, 'ttfile://video.mp4']);
    },
  );

  it('StopRecord of a short recording ends with pickId 0 and no video', () => {
    const { fake } = recorderHost();
    boot('tt', 'tt', { host: fake.host });
    GameManager.RecordInitHandle();
    GameManager.RecordHandle();
    // The clock stands still at 0, so the recording has lasted no time and counts as too short.
    // Unlike RecordHandle, StopRecord ends it anyway.
    GameManager.StopRecord();
    expect([GameManager.pickId, GameManager.videoPath, GameManager.recorderFlag]).toEqual([0, null, false]);
  });
});

describe('photo album and sharing', () => {
  // One pixel with its four colour bytes is enough, since these cases check where the picture goes
  // and not what it shows.
  const image = { width: 1, height: 1, pixels: new Uint8Array(4) };

  it('desktop preview: saves the screenshot as a download and shares with the share sheet', async () => {
    const desktop = { saveImage: vi.fn(async () => {}), share: vi.fn(async () => true) };
    boot('apk', 'desktop', { desktop });
    GameManager.shotImage = image;
    const ok = vi.fn();
    GameManager.SaveImageToPhoto(ok);
    // Saving is asynchronous, so the success action is waited for before the call is checked.
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    expect(desktop.saveImage).toHaveBeenCalledWith(image, 'Velmora.png');
    GameManager.ShareApp();
    expect(desktop.share).toHaveBeenCalledWith({ title: GameManager.shareTitle, url: GameManager.shareUrl });
  });

  it('Android without storage permission runs the permission action instead of saving', () => {
    const album = { hasStoragePermission: () => false, save: vi.fn() };
    boot('apk', 'android', { androidAlbum: album });
    GameManager.shotImage = image;
    const [ok, perm, fail] = [vi.fn(), vi.fn(), vi.fn()];
    // The fourth action is for a missing permission and the fifth for a failure; they are told
    // apart so that the screen can ask for permission instead of reporting an error.
    GameManager.SaveImageToPhoto(ok, undefined, undefined, perm, fail);
    expect([ok, perm, fail].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    expect(album.save).not.toHaveBeenCalled();
  });

  it('a host refusal runs the failure action', async () => {
    // This host writes the picture to a temporary file and then refuses to put it in the album, as
    // when the player cancels the request.
    const fake = fakeHost(
      'wx',
      {},
      {
        writeTempImage: async () => 'wxfile://tmp.png',
        saveImageToPhotosAlbum: (o: { fail: (e: unknown) => void }) =>
          o.fail({ errMsg: 'saveImageToPhotosAlbum:fail cancel' }),
      },
    );
    boot('wx', 'wx', { host: fake.host });
    GameManager.shotImage = image;
    const [ok, fail] = [vi.fn(), vi.fn()];
    GameManager.SaveImageToPhoto(ok, undefined, undefined, undefined, fail);
    // The refusal comes after the asynchronous file step, so it has to be waited for; checking
    // that ok was not called makes sense only after that.
    await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    expect(ok).not.toHaveBeenCalled();
  });
});
