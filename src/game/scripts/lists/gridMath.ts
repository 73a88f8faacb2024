// The rules of the pooled grids as plain functions over plain data: how many entries a list has, where an
// entry sits, which entry a scroll position asks for, and how the ring of pooled lines moves one line at
// a time. The list components are shells that apply the moves these functions return.

/** 1 item tiles led by a removal tile; 2 suit tiles; 3 decoration tiles, optionally led by a clear tile. */
export type ListKind = 1 | 2 | 3;

/** Entries a load shows: the list plus the leading removal or clear tile where the kind has one. */
export function entryCount(kind: ListKind, listLength: number, withClear = false): number {
  if (kind === 1) return listLength + 1;
  if (kind === 3 && withClear) return listLength + 1;
  return listLength;
}

/** The list element entry e shows; -1 for the leading removal or clear tile. */
export function listIndexOf(kind: ListKind, entry: number, withClear = false): number {
  if (kind === 1) return entry - 1;
  if (kind === 3 && withClear) return entry - 1;
  return entry;
}

/** First entry of the last line. */
export function maxDexOf(entries: number, unitNum: number): number {
  return Math.floor((entries - 1) / unitNum) * unitNum;
}

export function lineCount(entries: number, unitNum: number): number {
  return Math.ceil(entries / unitNum);
}

export interface GridMeasureInput {
  vertical: boolean;
  unitNum: number;
  entries: number;
  /** Tile size already multiplied by the list's tile scale. */
  itemW: number;
  itemH: number;
  sideSpace: number;
  /** Content size across the scroll axis: its width for a vertical grid, its height for a horizontal one. */
  crossSize: number;
  /** Extra length at the end of a vertical grid (room for a banner). */
  extraLength?: number;
}

export interface GridLayout {
  vertical: boolean;
  unitNum: number;
  itemW: number;
  itemH: number;
  sideSpace: number;
  /** Gap between tiles inside a line. */
  itemSpace: number;
  /** Content width and height once measured. */
  width: number;
  height: number;
}

/** Tile gap inside a line and the content size along the scroll axis. */
export function measureGrid(m: GridMeasureInput): GridLayout {
  const lines = lineCount(m.entries, m.unitNum);
  // Across a horizontal grid the tiles stack by their height, so the gap is counted with it.
  const across = m.vertical ? m.itemW : m.itemH;
  const itemSpace =
    m.unitNum > 1 ? (m.crossSize - 2 * m.sideSpace - across * m.unitNum) / (m.unitNum - 1) : 0;
  const base = {
    vertical: m.vertical,
    unitNum: m.unitNum,
    itemW: m.itemW,
    itemH: m.itemH,
    sideSpace: m.sideSpace,
    itemSpace,
  };
  if (m.vertical) {
    const height = (m.itemH + m.sideSpace) * lines + m.sideSpace + (m.extraLength ?? 0);
    return { ...base, width: m.crossSize, height };
  }
  const width = (m.itemW + m.sideSpace) * lines + m.sideSpace;
  return { ...base, width, height: m.crossSize };
}

/**
 * Centre of entry e in the content's space. A vertical grid's content is centred across (anchor x 0.5)
 * and hangs from its top edge (anchor y 1); a horizontal grid's starts at its left edge (anchor x 0) and
 * is centred across (anchor y 0.5).
 */
export function tilePosition(g: GridLayout, entry: number): { x: number; y: number } {
  const line = Math.floor(entry / g.unitNum);
  const column = entry % g.unitNum;
  if (g.vertical) {
    const y = -g.sideSpace - g.itemH / 2 - line * (g.itemH + g.sideSpace);
    const x =
      g.unitNum === 1 ? 0 : -g.width / 2 + g.sideSpace + g.itemW / 2 + column * (g.itemW + g.itemSpace);
    return { x, y };
  }
  const x = g.sideSpace + g.itemW / 2 + line * (g.itemW + g.sideSpace);
  const y = g.unitNum === 1 ? 0 : g.height / 2 - g.itemH / 2 - column * (g.itemH + g.itemSpace) - g.sideSpace;
  return { x, y };
}

export interface ScrollInput {
  vertical: boolean;
  /** How far the content has moved from its position at load: up for a vertical grid, left for a horizontal one. */
  distance: number;
  /** Content and view length along the scroll axis (only a vertical grid stops at its end). */
  contentLength: number;
  viewLength: number;
  layout: GridLayout;
}

