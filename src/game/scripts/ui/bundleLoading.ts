import { assetManager, type Bundle, director } from '../../../engine';
import { SCREENS } from '../../config/screens';
import type { TimerOwner } from '../retry/retryBackoff';
import { GameManager } from '../state/GameManager';

/**
 * Loads a bundle and, on failure, tries again on the owner's timers, without limit, so that the retries end
 * with the owner. `retry` is a fixed number of seconds, or a function of the failures in a row (`retryDelay`)
 * for a delay that grows.
 */
export function loadBundleUntilIn(
  owner: TimerOwner,
  nameOrUrl: string,
  options: { version?: string } | null,
  retry: number | ((failures: number) => number),
  onLoaded: (bundle: Bundle) => void,
  failureLog: string,
): void {
  let failures = 0;
  const attempt = (): void => {
    assetManager.loadBundle(nameOrUrl, options, (err, bundle) => {
      if (!err && bundle) {
        onLoaded(bundle);
        return;
      }
      console.log(failureLog, err?.message ?? err);
      failures += 1;
      const seconds = typeof retry === 'number' ? retry : retry(failures);
      if (owner.isValid) owner.scheduleOnce(attempt, seconds);
    });
  };
  attempt();
}

/** Seconds between tries of the dress-up screen's bundle. */
const DRESS_UP_RETRY_SECONDS = 1;

/**
 * The dress-up screen under the loading cover (at once when there is none): `before` runs under the cover,
 * then its bundle is loaded, asked again 1 s after every failure (logged "err"), and its scene run.
 */
export function openDressUpScreen(owner: TimerOwner, before?: () => void): void {
  const start = (): void => {
    before?.();
    const { bundle, scene } = SCREENS.Game;
    loadBundleUntilIn(owner, bundle, null, DRESS_UP_RETRY_SECONDS, () => director.loadScene(scene), 'err');
  };
  const overlay = GameManager.loadingPanel;
  if (overlay?.loadIn) overlay.loadIn(start);
  else start();
}
