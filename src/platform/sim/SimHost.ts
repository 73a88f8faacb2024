/*
 * Builds a host global out of closures over one SimHost, which keeps the state they read and
 * write. The game calls functions on `global`; depending on the function they log the call, change
 * state or push callbacks onto the queue, which delivers them later. Tests set fields such as
 * `album` beforehand and look at `calls`, `shares` or `saved` afterwards. Ads get the host as
 * their SimContext, so they share its queue, log and change notices.
 */
import type { HostCallbacks, ShareContent, ShareMenuOptions, SystemInfo } from '../host/MiniGameHost';
import type { HostName } from '../PlatformKind';
import type { RgbaImage } from '../platformServices';
import type { SimAd } from './SimAd';
import { SimAppBox } from './SimAppBox';
import { SimBannerAd } from './SimBannerAd';
import { SimBlockAd } from './SimBlockAd';
import { SimCanvas } from './SimCanvas';
import type { SimAdBehaviour, SimAdKind, SimContext } from './SimContext';
import { SimCustomAd } from './SimCustomAd';
import { SimEvents } from './SimEvents';
import { SimInnerAudio } from './SimInnerAudio';
import { SimInterstitialAd } from './SimInterstitialAd';
import { SimMoreGamesButton } from './SimMoreGamesButton';
import { SimNativeAd } from './SimNativeAd';
import { SimQueue } from './SimQueue';
import { SimRecorder } from './SimRecorder';
import { SimRewardedVideoAd } from './SimRewardedVideoAd';

/**
 * Decides how saveImageToPhotosAlbum ends; 'authDeny' is the one value that makes authorize fail
 * too.
 */
export type AlbumOutcome = 'success' | 'fail' | 'cancel' | 'authDeny';

/**
 * An error status still reaches the game's success callback; fail is for a null answer, a throw or
 * a rejection.
 */
export interface SimRequestAnswer {
  statusCode: number;
  data: unknown;
}

/** Answers a host request(); null (or a throw) makes it fail as a network error. */
export type SimRequestHandler = (
  url: string,
  method: string,
) => SimRequestAnswer | null | Promise<SimRequestAnswer | null>;

export interface SimHostOptions {
  host: HostName;
  systemInfo?: Partial<SystemInfo>;
  /** 'manual': host answers wait for flush(). Default 'auto' (next microtask). */
  queue?: 'auto' | 'manual';
  /** Global functions this simulated host lacks (an older host version), e.g. ['createCustomAd']. */
  omit?: string[];
  /** Picture address put into native ad records. */
  nativeAdImage?: string;
  requestHandler?: SimRequestHandler;
  /**
   * Where the simulated host keeps its storage between page loads (the browser's localStorage when played
   * by hand); keys are stored under "sim-<host>:". Without it the storage lives in memory only.
   */
  persist?: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
  };
}

/** The global functions each simulated host offers. */
const HOST_FUNCTIONS: Record<HostName, string[]> = {
  wx: [
    'createInterstitialAd',
    'createCustomAd',
    'canIUse',
    'getMenuButtonBoundingClientRect',
    'showShareMenu',
    'onShareAppMessage',
    'shareAppMessage',
    'authorize',
    'saveImageToPhotosAlbum',
    'createCanvas',
    'navigateToMiniProgram',
    'reportAnalytics',
  ],
  tt: [
    'createInterstitialAd',
    'showShareMenu',
    'onShareAppMessage',
    'shareAppMessage',
    'saveImageToPhotosAlbum',
    'createCanvas',
    'getGameRecorderManager',
    'createMoreGamesButton',
  ],
  qq: [
    'createInterstitialAd',
    'createAppBox',
    'createBlockAd',
    'canIUse',
    'getMenuButtonBoundingClientRect',
    'showShareMenu',
    'onShareAppMessage',
    'shareAppMessage',
    'saveImageToPhotosAlbum',
    'createCanvas',
  ],
  oppo: [
    'createNativeAd',
    'hasShortcutInstalled',
    'installShortcut',
    'getFileSystemManager',
    'saveImageToPhotosAlbum',
  ],
  vivo: [
    'createInterstitialAd',
    'createNativeAd',
    'hasShortcutInstalled',
    'installShortcut',
    'writeFile',
    'saveImageToPhotosAlbum',
  ],
};

