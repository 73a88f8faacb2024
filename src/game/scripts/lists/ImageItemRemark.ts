// The saved-look strip of the room on a horizontal scroll view's content: the add tile, then one tile per
// look in list order, pooled as maxRow groups of colNum tiles and recycled one group at a time.

import type { Node } from '../../../engine/core/Node';
import { ImageItem } from '../looks/ImageItem';
import { GameManager } from '../state/GameManager';
import type { SavedLook } from '../state/gameRecords';
import type { RingParams } from './gridMath';
import { PooledList } from './PooledList';
import type { TileTemplate } from './screenLists';
import { type StripLayout, stripEntry, stripLength, stripTileX } from './stripMath';

export class ImageItemRemark extends PooledList {
  colNum = 3;
  maxRow = 4;
  item: TileTemplate | null = null;
  itemW = 100;
  itemH = 100;
  itemSpaceW = 20;
  itemSpaceH = 30;
  fontNum = 2;
  backNum = 2;
  startX = 0;

  /** Entries of this load (N): the add tile and the looks. */
  totalNum = 0;
  maxDex = 0;
  isScrollChange = false;
  isLoadFinish = false;

  private looks: readonly SavedLook[] = [];

  protected override onLoad(): void {
    this.startX = this.node.x;
    super.onLoad();
  }

  get layout(): StripLayout {
    return {
      colNum: Math.max(1, this.colNum),
      itemW: this.itemW,
      itemSpaceW: this.itemSpaceW,
      itemSpaceH: this.itemSpaceH,
    };
  }

  /** Kind 0, the saved looks (none counts as an empty list). */
  LoadData(kind: number, list: SavedLook[] | null, _flag = false): void {
    (GameManager as unknown as { imageType: number }).imageType = kind;
    if (!list) list = [];
    GameManager.imageMsg = list;
    this.looks = list;
    this.isLoadFinish = false;
    this.totalNum = list.length + 1;
    this.isScrollChange = false;
    this.maxDex = this.totalNum - 1;
    this.scrollView?.stopAutoScroll();
    // Taken off the content at once: destruction waits for the frame's end, and a second load within the
    // same frame must not fill a tile that is about to go.
    for (let t = this.tiles.length - 1; t >= this.totalNum; t--) {
      const tile = this.tiles[t];
      tile.removeFromParent();
      tile.destroy();
    }
    const pool = this.layout.colNum * this.maxRow;
    for (let e = 0; e < pool && e < this.totalNum; e++) this.initEntry(e, e);
    if (this.totalNum > pool) this.isScrollChange = true;
    this.resetRing(this.layout.colNum, this.maxRow);
    this.node.width = stripLength(this.layout, this.totalNum);
    this.node.x = this.startX;
    this.isLoadFinish = true;
  }

  /** Empty strip, every tile hidden. */
  ClearData(): void {
    this.node.width = 0;
    for (const tile of this.tiles) tile.active = false;
  }

  override OnScrollRectScrolled(): void {
    if (!this.isLoadFinish || !this.isScrollChange) return;
    const e = stripEntry(this.layout, this.startX - this.node.x);
    if (e === null) return;
    this.scrollRingTo(e, this.ringParams(), (t, entry) => this.initEntry(t, entry));
  }

  private ringParams(): RingParams {
    return {
      unitNum: this.layout.colNum,
      maxSize: this.maxRow,
      fontNum: this.fontNum,
      backNum: this.backNum,
      entries: this.totalNum,
      maxDex: this.maxDex,
    };
  }

  private initEntry(t: number, e: number): void {
    let tile: Node | null = this.tiles[t] ?? null;
    if (e >= this.totalNum) {
      if (tile) tile.active = false;
      return;
    }
    if (!tile) {
      if (!this.item) {
        console.log('ImageItemRemark: 没有格子模板');
        return;
      }
      tile = this.item.instantiate();
      this.node.addChild(tile);
    }
    const look = e >= 1 ? (this.looks[e - 1] ?? null) : null;
    tile.getComponent(ImageItem)?.initImage(e, look);
    tile.setPosition(stripTileX(this.layout, e), 0);
  }
}
