import { DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, SPINE_SLOTS } from './dressTables';
import {
  type DanceLockRecord,
  type DressRecord,
  defaultDanceLocks,
  type MakeUpMap,
  type Point,
  type SavedLook,
  type SystemInfo,
} from './gameRecords';

/** Text key-value store as the engine offers it; setItem may throw when the store is full. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WallClock {
  now(): number;
}

/** What GameManager needs from outside before the first screen loads. */
export interface GameManagerServices {
  storage: KeyValueStore;
  clock: WallClock;
  /** Uniform in [0, 1); tests pass a seeded source. */
  random?: () => number;
}

// Names of the two sound keys are ours; their values are 1 (off) and 2 (on).
export const AUDIO_FLAG_KEY = 'audioFlag';
export const MUSIC_FLAG_KEY = 'musicFlag';
const IMAGE_MSG_KEY = 'ImageMsg';
const HAIR_COLOR_KEY = 'HairGameColor';
const FREE_HAIR_COLORS: readonly number[] = [0, 1, 2, 3, 4];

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
  lastTime = 0;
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
  pushCtl: any = null;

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

  private writeText(key: string, value: string): void {
    try {
      this.store.setItem(key, value);
    } catch (e) {
      // A full store must not stop the game; the value stays in memory for this run.
      console.log('保存本地数据失败', key, e);
    }
  }

  // ---- Storage -------------------------------------------------------------------------------------------

  GetItemLockFlag(key: string): number {
    const text = this.readText(key);
    if (text === null || text === '') return 0;
    const n = toWhole(text);
    return Number.isNaN(n) ? 0 : n;
  }

  SetItemLockFlag(key: string, flag: number): void {
    this.writeText(key, String(Math.trunc(flag)));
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

  SetItemFlag(key: string, record: unknown): void {
    const text = JSON.stringify(record);
    this.writeText(key, text === undefined ? 'null' : text);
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
    return looks as SavedLook[];
  }

  SetImageMsg(): void {
    this.SetItemFlag(IMAGE_MSG_KEY, this.imageMsg ?? []);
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

  CopyArrValue<T>(value: readonly T[] | null | undefined): T[] | null {
    return value == null ? null : value.slice();
  }
}

export const GameManager = new GameManagerClass();

/** Puts the shared state back to its initial values (tests; the game itself never resets it). */
export function resetGameManager(): void {
  Object.assign(GameManager, new GameManagerClass());
}
