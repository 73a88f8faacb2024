// The one shared state of the run. Its fields are the screens' common memory; its methods are the shared
// operations, each a short hand-off to the module of its concern (storage, configuration, show/hide and
// music, photo and share, recording, ad moments, catalogue and rig loaders). It runs a little over 500
// lines because the field list is the shared state's whole contract and is kept in one place.
import type { Node } from '../../../engine';
import type { ArmatureDisplay } from '../../../engine/armature/ArmatureDisplay';
import type { Bundle } from '../../../engine/assets/Bundle';
import type { Component } from '../../../engine/core/Component';
import type { AudioClipLike } from '../../../engine/services';
import type { SkeletonFiles } from '../../../engine/skeleton/createSkeletonData';
import type { GameRecorderManager, InnerAudioContext } from '../../../platform/host/MiniGameHost';
import type { PlatformKind } from '../../../platform/PlatformKind';
import type { panel_loading } from '../../1loading/panel_loading';
import type { MakeupRecord } from '../../3game/makeup/makeupRecords';
import type { DecorationItem } from '../../5room/DecorationItem';
import type { DecorationRecord } from '../../5room/decorationRules';
import type { AdsManager, VideoItem } from '../../ads/AdsManager';
import type { NativeControl } from '../../ads/NativeControl';
import { GAME_SETTINGS } from '../../config/gameSettings';
import type { AudioManager } from '../audio/AudioManager';
import { type ItemRecord, initDefaultThing, type SuitRecord } from '../catalog/DressCatalog';
import { DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, SPINE_SLOTS } from '../catalog/dressTables';
import { getScoreByType } from '../catalog/getScoreByType';
import type { FirstItem } from '../lists/FirstItem';
import type { SecondItem } from '../lists/SecondItem';
import type { ImageItem } from '../looks/ImageItem';
import { armatureTarget } from '../rig/armatureTarget';
import { type IdleTimerOwner, LoadDragonBones } from '../rig/dragonBonesLoader';
import { engineArmatureFiles, engineRemoteFiles } from '../rig/dressEngineSources';
import { nodeLoadSpine } from '../rig/spineLoader';
import { HidePanelHandle, InitMoreGame, ShowPanelHandle } from './adMoments';
import { ConfigLoading, initChannelSdk, LoadConfigFile } from './configLoading';
import {
  type DanceLockRecord,
  type DressRecord,
  defaultDanceLocks,
  type MakeUpMap,
  type Point,
  type SavedLook,
  type SystemInfo,
} from './gameRecords';
import type { GameManagerServices, KeyValueStore, RgbaImage } from './gameServices';
import { hostOf } from './gameServices';
import * as storage from './gameStorage';
import { AUDIO_FLAG_KEY, MUSIC_FLAG_KEY } from './gameStorage';
import { hostOffers } from './hostFeatures';
import type { CameraLike } from './photoAndShare';
import * as photo from './photoAndShare';
import type { PushMenu } from './pushMenu';
import type { ScreenController } from './ScreenController';
import * as recording from './screenRecording';
import { RecordingSession } from './screenRecording';
import * as showHide from './showHideAndMusic';
import { type MusicHandle, ShowHideHandlers } from './showHideAndMusic';

export type { GameManagerServices, KeyValueStore } from './gameServices';
export type { CameraLike };
export { AUDIO_FLAG_KEY, MUSIC_FLAG_KEY };

/** The makeup panel's controller while it exists. */
export interface MakeUpControl {
  RandomMakeUp?(): void;
  GetReward?(kind: number): void;
  /** Per makeup type, the item number last picked in the makeup grid. */
  selectName?: Record<number, string>;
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
  curScene: ScreenController | null = null;
  sceneIndex = 0;
  danceScene: IdleTimerOwner | null = null;
  /** The loading overlay that covers a change of screen. */
  loadingPanel: panel_loading | null = null;
  isLoadJson = false;
  configName = 'config.json';
  dressVersion: string | null = null;
  partDressJson = 'PartDressUp';
  dressUpBundle: Bundle | null = null;

  // Sound
  audioOn = true;
  musicOn = true;
  isPlayBgMusic = true;
  bgMusic: AudioClipLike | null = null;
  bgMusicChannel: MusicHandle | null = null;
  audioControl: InnerAudioContext | null = null;
  audioManager: AudioManager | null = null;
  bgMusicIndex = 0;

