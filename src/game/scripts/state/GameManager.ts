import { assetManager, type Node, Sprite, SpriteFrame, type Texture } from '../../../engine';
import type { ArmatureDisplay } from '../../../engine/armature/ArmatureDisplay';
import type { SkeletonFiles } from '../../../engine/skeleton/createSkeletonData';
import type { GameRecorderManager, MiniGameHost } from '../../../platform/host/MiniGameHost';
import type { PlatformKind } from '../../../platform/PlatformKind';
import { GAME_SETTINGS } from '../../config/gameSettings';
import { initDefaultThing } from '../catalog/DressCatalog';
import { DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, SPINE_SLOTS } from '../catalog/dressTables';
import { getScoreByType } from '../catalog/getScoreByType';
import { armatureTarget } from '../rig/armatureTarget';
import { LoadDragonBones } from '../rig/dragonBonesLoader';
import { engineArmatureFiles, engineRemoteFiles } from '../rig/dressEngineSources';
import { nodeLoadSpine } from '../rig/spineLoader';
import { HidePanelHandle, InitMoreGame, ShowPanelHandle } from './adMoments';
import {
  type DanceLockRecord,
  type DressRecord,
  defaultDanceLocks,
  type MakeUpMap,
  type Point,
  type SavedLook,
  type SystemInfo,
} from './gameRecords';
import type { AppLifecycle, GameManagerServices, KeyValueStore, RgbaImage, Scheduler } from './gameServices';
import { hostOffers } from './hostFeatures';
import type { PushMenu } from './pushMenu';
import { applyConfig, CONFIG_FIELDS, type FieldMap, parseConfigText } from './remoteConfig';
import { parseFlag } from './storedFlag';
import { usableLooks } from './storedLooks';

export type { GameManagerServices, KeyValueStore } from './gameServices';

// Names of the two sound keys are ours; their values are 1 (off) and 2 (on).
export const AUDIO_FLAG_KEY = 'audioFlag';
export const MUSIC_FLAG_KEY = 'musicFlag';
const IMAGE_MSG_KEY = 'ImageMsg';
const HAIR_COLOR_KEY = 'HairGameColor';
const FREE_HAIR_COLORS: readonly number[] = [0, 1, 2, 3, 4];

const DEFAULT_233TF_CONFIG = 'config-233tf-240327.json';

/** The host names the 233tf file; only a plain file name may go into the address. */
function safeConfigName(name: unknown): string {
  if (typeof name === 'string' && /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) return name;
  if (name !== undefined) console.log('GetConfigName 返回的文件名无效', name);
  return DEFAULT_233TF_CONFIG;
}

/** tt recordings run at most this long. */
const RECORD_SECONDS = 300;

/** A camera that renders a node into pixels. */
export interface CameraLike {
  capture(node: unknown): Promise<RgbaImage>;
}

interface MusicHandle {
  paused: boolean;
}

interface AudioSourceLike {
  pause?(): void;
  resume?(): void;
  play?(): void;
}

function resumeSource(source: AudioSourceLike): void {
  if (source.resume) source.resume();
  else source.play?.();
}

function toWhole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? Math.trunc(n) : Number.NaN;
}

export class GameManagerClass {
  // Build, channel and platform
  channel = 'u8sdk_waibao';
  subChannel = '';
  gameName = '';
  GameName = 0;
  packName = '';
  isOnline = false;
  language = 'zh';
  languageIndex = -1;
  languageData: Record<string, unknown> | null = null;
  systemInfo: SystemInfo | null = null;
  serverAddress = '';
  serverPath = '';
  shareUrl = '';
  shareTitle = '任意DIY少女心装扮，打造梦幻小屋，装扮亿万少女的心';

  // Screens and start-up
  curScene: any = null;
  sceneIndex = 0;
  danceScene: any = null;
  loadingPanel: any = null;
  isLoadJson = false;
  configName = 'config.json';
  dressVersion: string | null = null;
  partDressJson = 'PartDressUp';
  dressUpBundle: any = null;

  // Sound
  audioOn = true;
  musicOn = true;
  isPlayBgMusic = true;
  bgMusic: any = null;
  bgMusicChannel: any = null;
  audioControl: any = null;
  audioManager: any = null;
  bgMusicIndex = 0;

