import { readFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import type { EngineServices, ImageHandle, SysInfo } from '../../src/engine';
import { AudioRecorder, imageSize, ManualClock, MemoryStorage } from '../../src/node';

/**
 * Counts the harness's outstanding loads, so that a frame step can wait for loopback answers before the
 * virtual clock moves on. Requests the test made hang on purpose are not waited for.
 */
export class InFlight {
  private pending = new Map<Promise<unknown>, string>();
  /** Path patterns ("/res/tt/config.json", "/res/remote/*") the server was told to leave unanswered. */
  hanging: string[] = [];

  /** A load that starts while its address is switched to hang is never waited for, even after the switch goes. */
  track<T>(url: string, p: Promise<T>): Promise<T> {
    const path = /^https?:/.test(url) ? new URL(url).pathname : url;
    const hangs = this.hanging.some((h) => (h.endsWith('*') ? path.startsWith(h.slice(0, -1)) : path === h));
    if (!hangs) {
      this.pending.set(p, url);
      const done = () => this.pending.delete(p);
      p.then(done, done);
    }
    return p;
  }

  /** Outstanding loads that will answer. */
  waitable(): Promise<unknown>[] {
    return [...this.pending.keys()];
  }

  get urls(): string[] {
    return [...this.pending.values()];
  }
}

function isAddress(p: string): boolean {
  return /^(https?|data):/.test(p);
}

export interface HarnessServices {
  services: EngineServices;
  clock: ManualClock;
  storage: MemoryStorage;
  audio: AudioRecorder;
  inFlight: InFlight;
  /** Addresses asked over HTTP or as remote files, and package paths read, in order. */
  requests: string[];
  /** Fails the requests that have waited REQUEST_TIMEOUT_MS of game time; the harness calls it each frame. */
  expire(): void;
}

/** The browser services' request timeout. */
export const REQUEST_TIMEOUT_MS = 15000;

/** Engine services for Node: package files from `root`, addresses over fetch, all loads tracked. */
export function createHarnessServices(
  root: string,
  sysInfo: SysInfo,
  stored: Record<string, string>,
  failFiles: Record<string, number> = {},
): HarnessServices {
  // Wall time advances only with the frames.
  const clock = new ManualClock(Date.UTC(2026, 0, 1));
  const storage = new MemoryStorage(stored);
  const audio = new AudioRecorder();
  const inFlight = new InFlight();
  const requests: string[] = [];

  // As the browser's services do, a request that gets no answer fails after REQUEST_TIMEOUT_MS, here of
  // game time, so that the game's retries can be seen.
  const open = new Set<{ started: number; abort: AbortController }>();
  const timedFetch = (url: string): Promise<Response> => {
    const entry = { started: clock.ms, abort: new AbortController() };
    open.add(entry);
    const p = fetch(url, { signal: entry.abort.signal });
    p.then(
      () => open.delete(entry),
      () => open.delete(entry),
    );
    return p;
  };
  const expire = () => {
    for (const e of open)
      if (clock.ms - e.started >= REQUEST_TIMEOUT_MS) e.abort.abort(new Error('timed out'));
  };

  const fetchBytes = (url: string): Promise<Uint8Array> => {
    requests.push(url);
    return inFlight.track(
      url,
      timedFetch(url).then(async (res) => {
        if (res.status < 200 || res.status > 399) throw new Error(`HTTP ${res.status} for ${url}`);
        return new Uint8Array(await res.arrayBuffer());
      }),
    );
  };
  const bytes = (p: string): Promise<Uint8Array> => {
    if (p.startsWith('data:'))
      return Promise.resolve(new Uint8Array(Buffer.from(p.split(',')[1] ?? '', 'base64')));
    if (isAddress(p)) return fetchBytes(p);
    requests.push(p);
    if ((failFiles[p] ?? 0) > 0) {
      failFiles[p]!--;
      return inFlight.track(p, Promise.reject(new Error(`harness: ${p} made to fail`)));
    }
    const file = isAbsolute(p) ? p : join(root, p);
    return inFlight.track(
      p,
      readFile(file).then((b) => new Uint8Array(b)),
    );
  };

  const services: EngineServices = {
    clock,
    storage,
    http: {
      get(url: string) {
        requests.push(url);
        return inFlight.track(
          url,
          // Decoded keeping a byte-order mark, as some hosts' request functions do, so the game's own
          // rule for it is what gets tested.
          timedFetch(url).then(async (res) => ({
            status: res.status,
            text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer()),
          })),
        );
      },
    },
    files: {
      text: async (p: string) => new TextDecoder().decode(await bytes(p)),
      bytes,
      image: async (p: string): Promise<ImageHandle> => {
        const b = await bytes(p);
        return { ...(imageSize(b) ?? { width: 1, height: 1 }), source: p };
      },
    },
    audio,
    capture: {
      capture: async (_node, width, height) => ({
        width,
        height,
        pixels: new Uint8Array(width * height * 4),
      }),
    },
    platform: sysInfo,
  };
  return { services, clock, storage, audio, inFlight, requests, expire };
}
