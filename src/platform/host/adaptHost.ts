/*
 * Turns a host's raw global object into a MiniGameHost. adaptHost starts with members that are
 * present on every host, then adds an optional one only if the global has the function behind it.
 * Calls go straight through to the global, except where hosts differ: ad unit ids, banner styles,
 * system info and picture saving are normalized here, and raw ad objects get their common shape
 * from adaptAds. No state is kept beyond the closures over the raw object.
 */
import type { HostName } from '../PlatformKind';
import type { RgbaImage } from '../platformServices';
import {
  adaptAppBox,
  adaptBanner,
  adaptBlock,
  adaptCustom,
  adaptInterstitial,
  adaptNative,
  adaptRewardedVideo,
} from './adaptAds';
import type { AdStyle } from './hostAds';
import type { MiniGameHost, SystemInfo } from './MiniGameHost';

type Raw = Record<string, any>;

/**
 * The kind matters only on oppo; vivo takes posId for every kind. Unit "u1" becomes { posId: "u1"
 * } on vivo, both fields for an oppo native ad, and { adUnitId: "u1" } otherwise.
 */
function unitOptions(host: HostName, adUnitId: string, kind: 'ad' | 'native'): Record<string, unknown> {
  if (host === 'vivo') return { posId: adUnitId };
  // Older oppo native ads read posId; newer ones adUnitId. Both are sent.
  if (host === 'oppo' && kind === 'native') return { adUnitId, posId: adUnitId };
  return { adUnitId };
}

function bannerStyle(host: HostName, style: AdStyle | undefined): AdStyle {
  // Work on a copy, so that the delete below leaves the caller's style object with its height.
  const s = { ...(style ?? {}) };
  // tt banners take their height from the width (16:9).
  if (host === 'tt') delete s.height;
  return s;
}

const SAFE_AREA_KEYS = ['left', 'right', 'top', 'bottom', 'width', 'height'] as const;

/**
 * Fills gaps so that the numeric fields rebuilt here are finite: the window falls back to the
 * screen, and the safe area to the whole window. With screenWidth 375 and neither windowWidth nor
 * safeArea reported, windowWidth, safeArea.right and safeArea.width all become 375. A number sent
 * as a string counts as missing.
 */
function systemInfo(raw: any): SystemInfo {
  const n = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  const sw = n(raw?.screenWidth);
  const sh = n(raw?.screenHeight);
  const ww = n(raw?.windowWidth, sw);
  const wh = n(raw?.windowHeight, sh);
  const sa = raw?.safeArea ?? {};
  const safeArea = { left: 0, right: ww, top: 0, bottom: wh, width: ww, height: wh };
  // Each edge falls back on its own, so a host that reports only some of them keeps those values.
  for (const k of SAFE_AREA_KEYS) safeArea[k] = n(sa[k], safeArea[k]);
  // The raw fields are spread first: extras such as brand and model survive, while the checked
  // values below override their raw counterparts.
  const info: SystemInfo = {
    ...raw,
    platform: String(raw?.platform ?? ''),
    screenWidth: sw,
    screenHeight: sh,
    windowWidth: ww,
    windowHeight: wh,
    pixelRatio: n(raw?.pixelRatio, 1),
    statusBarHeight: n(raw?.statusBarHeight),
    safeArea,
  };
  // Set only when reported, so absence stays visible to callers; "1074" becomes 1074 and text that
  // is no number becomes 0.
  if (raw?.platformVersionCode !== undefined) info.platformVersionCode = Number(raw.platformVersionCode) || 0;
  return info;
}

/**
 * The real adapter over a host's global object (`wx`, `tt`, `qq`, or `qg` for oppo and vivo). It offers a
 * method only when the global has the function behind it, so feature tests read the running host.
 */
