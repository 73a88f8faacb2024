// The dress-up screen's photo: hides the screen furniture, captures the room and the girl, shows the photo
// on its panel once it arrives, and makes the album copy on the builds that store one.

import { GameManager } from '../scripts/state/GameManager';
import type { RgbaImage } from '../scripts/state/gameServices';
import type { game_control } from './game_control';
import { encodeJpeg, PHOTO_JPEG_QUALITY } from './jpegData';
import type { photoPanel } from './photoPanel';

/** Seconds between looks at whether the photo has arrived. */
const SHOT_POLL = 0.1;

export class GamePhoto {
  /** Between the photo button and closing the photo panel. */
  private open = false;

  constructor(private readonly control: game_control) {}

  /** Clears the last photo, captures one frame later (the furniture hidden) and opens the panel. */
  take(): void {
    const gm = GameManager;
    const c = this.control;
    gm.audioManager?.PlayPhotoSound?.();
    gm.shotImage = null;
    gm.picData = null;
    gm.apkPicData = null;
    this.panel?.clearShot();
    // The photo is of the room and the girl: the furniture goes first, and the capture waits one frame so
    // that the renderer has drawn the screen without it.
    if (c.bottom_Panel) c.bottom_Panel.active = false;
    const hidden = c.photoHides.filter((n) => n.active);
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
    const c = this.control;
    if (c.builds.pulsingShare) this.panel?.stopPulse();
    c.unschedule(this.pollShot);
    this.open = false;
    if (c.saveScreenShotPanel) c.saveScreenShotPanel.active = false;
    if (c.bottom_Panel) c.bottom_Panel.active = true;
  }

  private showPanel(): void {
    const c = this.control;
    if (c.saveScreenShotPanel) c.saveScreenShotPanel.active = true;
    // A host that cannot put a picture in the album gets no button that would do nothing.
    const save = c.saveScreenShotPanel?.getChildByName('saveBtn');
    if (save) save.active = GameManager.CanSaveToAlbum();
    const share = c.saveScreenShotPanel?.getChildByName('share');
    if (share) share.active = c.builds.pulsingShare;
    if (c.builds.pulsingShare) this.panel?.startPulse();
  }

  private readonly pollShot = (): void => {
    const image: RgbaImage | null = GameManager.shotImage;
    if (!image) return;
    this.control.unschedule(this.pollShot);
    this.panel?.showShot(image);
  };

  private get panel(): photoPanel | null {
    const panel = this.control.saveScreenShotPanel;
    if (!panel) return null;
    for (const c of panel.components) if ('showShot' in c) return c as photoPanel;
    return null;
  }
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
