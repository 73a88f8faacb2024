/*
 * These tests drive AdsManager against the platform's desktop preview and its simulated hosts, and
 * check where a rewarded video's outcome ends up. Each test boots a fresh shared game state,
 * states one reward through a callback or through GameManager fields, asks for the video, then
 * plays the host by closing, failing or reloading the simulated ad. Stubs write what they receive
 * into one record, which the assertions read. Booting must come first, as it replaces both that
 * record and the platform. Tests yield to the event loop between steps so that simulated answers
 * can arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../../src/engine';
import { AdsManager } from '../../../src/game/ads/AdsManager';
import { GAME_SETTINGS } from '../../../src/game/config/gameSettings';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { ApkCallBack, receiveHostCall } from '../../../src/game/xsdk-android/ApkCallBack';
import { createNodeServices } from '../../../src/node';
import { createPlatform, type Platform } from '../../../src/platform/createPlatform';
import { MemoryStore } from '../state/memoryStore';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so awaiting this settles
 * host answers that are chained on promises.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** What a reward reached: the completion action, the random-makeup screen, or the waiting tile. */
interface Reached {
  action: number;
  screen: number[];
  item: number;
  prompts: number[];
}

type Hand = 'action' | 'kind3' | 'item';

/**
 * Both variables are replaced by boot, so a reference taken before a second boot would watch the
 * wrong run.
 */
let reached: Reached;
let platform: Platform;

/**
 * The order matters: the state is reset before services are attached, and the scene stub is in
 * place before AdInit, which may already use it. The clock is fixed at 1,000,000, so no interval
 * measured with it can elapse during a test.
 */
function boot(channel: string, mode: 'desktop' | 'sim'): AdsManager {
  resetGameManager();
  platform = createPlatform(mode, { channel, isBrowser: false });
  GameManager.attach({
    storage: new MemoryStore(),
    clock: { now: () => 1_000_000 },
    platform: platform.kind,
    host: platform.host,
    android: platform.android,
    channelSdk: platform.channelSdk,
    music: { playMusic: vi.fn(), pauseMusic: vi.fn(), resumeMusic: vi.fn() },
  });
  GameManager.channel = channel;
  GameManager.packName = GAME_SETTINGS.packName;
  GameManager.bgMusic = {} as never;
  reached = { action: 0, screen: [], item: 0, prompts: [] };
  // The stub has just the two members through which a reward or a failure message is recorded
  // here; the screen number and the prompt number are kept in call order.
  GameManager.curScene = {
    GetReward: (k: number) => reached.screen.push(k),
    panel_control: { promptTextChange: (k: number) => reached.prompts.push(k) },
  } as never;
  const ads = new AdsManager();
  GameManager.adsManager = ads;
  // AdInit has already run when a test gets the manager. Simulator settings changed after boot
  // therefore affect only later loads and shows.
  ads.AdInit();
  return ads;
}

/** States the reward as a caller of each hand-over does, then asks for the video. */
function request(ads: AdsManager, hand: Hand): void {
  const item = { UpdateItemButton: () => reached.item++ };
  if (hand === 'action') {
    ads.ShowVideo(() => reached.action++);
  } else if (hand === 'kind3') {
    // Kind 3 has no callback argument: the dispatch has to read it from the shared state, and the
    // expected result is GetReward(8).
    GameManager.videoType = 3;
    ads.ShowVideo();
  } else {
    GameManager.curVideoItem = item;
    // The kind is set back to 0 together with the tile, so a 3 left by an earlier request cannot
    // send this reward to the makeup screen.
    GameManager.videoType = 0;
    ads.ShowVideo();
  }
}

function delivered(): number {
  // Screens count by number of calls, not by value: one GetReward(8) adds 1. Prompts are left out
  // because they are messages, not rewards.
  return reached.action + reached.screen.length + reached.item;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  engine.reset();
  engine.init(createNodeServices({}));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes spies only, so this static field has to be cleared by hand or it would
  // carry over into the next test.
  ApkCallBack.current = null;
});

