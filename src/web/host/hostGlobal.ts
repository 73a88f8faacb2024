// The page-free services of a mini-game host's global (`wx`, `tt`, `qq`, `qg`) as the runtime uses them.

export interface HostTouch {
  identifier: number;
  clientX?: number;
  clientY?: number;
  pageX?: number;
  pageY?: number;
}

export interface HostTouchEvent {
  touches?: HostTouch[];
  changedTouches?: HostTouch[];
  timeStamp?: number;
}

export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((e?: unknown) => void) | null;
}

export interface HostInnerAudio {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek?(seconds: number): void;
  destroy(): void;
  onEnded?(cb: () => void): void;
  onError?(cb: (e: unknown) => void): void;
}

export interface HostRequestOptions {
  url: string;
  method?: string;
  header?: Record<string, string>;
  dataType?: string;
  responseType?: 'text' | 'arraybuffer';
  timeout?: number;
  success?(res: { statusCode: number; data: unknown }): void;
  fail?(err: unknown): void;
}

export interface HostSystemInfo {
  platform?: string;
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  language?: string;
}

export interface HostGlobal {
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  createInnerAudioContext(): HostInnerAudio;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  request(options: HostRequestOptions): unknown;
  onTouchStart(cb: (e: HostTouchEvent) => void): void;
  onTouchMove(cb: (e: HostTouchEvent) => void): void;
  onTouchEnd(cb: (e: HostTouchEvent) => void): void;
  onTouchCancel(cb: (e: HostTouchEvent) => void): void;
  getSystemInfoSync(): HostSystemInfo;
  loadSubpackage?(options: HostSubpackageOptions): unknown;
}

/** A host canvas: the first one made is the screen, the later ones are off-screen. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: string, options?: unknown): any;
}

/** The calls of the global the runtime cannot start without, in the order they are checked. */
export const REQUIRED_HOST_CALLS = [
  'getSystemInfoSync',
  'createCanvas',
  'createImage',
  'createInnerAudioContext',
  'getStorageSync',
  'setStorageSync',
  'removeStorageSync',
  'request',
  'onTouchStart',
  'onTouchMove',
  'onTouchEnd',
  'onTouchCancel',
] as const;

/** The global object's name per channel: the quick-game hosts share one. */
export const HOST_GLOBAL_NAMES: Readonly<Record<string, string>> = {
  wx: 'wx',
  tt: 'tt',
  qq: 'qq',
  oppo: 'qg',
  vivo: 'qg',
};

/** What a package with sub-packages needs besides (`loadSubpackage`, the same on every host). */
export const SUBPACKAGE_HOST_CALL = 'loadSubpackage';

/** Options of the host's `loadSubpackage`; it runs the sub-package's entry script before `success`. */
export interface HostSubpackageOptions {
  name: string;
  success?(res?: unknown): void;
  fail?(err: unknown): void;
}

/**
 * The host's global for `channel` (with the calls of `alsoNeeded` too), or the one call it lacks as text ("wx.createImage", or "wx" when
 * there is no global at all), so that a boot on the wrong host fails with one line instead of deep
 * inside the renderer.
 */
export function findRuntimeHost(
  channel: string,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  alsoNeeded: readonly string[] = [],
): { host: HostGlobal } | { missing: string } {
  const name = HOST_GLOBAL_NAMES[channel];
  if (!name) return { missing: `a mini-game host for channel ${channel}` };
  const g = scope[name] as Record<string, unknown> | undefined;
  if (!g || typeof g !== 'object') return { missing: name };
  for (const call of [...REQUIRED_HOST_CALLS, ...alsoNeeded]) {
    if (typeof g[call] !== 'function') return { missing: `${name}.${call}` };
  }
  for (const call of ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout']) {
    if (typeof scope[call] !== 'function') return { missing: call };
  }
  return { host: g as unknown as HostGlobal };
}
