// The makeup item grid on a vertical scroll view's content: the reset entry and the type's items in rows
// of `colNum`, with at most `colNum` × `maxRow` cells, recycled a row at a time by the shared pooled ring.

import { Sprite } from '../../../engine/render/Sprite';
import { maxDexOf } from '../../scripts/lists/gridMath';
import { PooledList } from '../../scripts/lists/PooledList';
import { GameManager } from '../../scripts/state/GameManager';
import type { LayerTemplate } from './MakeUpController';
import type { MakeupRecord } from './makeupRecords';
import { SecondItemMakeUp } from './SecondItemMakeUp';

/** Extra height under the grid while the screen shows a banner. */
const BANNER_ROOM = 150;

export interface MakeupGridLayout {
  sideMargin: number;
  colNum: number;
  itemW: number;
  itemH: number;
  itemSpace: number;
  width: number;
}

/** Centre of entry e in the content's space (anchor at the top centre). */
export function cellPosition(g: MakeupGridLayout, entry: number): { x: number; y: number } {
  return {
    x: -g.width / 2 + g.sideMargin + g.itemW / 2 + (entry % g.colNum) * (g.itemW + g.itemSpace),
    y: -g.sideMargin - g.itemH / 2 - Math.floor(entry / g.colNum) * (g.itemH + g.itemSpace),
  };
}

/** The grid's height for `total` entries. */
export function gridHeight(g: MakeupGridLayout, total: number, banner: boolean): number {
  const rows = Math.ceil(total / g.colNum);
  return 2 * g.sideMargin + (g.itemH + g.itemSpace) * rows - g.itemSpace + (banner ? BANNER_ROOM : 0);
}

/** The first entry of the row at the top of the view, for the content's y. */
export function firstVisibleEntry(g: MakeupGridLayout, y: number, startHeight: number): number {
  return Math.floor((y - startHeight) / (g.itemH + g.itemSpace)) * g.colNum;
}

export class SecondItemRemarkMakeUp extends PooledList {
  colNum = 6;
  maxRow = 7;
  item: LayerTemplate | null = null;
  itemW = 100;
  itemH = 100;
  itemSpace = 20;
  fontNum = 2;
  backNum = 4;
  sideMargin = 0;
  startHeight = 0;

  records: readonly MakeupRecord[] = [];
  withReset = true;
  total = 0;
  /** First entry of the last row. */
  lastRowStart = 0;
  isLoaded = false;
  isRecycling = false;

  protected override onLoad(): void {
    super.onLoad();
    this.fontNum = 2;
    this.backNum = 4;
    this.measure();
    this.startHeight = this.node.y;
  }

  private measure(): void {
    this.sideMargin = (this.node.width - (this.itemW + this.itemSpace) * this.colNum + this.itemSpace) / 2;
  }

  get layout(): MakeupGridLayout {
    return {
      sideMargin: this.sideMargin,
      colNum: this.colNum,
      itemW: this.itemW,
      itemH: this.itemH,
      itemSpace: this.itemSpace,
      width: this.node.width,
    };
  }

  /** The cells that exist, shown or not. */
  get cells(): SecondItemMakeUp[] {
    return this.tiles.map((t) => t.getComponent(SecondItemMakeUp)).filter((c): c is SecondItemMakeUp => !!c);
  }

  LoadData(records: readonly MakeupRecord[] | null | undefined, withReset: boolean): void {
    const list = records ?? [];
    this.measure();
    this.records = list;
    this.withReset = withReset;
    this.isLoaded = false;
    this.isRecycling = false;
    // The cells of the last type go first, also when this type has no records (they must not stay up).
    for (const cell of this.cells) {
      const icon = cell.image?.getComponent(Sprite);
      if (icon) icon.spriteFrame = null;
      cell.node.active = false;
    }
    if (list.length === 0) return;
    this.scrollView?.stopAutoScroll();
    const total = list.length + (withReset ? 1 : 0);
    this.total = total;
    this.lastRowStart = maxDexOf(total, this.colNum);
    const pool = this.colNum * this.maxRow;
    for (let e = 0; e < pool && e < total; e++) this.InitItemMsg(e, this.tiles[e] ? e : -2);
    if (total >= this.colNum * (this.maxRow - 1)) this.isRecycling = total > pool;
    const sv = this.scrollView;
    const viewHeight = sv?.content?.parent?.height ?? this.node.parent?.height ?? 0;
    const banner = !!GameManager.isShowBanners?.[GameManager.sceneIndex];
    this.node.height = gridHeight(this.layout, total, banner);
    this.startHeight = viewHeight / 2;
    this.node.y = this.startHeight;
    this.isLoaded = true;
    this.resetRing(this.colNum, this.maxRow);
  }

  /**
   * Shows entry `entry` on cell `at` (the cell at the same position; a new one from the template when
   * none exists yet, -2).
   */
  InitItemMsg(entry: number, at: number): void {
    if (entry < 0) return;
    let node = at >= 0 ? this.tiles[at] : undefined;
    if (!node) {
      node = this.item?.instantiate();
      if (!node) return;
      this.node.addChild(node);
    }
    if (entry > this.total - 1) {
      node.active = false;
      return;
    }
    const cell = node.getComponent(SecondItemMakeUp) ?? node.addComponent(SecondItemMakeUp);
    node.active = true;
    const record = this.withReset ? (entry === 0 ? null : this.records[entry - 1]) : this.records[entry];
    cell.InitMsg(entry, record ?? null, this.withReset);
    const p = cellPosition(this.layout, entry);
    node.setPosition(p.x, p.y);
  }

  OnScrollRectScrolled(): void {
    if (!this.isLoaded || !this.isRecycling || this.node.y < this.startHeight) return;
    const first = firstVisibleEntry(this.layout, this.node.y, this.startHeight);
    this.UpdateScrollView(first);
  }

  UpdateScrollView(first: number): void {
    this.scrollRingTo(
      first,
      {
        unitNum: this.colNum,
        maxSize: this.maxRow,
        fontNum: this.fontNum,
        backNum: this.backNum,
        entries: this.total,
        maxDex: this.lastRowStart,
      },
      (tile, entry) => this.InitItemMsg(entry, tile),
    );
  }
}
