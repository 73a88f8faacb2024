// One tile of the saved-look strip: the "add" tile (entry 0) or a look shown on a small flat character.
// What choosing, editing or deleting a look does belongs to the room; the tile hands itself over.

import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/render/Label';
import { player } from '../character/player';
import { GameManager } from '../state/GameManager';
import type { DressRecord, SavedLook } from '../state/gameRecords';
import type { ScreenController } from '../state/ScreenController';

const DELETE_PROMPT = 3;

export class ImageItem extends Component {
  index = -1;
  /** Label node showing the entry number. */
  num: Node | null = null;
  addNode: Node | null = null;
  holder: Node | null = null;
  lockNode: Node | null = null;
  /** Flat character replica carrying the `player` component. */
  person: Node | null = null;
  ImageData: DressRecord | null = null;

  /** Entry 0 is the add tile; entry e shows look e − 1. */
  initImage(index: number, look: SavedLook | null): void {
    this.index = index;
    this.node.active = true;
    const label = this.num?.getComponent(Label);
    if (label) label.string = String(index);
    if (this.lockNode) this.lockNode.active = false;
    if (index === 0 || !look) {
      if (this.holder) this.holder.active = false;
      if (this.addNode) this.addNode.active = true;
      this.ImageData = null;
      return;
    }
    if (this.addNode) this.addNode.active = false;
    if (this.holder) this.holder.active = true;
    this.ImageData = Array.isArray(look.data) ? look.data : [];
    this.person?.getComponent(player)?.initDress_person(this.ImageData);
  }

  private get room(): ScreenController | null {
    return GameManager.curScene;
  }

  /** Choosing the tile: the add tile asks for a new look; a look goes into the room. */
  BtnChoose(): void {
    if (this.index === 0) this.room?.AddOnePerson?.();
    else if (this.index > 0) this.room?.AddImageToRoom?.(this);
  }

  BtnEdit(): void {
    if (this.index < 1) return;
    GameManager.curEditImageIndex = this.index - 1;
    this.room?.EditImage?.(this);
  }

  BtnDelete(): void {
    if (this.index < 1) return;
    GameManager.curItem = this;
    this.room?.panel_control?.promptTextChange?.(DELETE_PROMPT);
  }
}
