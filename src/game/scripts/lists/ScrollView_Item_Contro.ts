// The pooled grid on a scroll view's content: item tiles (kind 1), shop suits (kind 2) and room
// decorations (kind 3). At most unitNum x maxSize tiles exist; scrolling hands one line of them at a time
// to new entries. The numbers come from gridMath.ts; this shell owns the nodes.

import type { Node } from '../../../engine/core/Node';
import { GameManager } from '../state/GameManager';
import {
  entryCount,
  type GridLayout,
  type ListKind,
  listIndexOf,
  maxDexOf,
  measureGrid,
  type RingParams,
  scrolledEntry,
  tilePosition,
} from './gridMath';
import { PooledList } from './PooledList';
import { SecondItem } from './SecondItem';
import { callComponent, type TileTemplate } from './screenLists';

/** Room list words by room type; poses always take 4 tiles per line. */
const ROOM_LISTS: Record<number, { typeName: string; withClear: boolean }> = {
  20: { typeName: 'bg', withClear: true },
  21: { typeName: 'tex', withClear: false },
  22: { typeName: 'animal', withClear: false },
  23: { typeName: 'pose', withClear: false },
};
const POSE_TYPE = 23;
const POSE_TILES_PER_LINE = 4;
/** Extra length under a vertical grid while the screen shows a banner. */
const BANNER_ROOM = 150;

export class ScrollView_Item_Contro extends PooledList {
  maxSize = 8;
  fontNum = 4;
  backNum = 5;
  sideSpace = 10;
  objectScale = 1;
  itemPrefab: TileTemplate | null = null;
  status: ListKind = 1;
  type = -1;

  // Per load
  itemList: readonly unknown[] = [];
  unitNum = 1;
  /** Entries of this load (N). */
  totalNum = 0;
  maxDex = 0;
  itemW = 0;
  itemH = 0;
  itemSpace = 0;
  withClear = false;

  private layout: GridLayout | null = null;
  private startPos = 0;
  private loading = false;
  /** Template for tiles this load creates (the room's pose tile for poses). */
  private template: TileTemplate | null = null;
  /** The template the tiles now under the content came from; tiles of another one wait in `pools`. */
  private tilesFrom: TileTemplate | null | undefined = undefined;
  private readonly pools = new Map<TileTemplate | null, Node[]>();

  /** Vertical when the scroll view scrolls vertically. */
  get isVertical(): boolean {
    return this.scrollView?.vertical ?? true;
  }

  // ---- Loads --------------------------------------------------------------------------------------------

  /** Kind 1: the items of a category, led by the removal tile. */
  updateItemInit(type: number, unitNum: number): void {
    GameManager.curType = type;
    this.type = type;
    this.scrollToStart();
    const records = GameManager.defaultThing[type - 1] ?? [];
    this._loadData(records, unitNum, false);
  }

  /** Kind 2: the shop's suits. */
  updateShopInit(list: readonly unknown[] | null, unitNum: number): void {
    this.scrollToStart();
    this._loadData(list ?? [], unitNum, false);
  }

  /** Kind 3: one room list (20 backgrounds with a clear tile, 21 stickers, 22 animals, 23 poses). */
  updateDecoration(type: number, unitNum: number): void {
    GameManager.curType = type;
    this.scrollToStart();
    const room = ROOM_LISTS[type];
    if (!room) {
      console.log('未知的装饰类型', type);
      return;
    }
    GameManager.typeName = room.typeName;
    const groups = (GameManager.decorationThings ?? {}) as Record<string, unknown>;
    const group = groups[room.typeName];
    const records = Array.isArray(group) ? group : [];
    if (type === POSE_TYPE) {
      const pose = GameManager.curScene?.poseNode;
      this._loadData(records, POSE_TILES_PER_LINE, false, asTemplate(pose));
      return;
    }
    this._loadData(records, unitNum, room.withClear);
  }

  /** Empty along the scroll axis, every tile hidden. */
  clearData(): void {
    if (this.isVertical) this.node.height = 0;
    else this.node.width = 0;
    for (const tile of this.tiles) tile.active = false;
  }

  _loadData(
    list: readonly unknown[],
    unitNum: number,
    withClear = false,
    template: TileTemplate | null = null,
  ): void {
    this.itemList = list;
    this.unitNum = Math.max(1, Math.floor(unitNum));
    this.withClear = withClear;
    this.template = template;
    this.usePool(template ?? this.itemPrefab);
    this.totalNum = entryCount(this.status, list.length, withClear);
    this.maxDex = maxDexOf(this.totalNum, this.unitNum);
    this.layout = null;
    for (const tile of this.tiles) tile.active = false;
    const pool = this.unitNum * this.maxSize;
    for (let e = 0; e < pool && e < this.totalNum; e++) this.initEntry(e, e);
    if (this.totalNum === 0) this.clearData();
    this.resetRing(this.unitNum, this.maxSize);
    this.startPos = this.contentPos();
  }