  // Ads
  isHasAd = true;
  isShowBanner = true;
  adsManager: AdsManager | null = null;
  /** The native-ad panel while one is shown. */
  nativeControl: NativeControl | null = null;
  curVideoItem: VideoItem | null = null;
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
  AllDressUpThings: ItemRecord[] | null = null;
  AllSuitThings: SuitRecord[] | null = null;
  shopMsg: SuitRecord[] | null = null;
  defaultThing: ItemRecord[][] = [];
  suitData: Record<string, ItemRecord[]> = {};
  /** The room's decoration catalogue: records by group name. */
  decorationThings: Record<string, DecorationRecord[]> | null = null;
  imagesMakeUp: MakeupRecord[][] | null = null;
  spineData: SkeletonFiles | null = null;
  readonly defaultDressId: readonly number[] = DEFAULT_DRESS_IDS;
  readonly defaultItemCount: readonly (readonly string[])[] = DEFAULT_ITEM_COUNTS;
  readonly spineSlot: readonly (readonly string[])[] = SPINE_SLOTS;
  readonly defaultMakeUp: Readonly<MakeUpMap> = Object.freeze({ 0: '110', 1: '110', 3: '110', 5: '110' });
  dressMessage: DressRecord = [];
  curMakeUpMsg: MakeUpMap | null = null;
  MakeUpCtrl: MakeUpControl | null = null;
  /** The hair salon's controller while it exists. */
  hairGameCtrl: Component | null = null;
  curType: number | string = -1;
  curScrollViewItem: SecondItem | DecorationItem | null = null;
  curToolItem: FirstItem | null = null;
  typeName = '';
  boolPlayerClick = true;
  personType = 1;
  isPk = false;

  // Saved looks
  imageMsg: SavedLook[] | null = null;
  curEditImageIndex = -1;
  isCreatNewImageMsg = false;
  curItem: ImageItem | null = null;

  // Pictures and screen recording
  shotImage: RgbaImage | null = null;
  picData: Uint8Array | null = null;
  apkPicData: Uint8Array | null = null;
  recorder: GameRecorderManager | null = null;
  recorderFlag = false;
  startRecordTime = 0;
  videoPath: string | null = null;
  pickId = 1;

  // Dance
  /** The stage lighting records once loaded. */
  G_danceBgMsg: unknown[] | null = null;
  G_levelMode = 0;
  G_levelIndex = 0;
  /** Index of the tile chosen in the current dance step; null when nothing is chosen. */
  G_selectBottom: number | null = null;
  G_SelectUpNode: Node | null = null;
  G_danceType = 0;
  G_stageIndex = 0;
  G_lockMsg: DanceLockRecord = defaultDanceLocks();
  G_SkeArr: string[] = ['Ballet', 'christmas', 'star', 'horse'];
  G_dailyAniArr: string[] = ['日常摆手', '日常比耶', '日常打招呼', '日常抬脚'];
  G_DanceAniArr: string[] = ['蝴蝶舞步', '大碗宽面', '小鹿乱撞'];
  G_DanceAni: string | null = null;

  private services: GameManagerServices | null = null;
  private readonly configLoading = new ConfigLoading();
  private readonly showHideHandlers = new ShowHideHandlers();
  private readonly recording = new RecordingSession();

  /** Plugs in the store and clock; boot does this before the first screen, tests before each case. */
  attach(services: GameManagerServices): void {
    this.services = services;
  }

  /** The services given to attach(), for the long-lived services (ads, host callbacks); null before. */
  get attachedServices(): GameManagerServices | null {
    return this.services;
  }

  private get store(): KeyValueStore {
    if (!this.services) throw new Error('GameManager used before attach()');
    return this.services.storage;
  }

  // ---- Storage (gameStorage.ts) ----------------------------------------------------------------------------

  GetItemLockFlag(key: string): number {
    return storage.GetItemLockFlag(this.store, key);
  }

  /** Whether the store kept the flag. */
  SetItemLockFlag(key: string, flag: number): boolean {
    return storage.SetItemLockFlag(this.store, key, flag);
  }

  GetItemFlag<T = unknown>(key: string): T | null {
    return storage.GetItemFlag<T>(this.store, key);
  }

  /** Whether the store kept the record. */
  SetItemFlag(key: string, record: unknown): boolean {
    return storage.SetItemFlag(this.store, key, record);
  }

  /** Mode 0 returns the raw text; mode 1 parses JSON and replaces unreadable text by the default. */
  ReadLocalMsg<T>(key: string, defaultValue: T, mode: 1): T;
  ReadLocalMsg<T>(key: string, defaultValue: T, mode: 0): T | string;
  ReadLocalMsg<T>(key: string, defaultValue: T, mode: 0 | 1): T | string {
    return storage.ReadLocalMsg(this.store, key, defaultValue, mode);
  }

  GetImageMsg(): SavedLook[] | null {
    return storage.GetImageMsg(this.store);
  }

  /** Whether the store kept the looks. */
  SetImageMsg(): boolean {
    return storage.SetImageMsg(this.store, this.imageMsg);
  }

  getHairGameColorUnlock(): number[] {
    return storage.getHairGameColorUnlock(this.store);
  }

  setHairGameColorUnlock(list: readonly number[]): void {
    storage.setHairGameColorUnlock(this.store, list);
  }

  checkHairGameColorUnlock(index: number | string): boolean {
    return storage.checkHairGameColorUnlock(this.store, index);
  }

