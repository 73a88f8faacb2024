/*
 * Checks the tab bar: how tabs are placed, which one is marked, and what a tap does to the shared
 * GameManager state and the grid. tabBar() builds a grid screen, swaps the tab-list reader for one
 * that answers at once, and returns helpers to look up and tap a tab by position. The variable g
 * holds that screen so that afterEach can dispose it and the tests can read its grid and logs.
 * Expected dress-up grid sizes follow from the record counts that tabBar() stores, plus one
 * leading tile.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../../src/engine';
import type { TabList } from '../../../src/game/scripts/catalog/DressCatalog';
import { FirstItem } from '../../../src/game/scripts/lists/FirstItem';
import { FirstItemRemark, layoutTabs, tabBarServices } from '../../../src/game/scripts/lists/FirstItemRemark';
import { ScrollView_Item_Contro } from '../../../src/game/scripts/lists/ScrollView_Item_Contro';
import { GameManager } from '../../../src/game/scripts/state/GameManager';
import { type GridScreen, gridScreen, records, scrollList } from './listFixtures';

let g: GridScreen;
afterEach(() => g?.h.dispose());

const TABS: TabList = {
  typeList: [1, 2, 6].map((type) => ({ type, select: `t${type}_0`, unselect: `t${type}_1` })),
  roomList: [20, 21].map((type) => ({ type, select: `r${type}_0`, unselect: `r${type}_1` })),
};

function tabTemplate() {
  return {
    instantiate(): Node {
      const n = new Node('tab');
      n.setContentSize(120, 96);
      const tab = n.addComponent(FirstItem);
      for (const part of ['image', 'select', 'frame'] as const) {
        const c = new Node(part);
        c.setContentSize(120, 96);
        n.addChild(c);
        tab[part] = c;
      }
      return n;
    },
  };
}

function tabBar(tabs: TabList | null = TABS, kind: 1 | 2 = 1) {
  g = gridScreen();
  // Category t gets 5 + t records at index t − 1: category 1 has 6 and category 6 has 11, so a
  // grid total of 7 or 12 tells which one was loaded.
  for (const t of [1, 2, 6]) GameManager.defaultThing[t - 1] = records(5 + t, t);
  // Answers inside the call, so the tabs exist as soon as toolInit returns; null plays a failed
  // read.
  tabBarServices.readTabs = (done) => done(tabs);
  const list = scrollList(g.screen.node, 'first', false, 700, 100);
  const bar = list.content.addComponent(FirstItemRemark);
  bar.item = tabTemplate();
  g.h.step();
  bar.toolInit(kind);
  const tabAt = (i: number) => bar.node.children[i].getComponent(FirstItem)!;
  const tap = (i: number) => g.h.tap(bar.node.children[i]);
  return { bar, tabAt, tap };
}

describe('FirstItemRemark and FirstItem', () => {
  it('lays tabs out on one line from the left', () => {
    // Half a tab after the margin gives 10 + 60 = 70, then the step is 120 + 5 = 125. The width is
    // three tabs, two gaps of 5 and two margins of 10.
    expect(layoutTabs([120, 120, 120], 5, 10, 72)).toEqual({
      xs: [70, 195, 320],
      contentWidth: 360 + 10 + 20,
    });
    // With no tabs the two margins remain and no gap is subtracted.
    expect(layoutTabs([], 5, 10, 72).contentWidth).toBe(20);
  });

  it('builds the dress-up tabs with their icons, selects the first and fills the grid', () => {
    const { bar, tabAt } = tabBar();
    expect(bar.node.children.map((c) => c.getComponent(FirstItem)!.type)).toEqual([1, 2, 6]);
    expect(bar.node.width).toBe(390);
    expect(g.icons).toContain('toolClass/t6_0');
    expect(g.icons).toContain('toolClass/t6_1');
    expect([tabAt(0).select!.active, tabAt(1).select!.active]).toEqual([true, false]);
    expect(GameManager.curToolItem).toBe(tabAt(0));
    expect(g.grid.totalNum).toBe(7);
  });

  it('a preselected tab is marked without loading the grid', () => {
    const { tabAt } = tabBar({ ...TABS, selectType: 2 });
    // selectType counts positions from 0: 2 marks the third tab, whose type is 6, and not the tab
    // of type 2.
    expect(tabAt(2).frame!.active).toBe(true);
    expect(GameManager.curToolItem).toBe(tabAt(2));
    expect(g.grid.totalNum).toBe(0);
  });

  it('a failed tab list leaves the bar and the grid empty', () => {
    const { bar } = tabBar(null);
    expect(bar.node.children.length).toBe(0);
    expect(g.grid.tiles.length).toBe(0);
  });

  it('tapping a tab moves the selection, unfolds the panel and loads its category', () => {
    const { tabAt, tap } = tabBar();
    g.screen.isShowScrollview = false;
    tap(2);
    expect(GameManager.curType).toBe(6);
    expect(g.grid.totalNum).toBe(12);
    expect(g.screen.folds).toEqual([2]);
    expect([tabAt(0).frame!.active, tabAt(2).frame!.active]).toEqual([false, true]);
    expect(g.screen.touchId).toBe(-1);
  });

  it('on u8sdk every tab touch end asks for an interstitial, a drag included', () => {
    const { bar } = tabBar();
    GameManager.channel = 'u8sdk';
    let interstitials = 0;
    GameManager.adsManager!.ShowInterstitial = () => interstitials++;
    const n = bar.node.children[1];
    g.h.drag(n, { x: 0, y: 0 }, { x: 0, y: 30 }, { steps: 3 });
    expect(interstitials).toBe(1);
    // The drag counts as a touch end for the interstitial but not as a tap, so the category stays
    // that of the first tab.
    expect(GameManager.curType).toBe(1);
  });

  it('the room tabs select nothing; a tap swaps the saved-look strip for the decoration grid', () => {
    const { bar, tap } = tabBar(TABS, 2);
    expect(bar.node.children.map((c) => c.getComponent(FirstItem)!.type)).toEqual([20, 21]);
    expect(GameManager.curToolItem).toBeNull();
    GameManager.sceneIndex = 4;
    GameManager.decorationThings = { bg: [{ id: '1' }, { id: '2' }], tex: [] } as never;
    const strip = scrollList(g.screen.node, 'images', false, 700, 120);
    strip.sv.node.y = -400;
    g.screen.imageScrollView = strip.sv;
    const grid = g.screen.secondScrollView!.content!.getComponent(ScrollView_Item_Contro)!;
    grid.status = 3;
    tap(0);
    expect(strip.sv.node.active).toBe(false);
    expect(GameManager.typeName).toBe('bg');
    // Two bg records plus one leading tile.
    expect(grid.totalNum).toBe(3);
  });
});
