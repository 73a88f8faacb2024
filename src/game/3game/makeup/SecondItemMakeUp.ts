// One cell of the makeup grid: the reset entry (entry 0) or an item with its icon, lock and select badges.
// A tap resets the type, asks for a rewarded video while the item is locked, or starts painting it.

import { assetManager } from '../../../engine/assets/AssetManager';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { SpriteFrame as Frame } from '../../../engine/assets/SpriteFrame';
import { Texture } from '../../../engine/assets/Texture';
import { Component } from '../../../engine/core/Component';
import { Node } from '../../../engine/core/Node';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Color } from '../../../engine/math/Color';
import { Sprite } from '../../../engine/render/Sprite';
import { freeTouchLock, holdsTouchLock, takeTouchLock } from '../../scripts/lists/listTouch';
import { GameManager } from '../../scripts/state/GameManager';
import type { MakeUpController } from './MakeUpController';
import { layersOf } from './MakeUpMask';
import {
  cellSourceFlag,
  iconSource,
  isMakeupLocked,
  itemNumberOf,
  lockCharOf,
  MAKEUP_UNLOCKED,
  type MakeupRecord,
  unlockKey,
} from './makeupRecords';

/** Units a touch may wander on either axis and still be a tap. */
export const CELL_TAP_SLOP = 5;
/** Milliseconds between two video requests of the makeup cells. */
export const VIDEO_GUARD_MS = 1000;
/**
 * Taken off the cell's width and height in total, so a 120 by 120 cell leaves 100 by 100 for the
 * icon.
 */
const ICON_MARGIN = 20;
const ICON_MAX_SCALE = 1.5;

/** What the cells need from the dress-up screen. */
export interface MakeupCellHost {
  touchId: number;
  /**
   * The type the reset entry acts on, since that cell carries no record of its own.
   */
  curInnerTypeMakeUp: number;
  /** The grid's cells, for moving the select badge. */
  makeupCells(): readonly SecondItemMakeUp[];
}

/** A tap: the touch never went more than the slop from its start on either axis. */
export function isCellTap(maxDx: number, maxDy: number): boolean {
  // Each axis is judged alone and the limit itself still counts: (5, 5) is a tap, (6, 0) is not.
  return maxDx <= CELL_TAP_SLOP && maxDy <= CELL_TAP_SLOP;
}

/**
 * A cell can be filled again through InitMsg, so whatever outlives one filling is kept elsewhere:
 * the picked item per type in the controller's selectName, unlocks in GameManager under localName.
 * Touches are tracked from start to end and only a clean tap reaches tapped, which chooses between
 * reset, video request and painting.
 */
export class SecondItemMakeUp extends Component {
  image: Node | null = null;
  lockNode: Node | null = null;
  selectNode: Node | null = null;
  newNode: Node | null = null;
  /** The reset entry's picture. */
  resume: SpriteFrame | null = null;

  index = -1;
  msg: MakeupRecord | null = null;
  /**
   * Item number of the record, or "-1" on the reset entry; the select badge is matched against
   * selectName by this text.
   */
  frameName = '';
  lockFlag = '0';
  /**
   * Where the item's pictures come from; the icon and the painted layer both use it.
   */
  localFlag = '0';
  localName = '';
  isRefreshBtn = false;

  /** Bumped at every InitMsg, so an icon for an earlier entry is dropped. */
  private generation = 0;
  private touchStart: { x: number; y: number } | null = null;
  /**
   * Largest distance reached on each axis since the touch began, not the current one.
   */
  private wander = { x: 0, y: 0 };
  private activeTouch: number | null = null;