export function adaptHost(name: HostName, raw: Raw): MiniGameHost {
  // Tested once, while adapting: a function that appears on the global later is not picked up. The
  // closures below call through raw, which keeps `this` right for the host's functions.
  const has = (fn: string) => typeof raw[fn] === 'function';
  // Apart from getSystemInfoSync, these do nothing when the global lacks the function; a read from
  // storage then gives undefined, which HostStorage turns into null.
  const host: MiniGameHost = {
    name,
    getSystemInfoSync: () => systemInfo(raw.getSystemInfoSync()),
    onShow: (cb) => raw.onShow?.(cb),
    offShow: (cb) => raw.offShow?.(cb),
    onHide: (cb) => raw.onHide?.(cb),
    offHide: (cb) => raw.offHide?.(cb),
    getStorageSync: (key) => raw.getStorageSync?.(key),
    setStorageSync: (key, value) => raw.setStorageSync?.(key, value),
    removeStorageSync: (key) => raw.removeStorageSync?.(key),
  };

  if (has('getMenuButtonBoundingClientRect'))
    host.getMenuButtonBoundingClientRect = () => raw.getMenuButtonBoundingClientRect();
  // Only a strict true counts as support; a host answering 1 or "true" reads as false.
  if (has('canIUse')) host.canIUse = (schema) => raw.canIUse(schema) === true;

  if (has('showShareMenu')) host.showShareMenu = (opts) => raw.showShareMenu(opts ?? {});
  if (has('onShareAppMessage')) host.onShareAppMessage = (provider) => raw.onShareAppMessage(provider);
  if (has('shareAppMessage')) host.shareAppMessage = (content) => raw.shareAppMessage(content);

  if (has('createBannerAd'))
    host.createBannerAd = (o) =>
      adaptBanner(
        raw.createBannerAd({
          ...unitOptions(name, o.adUnitId, 'ad'),
          style: bannerStyle(name, o.style),
          ...(o.adIntervals !== undefined && name !== 'vivo' ? { adIntervals: o.adIntervals } : {}),
        }),
      );
  if (has('createInterstitialAd'))
    host.createInterstitialAd = (o) =>
      adaptInterstitial(raw.createInterstitialAd(unitOptions(name, o.adUnitId, 'ad')));
  if (has('createRewardedVideoAd'))
    host.createRewardedVideoAd = (o) =>
      adaptRewardedVideo(raw.createRewardedVideoAd(unitOptions(name, o.adUnitId, 'ad')));
  // Custom and block ads get a shallow copy of the caller's options, without the per-host id
  // renaming of unitOptions.
  if (has('createCustomAd')) host.createCustomAd = (o) => adaptCustom(raw.createCustomAd({ ...o }));
  if (has('createNativeAd'))
    host.createNativeAd = (o) => adaptNative(raw.createNativeAd(unitOptions(name, o.adUnitId, 'native')));
  if (has('createAppBox')) host.createAppBox = (o) => adaptAppBox(raw.createAppBox({ adUnitId: o.adUnitId }));
  if (has('createBlockAd')) host.createBlockAd = (o) => adaptBlock(raw.createBlockAd({ ...o }));

  if (has('createCanvas')) host.writeTempImage = (image) => writeTempImage(raw, image);
  if (has('authorize')) host.authorize = (opts) => raw.authorize(opts);
  if (has('saveImageToPhotosAlbum')) host.saveImageToPhotosAlbum = (opts) => raw.saveImageToPhotosAlbum(opts);

  // The writer is chosen here, once. Without one the method stays absent, so callers can test for
  // it before encoding a JPEG.
  if ((name === 'oppo' || name === 'vivo') && has('saveImageToPhotosAlbum')) {
    const write = quickGameFileWriter(name, raw);
    if (write) host.saveJpegToAlbum = (jpeg) => saveJpegToAlbum(raw, write, jpeg);
  }

  // The recorder, the more-games button and the audio context are handed on unadapted. Their
  // method names match the pattern in guardCalls, so a guarded host still wraps the objects they
  // return.
  if (has('getGameRecorderManager')) host.getGameRecorderManager = () => raw.getGameRecorderManager();
  if (has('createMoreGamesButton')) host.createMoreGamesButton = (o) => raw.createMoreGamesButton(o);
  if (has('navigateToMiniProgram')) host.navigateToMiniProgram = (o) => raw.navigateToMiniProgram(o);
  if (has('reportAnalytics')) host.reportAnalytics = (event, data) => raw.reportAnalytics(event, data);

  if (has('hasShortcutInstalled'))
    host.hasShortcutInstalled = (opts) =>
      raw.hasShortcutInstalled({
        // `res === false` means not installed; anything else from the host counts as installed.
        success: (res: unknown) => opts.success?.(res !== false),
        fail: opts.fail,
        complete: opts.complete,
      });
  if (has('installShortcut')) host.installShortcut = (opts) => raw.installShortcut(opts);

  if (has('createInnerAudioContext')) host.createInnerAudioContext = () => raw.createInnerAudioContext();
  if (has('request')) host.request = (opts) => raw.request(opts);
  return host;
}

