// One entry of the makeup category bar: its picture, the selected picture over it and a highlight frame.
// A tap makes its type the current category and reloads the grid with that type's items.

import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { freeTouchLock, holdsTouchLock, TileTouch, type TouchPoint } from '../../scripts/lists/listTouch';
import { GameManager } from '../../scripts/state/GameManager';

/** What a category tap needs from the dress-up screen. */
export interface MakeupCategoryHost {
  curInnerTypeMakeUp: number;
  showMakeupCategory(type: number): void;
}

export class FirstItemMakeUp extends Component {
  image: Node | null = null;
  select: Node | null = null;
  frame: Node | null = null;
  type = 0;

  private readonly touch = new TileTouch(
    () => GameManager.curScene,
    (id, end) => this.touchEnded(id, end),
  );

  protected onLoad(): void {
    this.touch.listen(this.node);
  }

  setSelected(on: boolean): void {
    if (this.select) this.select.active = on;
    if (this.frame) this.frame.active = on;
  }

  touchEnded(id: number, end: TouchPoint): void {
    const scene = GameManager.curScene as (MakeupCategoryHost & { touchId: number }) | null;
    const tap = holdsTouchLock(scene, id) && this.touch.isTap(end);
    freeTouchLock(scene);
    if (!tap || !scene) return;
    GameManager.audioManager?.PlayClickSound?.();
    scene.showMakeupCategory(this.type);
  }
}
