// The category tab bar on the content of a horizontal scroll view: one tab per entry of the tab list
// file, laid out on one line. On the dress-up screen it also selects the first tab and fills the grid.

import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { TabEntry, TabList } from '../catalog/DressCatalog';
import { loadTabList } from '../catalog/dressCatalogLoader';
import { gameTabListContext } from '../state/dressCatalogContext';
import { GameManager } from '../state/GameManager';
import { FirstItem } from './FirstItem';
import { ScrollView_Item_Contro } from './ScrollView_Item_Contro';
import { screenList, type TileTemplate } from './screenLists';

/** 1: the dress-up tabs (`typeList`); 2: the room tabs (`roomList`). */
export type TabBarKind = 1 | 2;

/** How the tab list arrives; tests put their own reader in. */
export const tabBarServices: { readTabs: (done: (tabs: TabList | null) => void) => void } = {
  readTabs: (done) => loadTabList(gameTabListContext(), done),
};

export interface TabLayout {
  /** x of each tab's centre (y is 0). */
  xs: number[];
  contentWidth: number;
}

/**
 * Tabs on one line: the first spaced by its own width, every later one by the second tab's width, as the
 * tab art is one size in practice.
 */
export function layoutTabs(
  widths: readonly number[],
  spaceH: number,
  sideSpace: number,
  fallbackW: number,
): TabLayout {
  const xs: number[] = [];
  let itemW = widths.length > 0 ? widths[0] : fallbackW;
  for (let i = 0; i < widths.length; i++) {
    if (i === 0) xs.push(sideSpace + itemW / 2);
    else {
      itemW = widths[1];
      xs.push(xs[i - 1] + itemW + spaceH);
    }
  }
  const count = widths.length;
  const contentWidth = count === 0 ? 2 * sideSpace : itemW * count + spaceH * (count - 1) + 2 * sideSpace;
  return { xs, contentWidth };
}

export class FirstItemRemark extends Component {
  item_w = 72;
  item_h = 72;
  spaceH = 5;
  sideSpace = 10;
  item: TileTemplate | null = null;
  toolJson: TabList | null = null;

  toolInit(kind: TabBarKind = 1): void {
    tabBarServices.readTabs((tabs) => {
      if (!this.isValid) return;
      if (!tabs) {
        console.log('页签列表读取失败');
        return;
      }
      this.toolJson = tabs;
      this.initItem(kind === 2 ? tabs.roomList : tabs.typeList, kind);
    });
  }

  /** The tab components in bar order. */
  get tabs(): FirstItem[] {
    const out: FirstItem[] = [];
    for (const child of this.node.children) {
      const tab = child.getComponent(FirstItem);
      if (tab && child.active) out.push(tab);
    }
    return out;
  }

  initItem(entries: readonly TabEntry[], kind: TabBarKind = 1): void {
    const nodes: Node[] = [];
    for (let i = 0; i < entries.length; i++) {
      let child: Node | null = this.node.children[i] ?? null;
      if (!child) {
        if (!this.item) {
          console.log('FirstItemRemark: 没有页签模板');
          break;
        }
        child = this.item.instantiate();
        this.node.addChild(child);
      }
      const tab = child.getComponent(FirstItem) ?? child.addComponent(FirstItem);
      tab.initSelfData(entries[i].type, entries[i].select, entries[i].unselect);
      nodes.push(child);
    }
    for (let i = nodes.length; i < this.node.children.length; i++) this.node.children[i].active = false;
    const layout = layoutTabs(
      nodes.map((n) => n.width),
      this.spaceH,
      this.sideSpace,
      this.item_w,
    );
    nodes.forEach((n, i) => {
      n.setPosition(layout.xs[i], 0);
    });
    if (nodes.length > 0) this.item_w = nodes.length > 1 ? nodes[1].width : nodes[0].width;
    this.node.width = layout.contentWidth;
    if (kind === 1) this.selectFirst(nodes);
  }

  private selectFirst(nodes: readonly Node[]): void {
    const selectType = this.toolJson?.selectType;
    if (typeof selectType === 'number') {
      const tab = nodes[selectType]?.getComponent(FirstItem);
      if (tab) {
        tab.setSelected(true);
        GameManager.curToolItem = tab;
      }
      return;
    }
    const first = nodes[0]?.getComponent(FirstItem);
    if (!first) return;
    first.setSelected(true);
    GameManager.curType = 1;
    GameManager.curToolItem = first;
    screenList('secondScrollView', ScrollView_Item_Contro)?.updateItemInit(first.type, 6);
  }
}