  /**
   * Tiles are reused only by loads of the template that made them (the room's pose tiles are larger than
   * its item tiles): the others are set aside, never destroyed, and come back with their template.
   */
  private usePool(wanted: TileTemplate | null): void {
    if (this.tilesFrom === undefined) this.tilesFrom = wanted;
    if (this.tilesFrom === wanted) return;
    const current = [...this.tiles];
    for (const tile of current) tile.removeFromParent();
    this.pools.set(this.tilesFrom, current);
    for (const tile of this.pools.get(wanted) ?? []) this.node.addChild(tile);
    this.pools.delete(wanted);
    this.tilesFrom = wanted;
  }

  // ---- Scrolling ----------------------------------------------------------------------------------------

  override OnScrollRectScrolled(): void {
    if (this.loading || !this.layout || this.totalNum === 0) return;
    const vertical = this.isVertical;
    const view = this.node.parent;
    const e = scrolledEntry({
      vertical,
      distance: vertical ? this.node.y - this.startPos : this.startPos - this.node.x,
      contentLength: vertical ? this.node.height : this.node.width,
      viewLength: view ? (vertical ? view.height : view.width) : 0,
      layout: this.layout,
    });
    if (e === null) return;
    this.scrollRingTo(e, this.ringParams(), (t, entry) => this.initEntry(t, entry));
  }

  private ringParams(): RingParams {
    return {
      unitNum: this.unitNum,
      maxSize: this.maxSize,
      fontNum: this.fontNum,
      backNum: this.backNum,
      entries: this.totalNum,
    };
  }

  private scrollToStart(): void {
    const sv = this.scrollView;
    if (!sv) return;
    this.loading = true;
    try {
      sv.stopAutoScroll();
      if (sv.vertical) sv.scrollToTop(0);
      else sv.scrollToLeft(0);
    } finally {
      this.loading = false;
    }
  }

  private contentPos(): number {
    return this.isVertical ? this.node.y : this.node.x;
  }

  // ---- Tiles --------------------------------------------------------------------------------------------

  /** Entry e into pooled tile t (created when missing); past the end the tile is hidden. */
  private initEntry(t: number, e: number): void {
    if (e < 0) return;
    let tile: Node | null = this.tiles[t] ?? null;
    if (e >= this.totalNum) {
      if (tile) tile.active = false;
      return;
    }
    if (!tile) {
      tile = this.createTile();
      if (!tile) return;
    }
    tile.setScale(this.objectScale, this.objectScale);
    this.handTile(tile, e);
    if (e === 0 || !this.layout) this.measure(tile);
    const layout = this.layout;
    if (!layout) return;
    const p = tilePosition(layout, e);
    tile.setPosition(p.x, p.y);
  }

  private createTile(): Node | null {
    const template = this.template ?? this.itemPrefab;
    if (!template) {
      console.log('ScrollView_Item_Contro: 没有格子模板');
      return null;
    }
    const tile = template.instantiate();
    this.node.addChild(tile);
    return tile;
  }

  /** The tile's own initialisation; it decides when it shows itself. */
  private handTile(tile: Node, e: number): void {
    const index = listIndexOf(this.status, e, this.withClear);
    const record = index >= 0 ? this.itemList[index] : null;
    if (this.status === 1) {
      const item = tile.getComponent(SecondItem);
      if (item) item.initSelf(e, record as never);
      else console.log('ScrollView_Item_Contro: 格子没有 SecondItem');
      return;
    }
    if (this.status === 2) {
      if (!callComponent(tile, 'InitMsg', e, record)) console.log('ScrollView_Item_Contro: 格子没有 InitMsg');
      return;
    }
    if (!callComponent(tile, 'initSelf', e, record, this.withClear)) {
      console.log('ScrollView_Item_Contro: 格子没有 initSelf');
    }
  }

  private measure(tile: Node): void {
    const vertical = this.isVertical;
    const banner = vertical && GameManager.isHasAd && GameManager.isShowBanners[GameManager.sceneIndex];
    const layout = measureGrid({
      vertical,
      unitNum: this.unitNum,
      entries: this.totalNum,
      itemW: tile.width * this.objectScale,
      itemH: tile.height * this.objectScale,
      sideSpace: this.sideSpace,
      crossSize: vertical ? this.node.width : this.node.height,
      extraLength: banner ? BANNER_ROOM : 0,
    });
    this.layout = layout;
    this.itemW = layout.itemW;
    this.itemH = layout.itemH;
    this.itemSpace = layout.itemSpace;
    if (vertical) this.node.height = layout.height;
    else this.node.width = layout.width;
  }
}

function asTemplate(value: unknown): TileTemplate | null {
  const t = value as Partial<TileTemplate> | null;
  return t && typeof t.instantiate === 'function' ? (t as TileTemplate) : null;
}