/**
 * The constructor looks these names up in implementations(), so each needs an entry there with the
 * same spelling, or the global would hold undefined under that name.
 */
const COMMON_FUNCTIONS = [
  'getSystemInfoSync',
  'onShow',
  'offShow',
  'onHide',
  'offHide',
  'getStorageSync',
  'setStorageSync',
  'removeStorageSync',
  'request',
  'createBannerAd',
  'createRewardedVideoAd',
  'createInnerAudioContext',
];

/**
 * A simulated phone shaped like the page it is drawn on: 360 points wide, as tall as the page's aspect
 * says, so the stand-ins land where the game expects the host to put them.
 */
export function pageShapedPhone(pageWidth: number, pageHeight: number): Partial<SystemInfo> {
  // Written as a negated comparison so that NaN is refused along with zero and negatives. The
  // empty result leaves the default phone unchanged when passed as systemInfo.
  if (!(pageWidth > 0) || !(pageHeight > 0)) return {};
  const w = 360;
  // A page of 1000 by 2000 gives a phone of 360 by 720, with a safe area 696 high.
  const h = Math.round((w * pageHeight) / pageWidth);
  return {
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    safeArea: { left: 0, right: w, top: 24, bottom: h, width: w, height: h - 24 },
  };
}

function defaultSystemInfo(host: HostName): SystemInfo {
  const w = 360;
  const h = 780;
  const info: SystemInfo = {
    platform: 'android',
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    pixelRatio: 3,
    statusBarHeight: 24,
    safeArea: { left: 0, right: w, top: 24, bottom: h, width: w, height: h - 24 },
    brand: 'sim',
    model: 'sim phone',
  };
  // 1100 lies above 1052, the last version where a vivo banner's show() returns nothing, so a test
  // of that case must pass a lower platformVersionCode.
  if (host === 'oppo' || host === 'vivo') info.platformVersionCode = 1100;
  else info.SDKVersion = '3.0.0';
  return info;
}

/**
 * Returns a new object on each call, so scripting one ad kind does not change the others.
 */
function defaultBehaviour(): SimAdBehaviour {
  return {
    load: 'load',
    error: { errCode: 1000, errMsg: 'sim: load failed' },
    show: 'ok',
    showError: { errCode: 2001, errMsg: 'sim: show refused' },
    close: 'manual',
  };
}

/**
 * A mini-game host that cannot exist on this machine: `global` has the shape of the host's own global
 * object (install it as `wx`, `tt`, `qq` or `qg`), and the rest of this class is the scripting side that
 * tests and the browser stand-ins use. See docs/platform.md.
 */
export class SimHost implements SimContext {
  readonly host: HostName;
  readonly queue: SimQueue;
  readonly systemInfo: SystemInfo;
  nativeAdImage: string;
  readonly global: Record<string, any> = {};
  /**
   * SimAd looks its entry up on each use, so edits also reach ads that already exist. Display ads
   * pick their load answer in the constructor, so set `load` before creating one.
   */
  readonly behaviour: Record<SimAdKind, SimAdBehaviour> = {
    banner: defaultBehaviour(),
    interstitial: defaultBehaviour(),
    rewardedVideo: defaultBehaviour(),
    custom: defaultBehaviour(),
    native: defaultBehaviour(),
    appBox: defaultBehaviour(),
    block: defaultBehaviour(),
  };

  /**
   * In order of creation. Destroyed ads stay in the list, so tests can still inspect them.
   */
  readonly ads: SimAd[] = [];
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly toasts: string[] = [];

  shareMenu: ShareMenuOptions | null = null;
  shareProvider: (() => ShareContent) | null = null;
  readonly shares: ShareContent[] = [];

  album: AlbumOutcome = 'success';
  readonly authorized = new Set<string>();
  /**
   * Images written by canvases, by path; saveImageToPhotosAlbum looks its picture up here.
   */
  readonly tempFiles = new Map<string, RgbaImage>();
  /** Files written into the host's file space (oppo, vivo), by path. */
  readonly files = new Map<string, Uint8Array>();
  readonly saved: { filePath: string; image: RgbaImage | null; bytes?: Uint8Array }[] = [];

  readonly recorder: SimRecorder;
  readonly moreGamesButtons: SimMoreGamesButton[] = [];
  readonly audios: SimInnerAudio[] = [];

