// The engine's files, HTTP, storage and audio over a mini-game host's global.
import type { AudioClipLike, HttpService, StorageService } from '../../engine';
import type { RuntimeAudio } from '../RuntimeEnv';
import type { WebFiles, WebImage } from '../services/webFiles';
import type { HostGlobal, HostInnerAudio } from './hostGlobal';

const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;
const TIMEOUT_MS = 15000;

export interface HostFilesOptions {
  /** The package's text files by path ("assets/resources/manifest.json"): a host cannot read its own files. */
  packageText: Readonly<Record<string, string>>;
  /** Bundles published in the remote tree instead of the package, and that tree's address for them. */
  remoteBundles?: readonly string[];
  remoteBase?: string;
  /** Package paths read from the remote tree too: files, or folders when ending in "/". */
  remoteFiles?: readonly string[];
}

/** Whether a package path is read from the remote tree rather than the package. */
export function isRemotePackagePath(options: HostFilesOptions, path: string): boolean {
  const m = /^assets\/([^/]+)\//.exec(path);
  if (!m) return false;
  if (options.remoteBundles?.includes(m[1]!)) return true;
  return (options.remoteFiles ?? []).some((f) => (f.endsWith('/') ? path.startsWith(f) : path === f));
}

function request(host: HostGlobal, url: string, responseType: 'text' | 'arraybuffer') {
  return new Promise<{ status: number; data: unknown }>((ok, fail) => {
    host.request({
      url,
      method: 'GET',
      dataType: 'text',
      responseType,
      timeout: TIMEOUT_MS,
      success: (res) => ok({ status: res.statusCode, data: res.data }),
      fail: (err) => fail(new Error(`request failed: ${url} (${errText(err)})`)),
    });
  });
}

function errText(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null;
  return String(e?.errMsg ?? e?.message ?? err);
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder('utf-8').decode(data);
  return data == null ? '' : JSON.stringify(data);
}

/** Package text from the embedded table, package pictures by path, the rest by `request`. */
export function createHostFiles(host: HostGlobal, options: HostFilesOptions): WebFiles {
  const remoteBase = options.remoteBase ?? '';
  const resolve = (pathOrUrl: string): string => {
    if (ADDRESS.test(pathOrUrl)) return pathOrUrl;
    if (isRemotePackagePath(options, pathOrUrl))
      return remoteBase + pathOrUrl.split('/').map(encodeURIComponent).join('/');
    return pathOrUrl;
  };
  const load = async (pathOrUrl: string, type: 'text' | 'arraybuffer') => {
    const url = resolve(pathOrUrl);
    if (!ADDRESS.test(url)) throw new Error(`404 ${pathOrUrl}`);
    const res = await request(host, url, type);
    if (res.status < 200 || res.status > 399) throw new Error(`${res.status} ${pathOrUrl}`);
    return res.data;
  };
  return {
    resolve,
    async text(pathOrUrl) {
      const own = options.packageText[pathOrUrl];
      if (own !== undefined) return own;
      const text = asText(await load(pathOrUrl, 'text'));
      // Package text is read without its byte-order mark, like a file read in Node.
      return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    },
    async bytes(pathOrUrl) {
      const data = await load(pathOrUrl, 'arraybuffer');
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      throw new Error(`not bytes: ${pathOrUrl}`);
    },
    image(pathOrUrl) {
      return new Promise<WebImage>((ok, fail) => {
        const img = host.createImage();
        const timer = setTimeout(() => fail(new Error(`timed out: ${pathOrUrl}`)), TIMEOUT_MS);
        img.onload = () => {
          clearTimeout(timer);
          ok({
            width: img.width,
            height: img.height,
            source: img as unknown as ImageBitmap,
            // A host image is freed by dropping its source; the host then reclaims its pixels.
            release: () => {
              img.onload = null;
              img.onerror = null;
              img.src = '';
            },
          });
        };
        img.onerror = () => {
          clearTimeout(timer);
          fail(new Error(`not a picture: ${pathOrUrl.startsWith('data:') ? 'data address' : pathOrUrl}`));
        };
        img.src = resolve(pathOrUrl);
      });
    },
  };
}