  protected onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onCancel, this);
  }

  get isLocked(): boolean {
    return !!this.lockNode?.active;
  }

  InitMsg(index: number, record: MakeupRecord | null, withReset: boolean): void {
    const gm = GameManager;
    this.index = index;
    // Raised before any branch, so turning a cell into the reset entry also drops an icon still
    // loading for its former item.
    const generation = ++this.generation;
    const icon = this.iconSprite();
    if (withReset && index === 0) {
      this.msg = null;
      if (icon) {
        icon.spriteFrame = this.resume;
        icon.node.color = Color.WHITE;
        // No upper limit here: the reset picture grows until it meets the margin, while item icons
        // stop at ICON_MAX_SCALE.
        this.fitIcon(this.resume, Number.POSITIVE_INFINITY);
      }
      this.show(this.lockNode, false);
      this.show(this.newNode, false);
      this.show(this.selectNode, false);
      this.frameName = '-1';
      this.isRefreshBtn = true;
      return;
    }
    this.isRefreshBtn = false;
    if (!record) return;
    this.msg = record;
    this.lockFlag = lockCharOf(record.name);
    this.frameName = itemNumberOf(record.name);
    this.localFlag = cellSourceFlag(gm, record);
    if (icon) {
      icon.node.color = Color.WHITE;
      // Emptied before the load, so a refilled cell does not show the former item's icon while the
      // new one is on its way.
      icon.spriteFrame = null;
    }
    this.LoadImage(record.type, generation);
    // The key for both kinds of unlock: the lock test below reads it and UpdateItemButton writes
    // it.
    this.localName = unlockKey(record.type, this.frameName);
    const ctrl = gm.MakeUpCtrl as MakeUpController | null;
    if (ctrl) ctrl.selectName ??= {};
    this.show(this.selectNode, !!ctrl && ctrl.selectName[record.type] === this.frameName);
    const fake = (gm.fakeUnlockName ?? []) as string[];
    this.show(
      this.lockNode,
      isMakeupLocked(
        gm.isHasAd,
        this.lockFlag,
        gm.isHasAd ? gm.GetItemLockFlag(this.localName) : 0,
        this.localName,
        fake,
      ),
    );
    this.show(this.newNode, false);
  }

  LoadImage(type: number, generation = this.generation): void {
    const src = iconSource(GameManager, this.localFlag, type, this.frameName);
    const done = (err: Error | null, texture: Texture | null) => {
      // The load may finish after the cell was destroyed or given another entry; the generation
      // captured at the request tells the two fillings apart.
      if (!this.isValid || generation !== this.generation) return;
      const sprite = this.iconSprite();
      if (err || !texture) {
        console.log('化妆图标加载失败', src.path, err?.message);
        if (sprite) sprite.spriteFrame = null;
        return;
      }
      const frame = Frame.fromTexture(texture);
      if (sprite) sprite.spriteFrame = frame;
      this.fitIcon(frame, ICON_MAX_SCALE);
    };
    if (src.fromPackage) assetManager.resources.load(src.path, Texture, done);
    else assetManager.loadRemote<Texture>(src.path, { ext: '.png' }, done);
  }

  /** The ad service's reward: the lock goes; temporary 0 stores it for good, else for this run. */
  UpdateItemButton(temporary = 0): void {
    const gm = GameManager;
    this.show(this.lockNode, false);
    if (temporary === 0) gm.SetItemLockFlag(this.localName, MAKEUP_UNLOCKED);
    else {
      gm.fakeUnlockName ??= [];
      // Kept free of duplicates, as the same item can be rewarded more than once in a run.
      if (!gm.fakeUnlockName.includes(this.localName)) gm.fakeUnlockName.push(this.localName);
    }
  }

  // ---- Taps ------------------------------------------------------------------------------------------------

  private onStart(e: EventTouch): void {
    takeTouchLock(GameManager.curScene, e.touch.id);
    const p = e.getLocation();
    this.activeTouch = e.touch.id;
    this.touchStart = { x: p.x, y: p.y };
    this.wander = { x: 0, y: 0 };
  }

  private onMove(e: EventTouch): void {
    if (this.activeTouch !== e.touch.id || !this.touchStart) return;
    const p = e.getLocation();
    // Keeping the maximum means a touch that drags 30 units away and returns to its start is still
    // no tap.
    this.wander.x = Math.max(this.wander.x, Math.abs(p.x - this.touchStart.x));
    this.wander.y = Math.max(this.wander.y, Math.abs(p.y - this.touchStart.y));
  }

  private onEnd(e: EventTouch): void {
    if (this.activeTouch !== e.touch.id) return;
    // Counts the end position too, which may lie beyond the last move. It has to run before
    // activeTouch is cleared, because onMove ignores any other touch.
    this.onMove(e);
    this.activeTouch = null;
    const scene = GameManager.curScene;
    // Decided before the lock is freed, since holding it is part of the test.
    const tap = holdsTouchLock(scene, e.touch.id) && isCellTap(this.wander.x, this.wander.y);
    freeTouchLock(scene);
    if (tap) this.tapped();
  }

  private onCancel(e: EventTouch): void {
    if (this.activeTouch !== e.touch.id) return;
    this.activeTouch = null;
    const scene = GameManager.curScene;
    if (holdsTouchLock(scene, e.touch.id)) freeTouchLock(scene);
  }

  /** A tap on this cell. */
  tapped(): void {
    const gm = GameManager;
    gm.audioManager?.PlayClickSound?.();
    const host = gm.curScene as MakeupCellHost | null;
    const ctrl = gm.MakeUpCtrl as MakeUpController | null;
    if (!host || !ctrl) return;
    if (this.isRefreshBtn) {
      this.reset(host, ctrl);
      return;
    }
    const record = this.msg;
    if (!record) return;
    if (this.isLocked) {
      const now = gm.GetNowTime();
      // After a request at 5000, a tap at 5600 is ignored and one at 6000 passes. Ignored taps
      // leave lastTime alone, so they do not lengthen the wait.
      if (now - gm.lastTime < VIDEO_GUARD_MS) return;
      gm.lastTime = now;
      // Remembers which cell the reward belongs to, so it must be set before the video is asked
      // for.
      gm.curVideoItem = this;
      gm.videoType = 0;
      gm.adsManager?.ShowVideo?.();
      return;
    }
    const type = record.type;
    const node = ctrl.GetCurPart(type);
    if (node)
      ctrl.initMoveItem(
        record,
        node,
        this.localFlag,
        this.iconSprite()?.spriteFrame ?? null,
        this.frameName,
        true,
      );
    this.show(this.selectNode, true);
    ctrl.selectName ??= {};
    if (ctrl.selectName[type] !== this.frameName) {
      // Looked up while selectName still holds the old pick; once it is overwritten below, the
      // cell to clear could no longer be found.
      const previous = host.makeupCells().find((c) => c !== this && c.frameName === ctrl.selectName[type]);
      previous?.show(previous.selectNode, false);
    }
    ctrl.selectName[type] = this.frameName;
  }

  private reset(host: MakeupCellHost, ctrl: MakeUpController): void {
    const gm = GameManager;
    const type = host.curInnerTypeMakeUp;
    const node = ctrl.GetCurPart(type);
    if (!node) return;
    for (const layer of layersOf(node)) layer.destroy();
    const picked = ctrl.selectName?.[type];
    const cell = host.makeupCells().find((c) => c.frameName === picked);
    cell?.show(cell.selectNode, false);
    const def = (gm.defaultMakeUp as Record<number, string | undefined>)[type];
    const map = gm.curMakeUpMsg as Record<number, string | null> | null;
    if (def) {
      // With showTool false the default goes on whole instead of waiting for strokes.
      ctrl.initMoveItem({ type, name: def }, node, 1, null, itemNumberOf(def), false);
      // Written after initMoveItem, not before: for the eyes that method returns early when the
      // map already names the record, and the picture would not be loaded. For painted types no
      // stroke will run the completion check, so the map is set here.
      if (map) map[type] = def;
    } else if (map) map[type] = null;
    // Without a default initMoveItem is not called, and the tool of an earlier item could stay
    // visible.
    ctrl.hideTool();
  }

  private iconSprite(): Sprite | null {
    const n = this.image;
    if (!n) return null;
    return n.getComponent(Sprite) ?? n.addComponent(Sprite);
  }

  /** The icon at its own size, scaled to fit the cell with a margin (and never above `max`). */
  private fitIcon(frame: SpriteFrame | null, max: number): void {
    const n = this.image;
    if (!n || !frame) return;
    // The fallback to 1 avoids dividing by zero for a frame without a size.
    const w = frame.originalSize.width || 1;
    const h = frame.originalSize.height || 1;
    // The smallest factor wins, so the proportions hold. In a 120 by 120 cell a 200 by 100 icon
    // gets min(0.5, 1, 1.5) = 0.5, and a 40 by 40 one would get 2.5 but stops at 1.5.
    const k = Math.min((this.node.width - ICON_MARGIN) / w, (this.node.height - ICON_MARGIN) / h, max);
    n.setContentSize(w, h);
    n.setScale(k, k);
  }

  show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}
