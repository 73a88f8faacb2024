import { assetManager, type Bundle } from '../../../engine';
import type { TimerOwner } from '../retry/retryBackoff';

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
