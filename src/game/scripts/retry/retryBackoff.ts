// Retries that the rules want "until it succeeds" are spaced with a growing delay, so a server that is down
// is not asked every frame by every player at once.

export const RETRY_FIRST_SECONDS = 0.25;
export const RETRY_MAX_SECONDS = 4;

/** Seconds to wait before the next attempt after `failures` failed ones in a row (1 or more). */
export function retryDelay(failures: number): number {
  const n = Math.max(1, Math.floor(failures));
  return Math.min(RETRY_MAX_SECONDS, RETRY_FIRST_SECONDS * 2 ** (n - 1));
}

/** Runs a function later on some owner's timers (a screen's component), so the retries end with it. */
export type Later = (fn: () => void, seconds: number) => void;

/** A timer owner, as the engine's components are. */
export interface TimerOwner {
  readonly isValid: boolean;
  scheduleOnce(fn: () => void, delay: number): void;
}

/** `Later` on an owner's timers; nothing runs once the owner is gone. */
export function laterOn(owner: TimerOwner): Later {
  return (fn, seconds) => {
    if (owner.isValid) owner.scheduleOnce(fn, seconds);
  };
}
