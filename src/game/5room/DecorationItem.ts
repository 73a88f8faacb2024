// One entry of the room's decoration list: the clear entry, a background (picture, pattern or plain
// colour), an overlay, a pet or a pose. A tap asks for a rewarded video while the entry is locked, and
// otherwise applies the record to the room.

import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/math/Color';
import { Sprite } from '../../engine/render/Sprite';
import { freeTouchLock, holdsTouchLock, TileTouch, type TouchPoint } from '../scripts/lists/listTouch';
import { startVideoRequest } from '../scripts/lists/videoRequestGuard';
import { GameManager } from '../scripts/state/GameManager';
import type { ScreenController } from '../scripts/state/ScreenController';
import { decorationServices } from './decorationPictures';
import {
  type DecorationRecord,
  fitScale,
  isLocked,
  lockKey,
  parseColour,
  pictureSource,
} from './decorationRules';

const BG = 20;
const OVERLAY = 21;
const PET = 22;
const POSE = 23;

/** What an entry's tap does to the room (room_control): the screen contract plus the room's operations. */
export interface DecorationRoom extends ScreenController {
  isShowScrollview: boolean;
  /** Background: picture stretched (0), tiled (1), plain colour (2), or none (clear entry). */
  ApplyBackground(picType: number | null, frame: SpriteFrame | null, colour: Color | null): void;
  ApplyOverlay(frame: SpriteFrame | null): void;
  AddPet(frame: SpriteFrame | null): void;
  /** False when no placed girl has been touched: the tap then applies and selects nothing. */
  ApplyPose(id: string): boolean;
}

/** The running screen when it is a room (it applies decorations), else null. */
export function asDecorationRoom(scene: ScreenController | null): DecorationRoom | null {
  const room = scene as Partial<DecorationRoom> | null;
  return room && typeof room.ApplyBackground === 'function' && typeof room.ApplyPose === 'function'
    ? (room as DecorationRoom)
    : null;
}

export class DecorationItem extends Component {
  image: Node | null = null;
  lock: Node | null = null;
  selectNode: Node | null = null;
  newNode: Node | null = null;
  img_Resume: SpriteFrame | null = null;
  colorFrame: SpriteFrame | null = null;

  index = -1;
  id: string | number = -1;
  isNew = false;
  lockFlag = 0;
  picType = 0;
  typeFlag = 0;
  color = '';
  /** The list name and category this entry was filled for. */
  typeName = '';
  type = -1;

  private readonly touch = new TileTouch(
    () => GameManager.curScene,
    (id, end) => this.touchEnded(id, end),
  );
  /** Bumped at every filling: a picture that arrives for an earlier record is dropped. */
  private generation = 0;

  protected onLoad(): void {
    this.touch.listen(this.node);
  }

  private get sprite(): Sprite | null {
    const n = this.image;
    if (!n) return null;
    const s = n.getComponent(Sprite) ?? n.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.RAW;
    return s;
  }

  get isLock(): boolean {
    return this.lock?.active === true;
  }

  initSelf(index: number, record: DecorationRecord | null | undefined, withClear = false): void {
    const gm = GameManager;
    this.index = index;
    const generation = ++this.generation;
    this.typeName = gm.typeName;
    this.type = Number(gm.curType);
    this.show(this.selectNode, false);
    this.show(this.lock, false);
    this.show(this.newNode, false);
    const sprite = this.sprite;
    if (sprite) sprite.spriteFrame = null;
    if (this.image) {
      this.image.color = Color.WHITE;
      this.image.setScale(1, 1);
    }
    if ((withClear && index === 0) || !record) {
      if (sprite) sprite.spriteFrame = this.img_Resume;
      this.id = -1;
      this.lockFlag = 0;
      this.node.active = true;
      return;
    }
    this.id = record.id;
    this.isNew = record.isNew === true;
    this.lockFlag = record.LockFlag;
    this.picType = record.picType ?? 0;
    this.typeFlag = record.typeFlag ?? 0;
    this.color = record.color ?? '';
    const colour = this.typeName === 'bg' && this.picType === 2 ? parseColour(this.color) : null;
    if (colour) {
      if (sprite) sprite.spriteFrame = this.colorFrame;
      if (this.image) this.image.color = new Color(colour.r, colour.g, colour.b);
    } else {
      const source = pictureSource(gm, gm.serverAddress, this.typeName, record);
      if (source) {
        decorationServices.loadFrame(source, (err, frame) => {
          if (this.generation !== generation || !this.isValid) return;
          if (err || !frame) {
            console.log('装饰图片加载失败', source.path, err?.message ?? '');
            return;
          }
          const s = this.sprite;
          if (s) s.spriteFrame = frame;
          const k =
            this.typeName === 'pose' ? 1 : fitScale(frame.originalSize.width, frame.originalSize.height);
          this.image?.setScale(k, k);
        });
      }
    }
    if (isLocked(gm.isHasAd, this.lockFlag, gm.GetItemLockFlag(lockKey(this.typeName, this.id)))) {
      this.show(this.lock, true);
    }
    this.node.active = true;
  }

  /** The rewarded video's reward: unlocked for good under typeName + id. */
  UpdateItemButton(): void {
    this.show(this.lock, false);
    GameManager.SetItemLockFlag(lockKey(this.typeName, this.id), 1);
  }

  touchEnded(id: number, end: TouchPoint): void {
    const room = asDecorationRoom(GameManager.curScene);
    const tap = holdsTouchLock(room, id) && this.touch.isTap(end);
    // The lock is freed even while the panel is lowered, so a touch then cannot leave the lists locked.
    freeTouchLock(room);
    if (!room || room.isShowScrollview === false || !tap) return;
    this.tap(room);
  }

  tap(room: DecorationRoom): void {
    const gm = GameManager;
    gm.audioManager?.PlayClickSound?.();
    if (this.isLock) {
      if (!startVideoRequest(this)) return;
      gm.curVideoItem = this;
      gm.videoType = 0;
      gm.adsManager?.ShowVideo?.();
      return;
    }
    const previous = gm.curScrollViewItem;
    if (previous && previous !== this && previous instanceof DecorationItem)
      previous.show(previous.selectNode, false);
    if (!this.apply(room)) {
      if (gm.curScrollViewItem instanceof DecorationItem) gm.curScrollViewItem = null;
      return;
    }
    this.show(this.selectNode, true);
    gm.curScrollViewItem = this;
  }

  private apply(room: DecorationRoom): boolean {
    const frame = this.image?.getComponent(Sprite)?.spriteFrame ?? null;
    if (this.type === BG) {
      if (this.id === -1) room.ApplyBackground(null, null, null);
      else if (this.picType === 2) {
        const c = parseColour(this.color);
        room.ApplyBackground(2, null, c ? new Color(c.r, c.g, c.b) : Color.WHITE);
      } else room.ApplyBackground(this.picType, frame, null);
      return true;
    }
    if (this.type === OVERLAY) {
      room.ApplyOverlay(frame);
      return true;
    }
    if (this.type === PET) {
      room.AddPet(frame);
      return true;
    }
    if (this.type === POSE) return room.ApplyPose(String(this.id));
    console.log('未知的装饰类型', this.type);
    return false;
  }

  show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}
