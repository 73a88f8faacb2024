// The installable web build's side of its service worker (src/web/sw/serviceWorker.ts): before the game
// starts, a version installed during an earlier visit takes over (unless another page of the game is
// open) and the page starts again on it; then the worker is registered, which also looks for a newer
// version in the background for the next start.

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
      const answer = new Promise<string>((ok) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => ok(String(e.data));
        waiting.postMessage({ type: 'SKIP_WAITING' }, [channel.port2]);
        setTimeout(() => ok('no answer'), SWITCH_TIMEOUT_MS);
      });
      // A version that will not take over now (another page of this game is open) or not in time is
      // left for a later start: this one plays on.
      if ((await answer) === 'switching' && (await switched)) {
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
