// The installable web build's side of its service worker (src/web/sw/serviceWorker.ts): before the game
// starts, a version installed during an earlier visit takes over and the page starts again on it; then
// the worker is registered, which also looks for a newer version in the background for the next start.

const SWITCH_TIMEOUT_MS = 5000;

/** True when the page is about to start again on a new version (the caller starts nothing). */
export async function startWebApp(scriptUrl = './serviceWorker.js'): Promise<boolean> {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw) return false;
  try {
    const reg = await sw.getRegistration();
    const waiting = reg?.waiting;
    if (waiting && sw.controller) {
      const switched = new Promise<boolean>((ok) => {
        sw.addEventListener('controllerchange', () => ok(true), { once: true });
        setTimeout(() => ok(false), SWITCH_TIMEOUT_MS);
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      // A version that does not take over in time is left for the next start: this one plays on.
      if (await switched) {
        location.reload();
        return true;
      }
    }
  } catch (err) {
    console.log('offline: no service worker registration', err instanceof Error ? err.message : err);
  }
  sw.register(scriptUrl, { scope: './' }).catch((err: unknown) =>
    console.log('offline: service worker not registered', err instanceof Error ? err.message : err),
  );
  return false;
}