/** Draws the pixels into an offscreen host canvas and asks the host for a PNG temporary file of it. */
/** Where the album copy is written in the quick-game hosts' own file space. */
export const ALBUM_FILE = 'internal://files/Velmora_photo.jpg';

/**
 * `done` receives null on success and the host's error message on failure.
 */
type FileWriter = (path: string, bytes: ArrayBuffer, done: (err: string | null) => void) => void;

/** oppo writes through its file system manager, vivo through `qg.writeFile`; null when neither exists. */
function quickGameFileWriter(name: HostName, raw: Raw): FileWriter | null {
  // An oppo host without a file system manager falls through to the writeFile test below.
  if (name === 'oppo' && typeof raw.getFileSystemManager === 'function') {
    return (path, bytes, done) =>
      raw.getFileSystemManager().writeFile({
        filePath: path,
        data: bytes,
        encoding: 'binary',
        success: () => done(null),
        fail: (e: { errMsg?: string }) => done(e?.errMsg ?? 'writeFile:fail'),
      });
  }
  if (typeof raw.writeFile === 'function') {
    return (path, bytes, done) =>
      raw.writeFile({
        uri: path,
        buffer: bytes,
        encoding: 'binary',
        success: () => done(null),
        fail: (e: { errMsg?: string }) => done(e?.errMsg ?? 'writeFile:fail'),
      });
  }
  return null;
}

function saveJpegToAlbum(raw: Raw, write: FileWriter, jpeg: Uint8Array): Promise<void> {
  // The view may cover only part of a larger buffer: 100 bytes at offset 16 are cut out as
  // slice(16, 116). Passing jpeg.buffer itself would write the neighbouring bytes too.
  const bytes = jpeg.buffer.slice(jpeg.byteOffset, jpeg.byteOffset + jpeg.byteLength) as ArrayBuffer;
  return new Promise<void>((resolve, reject) => {
    // The album call reads the file by its path, so it has to wait until the write has reported
    // back.
    write(ALBUM_FILE, bytes, (err) => {
      if (err) {
        reject(new Error(err));
        return;
      }
      // oppo names the field filePath, vivo uri: both are sent.
      raw.saveImageToPhotosAlbum({
        filePath: ALBUM_FILE,
        uri: ALBUM_FILE,
        success: () => resolve(),
        fail: (e: { errMsg?: string }) => reject(new Error(e?.errMsg ?? 'saveImageToPhotosAlbum:fail')),
      });
    });
  });
}

function writeTempImage(raw: Raw, image: RgbaImage): Promise<string> {
  // A throw from the host while this body runs, toTempFilePathSync included, rejects the promise
  // instead of reaching the caller.
  return new Promise<string>((resolve, reject) => {
    const canvas = raw.createCanvas();
    // Size the canvas before drawing, since setting width or height clears it.
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      reject(new Error('host canvas has no 2d context'));
      return;
    }
    const data = ctx.createImageData(image.width, image.height);
    // Cut to the target's length, because set() throws when the source is longer; with too few
    // pixels the rest stays transparent.
    data.data.set(image.pixels.subarray(0, data.data.length));
    ctx.putImageData(data, 0, 0);
    const opts = {
      x: 0,
      y: 0,
      width: image.width,
      height: image.height,
      destWidth: image.width,
      destHeight: image.height,
      fileType: 'png',
    };
    // The callback form is preferred; the synchronous one serves canvases that offer nothing else.
    if (typeof canvas.toTempFilePath === 'function') {
      canvas.toTempFilePath({
        ...opts,
        success: (res: { tempFilePath: string }) => resolve(res.tempFilePath),
        fail: (err: { errMsg?: string }) => reject(new Error(err?.errMsg ?? 'toTempFilePath failed')),
      });
    } else if (typeof canvas.toTempFilePathSync === 'function') {
      resolve(canvas.toTempFilePathSync(opts));
    } else reject(new Error('host canvas cannot write files'));
  });
}