describe('reward dispatch', () => {
  // Each row names only the counter that should move.
  const hands: [Hand, Partial<Reached>][] = [
    ['action', { action: 1 }],
    ['kind3', { screen: [8] }],
    ['item', { item: 1 }],
  ];

  it.each(hands)('desktop preview with testFlag 0: %s gets its reward at once', (hand, expected) => {
    const ads = boot('apk', 'desktop');
    request(ads, hand);
    // The row is spread last over an all-empty record, so for kind3 the screen must be [8] while
    // the other two counters must still be 0.
    expect(reached).toMatchObject({ action: 0, screen: [], item: 0, prompts: [], ...expected });
  });

  it('desktop preview with testFlag 1: every request shows prompt 5 and rewards nothing', () => {
    const ads = boot('apk', 'desktop');
    ads.testFlag = 1;
    request(ads, 'item');
    request(ads, 'action');
    expect(reached.prompts).toEqual([5, 5]);
    expect(delivered()).toBe(0);
  });

  it.each(hands)(
    'wx: %s is rewarded once by a close with the ended flag, not again by a second close',
    async (hand, expected) => {
      const ads = boot('wx', 'sim');
      const sim = platform.simHost!;
      // Gives the ads made by AdInit a turn to answer before the video is requested.
      await tick();
      request(ads, hand);
      await tick();
      expect(GameManager.isVideoShowing).toBe(true);
      sim.lastAd('rewardedVideo')!.simClose(true);
      await tick();
      expect(reached).toMatchObject(expected);
      expect(GameManager.isVideoShowing).toBe(false);
      // A stray second close event (no request waiting) gives nothing more.
      sim.lastAd('rewardedVideo')!.simClose(true);
      await tick();
      // The match above looks only at the row's own field; the total of 1 also rules out a reward
      // that went to a second place.
      expect(delivered()).toBe(1);
    },
  );

  it.each(['wx', 'tt', 'qq', 'vivo'])(
    '%s: an early close gives nothing and no message; the next tap asks again',
    async (channel) => {
      const ads = boot(channel, 'sim');
      const sim = platform.simHost!;
      // The ad is looked up at each use, because the manager may have made a new object since the
      // last step.
      const video = () => sim.lastAd('rewardedVideo')!;
      await tick();
      request(ads, 'item');
      await tick();
      video().simClose(false);
      await tick();
      expect(delivered()).toBe(0);
      // An early close is the player's choice and stays silent, unlike a failed show, which would
      // record prompt 5.
      expect(reached.prompts).toEqual([]);
      // On vivo the next video is loaded by hand here; the other three channels serve the second
      // request without this step.
      if (channel === 'vivo') video().simLoad();
      await tick();
      request(ads, 'item');
      await tick();
      video().simClose(true);
      await tick();
      expect(reached.item).toBe(1);
    },
  );

  it('a random-makeup request followed by a list entry request unlocks the entry, not the makeup', async () => {
    const ads = boot('tt', 'sim');
    const sim = platform.simHost!;
    await tick();
    request(ads, 'kind3');
    await tick();
    sim.lastAd('rewardedVideo')!.simClose(true);
    await tick();
    await tick();
    request(ads, 'item');
    await tick();
    sim.lastAd('rewardedVideo')!.simClose(true);
    await tick();
    // Had the first request's kind leaked into the second, this would read [8, 8] and the item
    // count would stay 0.
    expect(reached.screen).toEqual([8]);
    expect(reached.item).toBe(1);
  });

  it('oppo: a request before the video has loaded fails and makes the object anew; after loading it plays', async () => {
    const ads = boot('oppo', 'sim');
    const sim = platform.simHost!;
    sim.behaviour.rewardedVideo.load = 'none';
    // Boot has already initialised the manager, and a second AdInit does nothing while this flag
    // is set. Clearing it makes the ads again under the load setting of the line above.
    ads.isInit = false;
    ads.AdInit();
    // Counted after the repeated AdInit, so the one extra ad expected below comes from the request
    // alone.
    const before = sim.adsOf('rewardedVideo').length;
    request(ads, 'item');
    // There is no tick in between: the refusal reaches the player within the ShowVideo call
    // itself.
    expect(reached.prompts).toEqual([5]);
    expect(sim.adsOf('rewardedVideo').length).toBe(before + 1);
    sim.lastAd('rewardedVideo')!.simLoad();
    await tick();
    request(ads, 'item');
    await tick();
    sim.lastAd('rewardedVideo')!.simClose(true);
    await tick();
    expect(reached.item).toBe(1);
  });

  it('wx: a show the host refuses shows prompt 5', async () => {
    const ads = boot('wx', 'sim');
    platform.simHost!.behaviour.rewardedVideo.show = 'reject';
    await tick();
    request(ads, 'action');
    await tick();
    expect(reached.prompts).toEqual([5]);
    expect(delivered()).toBe(0);
  });

  it('oppo: a loaded video the host refuses to show shows prompt 5 and leaves sound and state as before', async () => {
    const ads = boot('oppo', 'sim');
    const sim = platform.simHost!;
    sim.lastAd('rewardedVideo')!.simLoad();
    await tick();
    sim.behaviour.rewardedVideo.show = 'reject';
    // This is the mock that boot attached. It must stay uncalled, since pausing the music for a
    // video that never opens would leave the game silent.
    const pause = GameManager.attachedServices!.music!.pauseMusic as ReturnType<typeof vi.fn>;
    request(ads, 'item');
    await tick();
    await tick();
    expect(reached.prompts).toEqual([5]);
    expect(GameManager.isVideoShowing).toBe(false);
    expect(pause).not.toHaveBeenCalled();
    expect(delivered()).toBe(0);
  });

  it.each(['wx', 'tt', 'qq', 'vivo', 'oppo'])(
    '%s: a late "ended" close of an earlier view never pays the request now showing',
    async (channel) => {
      const ads = boot(channel, 'sim');
      // Closes are left to the test, so that the first view's close can be held back until the
      // second view is up.
      platform.simHost!.behaviour.rewardedVideo.close = 'manual';
      const ad = platform.simHost!.lastAd('rewardedVideo')!;
      ad.simLoad();
      await tick();
      request(ads, 'action');
      await tick();
      // The first view's close is late: the host shows the next video before it arrives.
      (ad as unknown as { visible: boolean }).visible = false;
      ad.simLoad();
      await tick();
      request(ads, 'item');
      await tick();
      const events = (ad as unknown as { events: { emit(n: string, v: unknown): void } }).events;
      // The late close is emitted as a raw event, then simClose ends the current view early. The
      // total must be 0: the old close may pay neither its own lapsed request nor the new one.
      events.emit('close', { isEnded: true });
      ad.simClose(false);
      await tick();
      expect(delivered()).toBe(0);
      // A fresh request still pays after its own completed view.
      ad.simLoad();
      await tick();
      request(ads, 'item');
      await tick();
      ad.simClose(true);
      await tick();
      expect(reached.item).toBe(1);
    },
  );

  it.each([
    ['reward', { item: 1 }, []],
    ['fail', { item: 0 }, [5]],
  ] as const)(
    'apk: the host answering %s reaches the dispatch through ApkCallBack',
    async (outcome, expected, prompts) => {
      const ads = boot('apk', 'sim');
      platform.simAndroid!.rewardOutcome = outcome;
      // The route for host calls has to be registered before flush, which delivers the outcome.
      platform.android!.onHostCall('ApkCallBack', receiveHostCall);
      request(ads, 'item');
      expect(platform.simAndroid!.calls.map((c) => c.method)).toContain('ShowRewardVideo');
      platform.simAndroid!.flush();
      expect(reached).toMatchObject({ ...expected, prompts });
      // The host repeating its reward call without a new request delivers nothing.
      platform.simAndroid!.callGame('ApkCallBack', 'GetReward');
      // In the fail row this stays 0, so a reward call arriving after a reported failure is not
      // paid either.
      expect(reached.item).toBe(expected.item);
    },
  );

  // A broken-off video is silent, while a missing fill tells the player with prompt 5; neither
  // pays.
  it.each([
    ['videoPlayFinish', 1, []],
    ['videoPlayBreak', 0, []],
    ['noFill', 0, [5]],
  ] as const)('u8sdk: result %s', (result, items, prompts) => {
    const ads = boot('u8sdk', 'sim');
    const sdk = platform.simSdk!;
    sdk.videoReady = true;
    // With no scripted result the SDK stays quiet until the test reports one by hand.
    sdk.videoResult = null;
    request(ads, 'item');
    sdk.report('onVideoResult', result);
    expect(reached.item).toBe(items);
    expect(reached.prompts).toEqual(prompts);
  });

  it('u8sdk: with no video ready the request does nothing at all', () => {
    const ads = boot('u8sdk', 'sim');
    platform.simSdk!.videoReady = false;
    const earlier = () => {};
    ads.VideoCallBack = earlier;
    request(ads, 'action');
    expect(reached).toEqual({ action: 0, screen: [], item: 0, prompts: [] });
    // The refused request must not overwrite the stored callback either, so the earlier function
    // is still the one held.
    expect(ads.VideoCallBack).toBe(earlier);
  });

  it('without ads the custom-ad fallback, the native preview and the banner-close counter do nothing', () => {
    const ads = boot('apk', 'desktop');
    GameManager.isHasAd = false;
    const fallback = vi.fn();
    const display = vi.fn();
    ads.ShowCustomAdWX(0, fallback);
    ads.ShowNativeAd(1, 0, display);
    ads.BannerCloseHandle();
    // The fallback is not even called with false; compare the entry-point test, where ads are on
    // and it receives true.
    expect([fallback.mock.calls.length, display.mock.calls.length]).toEqual([0, 0]);
    expect([GameManager.bannerCloseFlag, GameManager.bannerCloseNumber]).toEqual([false, 0]);
  });

  it('without ads ShowVideo does nothing', () => {
    const ads = boot('apk', 'desktop');
    GameManager.isHasAd = false;
    request(ads, 'item');
    expect(reached).toEqual({ action: 0, screen: [], item: 0, prompts: [] });
  });
});