  shortcutInstalled = false;
  /** What the player does in the host's add-shortcut dialog. 'fail': the host refuses to open it. */
  shortcutAnswer: 'accept' | 'refuse' | 'fail' = 'accept';
  navigateAnswer: 'ok' | 'cancel' = 'ok';
  readonly navigations: { appId: string; path?: string }[] = [];

  /**
   * Values keep the type the game stored, but the persisted copy is text: the number 5 comes back
   * as "5" after a page load.
   */
  readonly storage = new Map<string, unknown>();
  private readonly persist: SimHostOptions['persist'] | null;
  private readonly persistPrefix: string;
  /** When set, setStorageSync throws once the stored text would exceed this many characters. */
  storageLimit: number | null = null;
  requestHandler: SimRequestHandler | null;
  /** Schemas canIUse answers false for. */
  readonly unsupported = new Set<string>();

  /**
   * The game's own onShow and onHide listeners, kept apart from the watchers so that
   * lifecycleListeners() counts nothing else.
   */
  private readonly lifecycle = new SimEvents();
  private readonly watchers = new SimEvents();
  private fileCount = 0;

  constructor(opts: SimHostOptions) {
    this.host = opts.host;
    this.queue = new SimQueue(opts.queue ?? 'auto');
    // The spread is shallow: passing windowHeight alone leaves the default safeArea, whose bottom
    // is 780, and a passed safeArea replaces the default one whole.
    this.systemInfo = { ...defaultSystemInfo(opts.host), ...opts.systemInfo };
    this.nativeAdImage = opts.nativeAdImage ?? '';
    this.requestHandler = opts.requestHandler ?? null;
    this.persist = opts.persist ?? null;
    this.persistPrefix = `sim-${opts.host}:`;
    this.recorder = new SimRecorder(this);
    const omit = new Set(opts.omit ?? []);
    // This only builds closures, which read the host's fields when called, so `album`,
    // `requestHandler` and the like can still be changed after construction.
    const impl = this.implementations();
    for (const name of [...COMMON_FUNCTIONS, ...HOST_FUNCTIONS[opts.host]]) {
      // An omitted name is left off the object entirely, so both a typeof test and an `in` test
      // find it missing.
      if (!omit.has(name)) this.global[name] = impl[name];
    }
  }

  // ---- SimContext ----

  behaviourOf(kind: SimAdKind): SimAdBehaviour {
    return this.behaviour[kind];
  }

  record(name: string, args: unknown[]): void {
    // Arguments are kept by reference: if the game later edits an options object it passed, the
    // log shows the edited values.
    this.calls.push({ name, args });
  }

  changed(): void {
    this.watchers.emit('change');
  }

  toast(text: string): void {
    this.toasts.push(text);
    this.watchers.emit('toast', text);
  }

  // ---- scripting ----

  /** Delivers every queued host answer now (the only way in 'manual' mode). */
  flush(): number {
    return this.queue.flush();
  }

  /** The app comes back to the foreground. */
  simShow(res: unknown = { scene: 1001, query: {} }): void {
    this.lifecycle.emit('show', res);
  }

  /** The app goes to the background: the host's own audio players pause and stay paused. */
  simHide(): void {
    // Pausing comes before the event, so the game's hide listeners already find the players
    // paused.
    for (const a of this.audios) if (!a.destroyed) a.paused = true;
    this.lifecycle.emit('hide');
  }

  /** The player picks "share" in the host's menu: the game's share provider answers. */
  simTapShareMenu(): ShareContent | null {
    if (!this.shareProvider) return null;
    const content = this.shareProvider();
    // Logs a shallow copy, so a provider that reuses one object does not rewrite earlier entries;
    // the caller gets the provider's own object.
    this.shares.push({ ...content });
    this.toast(`shared "${content.title ?? ''}"`);
    return content;
  }

  lifecycleListeners(event: 'show' | 'hide'): number {
    return this.lifecycle.count(event);
  }

  adsOf<K extends SimAdKind>(kind: K): SimAdOf<K>[] {
    // The cast relies on each ad class passing its own kind to the base constructor, as
    // SimBannerAd does with 'banner'.
    return this.ads.filter((a) => a.kind === kind) as SimAdOf<K>[];
  }

  /**
   * The newest ad of the kind, even if it has been destroyed; null when none was created.
   */
  lastAd<K extends SimAdKind>(kind: K): SimAdOf<K> | null {
    const list = this.adsOf(kind);
    return list[list.length - 1] ?? null;
  }