  addHairGameColorUnlock(index: number | string): void {
    storage.addHairGameColorUnlock(this.store, index);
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
    done?: (ok: boolean) => void,
  ): void {
    const target = armatureTarget(display);
    LoadDragonBones(this, engineArmatureFiles, armatureName, target, animation, playTimes, console.log, done);
  }

  CopyArrValue<T>(value: readonly T[] | null | undefined): T[] | null {
    return value == null ? null : value.slice();
  }

  // ---- Start-up: remote configuration, channel SDK, capabilities (configLoading.ts) -----------------------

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

  /** Calls a method of the Android host's main activity; nothing off Android. */
  callHost(method: string, descriptor: string, ...args: unknown[]): unknown {
    const android = this.services?.android;
    if (!this.isAndroid || !android) return undefined;
    return android.callStaticMethod(this.packName, method, descriptor, ...args);
  }

  LoadConfigFile(): void {
    LoadConfigFile(this, this.configLoading);
  }

  initChannelSdk(): void {
    initChannelSdk(this);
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
    const host = hostOf(this);
    return host ? hostOffers(host, code) : false;
  }

  // ---- Show and hide of the app, per-screen host setup, sound (showHideAndMusic.ts) ----------------------

  HideShowHandle(showAction?: () => void, hideAction?: () => void): void {
    showHide.HideShowHandle(this, this.showHideHandlers, showAction, hideAction);
  }

  HandleEventPerScene(showAction?: () => void, hideAction?: () => void): void {
    showHide.HandleEventPerScene(this, this.showHideHandlers, showAction, hideAction);
  }

  /** Start-up reading of the stored state; the loading panel calls it once with its music clip. */
  GetInitialData(clip: AudioClipLike | null): void {
    showHide.GetInitialData(this, clip);
  }

  PlayMusic(): void {
    showHide.PlayMusic(this);
  }

  StopMusic(): void {
    showHide.StopMusic(this);
  }

  // ---- Host information ------------------------------------------------------------------------------------

  GetSystemInfo(): SystemInfo {
    const host = hostOf(this);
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

  // ---- Photo, album and share (photoAndShare.ts), recording (screenRecording.ts) ----------------------

  /** The more-games button of tt, made by InitMoreGame on the menu's first visit. */
  moreBtn: { show(): void; hide(): void } | null = null;

  /** Captures the node; the picture arrives later in `shotImage` (callers poll it). */
  ScreenShot(camera: CameraLike, node: unknown): RgbaImage | null {
    return photo.ScreenShot(this, camera, node);
  }

  /** Saves `shotImage` to the album; each action runs only when given. */
  SaveImageToPhoto(
    success?: () => void,
    hide?: () => void,
    show?: () => void,
    permission?: () => void,
    failure?: () => void,
  ): void {
    photo.SaveImageToPhoto(this, success, hide, show, permission, failure);
  }

  /** Whether this run can put a picture in the album at all (the save buttons show only then). */
  CanSaveToAlbum(): boolean {
    return photo.CanSaveToAlbum(this);
  }

  /** Asks the host to share the game; no outcome is reported. */
  ShareApp(): void {
    photo.ShareApp(this);
  }

  /** tt: installs the actions run when a recording starts and when it stops. */
  RecordInitHandle(onStart?: () => void, onStop?: () => void): void {
    recording.RecordInitHandle(this, this.recording, onStart, onStop);
  }

  /** tt: starts a recording, or stops the running one; under 3 s the failure action runs instead. */
  RecordHandle(onStart?: () => void, onFail?: () => void): void {
    recording.RecordHandle(this, this.recording, onStart, onFail);
  }

  /**
   * tt: stops the running recording; one shorter than 3 s ends with `pickId` 0 (too short). A caller that
   * offers the video itself (the salon's photo view) names its own `pickId`.
   */
  StopRecord(pickId?: number): void {
    recording.StopRecord(this, this.recording, pickId);
  }

  /** tt: shares the last finished recording. */
  ShareVideo(_event?: unknown): void {
    recording.ShareVideo(this);
  }

  /** oppo and vivo: asks for the desktop shortcut, then hides the button once it exists. */
  CreateDesktopIcon(button?: { active: boolean } | null): void {
    photo.CreateDesktopIcon(this, button);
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
    InitMoreGame(this, hostOf(this), GAME_SETTINGS.ttPromotedAppIds);
  }

  /** Puts a picture from the package (resources path) or the server (address) on the node's sprite. */
  LoadOneImage(
    fromPackage: boolean,
    pathOrUrl: string,
    node: Node | null,
    done?: (ok: boolean) => void,
  ): void {
    photo.LoadOneImage(fromPackage, pathOrUrl, node, done);
  }

  /** The game's own analytics hook: does nothing. */
  talkingSDK(_event: string, _value?: unknown): void {}
}

export const GameManager = new GameManagerClass();

/** Puts the shared state back to its initial values (tests; the game itself never resets it). */
export function resetGameManager(): void {
  Object.assign(GameManager, new GameManagerClass());
}