  // Ads
  isHasAd = true;
  isShowBanner = true;
  adsManager: any = null;
  nativeControl: any = null;
  curVideoItem: any = null;
  videoType = 0;
  isShowVideo = false;
  isVideoShowing = false;
  isShowNative = false;
  isTimerOn = false;
  lastTime = 0;
  /** Unlock keys of makeup items unlocked for this run only. */
  fakeUnlockName: string[] = [];
  isShowBanners: boolean[] = [false, false, false, false, false];
  isShowBannerLoadScene = true;
  bannerCloseFlag = false;
  bannerCloseNumber = 0;
  isRemindPopup = false;
  isSupportBox = false;
  bannerType = 0;
  isShowBannerEnterGame = true;
  isShowNativeIcon = false;
  bannerIntervalTimes = 30;
  nativeIntervalTimes = 40;
  isNativeStyle = true;
  bannerInitTimes = 40;
  reshowNativeByTimes = 2;
  refreshTimesFail = 30;
  showTimesAfterStart = 60;
  intVideoShowInterval = 60;
  showInter = true;
  interIntervalTimes = 60;
  nativeAdRefreshTime = 20;
  pushCtl: PushMenu | null = null;

  // Catalogues and dress-up
  AllDressUpThings: any[] | null = null;
  AllSuitThings: any[] | null = null;
  shopMsg: any[] | null = null;
  defaultThing: any[][] = [];
  suitData: Record<string, any[]> = {};
  decorationThings: any = null;
  imagesMakeUp: any[][] | null = null;
  spineData: any = null;
  readonly defaultDressId: readonly number[] = DEFAULT_DRESS_IDS;
  readonly defaultItemCount: readonly (readonly string[])[] = DEFAULT_ITEM_COUNTS;
  readonly spineSlot: readonly (readonly string[])[] = SPINE_SLOTS;
  readonly defaultMakeUp: Readonly<MakeUpMap> = Object.freeze({ 0: '110', 1: '110', 3: '110', 5: '110' });
  dressMessage: DressRecord = [];
  curMakeUpMsg: MakeUpMap | null = null;
  MakeUpCtrl: any = null;
  hairGameCtrl: any = null;
  curType: number | string = -1;
  curScrollViewItem: any = null;
  curToolItem: any = null;
  typeName = '';
  boolPlayerClick = true;
  personType = 1;
  isPk = false;

  // Saved looks
  imageMsg: SavedLook[] | null = null;
  curEditImageIndex = -1;
  isCreatNewImageMsg = false;
  curItem: any = null;

  // Pictures and screen recording
  shotImage: any = null;
  picData: Uint8Array | null = null;
  apkPicData: Uint8Array | null = null;
  recorder: any = null;
  recorderFlag = false;
  startRecordTime = 0;
  videoPath: string | null = null;
  pickId = 1;

  // Dance
  G_danceBgMsg: any = null;
  G_levelMode = 0;
  G_levelIndex = 0;
  G_selectBottom: any = null;
  G_SelectUpNode: any = null;
  G_danceType = 0;
  G_stageIndex = 0;
  G_lockMsg: DanceLockRecord = defaultDanceLocks();
  G_SkeArr: string[] = ['Ballet', 'christmas', 'star', 'horse'];
  G_dailyAniArr: string[] = ['日常摆手', '日常比耶', '日常打招呼', '日常抬脚'];
  G_DanceAniArr: string[] = ['蝴蝶舞步', '大碗宽面', '小鹿乱撞'];
  G_DanceAni: string | null = null;

  private services: GameManagerServices | null = null;

  /** Plugs in the store and clock; boot does this before the first screen, tests before each case. */
  attach(services: GameManagerServices): void {
    this.services = services;
  }

  private get store(): KeyValueStore {
    if (!this.services) throw new Error('GameManager used before attach()');
    return this.services.storage;
  }

  private readText(key: string): string | null {
    try {
      return this.store.getItem(key);
    } catch (e) {
      console.log('读取本地数据失败', key, e);
      return null;
    }
  }

  /**
   * Whether the value is now in the store. A full store (or one that throws, or one that drops the write
   * without a word) must not stop the game: the value stays in memory for this run and the caller may say so.
   */
  private writeText(key: string, value: string): boolean {
    try {
      this.store.setItem(key, value);
      if (this.store.getItem(key) === value) return true;
      console.log('保存本地数据失败', key, 'not kept');
    } catch (e) {
      console.log('保存本地数据失败', key, e);
    }
    return false;
  }

  // ---- Storage -------------------------------------------------------------------------------------------

