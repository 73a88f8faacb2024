/*
 * Checks the arithmetic behind the grid without any nodes: entry counts, tile positions, the entry
 * reached by a scroll distance, and the ring that decides which line of tiles moves. scrolledEntry
 * turns a distance into the first entry of a line; scrollRing takes such an entry with the
 * previous ring state and returns a new state and, if needed, one line to move. simulate() carries
 * that state from call to call and applies the moves to a list of tile contents. An entry is a
 * place in the grid, which may be a leading tile, so it can differ from the record index.
 */
import { describe, expect, it } from 'vitest';
import {
  entryCount,
  listIndexOf,
  loadRing,
  maxDexOf,
  measureGrid,
  type RingParams,
  type RingState,
  scrolledEntry,
  scrollRing,
  tilePosition,
} from '../../../src/game/scripts/lists/gridMath';

/**
 * Six per line and eight lines give a pool of 48 tiles.
 */
const PARAMS = { unitNum: 6, maxSize: 8, fontNum: 4, backNum: 5 };

describe('grid numbers', () => {
  // Kind 1 adds a leading tile, kind 3 does so when clear is true, and kind 2 adds none. maxDex is
  // the first entry of the last line: 77 entries at six per line give floor(76 / 6) × 6 = 72,
  // hence 13 lines.
  it.each([
    { kind: 1, length: 47, clear: false, n: 48, maxDex: 42, lines: 8 },
    { kind: 1, length: 0, clear: false, n: 1, maxDex: 0, lines: 1 },
    { kind: 1, length: 63, clear: false, n: 64, maxDex: 60, lines: 11 },
    { kind: 2, length: 35, clear: false, n: 35, maxDex: 34, lines: 35 },
    { kind: 3, length: 76, clear: true, n: 77, maxDex: 72, lines: 13 },
    { kind: 3, length: 49, clear: false, n: 49, maxDex: 48, lines: 9 },
  ] as const)('kind $kind, $length records → N $n, maxDex $maxDex, $lines lines', (c) => {
    const unitNum = c.kind === 2 ? 1 : 6;
    const n = entryCount(c.kind, c.length, c.clear);
    expect(n).toBe(c.n);
    expect(maxDexOf(n, unitNum)).toBe(c.maxDex);
    const g = measureGrid({
      vertical: true,
      unitNum,
      entries: n,
      itemW: 100,
      itemH: 100,
      sideSpace: 10,
      crossSize: 700,
    });
    expect(g.height).toBe(110 * c.lines + 10);
  });

  it('entry 0 of kind 1 and of a cleared kind 3 is the leading tile; the others start at record 0', () => {
    // −1 means that the entry has no record behind it.
    expect([0, 1, 5].map((e) => listIndexOf(1, e))).toEqual([-1, 0, 4]);
    expect([0, 1].map((e) => listIndexOf(3, e, true))).toEqual([-1, 0]);
    expect([0, 1].map((e) => listIndexOf(3, e, false))).toEqual([0, 1]);
    expect([0, 1].map((e) => listIndexOf(2, e))).toEqual([0, 1]);
  });

  it('places a vertical grid from the top centre and a horizontal one from the left', () => {
    const v = measureGrid({
      vertical: true,
      unitNum: 6,
      entries: 48,
      itemW: 100,
      itemH: 100,
      sideSpace: 10,
      crossSize: 700,
    });
    // The width left over is shared between the columns: (700 − 2 × 10 − 6 × 100) / 5 = 16.
    expect(v.itemSpace).toBe(16);
    expect(tilePosition(v, 0)).toEqual({ x: -350 + 10 + 50, y: -60 });
    expect(tilePosition(v, 13)).toEqual({ x: -350 + 10 + 50 + 116, y: -10 - 50 - 220 });
    const banner = measureGrid({
      vertical: true,
      unitNum: 6,
      entries: 48,
      itemW: 100,
      itemH: 100,
      sideSpace: 10,
      crossSize: 700,
      extraLength: 150,
    });
    expect(banner.height).toBe(v.height + 150);

    const h = measureGrid({
      vertical: false,
      unitNum: 2,
      entries: 5,
      itemW: 80,
      itemH: 90,
      sideSpace: 10,
      crossSize: 220,
    });
    expect(h.width).toBe(90 * 3 + 10);
    expect(h.itemSpace).toBe(20);
    // Filled in columns of two, so entry 3 is column 1, row 1. y starts from half the cross size,
    // 110, and a row step is 90 + 20.
    expect(tilePosition(h, 3)).toEqual({ x: 10 + 40 + 90, y: 110 - 45 - 110 - 10 });

    const single = measureGrid({
      vertical: true,
      unitNum: 1,
      entries: 3,
      itemW: 600,
      itemH: 300,
      sideSpace: 10,
      crossSize: 700,
    });
    // A single column has no gap to divide by, so the space is 0. The tile is centred; counting
    // from the left margin would give −350 + 10 + 300 = −40.
    expect(single.itemSpace).toBe(0);
    expect(tilePosition(single, 2).x).toBe(0);
  });

  it('asks for no entry when pulled back before the start or, vertically, at the end', () => {
    const g = measureGrid({
      vertical: true,
      unitNum: 6,
      entries: 64,
      itemW: 100,
      itemH: 100,
      sideSpace: 10,
      crossSize: 700,
    });
    const at = (distance: number) =>
      scrolledEntry({ vertical: true, distance, contentLength: g.height, viewLength: 330, layout: g });
    expect(at(-1)).toBeNull();
    expect(at(0)).toBe(0);
    // Distances round up to a line: 1 to 110 give entry 6, and 111 gives entry 12.
    expect(at(1)).toBe(6);
    expect(at(110)).toBe(6);
    expect(at(111)).toBe(12);
    // The content is 1220 high, so the scroll ends at 890.
    expect(at(g.height - 330)).toBeNull();
    const h = { ...g, vertical: false };
    // A horizontal list has no such cut at its end: 5000 / 110 rounds up to 46, which gives entry
    // 276.
    expect(
      scrolledEntry({ vertical: false, distance: 5000, contentLength: 0, viewLength: 720, layout: h }),
    ).toBe(Math.ceil(5000 / 110) * 6);
  });
});

