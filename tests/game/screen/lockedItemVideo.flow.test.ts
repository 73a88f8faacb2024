// A locked tile of the dress-up grid through each channel's rewarded-video path on its simulator: a failed
// video shows prompt 5 on the screen's own panel and keeps the lock, a completed one lifts it.
import { afterEach, describe, expect, it } from 'vitest';
import { find, Label } from '../../../src/engine';
import type { Platform } from '../../../src/platform/createPlatform';
import { openDressUp, type ScreenHarness, untilDressed } from './screenFlow';

const GRID = 'Canvas/bottom/secondScrollView/view/content';
const PROMPT = 'Canvas/panel_parent/panel/mainNode';

let s: ScreenHarness | null = null;
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

function lockedTile(): string {
  for (let i = 1; i < 40; i++)
    if (find(`${GRID}/item${i}/lock`)?.activeInHierarchy) return `${GRID}/item${i}`;
  throw new Error('no locked tile');
}

/** Makes the channel's simulator fail the next video, or play it to the end. */
function scriptVideo(p: Platform, outcome: 'fail' | 'complete'): void {
  if (p.simHost) {
    p.simHost.behaviour.rewardedVideo.show = outcome === 'fail' ? 'reject' : 'ok';
    p.simHost.behaviour.rewardedVideo.close = 'ended';
  }
  if (p.simAndroid) p.simAndroid.rewardOutcome = outcome === 'fail' ? 'fail' : 'reward';
  if (p.simSdk) p.simSdk.videoResult = outcome === 'fail' ? 'videoPlayError' : 'videoPlayFinish';
}

describe.each([
  { channel: 'qq' },
  { channel: 'oppo' },
  { channel: 'vivo' },
  { channel: 'u8sdk' },
  { channel: 'apk', subChannel: '233' },
])('a locked tile on $channel $subChannel', ({ channel, subChannel }) => {
  it.each(['fail', 'complete'] as const)('video %s', async (outcome) => {
    s = await openDressUp({
      channel,
      subChannel,
      platform: 'sim',
      beforeBoot: (p) => scriptVideo(p, outcome),
    });
    await untilDressed(s);
    // oppo plays only a video that has reported its load.
    await s.g.advance(1);
    const tile = lockedTile();
    await s.g.tap(tile);
    await s.g.advance(0.5);
    const prompt = find(PROMPT);
    if (outcome === 'fail') {
      expect(prompt?.activeInHierarchy).toBe(true);
      expect(find(`${PROMPT}/box/label`)?.getComponent(Label)?.string).toBe('视频加载失败~请稍后再试');
      expect(find(`${tile}/lock`)?.activeInHierarchy).toBe(true);
    } else {
      expect(prompt?.activeInHierarchy).toBe(false);
      expect(find(`${tile}/lock`)?.activeInHierarchy).toBe(false);
    }
    expect(s.g.errors).toEqual([]);
  });
});