  GetItemLockFlag(key: string): number {
    return parseFlag(this.readText(key));
  }

  /** Whether the store kept the flag. */
  SetItemLockFlag(key: string, flag: number): boolean {
    return this.writeText(key, String(Math.trunc(flag)));
  }

  GetItemFlag<T = unknown>(key: string): T | null {
    const text = this.readText(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      // Left in storage untouched: an unreadable record is reported as missing, not replaced.
      console.log('解析本地数据失败', key, e);
      return null;
    }
  }

  /** Whether the store kept the record. */
  SetItemFlag(key: string, record: unknown): boolean {
    const text = JSON.stringify(record);
    return this.writeText(key, text === undefined ? 'null' : text);
  }

  /** Mode 0 returns the raw text; mode 1 parses JSON and replaces unreadable text by the default. */
  ReadLocalMsg<T>(key: string, defaultValue: T, mode: 1): T;
  ReadLocalMsg<T>(key: string, defaultValue: T, mode: 0): T | string;
  ReadLocalMsg<T>(key: string, defaultValue: T, mode: 0 | 1): T | string {
    const text = this.readText(key);
    if (text === null || text === '') return defaultValue;
    if (mode === 0) return text;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      console.log('ReadLocalMsg 解析失败', key, e);
      this.SetItemFlag(key, defaultValue);
      return defaultValue;
    }
  }

  GetImageMsg(): SavedLook[] | null {
    const looks = this.GetItemFlag<unknown>(IMAGE_MSG_KEY);
    if (looks === null) return null;
    if (!Array.isArray(looks)) {
      console.log('ImageMsg 不是列表');
      return null;
    }
    return usableLooks(looks);
  }

  /** Whether the store kept the looks. */
  SetImageMsg(): boolean {
    return this.SetItemFlag(IMAGE_MSG_KEY, this.imageMsg ?? []);
  }

  getHairGameColorUnlock(): number[] {
    const list = this.GetItemFlag<unknown>(HAIR_COLOR_KEY);
    if (!Array.isArray(list)) return [...FREE_HAIR_COLORS];
    return list as number[];
  }

  setHairGameColorUnlock(list: readonly number[]): void {
    this.SetItemFlag(HAIR_COLOR_KEY, list);
  }

  checkHairGameColorUnlock(index: number | string): boolean {
    const wanted = toWhole(index);
    return this.getHairGameColorUnlock().some((entry) => toWhole(entry) === wanted);
  }

  addHairGameColorUnlock(index: number | string): void {
    if (this.checkHairGameColorUnlock(index)) return;
    const list = this.getHairGameColorUnlock();
    list.push(toWhole(index));
    this.setHairGameColorUnlock(list);
  }

  SetAudioFlag(flag: 1 | 2): void {
    this.SetItemLockFlag(AUDIO_FLAG_KEY, flag);
  }

  SetMusicFlag(flag: 1 | 2): void {
    this.SetItemLockFlag(MUSIC_FLAG_KEY, flag);
  }

  // ---- Utilities -----------------------------------------------------------------------------------------

  GetNowTime(): number {
    if (!this.services) throw new Error('GameManager used before attach()');
    return this.services.clock.now();
  }

  private rnd(): number {
    return (this.services?.random ?? Math.random)();
  }

  /** Uniform whole number from min to max, both included. */
  getRndInteger(min: number, max: number): number {
    return Math.floor(this.rnd() * (max - min + 1)) + min;
  }

  /** Whole number from min upward and below max, so that it is a valid index of a list of length max. */
  RangeRandom(min: number, max: number): number {
    if (max <= min) return min;
    return Math.min(max - 1, Math.floor(this.rnd() * (max - min)) + min);
  }

  /** Direction from a to b in degrees, 0 to 360. */
  GetAngle(a: Point, b: Point): number {
    return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI + 180;
  }

  /** Signed whole degrees from a to b, positive counter-clockwise. */
  GetDeltaAngle(a: Point, b: Point): number {
    const la = Math.hypot(a.x, a.y);
    const lb = Math.hypot(b.x, b.y);
    const ax = la === 0 ? 0 : a.x / la;
    const ay = la === 0 ? 0 : a.y / la;
    const bx = lb === 0 ? 0 : b.x / lb;
    const by = lb === 0 ? 0 : b.y / lb;
    // Clamped because unit vectors can give a cross product a hair above 1, where asin is NaN.
    const cross = Math.max(-1, Math.min(1, ax * by - ay * bx));
    const degrees = (Math.asin(cross) * 180) / Math.PI;
    // Rounded first so that 90 plus float noise does not round up to 91.
    return Math.ceil(Math.round(degrees * 1e9) / 1e9);
  }

  CopyObjectValue<T extends object>(value: T | null | undefined): T | null {
    return value == null ? null : { ...value };
  }

  // ---- Dress-up tables and the character skeleton ----------------------------------------------------

  /** Builds `defaultThing` and `suitData` from `AllDressUpThings`, then calls `done` (DressCatalog.ts). */
  initDefaultThing(done: () => void): void {
    initDefaultThing(this, done);
  }

  /** Head-to-head: one score for an item of the category, from the high band for free items. */
  getScoreByType(type: number, highBand: boolean): number {
    return getScoreByType(type, highBand, this.rnd());
  }

  /** The character skeleton's files from the resource server, loaded once per run (spineLoader.ts). */
  nodeLoadSpine(baseName: string, done: (files: SkeletonFiles) => void): void {
    nodeLoadSpine(this, engineRemoteFiles, baseName, done);
  }

  /** A dancer's armature from the package or the server, then `animation` played `playTimes` times. */
  LoadDragonBones(
    armatureName: string,
    display: ArmatureDisplay,
    animation: string,
    playTimes: number,
  ): void {
    LoadDragonBones(this, engineArmatureFiles, armatureName, armatureTarget(display), animation, playTimes);
  }

  CopyArrValue<T>(value: readonly T[] | null | undefined): T[] | null {
    return value == null ? null : value.slice();
  }

  // ---- Start-up: remote configuration, channel SDK, capabilities ----------------------------------------

  /** The platform the game runs on; the desktop preview when nothing was attached. */
  get platformKind(): PlatformKind {
    return this.services?.platform ?? 'desktop';
  }

  get isDesktopPreview(): boolean {
    return this.platformKind === 'desktop';
  }

  get isAndroid(): boolean {
    return this.platformKind === 'android';
  }

  private get host(): MiniGameHost | null {
    return this.services?.host ?? null;
  }

  /** Calls a method of the Android host's main activity; nothing off Android. */
  callHost(method: string, descriptor: string, ...args: unknown[]): unknown {
    const android = this.services?.android;
    if (!this.isAndroid || !android) return undefined;
    return android.callStaticMethod(this.packName, method, descriptor, ...args);
  }

  /** Runs fn later on the current screen's timers, so that it ends with that screen. */
  private later(fn: () => void, delay: number): void {
    const scene = this.curScene as Scheduler | null;
    if (scene && typeof scene.scheduleOnce === 'function') scene.scheduleOnce(fn, delay);
    else console.log('没有可用的 curScene, 无法重试');
  }

  private configAttempt = 0;

  LoadConfigFile(): void {
    if (this.isLoadJson) return;
    const attempt = ++this.configAttempt;
    const url = `${this.serverAddress}${this.channel}/${this.configName}`;
    switch (this.channel) {
      case 'tt':
      case 'qq':
      case 'wx': {
        const load = this.services?.loadRemoteJson;
        if (!load) {
          this.configFailed(attempt, 'no remote loader');
          return;
        }
        load(url, (err, json) => {
          if (err || json === null || typeof json !== 'object') {
            this.configFailed(attempt, err ?? 'not a JSON object');
            return;
          }
          this.configArrived(json as Record<string, unknown>, CONFIG_FIELDS[this.channel]);
        });
        return;
      }
      case 'oppo':
      case 'vivo':
        // These channels ask once: after a failure the game starts with the default ad settings rather
        // than keeping the player on the loading screen.
        this.fetchConfig(url)
          .then((answer) => this.configArrived(answer, CONFIG_FIELDS[this.channel]))
          .catch((err: unknown) => {
            console.log('配置加载失败, 使用默认值', err);
            this.isLoadJson = true;
          });
        return;
      case 'apk':
        this.dressVersion = '5172c';
        this.partDressJson = 'PartDressUp0106.json';
        this.loadApkConfig();
        return;
      default:
        // The channel-SDK builds have no remote configuration.
        this.isLoadJson = true;
    }
  }

  /** GET of a JSON text answer: counts with status 200 to 399; a leading byte-order mark is dropped. */
  private async fetchConfig(url: string): Promise<Record<string, unknown>> {
    const http = this.services?.http;
    if (!http) throw new Error('no HTTP service');
    const res = await http.get(url);
    if (res.status < 200 || res.status > 399) throw new Error(`status ${res.status}`);
    return parseConfigText(res.text);
  }

  private configArrived(answer: Record<string, unknown>, fields: FieldMap | undefined): void {
    if (this.isLoadJson) return;
    applyConfig(this, answer, fields ?? []);
    this.isLoadJson = true;
    console.log('配置加载完成', this.channel);
  }

  private configFailed(attempt: number, why: unknown): void {
    if (this.isLoadJson || attempt !== this.configAttempt) return;
    this.configAttempt++;
    console.log('配置加载失败', why);
    this.later(() => this.LoadConfigFile(), 1);
  }

  private loadApkConfig(): void {
    const sub = this.subChannel;
    if (sub !== '233' && sub !== '233tf') {
      this.isLoadJson = true;
      return;
    }
    let url = `${this.serverAddress}apk/233/config.json`;
    if (sub === '233tf') {
      const named = this.isAndroid ? this.callHost('GetConfigName', '()Ljava/lang/String;') : undefined;
      url = `${this.serverAddress}apk/233tf/${safeConfigName(named)}`;
    }
    this.fetchConfig(url)
      .then((answer) => {
        applyConfig(this, answer, CONFIG_FIELDS[`apk/${sub}`]);
        if (sub === '233') console.log(`intVideoShowInterval=${this.intVideoShowInterval}`);
        else if (this.isAndroid) {
          // The host takes whole seconds; a fractional value would not pass the "(III)V" call.
          this.callHost(
            'SetOnlineParams',
            '(III)V',
            Math.trunc(this.interIntervalTimes),
            Math.trunc(this.showTimesAfterStart),
            Math.trunc(this.nativeAdRefreshTime),
          );
        }
      })
      .catch((err: unknown) => {
        // These values only pace the ads of a package build; the game plays on with the defaults.
        console.log('apk 配置读取失败, 使用默认值', err);
      })
      .finally(() => {
        this.isLoadJson = true;
      });
  }

  initChannelSdk(): void {
    if (this.isDesktopPreview) {
      console.log('web initchannelSdk');
      return;
    }
    const sdk = this.services?.channelSdk;
    if (!sdk) {
      console.log('特殊情况无法获取到值');
      return;
    }
    sdk.initSDK({ gameChannelCodeNo: '666' }, (result) => {
      if (result === 'serverLoginSuccess') {
        this.subChannel = String(sdk.getChannelId());
        console.log('--------initChannelSdk-------', this.subChannel);
      } else if (result === 'serverLoginFail') {
        console.log('特殊情况无法获取到值');
      }
    });
  }

  /** Whether the running host offers a feature (ads, more-games button, …) by its code. */
  IsCanSupportFunc(code: number): boolean {
    if (this.isDesktopPreview || this.isAndroid) return false;
    if (code === 3) {
      if (this.channel === 'oppo') return true;
      if (this.channel !== 'vivo') return false;
      const info = this.systemInfo ?? this.GetSystemInfo();
      return (info?.platformVersionCode ?? 0) >= 1053;
    }
    const host = this.host;
    return host ? hostOffers(host, code) : false;
  }

  // ---- Show and hide of the app, per-screen host setup ----------------------------------------------------

  private showHandler: ((res: unknown) => void) | null = null;
  private hideHandler: ((res: unknown) => void) | null = null;

  private get lifecycle(): AppLifecycle | null {
    return this.services?.lifecycle ?? this.host ?? null;
  }

  HideShowHandle(showAction?: () => void, hideAction?: () => void): void {
    const events = this.lifecycle;
    if (!events) return;
    if (this.showHandler) events.offShow(this.showHandler);
    if (this.hideHandler) events.offHide(this.hideHandler);
    this.showHandler = () => {
      this.onAppShow();
      showAction?.();
    };
    this.hideHandler = () => {
      this.onAppHide();
      hideAction?.();
    };
    events.onShow(this.showHandler);
    events.onHide(this.hideHandler);
  }

  private get danceSource(): AudioSourceLike | null {
    return this.audioManager?.audioSources?.[4] ?? null;
  }

  private onAppShow(): void {
    const phone = this.GetIsPhone();
    if (this.channel === 'qq' && phone) {
      if (!this.musicOn) this.audioControl?.pause();
      else if (this.isPlayBgMusic) this.audioControl?.play();
    }
    if ((this.channel === 'wx' || this.channel === 'qq') && this.audioOn) {
      if (this.isPlayBgMusic) this.PlayMusic();
      else if (phone && this.danceSource) resumeSource(this.danceSource);
      else this.audioManager?.PlayBgMusicSound?.(this.bgMusicIndex);
    }
  }

  private onAppHide(): void {
    const phone = this.GetIsPhone();
    if (this.channel === 'qq' && phone) this.audioControl?.pause();
    if (this.channel === 'wx' || this.channel === 'qq') {
      console.log('打印', this.bgMusicIndex);
      if (this.isPlayBgMusic) this.StopMusic();
      else if (phone) this.danceSource?.pause?.();
      else this.audioManager?.ShopBgMusicSound?.(this.bgMusicIndex);
    }
  }

  HandleEventPerScene(showAction?: () => void, hideAction?: () => void): void {
    this.HideShowHandle(showAction, hideAction);
    const host = this.host;
    if (this.channel !== 'wx' || this.isDesktopPreview || !host) return;
    host.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    const content = () => ({ title: this.shareTitle, imageUrl: this.shareUrl });
    host.onShareAppMessage?.(content);
    const timeline = (host as unknown as { onShareTimeline?: (p: () => unknown) => void }).onShareTimeline;
    if (typeof timeline === 'function') timeline.call(host, content);
  }

  // ---- Sound ------------------------------------------------------------------------------------------------

  /** Start-up reading of the stored state; the loading panel calls it once with its music clip. */
  GetInitialData(clip: unknown): void {
    this.bgMusic = clip;
    this.audioOn = this.GetItemLockFlag(AUDIO_FLAG_KEY) !== 1;
    this.musicOn = this.GetItemLockFlag(MUSIC_FLAG_KEY) !== 1;
    this.imageMsg = this.GetImageMsg();
    if (this.audioOn) this.PlayMusic();
  }

  private get usesHostPlayer(): boolean {
    return this.channel === 'qq' && !this.isDesktopPreview && this.GetIsPhone();
  }

  PlayMusic(): void {
    if (!this.bgMusic) return;
    if (this.usesHostPlayer) {
      if (!this.audioControl) {
        const player = this.host?.createInnerAudioContext?.();
        if (!player) return;
        player.src = `${this.serverAddress}qq/bgm.mp3`;
        player.loop = true;
        this.audioControl = player;
      }
      this.audioControl.play();
      return;
    }
    const music = this.services?.music;
    if (!music) return;
    const handle = this.bgMusicChannel as MusicHandle | null;
    if (!handle) {
      music.playMusic(this.bgMusic, true, 0.3);
      this.bgMusicChannel = { paused: false } satisfies MusicHandle;
    } else if (handle.paused) {
      music.resumeMusic();
      handle.paused = false;
    }
  }

  StopMusic(): void {
    if (this.usesHostPlayer) {
      this.audioControl?.pause();
      return;
    }
    const handle = this.bgMusicChannel as MusicHandle | null;
    if (!handle || handle.paused) return;
    this.services?.music?.pauseMusic();
    handle.paused = true;
  }

  // ---- Host information ------------------------------------------------------------------------------------

  GetSystemInfo(): SystemInfo {
    const host = this.host;
    if (host) {
      try {
        this.systemInfo = host.getSystemInfoSync() as unknown as SystemInfo;
        return this.systemInfo;
      } catch (e) {
        console.log('getSystemInfoSync 失败', e);
      }
    }
    this.systemInfo = { platform: this.isAndroid ? 'android' : 'desktop' };
    return this.systemInfo;
  }

  GetIsPhone(): boolean {
    const kind = this.platformKind;
    if (kind !== 'wx' && kind !== 'tt' && kind !== 'qq') return false;
    const info = this.systemInfo ?? this.GetSystemInfo();
    return String(info.platform ?? '').toLowerCase() === 'ios';
  }

  // ---- Platform services -------------------------------------------------------------------------------------

  /** The more-games button of tt, made by InitMoreGame on the menu's first visit. */
  moreBtn: { show(): void; hide(): void } | null = null;

  /**
   * Captures the node through the camera. The picture arrives later in `shotImage` (callers poll it); on
   * vivo and apk the current screen also gets the pixels for its JPEG copy.
   */
  ScreenShot(camera: CameraLike, node: unknown): RgbaImage | null {
    camera
      .capture(node)
      .then((image) => {
        this.shotImage = image;
        if (this.channel === 'vivo' || this.channel === 'oppo' || this.channel === 'apk') {
          this.curScene?.GenerateJpegData?.(image.pixels, image.width, image.height);
        }
      })
      .catch((e: unknown) => console.log('截图失败', e));
    return null;
  }

  /** Whether this run can put a picture in the album at all (the save buttons show only then). */
  CanSaveToAlbum(): boolean {
    if (this.isAndroid) return !!this.services?.androidAlbum;
    const host = this.host;
    if (host) return !!host.saveJpegToAlbum || (!!host.writeTempImage && !!host.saveImageToPhotosAlbum);
    return !!this.services?.desktop;
  }

  /** Saves `shotImage` to the album; each action runs only when given. */
  SaveImageToPhoto(
    success?: () => void,
    hide?: () => void,
    show?: () => void,
    permission?: () => void,
    failure?: () => void,
  ): void {
    const image = this.shotImage as RgbaImage | null;
    const done = (ok: boolean) => {
      show?.();
      if (ok) success?.();
      else failure?.();
    };
    if (!image) {
      console.log('没有截图');
      failure?.();
      return;
    }
    if (this.isAndroid) {
      const album = this.services?.androidAlbum;
      if (album && !album.hasStoragePermission()) {
        permission?.();
        return;
      }
      if (!album) {
        failure?.();
        return;
      }
      hide?.();
      album.save(image, this.apkPicData ?? this.picData).then(done, () => done(false));
      return;
    }
    const host = this.host;
    if (host) {
      const jpeg = this.picData;
      if (host.saveJpegToAlbum && jpeg) {
        hide?.();
        host.saveJpegToAlbum(jpeg).then(
          () => done(true),
          () => done(false),
        );
        return;
      }
      if (!host.writeTempImage || !host.saveImageToPhotosAlbum) {
        failure?.();
        return;
      }
      hide?.();
      const save = host.saveImageToPhotosAlbum.bind(host);
      host.writeTempImage(image).then(
        (filePath) => save({ filePath, success: () => done(true), fail: () => done(false) }),
        () => done(false),
      );
      return;
    }
    const desktop = this.services?.desktop;
    if (!desktop) {
      failure?.();
      return;
    }
    hide?.();
    // The album copy made on apk and vivo is what a phone would store; the preview downloads the same bytes.
    const name = this.gameName || 'Velmora';
    const jpeg = this.apkPicData ?? this.picData;
    const saving =
      jpeg && desktop.saveJpeg
        ? desktop.saveJpeg(jpeg, `${name}.jpg`)
        : desktop.saveImage(image, `${name}.png`);
    saving.then(
      () => done(true),
      () => done(false),
    );
  }

  /** Asks the host to share the game; no outcome is reported. */
  ShareApp(): void {
    const content = { title: this.shareTitle, imageUrl: this.shareUrl };
    const host = this.host;
    if (host) {
      host.shareAppMessage?.(content);
      return;
    }
    if (this.isDesktopPreview) {
      this.services?.desktop
        ?.share({ title: this.shareTitle, url: this.shareUrl })
        .catch((e: unknown) => console.log('分享失败', e));
    }
  }

  private recordActions: { start?: () => void; stop?: () => void } = {};
  private recordStopAsked = false;

  private get recorderManager(): GameRecorderManager | null {
    if (this.channel !== 'tt') return null;
    return this.host?.getGameRecorderManager?.() ?? null;
  }

  /** tt: installs the actions run when a recording starts and when it stops. */
  RecordInitHandle(onStart?: () => void, onStop?: () => void): void {
    this.recordActions = { start: onStart, stop: onStop };
    const recorder = this.recorderManager;
    if (!recorder || this.recorder === recorder) return;
    this.recorder = recorder;
    recorder.onStart(() => {
      this.recorderFlag = true;
      this.startRecordTime = this.GetNowTime();
      this.recordStopAsked = false;
      this.recordActions.start?.();
    });
    recorder.onStop((res) => {
      this.recorderFlag = false;
      // A stop nobody asked for is the host ending at the longest duration: shareable.
      if (!this.recordStopAsked) this.pickId = 3;
      this.recordStopAsked = false;
      if (this.pickId !== 0 && res?.videoPath) this.videoPath = res.videoPath;
      this.recordActions.stop?.();
    });
    recorder.onError((res) => {
      console.log('录屏错误', res?.errMsg);
      // A recording that failed to start or broke off has nothing to share: the stop action then says the
      // recording was too short, instead of offering an older recording.
      this.recorderFlag = false;
      this.recordStopAsked = false;
      this.pickId = 0;
      this.recordActions.stop?.();
    });
  }

  /** tt: starts a recording, or stops the running one; under 3 s the failure action runs instead. */
  RecordHandle(onStart?: () => void, onFail?: () => void): void {
    const recorder = this.recorderManager;
    if (!recorder) return;
    if (!this.recorder) this.RecordInitHandle(this.recordActions.start, this.recordActions.stop);
    if (!this.recorderFlag) {
      if (onStart) this.recordActions.start = onStart;
      recorder.start({ duration: RECORD_SECONDS });
      return;
    }
    if (this.GetNowTime() - this.startRecordTime < 3000) {
      onFail?.();
      return;
    }
    this.pickId = 1;
    this.recordStopAsked = true;
    recorder.stop();
  }

  /**
   * tt: stops the running recording; one shorter than 3 s ends with `pickId` 0 (too short). A caller that
   * offers the video itself (the salon's photo view) names its own `pickId`.
   */
  StopRecord(pickId?: number): void {
    const recorder = this.recorderManager;
    if (!recorder || !this.recorderFlag) return;
    if (pickId !== undefined) this.pickId = pickId;
    else if (this.GetNowTime() - this.startRecordTime < 3000) this.pickId = 0;
    this.recordStopAsked = true;
    recorder.stop();
  }

  /** tt: shares the last finished recording. */
  ShareVideo(_event?: unknown): void {
    if (this.channel !== 'tt' || !this.videoPath) return;
    this.host?.shareAppMessage?.({
      channel: 'video',
      title: this.shareTitle,
      extra: { videoPath: this.videoPath },
    });
  }

  /** oppo and vivo: asks for the desktop shortcut, then hides the button once it exists. */
  CreateDesktopIcon(button?: { active: boolean } | null): void {
    const host = this.host;
    if ((this.channel !== 'oppo' && this.channel !== 'vivo') || !host?.installShortcut) return;
    const check = () =>
      host.hasShortcutInstalled?.({
        success: (installed) => {
          if (installed && button) button.active = false;
        },
      });
    host.installShortcut({ complete: check, fail: (e) => console.log('创建桌面图标失败', e?.errMsg) });
  }

  ShowMoreGame(): void {
    this.moreBtn?.show();
  }

  /** Ad moment of a dialog prompt opening (adMoments.ts). */
  ShowPanelHandle(): void {
    ShowPanelHandle(this);
  }

  /** Counterpart of ShowPanelHandle when the prompt closes. */
  HidePanelHandle(): void {
    HidePanelHandle(this);
  }

  /** tt: creates the hidden more-games button once; the first AdInit of the menu calls it. */
  InitMoreGame(): void {
    InitMoreGame(this, this.host, GAME_SETTINGS.ttPromotedAppIds);
  }

  /** The services given to attach(), for the long-lived services (ads, host callbacks); null before. */
  get attachedServices(): GameManagerServices | null {
    return this.services;
  }

  /** Puts a picture from the package (resources path) or the server (address) on the node's sprite. */
  LoadOneImage(
    fromPackage: boolean,
    pathOrUrl: string,
    node: Node | null,
    done?: (ok: boolean) => void,
  ): void {
    const show = (err: Error | null, asset: unknown) => {
      if (err || !asset) {
        console.log('加载图片失败', pathOrUrl, err?.message);
        done?.(false);
        return;
      }
      // The screen may have gone while the picture was on its way.
      if (!node?.isValid) return;
      const frame = asset instanceof SpriteFrame ? asset : SpriteFrame.fromTexture(asset as Texture);
      (node.getComponent(Sprite) ?? node.addComponent(Sprite)).spriteFrame = frame;
      done?.(true);
    };
    if (fromPackage) assetManager.resources.load(pathOrUrl, SpriteFrame, show);
    else assetManager.loadRemote(pathOrUrl, { ext: '.png' }, show);
  }

  /** The game's own analytics hook: does nothing. */
  talkingSDK(_event: string, _value?: unknown): void {}
}

export const GameManager = new GameManagerClass();

/** Puts the shared state back to its initial values (tests; the game itself never resets it). */
export function resetGameManager(): void {
  Object.assign(GameManager, new GameManagerClass());
}
