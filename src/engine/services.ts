import type { Node } from './core/Node';

/** Wall clock, ms since 1970 (for time stamps the game stores); frame time comes from the frame driver. */
export interface Clock {
  now(): number;
}

/** Calls `tick` once per frame with the seconds since the previous frame. */
export interface FrameDriver {
  start(tick: (dtSeconds: number) => void): void;
  stop(): void;
}

/** Text keys and values. `setItem` may throw (quota): callers decide. */
export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** GET of text. Rejects only on network failure; HTTP errors resolve with their status. */
export interface HttpService {
  get(url: string): Promise<HttpResponse>;
}

/** A decoded picture. `source` is whatever the platform draws from (pixels, a bitmap, a file's bytes). */
export interface ImageHandle {
  readonly width: number;
  readonly height: number;
  readonly source?: unknown;
  /** Frees the decoded pixels at once (the picture budget calls it on a picture nothing shows). */
  release?(): void;
}

/** Package files (relative paths) and addresses (http:, https:, data:). */
export interface FileService {
  text(pathOrUrl: string): Promise<string>;
  bytes(pathOrUrl: string): Promise<Uint8Array>;
  /** PNG/JPEG by path, address or data: address. */
  image(pathOrUrl: string): Promise<ImageHandle>;
}

/** What an AudioService plays: an audio clip asset. */
export interface AudioClipLike {
  readonly name: string;
  readonly url: string;
  readonly duration: number;
}

export interface AudioService {
  playMusic(clip: AudioClipLike, loop: boolean, volume: number): void;
  pauseMusic(): void;
  resumeMusic(): void;
  stopMusic(): void;
  setMusicVolume(v: number): void;
  isMusicPlaying(): boolean;
  /** Returns an id for stop/pause/resume/isPlaying. */
  play(clip: AudioClipLike, loop: boolean, volume: number): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  isPlaying(id: number): boolean;
  setVolume?(id: number, volume: number): void;
}

/** Row 0 is the top row; 4 bytes per pixel, RGBA. */
export interface RgbaImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Renders a node (and its subtree) into pixels of the given size. */
export interface CaptureService {
  capture(node: Node, width: number, height: number): Promise<RgbaImage>;
}

export type PlatformName = 'desktop' | 'wx' | 'tt' | 'qq' | 'oppo' | 'vivo' | 'android';

export interface SysInfo {
  platform: PlatformName;
  isBrowser: boolean;
  /** The Android app. */
  isNative: boolean;
  os: string;
  language?: string;
}

export interface EngineServices {
  clock: Clock;
  storage: StorageService;
  http: HttpService;
  files: FileService;
  audio: AudioService;
  capture: CaptureService;
  platform: SysInfo;
}
