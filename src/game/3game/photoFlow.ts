// The photo of the dress-up screen and of the room, one flow for both: the panel's nodes (each screen
// names them and brings its own picture loader), taking the photo with the screen's furniture hidden,
// showing it once it arrives, the album copy and its JPEG bytes.

import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/math/Color';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import type { CameraLike } from '../scripts/state/GameManager';
import { GameManager } from '../scripts/state/GameManager';
import type { RgbaImage } from '../scripts/state/gameServices';
import { clickTo, type HandlerName } from '../scripts/ui/sceneButtons';
import { colourNode, makeNode, type Place } from '../scripts/ui/uiNodes';
import { encodeJpeg, PHOTO_JPEG_QUALITY } from './jpegData';
import { photoPanel } from './photoPanel';

/** The node names of a screen's photo panel. */
export interface PhotoPanelNames {
  panel: string;
  share: string;
  save: string;
  close: string;
}

/** The dress-up screen's photo panel and the room's, as the screens' code and tests look them up. */
export const GAME_PHOTO_NAMES: PhotoPanelNames = {
  panel: 'saveScreenShotPanel',
  share: 'share',
  save: 'saveBtn',
  close: 'closeBtn',
};
export const ROOM_PHOTO_NAMES: PhotoPanelNames = {
  panel: 'savePanel',
  share: 'share',
  save: 'save',
  close: 'close',
};

/** A picture node of the screen's own bundle. */
export type PictureNodeMaker = (parent: Node, name: string, path: string, place: Partial<Place>) => Node;

/** The screen's handlers the panel's buttons call. */
export interface PhotoHandlers<C> {
  share: HandlerName<C>;
  save: HandlerName<C>;
  close: HandlerName<C>;
}

/** The share button's picture, in both bundles. */
export const SHARE_PICTURE = 'ui/btn_share';

const WINDOW = { w: 530, h: 748 };
const FRAME = { w: 600, h: 820, y: 40 };
const BUTTON = { w: 112, h: 112 };

/** The photo panel, hidden: a dim, the photo inside its frame, share, save and close below it. */
export function buildPhotoPanel<C extends object>(
  canvas: Node,
  size: { width: number; height: number },
  names: PhotoPanelNames,
  picture: PictureNodeMaker,
  control: C,
  handlers: PhotoHandlers<C>,
): Node {
  const panel = makeNode(canvas, names.panel, { w: size.width, h: size.height });
  panel.zIndex = 50;
  colourNode(panel, 'dim', { w: size.width, h: size.height }, new Color(88, 40, 96), 170).addComponent(
    BlockInputEvents,
  );
  const shot = makeNode(panel, 'photo', { w: WINDOW.w, h: WINDOW.h, y: FRAME.y });
  shot.active = false;
  picture(panel, 'frame', 'ui/frame_photo', FRAME);
  const c = panel.addComponent(photoPanel);
  c.photo = shot;
  c.windowWidth = WINDOW.w;
  c.windowHeight = WINDOW.h;
  const y = FRAME.y - FRAME.h / 2 - 20;
  const button = (name: string, path: string, place: Partial<Place>, handler: HandlerName<C>): Node => {
    const n = picture(panel, name, path, place);
    clickTo(n, control, handler);
    return n;
  };
  c.share = button(names.share, SHARE_PICTURE, { ...BUTTON, x: -190, y }, handlers.share);
  button(names.save, 'ui/btn_save', { ...BUTTON, x: 0, y }, handlers.save);
  // Close sits in the row under the photo: the frame's top corners are where wx puts its cross-promotion
  // button (top right on these screens, top left after a dialog), which would cover it.
  button(names.close, 'ui/btn_close', { w: 96, h: 96, x: 190, y }, handlers.close);
  panel.active = false;
  return panel;
}

/** What the flow needs of the screen's controller. */
export interface PhotoHost extends Component {
  bottom_Panel: Node | null;
  targetNode: Node | null;
  camera: CameraLike | null;
  builds: { readonly pulsingShare: boolean };
}

/** Seconds between looks at whether the photo has arrived. */
const SHOT_POLL = 0.1;

export class PhotoFlow {
  /** Between the photo button and closing the photo panel. */
  private open = false;

  /**
   * `panel` is the screen's photo panel; `hides` the screen furniture kept out of the photo (shown again
   * once it is taken).
   */
  constructor(
    private readonly host: PhotoHost,
    private readonly names: PhotoPanelNames,
    private readonly panelNode: () => Node | null,
    private readonly hides: () => readonly Node[] = () => [],
  ) {}

  /** Clears the last photo, captures one frame later (the furniture hidden) and opens the panel. */
  take(): void {
    const gm = GameManager;
    const c = this.host;
    gm.audioManager?.PlayPhotoSound?.();
    gm.shotImage = null;
    gm.picData = null;
    gm.apkPicData = null;
    this.panel?.clearShot();
    // The photo is of the scene alone: the furniture goes first, and the capture waits one frame so that
    // the renderer has drawn the screen without it.
    if (c.bottom_Panel) c.bottom_Panel.active = false;
    const hidden = this.hides().filter((n) => n.active);
    for (const n of hidden) n.active = false;
    c.scheduleOnce(() => {
      const target = c.targetNode;
      if (target && c.camera) gm.ScreenShot(c.camera, target);
      for (const n of hidden) if (n.isValid) n.active = true;
      if (this.open) this.showPanel();
    }, 0);
    this.open = true;
    c.schedule(this.pollShot, SHOT_POLL);
  }

  close(): void {
    const c = this.host;
    if (c.builds.pulsingShare) this.panel?.stopPulse();
    c.unschedule(this.pollShot);
    this.open = false;
    const panel = this.panelNode();
    if (panel) panel.active = false;
    if (c.bottom_Panel) c.bottom_Panel.active = true;
  }

  private showPanel(): void {
    const c = this.host;
    const panel = this.panelNode();
    if (!panel) return;
    panel.active = true;
    // A host that cannot put a picture in the album gets no button that would do nothing.
    const save = panel.getChildByName(this.names.save);
    if (save) save.active = GameManager.CanSaveToAlbum();
    const share = panel.getChildByName(this.names.share);
    if (share) share.active = c.builds.pulsingShare;
    if (c.builds.pulsingShare) this.panel?.startPulse();
  }

  private readonly pollShot = (): void => {
    const image: RgbaImage | null = GameManager.shotImage;
    if (!image) return;
    this.host.unschedule(this.pollShot);
    if (this.open) this.panel?.showShot(image);
  };

  private get panel(): photoPanel | null {
    return this.panelNode()?.getComponent(photoPanel) ?? null;
  }
}

/**
 * Saves the photo to the album; where the album needs a permission, its refusal opens the screen's prompt
 * and a failure its tip.
 */
export function savePhotoToAlbum(
  albumPermission: boolean,
  saved: () => void,
  noPermission: () => void,
  failed: () => void,
): void {
  const gm = GameManager;
  if (albumPermission) gm.SaveImageToPhoto(saved, undefined, undefined, noPermission, failed);
  else gm.SaveImageToPhoto(saved);
}

/** The album copy of the photo on vivo and apk: baseline JPEG bytes of quality 50, in the build's field. */
export function storeJpegCopy(
  field: 'picData' | 'apkPicData' | null,
  pixels: Uint8Array,
  width: number,
  height: number,
): void {
  if (!field) return;
  try {
    GameManager[field] = encodeJpeg(pixels, width, height, PHOTO_JPEG_QUALITY);
  } catch (e) {
    console.log('JPEG 编码失败', e);
    GameManager[field] = null;
  }
}
