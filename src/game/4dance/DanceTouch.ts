// A choice tile of the dance panels: costume or stage (type 0), effect (1) or optional dance step (2).
// A touch that ends more than 5 units away on both axes is a drag and chooses nothing.

import { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import { hasMoved, type TouchPoint } from '../scripts/lists/listTouch';
import { GameManager } from '../scripts/state/GameManager';
import type { DanceLockRecord } from '../scripts/state/gameRecords';
import { DanceMode } from './DanceMode';
import type { dance_Control } from './dance_Control';
import { LOCK_KEY } from './danceRules';

/** Units a dance tile allows between the start and the end of a tap, on both axes. */
export const DANCE_TAP_SLOP = 5;
/** A locked tile asks for at most one video in this time. */
export const VIDEO_GUARD_MS = 2000;

export class DanceTouch extends Component {
  type = 0;
  index = 0;
  touchStart: TouchPoint = { x: 0, y: 0 };

  protected onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.onStart, this);
    this.node.on(Node.EventType.TOUCH_END, this.onEnd, this);
  }

  private onStart(e: EventTouch): void {
    const p = e.getLocation();
    this.touchStart = { x: p.x, y: p.y };
  }

  private onEnd(e: EventTouch): void {
    const p = e.getLocation();
    if (hasMoved(this.touchStart, { x: p.x, y: p.y }, DANCE_TAP_SLOP)) return;
    this.choose();
  }

  /** The tap itself (also for code and tests that tap without a touch). */
  choose(): void {
    const gm = GameManager;
    if (this.type === 0) {
      if (gm.G_levelIndex !== 1 && gm.G_levelIndex !== 2) return;
      if (gm.G_selectBottom === this.index) return;
      this.clickSound();
      this.withVideo(() => this.chooseClothesOrStage());
    } else if (this.type === 1) {
      if (gm.G_levelIndex !== 3 || gm.G_selectBottom === this.index) return;
      this.clickSound();
      this.withVideo(() => this.chooseEffect());
    } else {
      if (gm.G_levelIndex !== 3) return;
      this.withVideo(() => this.chooseStep());
    }
  }

  private get badge(): Node | null {
    return this.node.getChildByName('ad');
  }

  private get locked(): boolean {
    return !!this.badge?.active;
  }

  /** Locked: one video per 2 s, the choice on its completion; free (or the desktop preview): at once. */
  private withVideo(then: () => void): void {
    const gm = GameManager;
    if (!this.locked || gm.isDesktopPreview) {
      then();
      return;
    }
    const now = gm.GetNowTime();
    if (now - gm.lastTime < VIDEO_GUARD_MS) return;
    gm.lastTime = now;
    gm.adsManager?.ShowVideo?.(() => {
      if (this.isValid) then();
    });
  }

  /** Hides the badge and stores the record with this tile's entry at 0. */
  private unlock(key: keyof DanceLockRecord): void {
    const badge = this.badge;
    if (!badge?.active) return;
    badge.active = false;
    const gm = GameManager;
    gm.G_lockMsg[key][this.index] = 0;
    gm.SetItemFlag(LOCK_KEY, gm.G_lockMsg);
  }

  private select(): void {
    const gm = GameManager;
    const select = this.node.getChildByName('select');
    if (select) select.active = true;
    const previous = gm.G_SelectUpNode as Node | null;
    if (previous && previous !== this.node && previous.isValid) {
      const frame = previous.getChildByName('select');
      if (frame) frame.active = false;
    }
    gm.G_selectBottom = this.index;
    gm.G_SelectUpNode = this.node;
  }

  private chooseClothesOrStage(): void {
    const gm = GameManager;
    const clothes = gm.G_levelIndex === 1;
    this.unlock(clothes ? 'clothesMode' : 'stageMode');
    this.select();
    const screen = gm.danceScene as dance_Control | null;
    if (clothes) screen?.dressDancers(this.index);
    else {
      gm.G_stageIndex = this.index;
      screen?.applyStage(this.index);
    }
  }

  private chooseEffect(): void {
    this.unlock('effectMode_Icon');
    this.select();
    (GameManager.danceScene as dance_Control | null)?.showEffect(this.index);
  }

  private chooseStep(): void {
    const gm = GameManager;
    this.unlock('effectMode_effectIcon');
    gm.G_danceType = this.index + 1;
    gm.G_DanceAni = gm.G_DanceAniArr[this.index] ?? null;
    const panel = this.panel;
    if (panel) panel.getComponent(DanceMode)?.effectMode_Ani(panel, 'Close');
  }

  /** The panel this tile sits on. */
  private get panel(): Node | null {
    for (let n: Node | null = this.node.parent; n; n = n.parent) if (n.getComponent(DanceMode)) return n;
    return null;
  }

  private clickSound(): void {
    GameManager.audioManager?.PlayClickSound?.();
  }
}
