/*
 * Checks the item grid on a vertical scroll view, from loading a category to recycling its tiles
 * while scrolling. load() puts records into GameManager.defaultThing and starts the grid; the
 * tests then scroll and compare the tiles with positions computed by gridMath. Entry 0 is the
 * removal tile, so n records give n + 1 entries, and a pool of 48 tiles serves longer lists.
 * shownEntries reports −1 for a hidden tile, so that value is filtered out before entries are
 * counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { measureGrid, tilePosition } from '../../../src/game/scripts/lists/gridMath';
import { SecondItem } from '../../../src/game/scripts/lists/SecondItem';
import { GameManager } from '../../../src/game/scripts/state/GameManager';
import { type GridScreen, gridScreen, records, shownEntries, TILE, VIEW_H, VIEW_W } from './listFixtures';

let g: GridScreen;
afterEach(() => g?.h.dispose());

function load(count: number, category = 6): void {
  GameManager.defaultThing[category - 1] = records(count, category);
  g.grid.updateItemInit(category, 6);
}

/** Every entry on a line the view shows at this distance has exactly one visible tile, at its place. */
function expectViewCovered(distance: number): void {
  const entries = g.grid.totalNum;
  const layout = measureGrid({
    vertical: true,
    unitNum: 6,
    entries,
    itemW: TILE,
    itemH: TILE,
    sideSpace: 10,
    crossSize: VIEW_W,
  });
  const shown = shownEntries(g.grid).filter((e) => e >= 0);
  // Two tiles on the same entry would make the set smaller than the list.
  expect(new Set(shown).size).toBe(shown.length);
  for (const tile of g.grid.tiles) {
    if (!tile.active) continue;
    const e = tile.getComponent(SecondItem)!.index;
    expect(tile.position).toMatchObject(tilePosition(layout, e));
  }
  for (let e = 0; e < entries; e++) {
    const top = 10 + Math.floor(e / 6) * 110;
    const visible = top + TILE > distance && top < distance + VIEW_H;
    if (visible) expect(shown, `entry ${e} at ${distance}`).toContain(e);
  }
}

describe('ScrollView_Item_Contro on a vertical scroll view', () => {
  it('47 records: 48 entries on 8 lines, maxDex 42, one tile per entry, no recycling down to the end', () => {
    g = gridScreen();
    load(47);
    // 48 entries fill eight lines of six, and maxDex is the first entry of the last line, 7 × 6 =
    // 42. With a tile for each entry there is nothing to recycle.
    expect([g.grid.totalNum, g.grid.maxDex, g.grid.tiles.length]).toEqual([48, 42, 48]);
    expect(g.grid.node.height).toBe(110 * 8 + 10);
    expect(g.grid.itemSpace).toBe(16);
    expect(GameManager.curType).toBe(6);
    const before = shownEntries(g.grid);
    for (let d = 0; d <= g.grid.node.height - VIEW_H; d += 25) g.scrollTo(d);
    expect(shownEntries(g.grid)).toEqual(before);
    expect(g.grid.topIndex).toBe(0);
  });

  it('a category with no records shows only the removal tile', () => {
    g = gridScreen();
    load(0, 13);
    expect(shownEntries(g.grid)).toEqual([0]);
    expect(g.grid.tiles[0].getComponent(SecondItem)!.id).toBe(-1);
  });

  it('scrolling a 63-item category end to end and back keeps at most 48 tiles and the view covered', () => {
    g = gridScreen();
    load(63);
    const end = g.grid.node.height - VIEW_H;
    const stops: number[] = [];
    for (let d = 0; d < end; d += 11) stops.push(d);
    for (const d of [...stops, ...stops.slice().reverse()]) {
      g.scrollTo(d);
      expect(g.grid.tiles.length).toBeLessThanOrEqual(48);
      expectViewCovered(d);
    }
    expect(g.template.made).toBe(48);
    // After the return trip tile t shows entry t again, so the downward moves have been undone in
    // full.
    expect(shownEntries(g.grid)).toEqual(Array.from({ length: 48 }, (_, t) => t));
  });

  it('a reload starts from the top with no selection and reuses the tiles', () => {
    g = gridScreen();
    load(63);
    for (let d = 0; d < 600; d += 11) g.scrollTo(d);
    expect(g.grid.topIndex).not.toBe(0);
    // Marked by hand, so that the reload has a selection to clear.
    g.grid.tiles[3].getComponent(SecondItem)!.selectNode!.active = true;
    load(30, 7);
    expect(g.sv.getScrollOffset().y).toBe(0);
    // bottomIndex is a tile position, not an entry: the last line of the 48 tile pool starts at
    // 42, although the 31 entries end on the line starting at 30.
    expect([g.grid.topIndex, g.grid.lastIndex, g.grid.bottomIndex]).toEqual([0, 0, 42]);
    expect(shownEntries(g.grid)).toEqual([...Array.from({ length: 31 }, (_, t) => t), ...Array(17).fill(-1)]);
    expect(g.grid.tiles.some((t) => t.getComponent(SecondItem)!.selectNode!.active)).toBe(false);
    expect(g.template.made).toBe(48);
  });

  it('reloads the icon of every re-initialised tile', () => {
    g = gridScreen();
    load(63);
    // Emptied in place to drop the requests made by the first load.
    g.icons.length = 0;
    for (let d = 0; d <= 400; d += 11) g.scrollTo(d);
    // Entry e shows id 60000 + e here, and the first line to leave the top takes entries 48 to 53.
    expect(g.icons.slice(0, 6)).toEqual(
      [60048, 60049, 60050, 60051, 60052, 60053].map((id) => `partIcon/${id}`),
    );
  });

  it('clearData empties the scroll axis and hides every tile', () => {
    g = gridScreen();
    load(10);
    g.grid.clearData();
    expect(g.grid.node.height).toBe(0);
    expect(shownEntries(g.grid).every((e) => e === -1)).toBe(true);
  });

  it('adds room for the banner when the screen shows one', () => {
    g = gridScreen();
    // Set before load, where the height is measured: one line of 110, the margin of 10 and 150 for
    // the banner.
    GameManager.isShowBanners = [false, false, true, false, false];
    load(5);
    expect(g.grid.node.height).toBe(110 + 10 + 150);
  });
});
