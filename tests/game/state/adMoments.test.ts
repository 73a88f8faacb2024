/*
 * Pins which ads and buttons appear when a dialog opens and what is taken back when it closes. One
 * recorder supplies the ads manager, the promotion panel and the more-games button, and all of
 * them append to the same list, so the expected arrays also fix the order of calls across the
 * three. The channel and switches are set directly on GameManager before the handler runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import type { PushMenuLayout } from '../../../src/game/scripts/state/pushMenu';
import { MemoryStore } from './memoryStore';

/** Records every ad call of the dialog's ad moment, in order, as "Name arg". */
function recorder() {
  const calls: string[] = [];
  // Joins the method name and its arguments with spaces, so ShowInterstitial(-1) is recorded as
  // "ShowInterstitial -1" and a call without arguments as the bare name.
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.map(String)].join(' '));
  const ads = {
    HideBanner: log('HideBanner'),
    ShowInterstitial: log('ShowInterstitial'),
    ShowAppBox: log('ShowAppBox'),
    HideCustomAdWX: log('HideCustomAdWX'),
    ShowCustomAdWX: log('ShowCustomAdWX'),
  };
  const push = {
    ShowMainMenu: (layout: PushMenuLayout) =>
      calls.push(`ShowMainMenu ${layout.x},${layout.y} ${layout.isShowMoreBtn}`),
  };
  const moreBtn = { show: log('moreBtn.show'), hide: log('moreBtn.hide') };
  return { calls, ads, push, moreBtn };
}

beforeEach(() => {
  resetGameManager();
  GameManager.attach({ storage: new MemoryStore(), clock: { now: () => 0 } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the ad moment of an opening dialog', () => {
  // On wx, slots 0, 1, 2 and 4 are hidden before slot 3 is shown. On apk the sub-channel decides:
  // 233 gets the interstitial and 233tf does not.
  it.each([
    {
      what: 'wx',
      channel: 'wx',
      calls: [
        'HideBanner',
        'ShowMainMenu -300,450 false',
        'HideCustomAdWX 0',
        'HideCustomAdWX 1',
        'HideCustomAdWX 2',
        'HideCustomAdWX 4',
        'ShowCustomAdWX 3',
        'ShowInterstitial -1',
        'moreBtn.show',
      ],
    },
    {
      what: 'qq with the app box',
      channel: 'qq',
      box: true,
      calls: ['ShowAppBox', 'ShowInterstitial -1', 'moreBtn.show'],
    },
    { what: 'qq without it', channel: 'qq', calls: ['ShowInterstitial -1', 'moreBtn.show'] },
    { what: 'apk 233tf', channel: 'apk', sub: '233tf', calls: ['moreBtn.show'] },
    { what: 'apk 233', channel: 'apk', sub: '233', calls: ['ShowInterstitial -1', 'moreBtn.show'] },
    { what: 'wx with ads off', channel: 'wx', noAds: true, calls: [] },
  ])('$what', ({ channel, sub, box, noAds, calls: expected }) => {
    const r = recorder();
    Object.assign(GameManager, {
      channel,
      subChannel: sub ?? '',
      isSupportBox: box === true,
      isHasAd: noAds !== true,
      adsManager: r.ads,
      pushCtl: r.push,
      // With ads off only the ad calls are pinned down, not the more-games button.
      moreBtn: noAds ? null : r.moreBtn,
    });
    GameManager.ShowPanelHandle();
    // The popup flag is expected in each row, even with ads off.
    expect(GameManager.isRemindPopup).toBe(true);
    expect(r.calls).toEqual(expected);
  });

  it('closing the dialog takes back the wx dialog slot and the more-games button', () => {
    const r = recorder();
    Object.assign(GameManager, { channel: 'wx', adsManager: r.ads, moreBtn: r.moreBtn, isRemindPopup: true });
    GameManager.HidePanelHandle();
    expect(GameManager.isRemindPopup).toBe(false);
    // Slot 3 is the one that opening shows on wx; the slots hidden at that moment are not brought
    // back here.
    expect(r.calls).toEqual(['HideCustomAdWX 3', 'moreBtn.hide']);
  });
});
