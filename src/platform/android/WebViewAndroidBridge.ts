import type { AndroidBridge, HostCallHandler } from './AndroidBridge';
import { HostCallRouter } from './HostCallRouter';
import { checkArguments, decodeResult, parseDescriptor } from './jniDescriptor';

/**
 * The object the host app injects into the WebView (a JavaScript interface): one entry that runs a static
 * method and answers with the JSON text of its result ("null" for void). Only text crosses, as WebView
 * interfaces pass strings only.
 */
export interface WebViewHostObject {
  callStatic(
    classPath: string,
    method: string,
    descriptor: string,
    argsJson: string,
  ): string | null | undefined;
}

/** Where the host object is found on `window`. */
export const HOST_OBJECT_NAME = 'VelmoraAndroid';
/**
 * Where the host finds the game: it evaluates `window.__velmoraHost.call(target, method, argsJson)`,
 * e.g. `__velmoraHost.call("ApkCallBack", "GetReward", "[]")`.
 */
export const GAME_ENTRY_NAME = '__velmoraHost';

export interface GameEntry {
  call(target: string, method: string, argsJson?: string): boolean;
}

/** The host object on `scope` (`VelmoraAndroid`, or a `jsb` object of the same shape), or null. */
export function findAndroidHostObject(scope: object = globalThis): WebViewHostObject | null {
  const s = scope as Record<string, any>;
  for (const candidate of [s[HOST_OBJECT_NAME], s.jsb]) {
    if (candidate && typeof candidate.callStatic === 'function') return candidate as WebViewHostObject;
  }
  return null;
}

function parseArgs(argsJson: unknown): unknown[] {
  if (Array.isArray(argsJson)) return argsJson;
  if (typeof argsJson !== 'string' || argsJson === '') return [];
  try {
    const v = JSON.parse(argsJson);
    return Array.isArray(v) ? v : [v];
  } catch {
    return [argsJson];
  }
}

/** The real Android adapter: static calls through the WebView's host object, host calls through the entry. */
export class WebViewAndroidBridge implements AndroidBridge {
  private readonly router = new HostCallRouter();

  constructor(
    private readonly hostObject: WebViewHostObject,
    scope: object = globalThis,
  ) {
    const entry: GameEntry = {
      call: (target, method, argsJson) =>
        this.router.deliver(String(target), String(method), parseArgs(argsJson)),
    };
    (scope as Record<string, unknown>)[GAME_ENTRY_NAME] = entry;
  }

  callStaticMethod(classPath: string, method: string, descriptor: string, ...args: unknown[]): unknown {
    const d = parseDescriptor(descriptor);
    checkArguments(method, d, args);
    const answer = this.hostObject.callStatic(classPath, method, descriptor, JSON.stringify(args));
    let value: unknown = answer;
    if (typeof answer === 'string') {
      try {
        value = JSON.parse(answer);
      } catch {
        value = answer;
      }
    }
    return decodeResult(d.returns, value);
  }

  onHostCall(target: string, handler: HostCallHandler): () => void {
    return this.router.on(target, handler);
  }
}
