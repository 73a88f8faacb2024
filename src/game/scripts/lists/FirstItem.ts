// One tab of the category bar. A tap selects its category: on the dress-up screen the item grid loads it,
// on the room screen the decoration grid replaces the saved-look strip.

import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { isChannelSdkChannel } from '../../config/channelGroups';
import { SCREENS } from '../../config/screens';
import { laterOn } from '../retry/retryBackoff';
import { GameManager } from '../state/GameManager';
import type { ScreenController } from '../state/ScreenController';
import { ImageItemRemark } from './ImageItemRemark';
import { loadPictureInto } from './listPictures';
import { freeTouchLock, holdsTouchLock, TileTouch, type TouchPoint } from './listTouch';
import { ScrollView_Item_Contro } from './ScrollView_Item_Contro';
import { screenList, scrollNodeOf } from './screenLists';

/**
 * Turns a tap on a category tab into a new selection and a refill of the screen's lists. A tab is
 * filled through initSelfData first; after that, a finished touch must hold the scene's lock and
 * count as a tap before choose runs. The selection is shared through GameManager: curToolItem is
 * the highlighted tab, and curType is the category that player reads when it removes an item.
 */
const ICON_FOLDER = 'toolClass';
const DRESS_UP_SCREEN = SCREENS.Game.index;
const ROOM_SCREEN = SCREENS.Room.index;
const TILES_PER_LINE = 6;

export class FirstItem extends Component {
  /** Unselected icon, always shown. */
  image: Node | null = null;
  /** Selected icon, over the other one. */
  select: Node | null = null;
  frame: Node | null = null;
  /**
   * Stays -1 until initSelfData fills the tab; choose copies it into GameManager.curType.
   */
  type = -1;
  /** Bumped at every fill, so retries for an earlier entry stop. */
  private generation = 0;

  private readonly touch = new TileTouch(
    () => GameManager.curScene,
    (id, end) => this.touchEnded(id, end),
  );

  protected onLoad(): void {
    this.touch.listen(this.node);
  }

  /**
   * FirstItemRemark also calls this on tabs it reuses, so visibility and highlight are reset here.
   */
  initSelfData(type: number, selectName: string, unselectName: string): void {
    this.type = type;
    this.node.active = true;
    this.setSelected(false);
    if (this.image) this.image.active = true;
    const generation = ++this.generation;
    // Compares with the number captured by this call: after fills 1 and 2, the first closure gives
    // false and the second true.
    const current = () => this.generation === generation;
    loadPictureInto(this.select, ICON_FOLDER, selectName, laterOn(this), current);
    loadPictureInto(this.image, ICON_FOLDER, unselectName, laterOn(this), current);
  }

  setSelected(on: boolean): void {
    if (this.select) this.select.active = on;
    if (this.frame) this.frame.active = on;
  }

  /**
   * The click sound needs only the lock, while choosing a category also needs a tap.
   */
  touchEnded(id: number, end: TouchPoint): void {
    if (isChannelSdkChannel(GameManager.channel)) {
      GameManager.adsManager?.ShowInterstitial?.();
    }
    const scene = GameManager.curScene;
    if (!holdsTouchLock(GameManager.curScene, id)) {
      freeTouchLock(GameManager.curScene);
      return;
    }
    GameManager.audioManager?.PlayClickSound?.();
    if (this.touch.isTap(end)) this.choose(scene);
    freeTouchLock(GameManager.curScene);
  }

  private choose(scene: ScreenController | null): void {
    const previous = GameManager.curToolItem;
    // Runs before this tab is highlighted below, so tapping the selected tab again leaves it
    // highlighted.
    if (previous instanceof FirstItem) previous.setSelected(false);
    GameManager.curType = this.type;
    // Only an explicit false counts as hidden; an undefined flag leaves the panel alone.
    if (scene && scene.isShowScrollview === false) scene.ShowHidePanelHandle?.(2);
    if (GameManager.sceneIndex === DRESS_UP_SCREEN) {
      screenList('secondScrollView', ScrollView_Item_Contro)?.updateItemInit(this.type, TILES_PER_LINE);
    } else if (GameManager.sceneIndex === ROOM_SCREEN && scene) {
      const strip = scrollNodeOf(scene.imageScrollView);
      if (strip) strip.active = false;
      // Zeroes the strip's width and hides its tiles, but the nodes stay for a later LoadData.
      screenList('imageScrollView', ImageItemRemark)?.ClearData();
      const grid = scrollNodeOf(scene.secondScrollView);
      if (grid) grid.active = true;
      screenList('secondScrollView', ScrollView_Item_Contro)?.updateDecoration(this.type, TILES_PER_LINE);
    }
    GameManager.curToolItem = this;
    this.setSelected(true);
  }
}