describe('entry points', () => {
  it.each(['wx', 'tt', 'qq', 'oppo', 'vivo', 'apk', 'u8sdk'])(
    '%s: every operation is safe before and after AdInit',
    (channel) => {
      const ads = boot(channel, 'sim');
      // This second manager never runs AdInit but shares the same GameManager state. The loop has
      // no assertions, as a throw from any call fails the test.
      const fresh = new AdsManager();
      for (const a of [fresh, ads]) {
        a.ShowInterstitial();
        a.ShowBanner();
        a.HideBanner();
        a.BannerHandle(2);
        a.HideBannerHandle();
        a.ShowNativeAd(1, 2, () => {});
        a.ClickNativeAd('x', 1);
        a.HideNativeAd(1);
        a.InitCustomAdWX(0, 0, 0);
        a.HideCustomAdWX(0);
        a.ShowAppBox();
      }
      const fallback = vi.fn();
      // The loop set up slot 0 only, so slot 4 has no ad to show and the caller is told to use its
      // own content.
      ads.ShowCustomAdWX(4, fallback);
      expect(fallback).toHaveBeenCalledWith(true);
    },
  );

  it('AdInit runs once', () => {
    const ads = boot('wx', 'sim');
    const made = platform.simHost!.adsOf('rewardedVideo').length;
    ads.AdInit();
    expect(platform.simHost!.adsOf('rewardedVideo').length).toBe(made);
  });
});
