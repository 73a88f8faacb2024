import { assetManager, type Bundle, type Component } from '../../../engine';

/**
 * Loads a bundle and, on failure, tries again `retrySeconds` later on the owner's timers, without limit,
 * so that the retries end with the owner's screen. A delay of 0 ("at once") still waits for the next frame:
 * load answers arrive after the frame's timers have run, so the retry timer fires one frame later at the
 * earliest, which keeps the frame loop running and the server from being flooded.
 */
export function loadBundleUntilIn(
  owner: Component,
  nameOrUrl: string,
  options: { version?: string } | null,
  retrySeconds: number,
  onLoaded: (bundle: Bundle) => void,
  failureLog: string,
): void {
  const attempt = (): void => {
    assetManager.loadBundle(nameOrUrl, options, (err, bundle) => {
      if (!err && bundle) {
        onLoaded(bundle);
        return;
      }
      console.log(failureLog, err?.message ?? err);
      if (owner.isValid) owner.scheduleOnce(attempt, retrySeconds);
    });
  };
  attempt();
}
