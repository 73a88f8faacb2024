// The remote texture bundle of the dress items, loaded once per run. Start-up asks for it before the menu,
// and the retries must outlive the loading screen, so they run on the loading overlay (which lives for the
// run); a dress-up screen that finds it missing starts a load itself if none is under way.

import type { Bundle } from '../../../engine';
import { isPackageTextureChannel } from '../catalog/catalogueSources';
import type { TimerOwner } from '../retry/retryBackoff';
import { GameManager } from '../state/GameManager';
import { loadBundleUntilIn } from './bundleLoading';

/** Seconds between attempts, as start-up has always spaced them. */
export const DRESS_RETRY_SECONDS = 1;

let loadingOn: TimerOwner | null = null;
const waiting: ((bundle: Bundle) => void)[] = [];

/** Whether this build reads item textures from the remote bundle at all. */
export function needsDressBundle(): boolean {
  const gm = GameManager;
  return !gm.isDesktopPreview && !isPackageTextureChannel(gm.channel);
}

/**
 * Starts the bundle's load on `owner`'s timers unless it is in or a load is under way (on an owner still
 * alive). `arrived` runs once when it comes in during this call's load or one already under way.
 */
export function ensureDressBundle(owner: TimerOwner, arrived?: (bundle: Bundle) => void): void {
  const gm = GameManager;
  if (!needsDressBundle() || gm.dressUpBundle) return;
  if (arrived) waiting.push(arrived);
  if (loadingOn?.isValid) return;
  loadingOn = owner;
  console.log('dressVersion', gm.dressVersion);
  loadBundleUntilIn(
    owner,
    `${gm.serverAddress}remote/dress`,
    { version: gm.dressVersion ?? undefined },
    DRESS_RETRY_SECONDS,
    (bundle) => {
      loadingOn = null;
      gm.dressUpBundle = bundle;
      console.log('加载DressupTexture bundle');
      for (const fn of waiting.splice(0)) fn(bundle);
    },
    'dressUpTexture err',
  );
}
