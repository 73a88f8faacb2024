// The list entries' guard against a second rewarded-video request within 1 s (`isShowVideo`, shared with
// the shop, which should ask through here too). The flag is cleared by a timer of the current screen; the
// request time is kept as well, so a flag set here whose timer died with its screen cannot block requests
// for the rest of the run.

import { GameManager } from '../state/GameManager';
import type { Scheduler } from '../state/gameServices';

const GUARD_SECONDS = 1;
let requestedAt = Number.NEGATIVE_INFINITY;

/** True (and the guard set) when a video may be requested now; false while a request is under 1 s old. */
export function startVideoRequest(fallbackTimers?: Scheduler | null): boolean {
  const now = GameManager.GetNowTime();
  const staleOwnFlag = requestedAt !== Number.NEGATIVE_INFINITY && now - requestedAt >= GUARD_SECONDS * 1000;
  if (GameManager.isShowVideo && !staleOwnFlag) return false;
  GameManager.isShowVideo = true;
  requestedAt = now;
  const screen = GameManager.curScene;
  const timers: Scheduler | null | undefined =
    typeof screen?.scheduleOnce === 'function' ? screen : fallbackTimers;
  const stamp = now;
  timers?.scheduleOnce(() => {
    if (requestedAt === stamp) GameManager.isShowVideo = false;
  }, GUARD_SECONDS);
  return true;
}

/** Forgets the last request (tests start from a fresh run). */
export function resetVideoRequestGuard(): void {
  requestedAt = Number.NEGATIVE_INFINITY;
}
