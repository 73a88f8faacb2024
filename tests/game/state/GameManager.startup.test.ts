/*
 * Checks how GameManager loads its configuration for different channels, and when it starts the
 * channel SDK. A loopback HTTP server serves a temporary folder, and boot wires a freshly reset
 * manager to it, so it has to run before the manager is used. Requests go through get, which notes
 * their paths, while delayed retries land on a manual scheduler and run only when a test fires
 * them. Answers arrive in real time, so tests poll for them. Folder and server are shared, and the
 * hooks restore files and switches between tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import type { GameManagerServices } from '../../../src/game/scripts/state/gameServices';
import type { PlatformKind } from '../../../src/platform/PlatformKind';
import { type ResourceServer, startResourceServer } from '../../../tools/server/resourceServer';
import { ManualScheduler } from './fakeTimers';
import { MemoryStore } from './memoryStore';

let dir: string;
let server: ResourceServer;
let requested: string[];
let timers: ManualScheduler;

/**
 * Keys serve both as paths below the temporary folder and as URL paths after /res/. Values differ
 * from the manager's defaults, which makes a successful read visible: intVideoShowInterval is 90
 * here and 60 by default.
 */
const CONFIGS: Record<string, string> = {
  'tt/config.json': '{"dressVersion":"tt1","partDressJson":"PartDressUpTT"}',
  'qq/config.json': '{"dressVersion":"qq1","isSupportBox":true}',
  'oppo/config.json': '{"bannerType1":1,"bannerType":2,"bannerIntervalTimes":45,"dressVersion":"o1"}',
  'vivo/config.json': '{"bannerType1":1,"bannerType":2,"dressVersion":"v1"}',
  'apk/233/config.json': '{"intVideoShowInterval":90}',
  'apk/233tf/config-233tf-240327.json':
    '{"showInter":false,"interIntervalTimes":11,"showAdAfterTimes":22,"nativeAdRefreshTime":33}',
  'apk/233tf/host-named.json':
    '{"showInter":true,"interIntervalTimes":5,"showAdAfterTimes":6,"nativeAdRefreshTime":7}',
};

/** Replaces one file of the served tree for a test; afterEach puts the fixture back. */
function serve(path: string, text: string): void {
  writeFileSync(join(dir, path), text);
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-gm-'));
  for (const [path, text] of Object.entries(CONFIGS)) {
    // Joining '..' drops the file name, so 'apk/233/config.json' creates apk/233. The recursive
    // option also accepts a folder that already exists, as for the second file in apk/233tf.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  server = await startResourceServer({ mounts: [{ prefix: '/res/', root: dir }] });
});

afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

async function get(url: string) {
  // Noted before the fetch, so requests that fail count too. The origin is left out because it
  // belongs to the running server and is not fixed here.
  requested.push(new URL(url).pathname);
  const res = await fetch(url);
  return { status: res.status, text: await res.text() };
}

/**
 * Starts each case from a reset manager with an empty request list and a new scheduler. Entries in
 * extra are spread last and replace the defaults; without a platform the manager runs as
 * 'desktop'. Channel, address and scene are set after the reset, which would otherwise come too
 * late and could undo them.
 */
function boot(channel: string, subChannel: string, extra: Partial<GameManagerServices> = {}) {
  resetGameManager();
  requested = [];
  timers = new ManualScheduler();
  const platform: PlatformKind = extra.platform ?? 'desktop';
  GameManager.attach({
    storage: new MemoryStore(),
    clock: { now: () => 0 },
    platform,
    http: { get },
    // As the engine's remote load: a JSON file that does not parse is a failed load.
    loadRemoteJson: (url, done) => {
      get(url)
        .then((r) => {
          // fetch resolves for a 404 or 500 as well, so the status has to be turned into an error
          // here. It then takes the same path as a JSON.parse failure and reaches done as its
          // first argument.
          if (r.status < 200 || r.status > 399) throw new Error(String(r.status));
          return JSON.parse(r.text) as unknown;
        })
        .then(
          (json) => done(null, json),
          (e: Error) => done(e, null),
        );
    },
    ...extra,
  });
  GameManager.channel = channel;
  GameManager.subChannel = subChannel;
  GameManager.serverAddress = `${server.origin}/res/`;
  // Retries scheduled on the current screen end up in this scheduler, where tests can inspect
  // their delays.
  GameManager.curScene = timers as never;
}

