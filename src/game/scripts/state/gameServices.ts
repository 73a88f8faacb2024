import type { MiniGameHost } from '../../../platform/host/MiniGameHost';
import type { PlatformKind } from '../../../platform/PlatformKind';
import type { RgbaImage } from '../../../platform/platformServices';

export type { RgbaImage } from '../../../platform/platformServices';

/** Text key-value store as the engine offers it; setItem may throw when the store is full. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WallClock {
  now(): number;
}

export interface HttpGet {
  get(url: string): Promise<{ status: number; text: string }>;
}

/** Background music as the engine's audio service plays it. */
export interface MusicPlayer {
  playMusic(clip: unknown, loop: boolean, volume: number): void;
  pauseMusic(): void;
  resumeMusic(): void;
}

/** The engine's reflection bridge to the Android host; absent off Android. */
export interface AndroidBridge {
  callStaticMethod(className: string, method: string, descriptor: string, ...args: unknown[]): unknown;
  /** The host's calls into the game for a target ("ApkCallBack"); returns the unsubscribe. */
  onHostCall?(target: string, handler: (method: string, args: unknown[]) => void): () => void;
}

/** The channel-SDK facade as start-up uses it. */
export interface ChannelSdk {
  initSDK(params: { gameChannelCodeNo: string }, onResult: (result: string) => void): void;
  getChannelId(): number;
  // The ad and game-centre calls of the SDK; absent in fakes that only start it.
  showBanner?(): void;
  hideBanner?(): void;
  getIntersFlag?(): boolean;
  showInters?(options: object | null, onResult: (result: string) => void): void;
  getVideoFlag?(): boolean;
  showVideo?(options: object | null, onResult: (result: string) => void): void;
  gotoOppoGameCenter?(): void;
}

/** Services of the desktop preview that a phone host offers in its own way. */
export interface DesktopServices {
  /** Offers the picture as a download. */
  saveImage(image: RgbaImage, fileName: string): Promise<void>;
  /** Offers encoded JPEG bytes as a download (the photo's album copy, where the screen made one). */
  saveJpeg?(jpeg: Uint8Array, fileName: string): Promise<void>;
  /** The browser's share sheet; false when the browser has none. */
  share(data: { title: string; url?: string }): Promise<boolean>;
}

/** The host's show and hide events (mini-game hosts; the platform's equivalent elsewhere). */
export interface AppLifecycle {
  onShow(cb: (res: unknown) => void): void;
  offShow(cb: (res: unknown) => void): void;
  onHide(cb: (res: unknown) => void): void;
  offHide(cb: (res: unknown) => void): void;
}

/** Android album saving, through the host app. */
export interface AndroidAlbum {
  hasStoragePermission(): boolean;
  /** Saves the picture (its JPEG copy when the screen made one); resolves true once it is in the album. */
  save(image: RgbaImage, jpeg: Uint8Array | null): Promise<boolean>;
}

/** Anything that can run a function later on the frame loop: a component of the running screen. */
export interface Scheduler {
  scheduleOnce(fn: () => void, delay?: number): void;
}

/** What GameManager needs from the engine and the platform; boot fills it, tests pass fakes. */
export interface GameManagerServices {
  storage: KeyValueStore;
  clock: WallClock;
  /** Uniform in [0, 1); tests pass a seeded source. */
  random?: () => number;
  /** Where the game runs: the desktop preview, a mini-game host (real or simulated) or the Android app. */
  platform?: PlatformKind;
  http?: HttpGet;
  /** The engine's remote-asset load of a JSON file. */
  loadRemoteJson?: (url: string, done: (err: Error | null, json: unknown) => void) => void;
  music?: MusicPlayer;
  host?: MiniGameHost | null;
  android?: AndroidBridge | null;
  channelSdk?: ChannelSdk | null;
  desktop?: DesktopServices | null;
  /** Show and hide events; the mini-game host's own when absent. */
  lifecycle?: AppLifecycle | null;
  androidAlbum?: AndroidAlbum | null;
}

/** The mini-game host among the attached services, or null (desktop preview, Android, before attach). */
export function hostOf(state: {
  readonly attachedServices: GameManagerServices | null;
}): MiniGameHost | null {
  return state.attachedServices?.host ?? null;
}
