// One suit of the shop list: its picture, and either the locked display (progress pips, "num" counter,
// unlock button) or the owned display. A tap asks for a video while locked and wears the suit once owned.
// The rules are suitProgress.ts; this shell reads and writes the store and the nodes.

import { Component } from '../../../engine/core/Component';
import { Node } from '../../../engine/core/Node';
import type { EventTouch } from '../../../engine/input/EventTouch';
import { Label } from '../../../engine/render/Label';
import { isPackageCatalogueBuild } from '../../scripts/catalog/catalogueSources';
import type { SuitRecord } from '../../scripts/catalog/DressCatalog';
import { loadListPicture, spriteOf } from '../../scripts/lists/listPictures';
import { freeTouchLock, holdsTouchLock, type TouchPoint, takeTouchLock } from '../../scripts/lists/listTouch';
import { startVideoRequest } from '../../scripts/lists/videoRequestGuard';
import { laterOn } from '../../scripts/retry/retryBackoff';
import { GameManager } from '../../scripts/state/GameManager';
import type { ScreenController } from '../../scripts/state/ScreenController';
import { rewardSuit, type SuitDisplay, suitDisplay } from './suitProgress';

/** Units a shop touch may wander on either axis and still be a tap. */
export const SHOP_TAP_SLOP = 5;
/** `videoType` of a suit reward. */
export const SUIT_VIDEO_TYPE = 1;

export class ShopItem extends Component {
  image: Node | null = null;
  lockNode: Node | null = null;
  unlockNode: Node | null = null;
  stateNode: Node | null = null;
  /** Empty hearts behind the pips, shown with them; left out in English, where one video is needed. */
  stateBack: Node | null = null;
  /** The shop panel a worn suit closes; by default the scroll view's parent, found by the screen. */
  shopPanel: Node | null = null;

  index = -1;
  itemMsg: SuitRecord | null = null;
  frameName = '';
  isClick = true;

  private touchStart: TouchPoint = { x: 0, y: 0 };
  private dragged = false;
  private activeTouch: number | null = null;
  /** Bumped at every InitMsg, so a picture asked for an earlier entry is dropped. */
  private generation = 0;
  private owned = false;

  protected onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  get isOwned(): boolean {
    return this.owned;
  }

  InitMsg(index: number, suit: SuitRecord | null | undefined): void {
    this.index = index;
    this.isClick = true;
    const generation = ++this.generation;
    if (!suit || typeof suit.suitId !== 'string') {
      console.log('ShopItem: 套装数据无效', index);
      this.itemMsg = null;
      return;
    }
    const changed = this.frameName !== suit.suitId;
    this.itemMsg = suit;
    this.frameName = suit.suitId;
    // A recycled tile must not go on showing the suit it had before.
    if (changed) {
      const sprite = spriteOf(this.image);
      if (sprite) sprite.spriteFrame = null;
    }
    this.loadPicture(generation);
    const shown = suitDisplay(suit, {
      itemFlag: (id) => GameManager.GetItemLockFlag(String(id)),
      progress: GameManager.GetItemLockFlag(suit.suitId),
      english: GameManager.language === 'en',
      adsOn: GameManager.isHasAd,
    });
    // The English rule holds for the rest of the run: the record itself now needs one video.
    suit.suitVideo = shown.suitVideo;
    if (shown.storeProgress !== null) GameManager.SetItemLockFlag(suit.suitId, shown.storeProgress);
    this.showDisplay(shown);
  }

  /** The ad service's reward for `videoType` 1: one more video towards the suit. */
  UpdateItemButton(): void {
    const suit = this.itemMsg;
    if (!suit) return;
    const reward = rewardSuit(GameManager.GetItemLockFlag(suit.suitId), suit.suitVideo);
    if (reward.unlocked) {
      this.owned = true;
      this.show(this.lockNode, false);
      this.show(this.unlockNode, true);
      this.show(this.stateNode, false);
      this.show(this.stateBack, false);
      for (const id of Array.isArray(suit.suitComposition) ? suit.suitComposition : []) {
        GameManager.SetItemLockFlag(String(id), 1);
      }
    } else {
      this.setNum(reward.numText);
      this.showPips(reward.progress);
    }
    GameManager.SetItemLockFlag(suit.suitId, reward.progress);
  }

  // ---- Display ------------------------------------------------------------------------------------------

