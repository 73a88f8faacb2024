// A list on a scroll view's content whose tiles are pooled in lines: it follows the view's scrolling and
// keeps the ring of which tile shows which entry. The rules live in gridMath.ts; a list lays out and fills
// its own tiles.

import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { ScrollView } from '../../../engine/ui/ScrollView';
import { loadRing, type RingParams, type RingState, scrollRing } from './gridMath';
import { scrollViewOf } from './screenLists';

export abstract class PooledList extends Component {
  private ring: RingState = loadRing({ unitNum: 1, maxSize: 1 });
  private boundView: ScrollView | null = null;
  private readonly onScroll = (): void => this.OnScrollRectScrolled();

  protected onLoad(): void {
    // The scroll view reports to the list directly; a scene that also wires OnScrollRectScrolled is
    // harmless, as a second call at the same position changes nothing.
    this.boundView = scrollViewOf(this.node);
    this.boundView?.node.on('scrolling', this.onScroll, this);
  }

  protected onDestroy(): void {
    this.boundView?.node.off('scrolling', this.onScroll, this);
  }

  /** Brings the tiles in line with the content's position; a no-op while loading or at the same place. */
  abstract OnScrollRectScrolled(): void;

  get scrollView(): ScrollView | null {
    return this.boundView ?? scrollViewOf(this.node);
  }

  /** Tiles that exist, shown or not. */
  get tiles(): readonly Node[] {
    return this.node.children;
  }

  get topIndex(): number {
    return this.ring.topIndex;
  }

  get bottomIndex(): number {
    return this.ring.bottomIndex;
  }

  get lastIndex(): number {
    return this.ring.lastIndex;
  }

  /** After a load: tile t shows entry t. */
  protected resetRing(unitNum: number, maxSize: number): void {
    this.ring = loadRing({ unitNum, maxSize });
  }

  /** The list now shows entry e first; a line that moves goes to `place(tile, entry)` tile by tile. */
  protected scrollRingTo(e: number, params: RingParams, place: (tile: number, entry: number) => void): void {
    const { state, move } = scrollRing(this.ring, e, params);
    this.ring = state;
    if (move) for (let i = 0; i < params.unitNum; i++) place(move.tileStart + i, move.firstEntry + i);
  }
}