/** Waits for the loopback answers of the requests made so far. */
async function answered(what: () => boolean): Promise<void> {
  // The expectation throws until the condition holds, and waitFor tries again every 5 ms for up to
  // 5 seconds.
  await vi.waitFor(() => expect(what()).toBe(true), { timeout: 5000, interval: 5 });
}

afterEach(() => {
  // Rewrites the whole fixture, so a test that broke a file need not undo it.
  for (const [path, text] of Object.entries(CONFIGS)) serve(path, text);
});

beforeEach(() => {
  server.clearSwitches();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LoadConfigFile', () => {
  it('oppo: an answer with a byte-order mark parses and bannerType1 sets bannerType', async () => {
    server.setSwitch('/res/oppo/config.json', { bom: true });
    boot('oppo', 'null');
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    // The oppo file holds bannerType1 = 1 and bannerType = 2, so a 1 shows which of the two keys
    // was used.
    expect(GameManager.bannerType).toBe(1);
    expect(GameManager.bannerIntervalTimes).toBe(45);
    expect(GameManager.dressVersion).toBe('o1');
  });

  it('vivo: bannerType sets bannerType', async () => {
    boot('vivo', 'null');
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    expect(GameManager.bannerType).toBe(2);
  });

  it('tt: a missing file is asked for again 1 s later on the current screen until it is there', async () => {
    server.setSwitch('/res/tt/config.json', { notFoundFirst: 2 });
    boot('tt', 'null');
    GameManager.LoadConfigFile();
    for (let i = 1; i <= 2; i++) {
      // Waits until the failed answer has led to a scheduled retry; running the scheduler earlier
      // would find nothing to fire. Two 404 answers take two rounds, and the third request
      // succeeds.
      await answered(() => timers.delays().includes(1));
      expect(GameManager.isLoadJson).toBe(false);
      timers.run(1);
    }
    await answered(() => GameManager.isLoadJson);
    expect(requested).toEqual(['/res/tt/config.json', '/res/tt/config.json', '/res/tt/config.json']);
    expect([GameManager.dressVersion, GameManager.partDressJson]).toEqual(['tt1', 'PartDressUpTT']);
  });

  it('qq reads isSupportBox', async () => {
    boot('qq', 'null');
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    expect(GameManager.isSupportBox).toBe(true);
  });

  // '[1]' is valid JSON, so it gets past the parser, yet it carries none of the settings and must
  // end in the same defaults.
  it.each([
    ['500', 'oppo', () => server.setSwitch('/res/oppo/config.json', { status500: true })],
    ['not JSON', 'oppo', () => serve('oppo/config.json', '<html>busy</html>')],
    ['a JSON list', 'vivo', () => serve('vivo/config.json', '[1]')],
  ])(
    'an answer that is %s: %s asks once and starts with the default ad settings',
    async (_what, channel, breakIt) => {
      // The bad answer has to be in place before LoadConfigFile sends its single request.
      breakIt();
      boot(channel, 'null');
      GameManager.LoadConfigFile();
      await answered(() => GameManager.isLoadJson);
      // Had the oppo file been read, these would be 45, 1 and 'o1'.
      expect([GameManager.bannerIntervalTimes, GameManager.bannerType, GameManager.dressVersion]).toEqual([
        30,
        0,
        null,
      ]);
      // No pending timer and one request together show that no retry was made or planned.
      expect(timers.pending).toEqual([]);
      expect(requested).toHaveLength(1);
    },
  );

  // Unlike oppo and vivo, qq keeps asking. The retry is left unfired, and the next boot replaces
  // the scheduler that holds it.
  it.each([
    ['500', () => server.setSwitch('/res/qq/config.json', { status500: true })],
    ['not JSON', () => serve('qq/config.json', '{"dressVersion":')],
  ])('qq: an answer that is %s is asked again 1 s later on the current screen', async (_what, breakIt) => {
    breakIt();
    boot('qq', 'null');
    GameManager.LoadConfigFile();
    await answered(() => timers.delays().includes(1));
    expect([GameManager.isLoadJson, GameManager.isSupportBox]).toEqual([false, false]);
  });

  it('apk "null": nothing is fetched and the configuration is in at once', () => {
    boot('apk', 'null');
    GameManager.LoadConfigFile();
    // Checked without waiting: the flag is already up when LoadConfigFile returns.
    expect(GameManager.isLoadJson).toBe(true);
    expect([GameManager.dressVersion, GameManager.partDressJson]).toEqual(['5172c', 'PartDressUp0106.json']);
    expect(requested).toEqual([]);
  });

  it('apk 233 reads intVideoShowInterval', async () => {
    boot('apk', '233');
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    expect(GameManager.intVideoShowInterval).toBe(90);
  });

  it('apk 233tf outside Android reads config-233tf-240327.json and calls no host method', async () => {
    const android = { callStaticMethod: vi.fn() };
    // A bridge is supplied although the platform stays 'desktop', so the last check shows that the
    // platform decides, not the presence of a bridge.
    boot('apk', '233tf', { android });
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    expect(requested).toEqual(['/res/apk/233tf/config-233tf-240327.json']);
    expect([GameManager.showInter, GameManager.interIntervalTimes]).toEqual([false, 11]);
    // The file's showAdAfterTimes, 22, arrives in the field showTimesAfterStart.
    expect([GameManager.showTimesAfterStart, GameManager.nativeAdRefreshTime]).toEqual([22, 33]);
    expect(android.callStaticMethod).not.toHaveBeenCalled();
  });

  it('apk 233tf on Android takes the host file name and passes the pacing to the host', async () => {
    const android = {
      callStaticMethod: vi.fn((_cls: string, method: string) =>
        method === 'GetConfigName' ? 'host-named.json' : undefined,
      ),
    };
    boot('apk', '233tf', { android, platform: 'android' });
    // Set after boot, which resets the manager; it becomes the class name passed to the bridge.
    GameManager.packName = 'org/test/Main';
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    expect(requested).toEqual(['/res/apk/233tf/host-named.json']);
    // '(III)V' is the JNI signature for three ints and no result. The values follow the order
    // interIntervalTimes, showAdAfterTimes, nativeAdRefreshTime from host-named.json: 5, 6, 7.
    expect(android.callStaticMethod).toHaveBeenLastCalledWith(
      'org/test/Main',
      'SetOnlineParams',
      '(III)V',
      5,
      6,
      7,
    );
  });

  it('apk 233tf: a host file name that would leave the folder is not used', async () => {
    // From apk/233tf/ this name would resolve to /res/oppo/config.json, which exists on the
    // server, so following it would show up in the request list.
    const android = { callStaticMethod: vi.fn(() => '../../oppo/config.json') };
    boot('apk', '233tf', { android, platform: 'android' });
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    expect(requested).toEqual(['/res/apk/233tf/config-233tf-240327.json']);
  });

  it.each([
    ['not JSON', () => serve('apk/233/config.json', '<html>oops</html>')],
    ['a 500', () => server.setSwitch('/res/apk/233/config.json', { status500: true })],
  ])('apk 233 with an answer that is %s plays on with the defaults', async (_what, breakIt) => {
    breakIt();
    boot('apk', '233');
    GameManager.LoadConfigFile();
    await answered(() => GameManager.isLoadJson);
    expect(GameManager.intVideoShowInterval).toBe(60);
  });

  it('u8sdk fetches nothing', () => {
    boot('u8sdk', '');
    GameManager.LoadConfigFile();
    expect(GameManager.isLoadJson).toBe(true);
    expect(requested).toEqual([]);
  });
});

