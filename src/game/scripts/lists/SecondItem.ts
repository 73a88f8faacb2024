// One tile of the dress-up item grid: the removal tile (entry 0) or an item with its icon and lock badge.
// A tap puts the item on the screen's current character, or asks for a rewarded video while it is locked.

import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { ItemRecord } from '../catalog/DressCatalog';
import { player } from '../character/player';
import { laterOn } from '../retry/retryBackoff';
import { GameManager } from '../state/GameManager';
import { loadPictureInto, spriteOf } from './listPictures';
import { freeTouchLock, holdsTouchLock, TileTouch, type TouchPoint } from './listTouch';
import { setTabScore } from './tabScore';
import { startVideoRequest } from './videoRequestGuard';

const ICON_FOLDER = 'partIcon';

export class SecondItem extends Component {
  image: Node | null = null;
  lock: Node | null = null;
  selectNode: Node | null = null;
  newNode: Node | null = null;
  /** Icon of the removal tile. */
  img_Resume: SpriteFrame | null = null;

  index = -1;
  id = -1;
  itemClass = 0;
  itemType = '';
  itemCount: string[] = [];
  isNew = false;
  lockFlag = 1;
  /** The lock badge is up: a tap asks for a video instead of dressing. */
  isLock = false;

  private readonly touch = new TileTouch(
    () => GameManager.curScene,
    (id, end) => this.touchEnded(id, end),
  );
  /** Bumped at every initialisation, so an icon that arrives for an earlier entry is dropped. */
  private generation = 0;

  protected onLoad(): void {
    this.touch.listen(this.node);
  }

  initSelf(index: number, record: ItemRecord | null | undefined): void {
    this.index = index;
    const generation = ++this.generation;
    this.show(this.selectNode, false);
    this.show(this.lock, false);
    this.show(this.newNode, false);
    this.isLock = false;
    const icon = spriteOf(this.image);
    if (index === 0 || !record) {
      if (icon) icon.spriteFrame = this.img_Resume;
      this.id = -1;
      this.itemCount = [];
      this.node.active = true;
      return;
    }
    this.id = record.id;
    this.itemClass = record.itemClass;
    this.itemType = record.itemType;
    this.itemCount = Array.isArray(record.itemCount) ? record.itemCount : [];
    this.isNew = record.isNew;
    this.lockFlag = record.lockFlag;
    if (icon) icon.spriteFrame = null;
    loadPictureInto(
      this.image,
      ICON_FOLDER,
      String(record.id),
      laterOn(this),
      () => this.generation === generation,
    );
    this.node.active = true;
    if (GameManager.isHasAd && this.lockFlag === 2 && GameManager.GetItemLockFlag(String(this.id)) <= 0) {
      this.isLock = true;
      this.show(this.lock, true);
    }
  }

  /** The ad service's reward: the item stays off until tapped again. */
  UpdateItemButton(): void {
    this.isLock = false;
    this.show(this.lock, false);
    GameManager.SetItemLockFlag(String(this.id), 1);
  }

  // ---- Touches ------------------------------------------------------------------------------------------

  /** The end (or cancel) of touch `id` at `end`. */
  touchEnded(id: number, end: TouchPoint): void {
    const scene = GameManager.curScene;
    if (!holdsTouchLock(scene, id) || !this.touch.isTap(end)) {
      freeTouchLock(scene);
      return;
    }
    GameManager.audioManager?.PlayClickSound?.();
    if (this.isLock) {
      if (startVideoRequest(this)) {
        GameManager.curVideoItem = this;
        GameManager.videoType = 0;
        GameManager.adsManager?.ShowVideo?.();
      }
      freeTouchLock(scene);
      return;
    }
    const previous = GameManager.curScrollViewItem;
    if (previous && previous !== this && previous instanceof SecondItem)
      previous.show(previous.selectNode, false);
    this.dress();
    this.show(this.selectNode, true);
    GameManager.curScrollViewItem = this;
    freeTouchLock(scene);
  }

  private dress(): void {
    const scene = GameManager.curScene;
    const character = scene?.player?.getComponent(player) ?? null;
    if (!character) {
      console.log('SecondItem: 没有当前人物');
      return;
    }
    const tab = Number(GameManager.curType);
    if (this.index >= 1) {
      character.changePartDress(this.id, this.itemCount);
      if (GameManager.personType === 2) setTabScore(scene, tab, this.lockFlag === 1);
    } else {
      character.changePartDress(-1);
      if (GameManager.personType === 2) setTabScore(scene, tab, null);
    }
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}