  private showDisplay(d: SuitDisplay): void {
    this.owned = d.owned;
    const marker = this.unlockNode?.children[0] ?? null;
    this.show(marker, d.marker);
    const num = this.lockNode?.getChildByName('num') ?? null;
    this.show(num, !d.hideCounter);
    this.show(this.node.getChildByName('label'), !d.hideCounter);
    if (d.lockScale !== null) this.lockNode?.setScale(d.lockScale, d.lockScale);
    if (d.owned) {
      this.show(this.lockNode, false);
      this.show(this.unlockNode, true);
      this.show(this.stateNode, false);
      this.show(this.stateBack, false);
      if (d.unlockScale !== null) this.unlockNode?.setScale(d.unlockScale, d.unlockScale);
      return;
    }
    this.show(this.stateNode, true);
    this.showPips(d.pips);
    this.show(this.lockNode, true);
    if (d.numText !== null) this.setNum(d.numText);
    this.show(this.unlockNode, false);
  }

  private showPips(count: number): void {
    if (this.stateBack) this.stateBack.active = !!this.stateNode?.active && GameManager.language !== 'en';
    const row = this.stateNode;
    if (!row) return;
    row.children.forEach((pip, i) => {
      pip.active = i < count;
    });
  }

  private setNum(text: string): void {
    const label = this.lockNode?.getChildByName('num')?.getComponent(Label);
    if (label) label.string = text;
  }

  private loadPicture(generation: number): void {
    const folder = isPackageCatalogueBuild(GameManager) ? 'shop1' : 'shop';
    const name = this.frameName;
    loadListPicture(
      folder,
      name,
      laterOn(this),
      () => this.isValid && generation === this.generation,
      (frame) => {
        const sprite = spriteOf(this.image);
        if (sprite) sprite.spriteFrame = frame;
        this.node.active = true;
      },
      () => {
        const sprite = spriteOf(this.image);
        if (sprite) sprite.spriteFrame = null;
      },
    );
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  // ---- Touches ------------------------------------------------------------------------------------------

  private onTouchStart(e: EventTouch): void {
    if (!this.isClick) return;
    takeTouchLock(GameManager.curScene, e.touch.id);
    this.activeTouch = e.touch.id;
    const p = e.getLocation();
    this.touchStart = { x: p.x, y: p.y };
    this.dragged = false;
  }

  private onTouchMove(e: EventTouch): void {
    if (this.activeTouch !== e.touch.id || this.dragged) return;
    const p = e.getLocation();
    this.dragged = isDrag(this.touchStart, { x: p.x, y: p.y });
  }

  private onTouchEnd(e: EventTouch): void {
    if (this.activeTouch !== e.touch.id) return;
    this.activeTouch = null;
    const p = e.getLocation();
    this.touchEnded(e.touch.id, { x: p.x, y: p.y });
  }

  /** The end (or cancel) of touch `id` at `end`. */
  touchEnded(id: number, end: TouchPoint): void {
    const scene = GameManager.curScene;
    if (!this.isClick) return;
    if (!holdsTouchLock(scene, id) || this.dragged || isDrag(this.touchStart, end)) {
      freeTouchLock(scene);
      return;
    }
    GameManager.audioManager?.PlayClickSound?.();
    const suit = this.itemMsg;
    if (!suit) {
      freeTouchLock(scene);
      return;
    }
    if (!this.owned) {
      if (startVideoRequest(this)) {
        GameManager.curVideoItem = this;
        GameManager.videoType = SUIT_VIDEO_TYPE;
        GameManager.adsManager?.ShowVideo?.();
      }
      freeTouchLock(scene);
      return;
    }
    freeTouchLock(scene);
    this.isClick = false;
    if (typeof scene?.ApplySetMsg === 'function') scene.ApplySetMsg(suit);
    else console.log('ShopItem: 当前场景没有 ApplySetMsg');
    const panel = this.shopPanel ?? shopPanelOf(scene);
    if (panel) panel.active = false;
  }
}

/** More than the slop on either axis. */
export function isDrag(start: TouchPoint, now: TouchPoint): boolean {
  return Math.abs(now.x - start.x) > SHOP_TAP_SLOP || Math.abs(now.y - start.y) > SHOP_TAP_SLOP;
}

/** The shop panel: the parent node of the screen's shop scroll view. */
export function shopPanelOf(scene: ScreenController | null): Node | null {
  const field: { node?: Node } | Node | null | undefined = scene?.shopScrollView;
  const node = field instanceof Node ? field : (field?.node ?? null);
  return node?.parent ?? null;
}