/** The entry a scroll position asks for, or null when the position is outside the range that recycles. */
export function scrolledEntry(s: ScrollInput): number | null {
  if (s.distance < 0) return null;
  if (s.vertical && s.distance >= s.contentLength - s.viewLength) return null;
  const g = s.layout;
  const pitch = s.vertical ? g.itemH + g.sideSpace : g.itemW + g.sideSpace;
  if (pitch <= 0) return null;
  return Math.ceil(s.distance / pitch) * g.unitNum;
}

export interface RingParams {
  unitNum: number;
  /** Pooled lines. */
  maxSize: number;
  /** Lines that must scroll past before forward recycling starts. */
  fontNum: number;
  /** Lines before the end within which backward recycling does not happen. */
  backNum: number;
  /** Entries of this load. */
  entries: number;
  /** Where backward recycling stops counting from; the first entry of the last line unless given. */
  maxDex?: number;
}

/**
 * The pool as a ring of lines. `tileEntries[t]` is the entry pooled tile t was last given (its line's
 * entry numbers even when past the end and hidden), so the ring's arithmetic never reads a tile's stale
 * state from an earlier load.
 */
export interface RingState {
  topIndex: number;
  bottomIndex: number;
  lastIndex: number;
  tileEntries: readonly number[];
}

/** One line handed to new entries: tiles start … start + unitNum − 1 get entries first, first + 1, …. */
export interface LineMove {
  tileStart: number;
  firstEntry: number;
}

/** The ring right after a load: tile t shows entry t. */
export function loadRing(p: Pick<RingParams, 'unitNum' | 'maxSize'>): RingState {
  const pool = p.unitNum * p.maxSize;
  return {
    topIndex: 0,
    bottomIndex: p.unitNum * (p.maxSize - 1),
    lastIndex: 0,
    tileEntries: Array.from({ length: pool }, (_, t) => t),
  };
}

function assign(state: RingState, move: LineMove, unitNum: number): readonly number[] {
  const next = state.tileEntries.slice();
  for (let i = 0; i < unitNum; i++) next[move.tileStart + i] = move.firstEntry + i;
  return next;
}

/** Moves the line of the lowest entries to the far end; null when the list has nothing beyond the pool. */
export function recycleForward(state: RingState, p: RingParams): { state: RingState; move: LineMove } | null {
  const pool = p.unitNum * p.maxSize;
  const next = state.tileEntries[state.topIndex] + pool;
  if (next >= p.entries) return null;
  const move = { tileStart: state.topIndex, firstEntry: next };
  let top = state.topIndex + p.unitNum;
  if (top > p.unitNum * (p.maxSize - 1)) top = 0;
  return {
    state: {
      ...state,
      tileEntries: assign(state, move, p.unitNum),
      bottomIndex: state.topIndex,
      topIndex: top,
    },
    move,
  };
}

/** Moves the line of the highest entries back before the lowest; null at the start of the list. */
export function recycleBackward(
  state: RingState,
  p: RingParams,
): { state: RingState; move: LineMove } | null {
  const pool = p.unitNum * p.maxSize;
  const previous = state.tileEntries[state.bottomIndex] - pool;
  if (previous < 0) return null;
  const move = { tileStart: state.bottomIndex, firstEntry: previous };
  let bottom = state.bottomIndex - p.unitNum;
  if (bottom < 0) bottom = p.unitNum * (p.maxSize - 1);
  return {
    state: {
      ...state,
      tileEntries: assign(state, move, p.unitNum),
      topIndex: state.bottomIndex,
      bottomIndex: bottom,
    },
    move,
  };
}

/**
 * What a scroll event asking for entry e does: at most one line moves. Inside the thresholds nothing
 * moves and `lastIndex` stays, so the same position asked twice changes nothing the second time.
 */
export function scrollRing(
  state: RingState,
  e: number,
  p: RingParams,
): { state: RingState; move: LineMove | null } {
  if (e === state.lastIndex) return { state, move: null };
  let result: { state: RingState; move: LineMove } | null;
  if (e < state.lastIndex) {
    const maxDex = p.maxDex ?? maxDexOf(p.entries, p.unitNum);
    if (e > maxDex - (p.backNum + 1) * p.unitNum) return { state, move: null };
    result = recycleBackward(state, p);
  } else {
    if (e < p.fontNum * p.unitNum) return { state, move: null };
    result = recycleForward(state, p);
  }
  const after = result ? result.state : state;
  return { state: { ...after, lastIndex: e }, move: result ? result.move : null };
}

/** Entries of a move's line, in tile order. */
export function lineEntries(move: LineMove, unitNum: number): number[] {
  return Array.from({ length: unitNum }, (_, i) => move.firstEntry + i);
}
