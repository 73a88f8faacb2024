import { describe, expect, it } from 'vitest';
import { AndroidHost } from '../../../src/platform/android/AndroidHost';
import { ChannelSdkBridge } from '../../../src/platform/android/ChannelSdkBridge';
import { SimAndroidHost } from '../../../src/platform/android/SimAndroidHost';
import { SimChannelSdk } from '../../../src/platform/android/SimChannelSdk';
import type { StandInAnswer } from '../../../src/platform/android/SimStandIn';
import { WebViewAndroidBridge } from '../../../src/platform/android/WebViewAndroidBridge';

/** A host in stand-in mode with the real adapters over it; `heard` lists the host's calls into the game. */
function setup(answers: 'auto' | 'overlay' = 'overlay') {
  const win: Record<string, unknown> = {};
  const sim = new SimAndroidHost({ queue: 'manual', answers });
  sim.install(win);
  // The host object comes straight from the simulator here, so no lookup on the window is
  // involved.
  const bridge = new WebViewAndroidBridge(sim.hostObject, win);
  const heard: string[] = [];
  bridge.onHostCall('ApkCallBack', (method) => heard.push(method));
  const sdkSim = new SimChannelSdk(sim);
  const sdk = new ChannelSdkBridge(bridge, sim.sdkClass);
  let changes = 0;
  sim.onStandIn(() => changes++);
  return {
    sim,
    sdkSim,
    sdk,
    host: new AndroidHost(bridge, sim.activityClass),
    heard,
    // Handed out as a function because a plain number in this object would stay at the 0 it had
    // when setup() returned.
    changes: () => changes,
  };
}

describe('stand-in mode of the simulated Android host', () => {
  // An early close has an empty list: the game gets no call at all, so it can't tell that case
  // from a video still open.
  it.each<[StandInAnswer, string[]]>([
    ['finished', ['GetReward']],
    ['closedEarly', []],
    ['failed', ['VideoFailRemind']],
  ])('holds ShowRewardVideo until the stand-in answers %s, then calls the game %j once', (answer, calls) => {
    const { sim, host, heard, changes } = setup();
    host.ShowRewardVideo();
    // Draining the queue first shows that the request is really held, not merely waiting for a
    // flush.
    sim.flush();
    expect(heard).toEqual([]);
    const [standIn] = sim.openStandIns();
    expect(standIn).toMatchObject({ kind: 'rewardedVideo', source: 'apk', open: true });
    expect(changes()).toBe(1);

    // settle() returns true once the answer is accepted, but the call into the game still goes
    // through the queue, so a flush has to follow.
    expect(standIn.settle(answer)).toBe(true);
    sim.flush();
    expect(heard).toEqual(calls);
    expect(sim.openStandIns()).toEqual([]);
    expect(changes()).toBe(2);
    // A second answer (a double click, a late script) reaches nobody.
    for (const again of ['finished', 'failed'] as const) expect(standIn.settle(again)).toBe(false);
    // Another flush proves that the refused answers left nothing in the queue.
    sim.flush();
    expect(heard).toEqual(calls);
  });

  it('answers a scripted failure at once, without a stand-in', () => {
    const { sim, host, heard } = setup();
    // A scripted failure wins over the 'overlay' mode, so nobody has to answer for it.
    sim.rewardOutcome = 'fail';
    host.ShowRewardVideo();
    sim.flush();
    expect(heard).toEqual(['VideoFailRemind']);
    expect(sim.standIns).toEqual([]);
  });

  it('keeps two requests apart: each answer goes to its own request', () => {
    const { sim, host, heard } = setup();
    host.ShowRewardVideo();
    host.ShowRewardVideo();
    const [first, second] = sim.openStandIns();
    expect(first.id).not.toBe(second.id);
    second.settle('failed');
    sim.flush();
    expect(heard).toEqual(['VideoFailRemind']);
    expect(sim.openStandIns()).toEqual([first]);
  });

  it('answers at once with no stand-in in the default mode', () => {
    // setup() itself falls back to 'overlay', so 'auto' has to be named here.
    const { sim, host, heard } = setup('auto');
    host.ShowRewardVideo();
    sim.flush();
    expect(heard).toEqual(['GetReward']);
    expect(sim.standIns).toEqual([]);
  });
});

describe('stand-in mode of the simulated channel SDK', () => {
  // Unlike the ApkCallBack route, an early close has a text of its own here, so the action hears
  // of all three answers.
  it.each<[StandInAnswer, string]>([
    ['finished', 'videoPlayFinish'],
    ['closedEarly', 'videoPlayBreak'],
    ['failed', 'videoPlayFail'],
  ])('holds showVideo until the stand-in answers %s, then reports %s once', (answer, text) => {
    const { sim, sdk } = setup();
    const results: string[] = [];
    sdk.showVideo(null, (r) => results.push(r));
    sim.flush();
    expect(results).toEqual([]);
    const [standIn] = sim.openStandIns();
    expect(standIn).toMatchObject({ kind: 'rewardedVideo', source: 'u8sdk' });
    expect(standIn.settle(answer)).toBe(true);
    // The first answer stands: a late 'finished' can't turn a break or failure into a completed
    // video.
    expect(standIn.settle('finished')).toBe(false);
    sim.flush();
    expect(results).toEqual([text]);
  });

  it('reports a scripted break or failure at once, without a stand-in', () => {
    const { sim, sdkSim, sdk } = setup();
    const results: string[] = [];
    for (const scripted of ['videoPlayBreak', 'videoPlayError']) {
      sdkSim.videoResult = scripted;
      sdk.showVideo(null, (r) => results.push(r));
      // Flushing inside the loop delivers each result before the next request is made, which keeps
      // the two apart and in order.
      sim.flush();
    }
    expect(results).toEqual(['videoPlayBreak', 'videoPlayError']);
    expect(sim.standIns).toEqual([]);
  });

  it('holds an interstitial until it is closed, and takes no video answer for it', () => {
    const { sim, sdk } = setup();
    const results: string[] = [];
    sdk.showInters(null, (r) => results.push(r));
    sim.flush();
    const [standIn] = sim.openStandIns();
    expect(standIn.kind).toBe('interstitial');
    expect(standIn.settle('finished')).toBe(false);
    expect(standIn.open).toBe(true);
    expect(standIn.settle('closed')).toBe(true);
    sim.flush();
    expect(results).toEqual(['intersClose']);
  });
});