  callsNamed(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** Listens to every visible change (ads shown or hidden, buttons); returns the unsubscribe. */
  onChange(cb: () => void): () => void {
    this.watchers.on('change', cb);
    // Removes one entry for this callback, so a callback subscribed twice needs both unsubscribes.
    return () => this.watchers.off('change', cb);
  }

  onToast(cb: (text: string) => void): () => void {
    this.watchers.on('toast', cb);
    return () => this.watchers.off('toast', cb);
  }

  // ---- the host's global functions ----

  private implementations(): Record<string, (...args: any[]) => unknown> {
    // A display ad has already queued its load answer here. Because the queue delivers it later,
    // the game can still attach listeners to the returned ad in time.
    const add = <T extends SimAd>(ad: T): T => {
      this.ads.push(ad);
      this.changed();
      return ad;
    };
    // Queues the answer to a callback-style call: success or fail with the result, then complete
    // without one. The caller fixes the outcome now, so changing a script field while the answer
    // waits does not alter it.
    const done = (opts: HostCallbacks<any> | undefined, ok: boolean, res: any) => {
      this.queue.push(() => {
        if (ok) opts?.success?.(res);
        else opts?.fail?.(res);
        opts?.complete?.();
      });
    };
    const writeFile = (path: string, bytes: ArrayBuffer, opts: HostCallbacks) => {
      this.record('writeFile', [path]);
      // A typed array is refused, since only an ArrayBuffer passes the instanceof test; callers
      // must hand over the buffer itself.
      if (typeof path !== 'string' || !path.startsWith('internal://') || !(bytes instanceof ArrayBuffer)) {
        done(opts, false, { errMsg: 'writeFile:fail bad arguments' });
        return;
      }
      // The copy lets the game reuse its buffer without changing the stored file.
      this.files.set(path, new Uint8Array(bytes.slice(0)));
      done(opts, true, { errMsg: 'writeFile:ok' });
    };
    return {
      // A deep copy, so a game that edits the result, nested safeArea included, does not change
      // the simulated phone.
      getSystemInfoSync: () => structuredClone(this.systemInfo),
      getMenuButtonBoundingClientRect: () => {
        const i = this.systemInfo;
        const top = i.statusBarHeight + 4;
        const right = i.windowWidth - 7;
        // On the default phone, with a status bar of 24 and a width of 360, this gives top 28,
        // bottom 60, left 266 and right 353.
        return { top, bottom: top + 32, height: 32, left: right - 87, right, width: 87 };
      },
      canIUse: (schema: string) => !this.unsupported.has(String(schema)),
      onShow: (cb: any) => this.lifecycle.on('show', cb),
      // Called without a callback, SimEvents.off() drops the whole list, so all show listeners go
      // at once.
      offShow: (cb: any) => this.lifecycle.off('show', cb),
      onHide: (cb: any) => this.lifecycle.on('hide', cb),
      offHide: (cb: any) => this.lifecycle.off('hide', cb),

      showShareMenu: (opts?: ShareMenuOptions) => {
        this.record('showShareMenu', [opts]);
        this.shareMenu = opts ?? {};
        // This call cannot fail here, so a lone fail callback gets no answer and nothing is queued
        // for it.
        if (opts?.success || opts?.complete) done(opts, true, { errMsg: 'showShareMenu:ok' });
      },
      onShareAppMessage: (provider: () => ShareContent) => {
        // Passing anything but a function clears the provider, after which simTapShareMenu()
        // returns null.
        this.shareProvider = typeof provider === 'function' ? provider : null;
      },
      shareAppMessage: (content: ShareContent & HostCallbacks) => {
        this.record('shareAppMessage', [content]);
        // Splitting the callbacks off leaves just the content in `shares`. A call without an
        // argument is logged as an empty share.
        const { success, fail, complete, ...rest } = content ?? {};
        this.shares.push(rest);
        this.toast(rest.channel === 'video' ? 'shared a recording' : `shared "${rest.title ?? ''}"`);
        if (success || complete) done({ success, fail, complete }, true, { errMsg: 'shareAppMessage:ok' });
      },

      // The ad constructors read fields straight off the options, so a missing object is replaced
      // by an empty one.
      createBannerAd: (o: any) => add(new SimBannerAd(this, o ?? {})),
      createInterstitialAd: (o: any) => add(new SimInterstitialAd(this, o ?? {})),
      createRewardedVideoAd: (o: any) => add(new SimRewardedVideoAd(this, o ?? {})),
      createCustomAd: (o: any) => add(new SimCustomAd(this, o ?? {})),
      createNativeAd: (o: any) => add(new SimNativeAd(this, o ?? {})),
      createAppBox: (o: any) => add(new SimAppBox(this, o ?? {})),
      createBlockAd: (o: any) => add(new SimBlockAd(this, o ?? {})),

      createCanvas: () =>
        new SimCanvas(
          (image) => {
            // The counter is shared by the host's canvases, so two saves do not get the same path
            // and overwrite each other in `tempFiles`.
            const path = `${this.host}file://tmp/sim_${++this.fileCount}.png`;
            this.tempFiles.set(path, image);
            return path;
          },
          (fn) => this.queue.push(fn),
        ),
      authorize: (opts: { scope: string } & HostCallbacks) => {
        this.record('authorize', [opts?.scope]);
        // 'fail' and 'cancel' pass this step and come up in the save itself, so a test can tell a
        // refused permission from a failed save.
        if (this.album === 'authDeny') done(opts, false, { errMsg: 'authorize:fail auth deny' });
        else {
          this.authorized.add(opts.scope);
          done(opts, true, { errMsg: 'authorize:ok' });
        }
      },
      getFileSystemManager: () => ({
        // The same write is offered in two shapes: `filePath` and `data` here, `uri` and `buffer`
        // in the global function below.
        writeFile: (opts: { filePath: string; data: ArrayBuffer } & HostCallbacks) =>
          writeFile(opts.filePath, opts.data, opts),
      }),
      writeFile: (opts: { uri: string; buffer: ArrayBuffer } & HostCallbacks) =>
        writeFile(opts.uri, opts.buffer, opts),
      saveImageToPhotosAlbum: (opts: { filePath?: string; uri?: string } & HostCallbacks) => {
        const filePath = opts?.filePath ?? opts?.uri ?? '';
        this.record('saveImageToPhotosAlbum', [filePath]);
        const outcome = this.album;
        if (outcome === 'success') {
          // The path is not checked against the known files: an unknown one is still logged, with
          // a null image and undefined bytes, so tests should look at those fields too.
          this.saved.push({
            filePath,
            image: this.tempFiles.get(filePath) ?? null,
            bytes: this.files.get(filePath),
          });
          this.toast('saved to album');
          done(opts, true, { errMsg: 'saveImageToPhotosAlbum:ok' });
        } else {
          // 'success' is ruled out by the branch above; a new AlbumOutcome needs its text added
          // here.
          const errMsg = {
            fail: 'saveImageToPhotosAlbum:fail',
            cancel: 'saveImageToPhotosAlbum:fail cancel',
            authDeny: 'saveImageToPhotosAlbum:fail auth deny',
          }[outcome];
          done(opts, false, { errMsg });
        }
      },

      // Hands out the same recorder on each call, so its state carries over between calls.
      getGameRecorderManager: () => this.recorder,
      createMoreGamesButton: (o: any) => {
        this.record('createMoreGamesButton', [o]);
        const b = new SimMoreGamesButton(this, o ?? {});
        this.moreGamesButtons.push(b);
        return b;
      },
      navigateToMiniProgram: (opts: { appId: string; path?: string } & HostCallbacks) => {
        this.record('navigateToMiniProgram', [opts?.appId]);
        if (this.navigateAnswer === 'ok') {
          // Only accepted jumps are listed here; refused ones appear just in `calls`.
          this.navigations.push({ appId: opts.appId, path: opts.path });
          // The stand-in for the other game: the host would leave this one here.
          this.toast(`opening mini game ${opts.appId}`);
          done(opts, true, { errMsg: 'navigateToMiniProgram:ok' });
        } else done(opts, false, { errMsg: 'navigateToMiniProgram:fail cancel' });
      },

      reportAnalytics: (event: string, data: unknown) => {
        this.record('reportAnalytics', [event, data]);
      },

      hasShortcutInstalled: (opts: HostCallbacks<boolean>) => {
        this.record('hasShortcutInstalled', []);
        // The success callback gets the bare boolean, not a result object, with the value as it
        // was at the time of the call.
        done(opts, true, this.shortcutInstalled);
      },
      installShortcut: (opts: HostCallbacks) => {
        this.record('installShortcut', []);
        if (this.shortcutAnswer === 'fail') {
          done(opts, false, { errMsg: 'installShortcut:fail', errCode: -1 });
          return;
        }
        if (this.shortcutAnswer === 'accept') {
          this.shortcutInstalled = true;
          this.toast('shortcut added');
        }
        // A player who refuses still leads to success, as only 'fail' counts as an error. The game
        // has to ask hasShortcutInstalled to learn whether the shortcut exists.
        done(opts, true, undefined);
      },

      createInnerAudioContext: () => {
        const a = new SimInnerAudio(this);
        this.audios.push(a);
        return a;
      },

      getStorageSync: (key: string) => {
        // Memory comes first; a persisted value is copied into it on first read. A key found in
        // neither place gives an empty string, not undefined.
        if (!this.storage.has(key) && this.persist) {
          const kept = this.persist.getItem(this.persistPrefix + key);
          // Compared with null rather than tested for truth, so a stored empty string counts as
          // present.
          if (kept !== null) this.storage.set(key, kept);
        }
        return this.storage.has(key) ? this.storage.get(key) : '';
      },
      setStorageSync: (key: string, value: unknown) => {
        if (this.storageLimit !== null) {
          // Counts characters of keys and values, with the new value in place of the old. Under a
          // limit of 10, key "ab" with 8 characters just fits and 9 throws.
          let size = key.length + String(value).length;
          for (const [k, v] of this.storage) if (k !== key) size += k.length + String(v).length;
          // Thrown before either store is written, so the previous value survives a refused write.
          if (size > this.storageLimit) throw new Error('setStorageSync:fail exceed storage max size');
        }
        this.storage.set(key, value);
        this.persist?.setItem(this.persistPrefix + key, String(value));
      },
      removeStorageSync: (key: string) => {
        this.storage.delete(key);
        this.persist?.removeItem(this.persistPrefix + key);
      },
      request: (opts: any) => this.request(opts),
    };
  }

  private request(opts: any): void {
    const url = String(opts?.url ?? '');
    const method = String(opts?.method ?? 'GET');
    this.record('request', [url]);
    const fail = (errMsg: string) => {
      this.queue.push(() => {
        opts?.fail?.({ errMsg });
        opts?.complete?.();
      });
    };
    // Turns the handler's result into callbacks; null takes the same route as a network failure.
    const answer = (res: SimRequestAnswer | null) => {
      if (!res) {
        fail('request:fail sim has no answer');
        return;
      }
      let data = res.data;
      // The hosts parse JSON themselves unless told otherwise (dataType defaults to 'json').
      if ((opts?.dataType ?? 'json') === 'json' && typeof data === 'string') {
        try {
          // Any valid JSON text is converted, so the string "5" reaches the game as the number 5.
          data = JSON.parse(data);
        } catch {
          // Left as text, as the hosts do.
        }
      }
      this.queue.push(() => {
        // The status is not looked at, so a 404 arrives here as well and the game must check
        // statusCode itself.
        opts?.success?.({ statusCode: res.statusCode, data, header: {} });
        opts?.complete?.();
      });
    };
    if (!this.requestHandler) {
      fail('request:fail sim has no answer');
      return;
    }
    try {
      // Promise.resolve() lets a handler return a plain answer or a promise. A rejection goes to
      // the second callback, while a synchronous throw lands in the catch below.
      Promise.resolve(this.requestHandler(url, method)).then(answer, () => fail('request:fail'));
    } catch {
      fail('request:fail');
    }
  }
}

/**
 * Gives adsOf() and lastAd() their precise result type: lastAd('banner') is a SimBannerAd or null.
 * The last branch takes whatever is left, now 'block', so a new kind needs its own branch before
 * it.
 */
export type SimAdOf<K extends SimAdKind> = K extends 'banner'
  ? SimBannerAd
  : K extends 'interstitial'
    ? SimInterstitialAd
    : K extends 'rewardedVideo'
      ? SimRewardedVideoAd
      : K extends 'custom'
        ? SimCustomAd
        : K extends 'native'
          ? SimNativeAd
          : K extends 'appBox'
            ? SimAppBox
            : SimBlockAd;
