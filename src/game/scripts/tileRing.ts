// The pooled lines of a list as it scrolls: which tile holds which entry. The rules live in gridMath.ts;
// this holds the state and hands each tile of a moved line to its new entry.

import { loadRing, type RingParams, type RingState, scrollRing } from './gridMath';

export class TileRing {
  private state: RingState = loadRing({ unitNum: 1, maxSize: 1 });

  /** After a load: tile t shows entry t. */
  reset(unitNum: number, maxSize: number): void {
    this.state = loadRing({ unitNum, maxSize });
  }

  /** The list now shows entry e first; a line that moves goes to `place(tile, entry)` tile by tile. */
  scrollTo(e: number, params: RingParams, place: (tile: number, entry: number) => void): void {
    const { state, move } = scrollRing(this.state, e, params);
    this.state = state;
    if (move) for (let i = 0; i < params.unitNum; i++) place(move.tileStart + i, move.firstEntry + i);
  }

  get topIndex(): number {
    return this.state.topIndex;
  }

  get bottomIndex(): number {
    return this.state.bottomIndex;
  }

  get lastIndex(): number {
    return this.state.lastIndex;
  }
}
