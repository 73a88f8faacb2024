// The game's entry: declares the screen bundles, plugs the engine and platform services into GameManager,
// and runs the Loading scene. The page (or a test harness) makes the services and drives the frames.
import {
  AudioClip,
  assetManager,
  type BundleCode,
  director,
  type EngineServices,
  engine,
  JsonAsset,
  SpriteFrame,
  sceneRegistry,
} from '../engine';
import type { Platform } from '../platform/createPlatform';
import {
  buildLoadingScene,
  LOADING_PICTURES,
  type LoadingPicture,
  type LoadingSceneAssets,
} from './1loading/LoadingScene';
import { type BuildSettings, getBuildSettings } from './config/buildSettings';
import { GAME_SETTINGS, type GameSettings } from './config/gameSettings';
import { SCREEN_BUNDLES, SCREENS } from './config/screens';
import { registerResourcesCode } from './scripts/panel/resourcesBundle';
import { GameManager } from './scripts/state/GameManager';
import type { AndroidAlbum, DesktopServices, GameManagerServices } from './scripts/state/gameServices';
import { WXPushControl } from './wxpush/scripts/WXPushControl';
import { channelSdkFacade } from './xsdk-android/channel/XSdk';

export { SCREEN_BUNDLES };

// Only screens that exist are declared; a screen folder without bundle.ts simply has no bundle yet.
const bundleModules = import.meta.glob<{ default: BundleCode }>('./[2-5]*/bundle.ts');

/** Lets a test harness follow the loading of bundle code, which no file service sees. */
export type LoadWatcher = <T>(what: string, p: Promise<T>) => Promise<T>;

export function declareScreenBundles(watch: LoadWatcher = (_what, p) => p): string[] {
  const declared: string[] = [];
  for (const [name, folder] of Object.entries(SCREEN_BUNDLES)) {
    const load = bundleModules[`./${folder}/bundle.ts`];
    if (!load) continue;
    assetManager.defineBundle(name, { code: async () => (await watch(`code:${name}`, load())).default });
    declared.push(name);
  }
  return declared;
}

export interface BootOptions {
  services: EngineServices;
  platform: Platform;
  settings?: BuildSettings;
  gameSettings?: GameSettings;
  /** Desktop preview downloads and share sheet; given by the page. */
  desktop?: DesktopServices | null;
  /** Uniform in [0, 1); a seeded source in tests. */
  random?: () => number;
  watchLoads?: LoadWatcher;
  /** The page's own start-up (its font, its renderer) the first scene waits for; the files load meanwhile. */
  firstSceneAfter?: Promise<unknown>;
}

function androidAlbumOf(platform: Platform): AndroidAlbum | null {
  const host = platform.androidHost;
  if (!host) return null;
  return {
    hasStoragePermission: () => host.hasStoragePermission(),
    save: (_image, jpeg) => (jpeg ? host.saveJpeg(jpeg) : Promise.resolve(false)),
  };
}

/** Wires GameManager to the engine and platform services. */
export function attachGameManager(opts: BootOptions): void {
  const { services, platform } = opts;
  const settings = opts.settings ?? getBuildSettings();
  const config = opts.gameSettings ?? GAME_SETTINGS;
  const game: GameManagerServices = {
    storage: services.storage,
    clock: services.clock,
    random: opts.random,
    platform: platform.kind,
    http: services.http,
    loadRemoteJson: (url, done) =>
      assetManager.loadRemote(url, { ext: '.json' }, (err, asset) =>
        done(err, err ? null : ((asset as JsonAsset | null)?.json ?? null)),
      ),
    music: {
      playMusic: (clip, loop, volume) => services.audio.playMusic(clip as AudioClip, loop, volume),
      pauseMusic: () => services.audio.pauseMusic(),
      resumeMusic: () => services.audio.resumeMusic(),
    },
    host: platform.host,
    android: platform.android,
    channelSdk: channelSdkFacade(platform.channelSdk),
    desktop: opts.desktop ?? null,
    androidAlbum: androidAlbumOf(platform),
  };
  GameManager.attach(game);
  // The loading overlay loads before the loading controller copies the settings, and it already needs the
  // channel (the bar on the SDK channels, the qq player for the music): without this it would see the
  // initial "u8sdk_waibao" on every build.
  GameManager.channel = settings.channel;
  GameManager.gameName = settings.gameName;
  GameManager.serverAddress = settings.serverAddress ?? config.serverAddress;
  GameManager.serverPath = config.serverPath;
  GameManager.shareUrl = config.shareUrl;
  GameManager.packName = config.packName;
}

/**
 * Starts the game: engine services in, bundles declared, then, once the Loading scene's music and pictures
 * are in, the Loading scene. Loads answer on the frame loop, so the caller must already be driving the frames
 * (director.start in the page, ticks in tests).
 */
export function bootGame(opts: BootOptions): void {
  const settings = opts.settings ?? getBuildSettings();
  engine.init(opts.services);
  attachGameManager({ ...opts, settings });
  declareScreenBundles(opts.watchLoads);
  registerResourcesCode();
  // The Loading scene's own files come first; any that fail leave the scene silent or blank, not stuck.
  const assets: LoadingSceneAssets = { music: null, pictures: {} };
  sceneRegistry.set(SCREENS.Loading.scene, {
    name: 'Loading',
    bundle: SCREENS.Loading.bundle,
    build: (scene) =>
      buildLoadingScene(scene, {
        assets,
        settings,
        wxAppId: (opts.gameSettings ?? GAME_SETTINGS).wxAppId,
        createPushController: () => {
          const game = opts.gameSettings ?? GAME_SETTINGS;
          return new WXPushControl(game.serverPath, game.pushConfigName, GameManager.serverAddress);
        },
        loadLanguageTable: (done) =>
          assetManager.resources.load(
            'Localization',
            JsonAsset,
            (err: Error | null, asset: JsonAsset | null) =>
              done(err, err || !asset ? null : (asset.json as Record<string, unknown>)),
          ),
      }),
  });
  let waiting = 1 + Object.keys(LOADING_PICTURES).length;
  let pageReady = !opts.firstSceneAfter;
  let filesReady = false;
  const launch = () => {
    if (pageReady && filesReady) director.loadScene(SCREENS.Loading.scene);
  };
  // Settled or failed, the page is ready. This runs between frames, so when the files are in already the
  // scene launches at once instead of a frame later from the frame loop's callbacks.
  const onPageReady = () => {
    pageReady = true;
    launch();
  };
  opts.firstSceneAfter?.then(onPageReady, onPageReady);
  const loaded = () => {
    waiting -= 1;
    if (waiting !== 0) return;
    filesReady = true;
    launch();
  };
  assetManager.resources.load('audio/bgm', AudioClip, (err: Error | null, clip: AudioClip | null) => {
    if (err) console.log('加载背景音乐失败', err.message);
    assets.music = err ? null : clip;
    loaded();
  });
  for (const [key, path] of Object.entries(LOADING_PICTURES) as [LoadingPicture, string][]) {
    assetManager.resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (err) console.log('加载图片失败', path, err.message);
      assets.pictures[key] = err ? null : frame;
      loaded();
    });
  }
}
