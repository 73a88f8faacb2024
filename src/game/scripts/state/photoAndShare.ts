// Pictures and sharing through the host: GameManager's ScreenShot, SaveImageToPhoto, ShareApp,
// CreateDesktopIcon and LoadOneImage, kept here so that GameManager only delegates.
import { assetManager, type Node, Sprite, SpriteFrame, type Texture } from '../../../engine';
import { inGroup, isQuickGameHost, JPEG_COPY_CHANNELS } from '../../config/channelGroups';
import type { GameManagerClass } from './GameManager';
import { hostOf, type RgbaImage } from './gameServices';

/** A camera that renders a node into pixels. */
export interface CameraLike {
  capture(node: unknown): Promise<RgbaImage>;
}

/**
 * Captures the node through the camera. The picture arrives later in `shotImage` (callers poll it); on
 * vivo and apk the current screen also gets the pixels for its JPEG copy.
 */
export function ScreenShot(gm: GameManagerClass, camera: CameraLike, node: unknown): RgbaImage | null {
  camera
    .capture(node)
    .then((image) => {
      gm.shotImage = image;
      if (inGroup(JPEG_COPY_CHANNELS, gm.channel)) {
        gm.curScene?.GenerateJpegData?.(image.pixels, image.width, image.height);
      }
    })
    .catch((e: unknown) => console.log('截图失败', e));
  return null;
}

/** Saves `shotImage` to the album; each action runs only when given. */
export function SaveImageToPhoto(
  gm: GameManagerClass,
  success?: () => void,
  hide?: () => void,
  show?: () => void,
  permission?: () => void,
  failure?: () => void,
): void {
  const image = gm.shotImage;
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
  const services = gm.attachedServices;
  if (gm.isAndroid) {
    const album = services?.androidAlbum;
    if (album && !album.hasStoragePermission()) {
      permission?.();
      return;
    }
    if (!album) {
      failure?.();
      return;
    }
    hide?.();
    album.save(image, gm.apkPicData ?? gm.picData).then(done, () => done(false));
    return;
  }
  const host = hostOf(gm);
  if (host) {
    const jpeg = gm.picData;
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
  const desktop = services?.desktop;
  if (!desktop) {
    failure?.();
    return;
  }
  hide?.();
  // The album copy made on apk and vivo is what a phone would store; the preview downloads the same bytes.
  const name = gm.gameName || 'Velmora';
  const jpeg = gm.apkPicData ?? gm.picData;
  const saving =
    jpeg && desktop.saveJpeg
      ? desktop.saveJpeg(jpeg, `${name}.jpg`)
      : desktop.saveImage(image, `${name}.png`);
  saving.then(
    () => done(true),
    () => done(false),
  );
}

/** Whether this run can put a picture in the album at all (the save buttons show only then). */
export function CanSaveToAlbum(gm: GameManagerClass): boolean {
  const services = gm.attachedServices;
  if (gm.isAndroid) return !!services?.androidAlbum;
  const host = hostOf(gm);
  if (host) return !!host.saveJpegToAlbum || (!!host.writeTempImage && !!host.saveImageToPhotosAlbum);
  return !!services?.desktop;
}

/** Asks the host to share the game; no outcome is reported. */
export function ShareApp(gm: GameManagerClass): void {
  const content = { title: gm.shareTitle, imageUrl: gm.shareUrl };
  const host = hostOf(gm);
  if (host) {
    host.shareAppMessage?.(content);
    return;
  }
  if (gm.isDesktopPreview) {
    gm.attachedServices?.desktop
      ?.share({ title: gm.shareTitle, url: gm.shareUrl })
      .catch((e: unknown) => console.log('分享失败', e));
  }
}

/** oppo and vivo: asks for the desktop shortcut, then hides the button once it exists. */
export function CreateDesktopIcon(gm: GameManagerClass, button?: { active: boolean } | null): void {
  const host = hostOf(gm);
  if (!isQuickGameHost(gm.channel) || !host?.installShortcut) return;
  const check = () =>
    host.hasShortcutInstalled?.({
      success: (installed) => {
        if (installed && button) button.active = false;
      },
    });
  host.installShortcut({ complete: check, fail: (e) => console.log('创建桌面图标失败', e?.errMsg) });
}

/** Puts a picture from the package (resources path) or the server (address) on the node's sprite. */
export function LoadOneImage(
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