describe('initChannelSdk', () => {
  // Stands in for the channel SDK and keeps the callback given to initSDK, so a test decides when
  // and with what it answers. The answer method looks the callback up at call time; handing out
  // the variable itself would fix it to the empty starting function.
  function sdk() {
    let answer: (r: string) => void = () => {};
    return {
      initSDK: vi.fn((_p: { gameChannelCodeNo: string }, cb: (r: string) => void) => {
        answer = cb;
      }),
      getChannelId: () => 1007,
      answer: (r: string) => answer(r),
    };
  }

  it('on the desktop preview the SDK is not started', () => {
    const channelSdk = sdk();
    boot('u8sdk', '', { channelSdk });
    GameManager.initChannelSdk();
    expect(channelSdk.initSDK).not.toHaveBeenCalled();
    expect(GameManager.subChannel).toBe('');
  });

  it('on Android the channel number arrives with serverLoginSuccess, not with serverLoginFail', () => {
    const channelSdk = sdk();
    boot('u8sdk', '', { channelSdk, platform: 'android' });
    GameManager.initChannelSdk();
    expect(channelSdk.initSDK).toHaveBeenCalledWith({ gameChannelCodeNo: '666' }, expect.any(Function));
    // The same callback is answered twice: the failure leaves subChannel empty, then the success
    // stores the number 1007 as the text '1007'.
    channelSdk.answer('serverLoginFail');
    expect(GameManager.subChannel).toBe('');
    channelSdk.answer('serverLoginSuccess');
    expect(GameManager.subChannel).toBe('1007');
  });
});