/** GET of text; any status resolves, a network failure rejects (as the page's HTTP does). */
export function createHostHttp(host: HostGlobal): HttpService {
  return {
    async get(url) {
      const res = await request(host, url, 'text');
      return { status: res.status, text: asText(res.data) };
    },
  };
}

/** The host's storage; a missing key answers "" on some hosts, which the engine reads as missing. */
export function createHostStorage(host: HostGlobal): StorageService {
  return {
    getItem(key) {
      const v = host.getStorageSync(key);
      return v === '' || v === undefined || v === null ? null : String(v);
    },
    setItem: (key, value) => host.setStorageSync(key, String(value)),
    removeItem: (key) => host.removeStorageSync(key),
  };
}

interface Voice {
  player: HostInnerAudio;
  playing: boolean;
}

/**
 * Music and effects through the host's audio players: one player per sound, made when it starts and
 * destroyed when it ends or is stopped. Host players need no unlock.
 */
export class HostAudio implements RuntimeAudio {
  readonly state = 'running';
  private music: Voice | null = null;
  private readonly voices = new Map<number, Voice>();
  private nextId = 1;

  constructor(private readonly host: HostGlobal) {}

  unlock(): void {}

  playMusic(clip: AudioClipLike, loop: boolean, volume: number): void {
    this.stopMusic();
    this.music = this.begin(clip, loop, volume, null);
  }
  pauseMusic(): void {
    if (this.music) this.pauseVoice(this.music);
  }
  resumeMusic(): void {
    if (this.music) this.resumeVoice(this.music);
  }
  stopMusic(): void {
    if (this.music) this.end(this.music);
    this.music = null;
  }
  setMusicVolume(v: number): void {
    if (this.music) this.music.player.volume = clamp01(v);
  }
  isMusicPlaying(): boolean {
    return this.music?.playing ?? false;
  }

  play(clip: AudioClipLike, loop: boolean, volume: number): number {
    const id = this.nextId++;
    this.voices.set(id, this.begin(clip, loop, volume, id));
    return id;
  }
  stop(id: number): void {
    const v = this.voices.get(id);
    if (v) this.end(v);
    this.voices.delete(id);
  }
  pause(id: number): void {
    const v = this.voices.get(id);
    if (v) this.pauseVoice(v);
  }
  resume(id: number): void {
    const v = this.voices.get(id);
    if (v) this.resumeVoice(v);
  }
  isPlaying(id: number): boolean {
    return this.voices.get(id)?.playing ?? false;
  }
  isStarted(id: number): boolean {
    return this.voices.has(id);
  }
  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.player.volume = clamp01(volume);
  }

  private begin(clip: AudioClipLike, loop: boolean, volume: number, id: number | null): Voice {
    const player = this.host.createInnerAudioContext();
    const voice: Voice = { player, playing: true };
    player.src = clip.url;
    player.loop = loop;
    player.volume = clamp01(volume);
    player.onEnded?.(() => {
      if (loop) return;
      voice.playing = false;
      if (id !== null) this.stop(id);
    });
    player.onError?.((e) => {
      console.log(`audio: cannot play ${clip.name} (${errText(e)})`);
      voice.playing = false;
    });
    player.play();
    return voice;
  }
  private pauseVoice(v: Voice): void {
    if (!v.playing) return;
    v.player.pause();
    v.playing = false;
  }
  private resumeVoice(v: Voice): void {
    if (v.playing) return;
    v.player.play();
    v.playing = true;
  }
  private end(v: Voice): void {
    v.playing = false;
    try {
      v.player.stop();
      v.player.destroy();
    } catch {
      // a player the host already recycled
    }
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