/** A pool driven through the pure ring, recording which entry every tile slot shows. */
function simulate(records: number, params = PARAMS) {
  const entries = entryCount(1, records);
  const p: RingParams = { ...params, entries };
  const pool = p.unitNum * p.maxSize;
  // Tile t starts on entry t, and a short list gets fewer tiles than the pool allows.
  const shown: number[] = Array.from({ length: Math.min(pool, entries) }, (_, t) => t);
  let ring: RingState = loadRing(p);
  let moves = 0;
  const scrollTo = (e: number) => {
    const r = scrollRing(ring, e, p);
    ring = r.state;
    if (r.move) {
      moves++;
      // A moved line takes unitNum consecutive entries, which may run past the end of the list;
      // ringOrder drops those.
      for (let i = 0; i < p.unitNum; i++) shown[r.move.tileStart + i] = r.move.firstEntry + i;
    }
  };
  /** Entries shown in ring order from the top line; only those below N count as shown. */
  const ringOrder = () => {
    const out: number[] = [];
    // topIndex is the first tile of the top line, so reading from there with wrap-around gives the
    // order on screen.
    for (let k = 0; k < shown.length; k++) out.push(shown[(ring.topIndex + k) % shown.length]);
    return out.filter((e) => e < entries);
  };
  return {
    p,
    shown,
    scrollTo,
    ringOrder,
    // A getter, because scrollTo replaces the ring; a plain property would keep the state from the
    // start.
    get ring() {
      return ring;
    },
    get moves() {
      return moves;
    },
    entries,
  };
}

describe('recycling', () => {
  it.each([1, 20, 41, 47])('%i records (N ≤ pool) never recycle, whatever the scroll', (records) => {
    const s = simulate(records);
    for (const e of [6, 24, 30, 42, 48, 60, 36, 24, 12, 0, 48, 0]) s.scrollTo(e);
    expect(s.moves).toBe(0);
    expect(s.shown).toEqual(Array.from({ length: s.entries }, (_, t) => t));
  });

  it('scrolling a 63-item category end to end and back keeps every entry once, in order, covering the view', () => {
    const s = simulate(63);
    // A view of 3 lines: the visible lines at scroll position line L (entry e = 6L) are L − 1 … L + 2.
    const check = (e: number) => {
      const order = s.ringOrder();
      expect(new Set(order).size).toBe(order.length);
      // The entries have to run on by one from the first, which rules out gaps and lines out of
      // place.
      expect(order).toEqual(Array.from({ length: order.length }, (_, k) => order[0] + k));
      const line = e / 6;
      for (let l = Math.max(0, line - 1); l <= Math.min(10, line + 2); l++) {
        for (let c = 0; c < 6 && l * 6 + c < s.entries; c++) expect(order).toContain(l * 6 + c);
      }
    };
    const path = [0, 6, 12, 18, 24, 30, 36, 42, 48, 54];
    for (const e of [...path, ...path.slice().reverse()]) {
      s.scrollTo(e);
      check(e);
    }
    expect(s.shown.slice().sort((a, b) => a - b)).toEqual(Array.from({ length: 48 }, (_, t) => t));
    expect(s.ring.topIndex).toBe(0);
    // Eleven lines on eight lines of tiles take three moves down and three back.
    expect(s.moves).toBe(6);
  });

  it('holds lastIndex inside the thresholds so the same position changes nothing twice', () => {
    const s = simulate(63);
    s.scrollTo(18);
    // 18 is not recorded; 24, which equals fontNum × unitNum, is.
    expect(s.ring.lastIndex).toBe(0);
    s.scrollTo(24);
    expect(s.ring.lastIndex).toBe(24);
    expect(s.moves).toBe(1);
    s.scrollTo(24);
    expect(s.moves).toBe(1);
    s.scrollTo(42);
    s.scrollTo(30);
    // Turning back from 42 to 30 is still inside the threshold, so 42 is kept.
    expect(s.ring.lastIndex).toBe(42);
  });

  it('a fling across several lines moves one line per event', () => {
    const s = simulate(200);
    s.scrollTo(120);
    expect(s.moves).toBe(1);
    // The tiles of entries 0 to 5 now show 48 to 53, and the rest stayed where they were.
    expect(s.ringOrder()[0]).toBe(6);
  });
});
