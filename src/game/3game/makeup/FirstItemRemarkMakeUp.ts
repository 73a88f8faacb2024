// The makeup category bar on a horizontal scroll view's content: one entry per makeup type, each with its
// picture and its selected picture from `arrSp` (the plain pictures in type order, then the selected ones).

import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/render/Sprite';
import { FirstItemMakeUp } from './FirstItemMakeUp';
import type { LayerTemplate } from './MakeUpController';

/** Centres of the entries on the bar and the bar's width, from each entry's width. */
export function layoutCategories(widths: readonly number[], spaceW: number): { xs: number[]; width: number } {
  const xs: number[] = [];
  let total = 0;
  widths.forEach((w, k) => {
    total += w;
    xs.push(k === 0 ? spaceW / 2 + w / 2 : xs[k - 1]! + spaceW + widths[k - 1]! / 2 + w / 2);
  });
  return { xs, width: total + widths.length * spaceW };
}

export class FirstItemRemarkMakeUp extends Component {
  itemW = 100;
  itemH = 100;
  spaceW = 20;
  item: LayerTemplate | null = null;
  arrSp: (SpriteFrame | null)[] = [];

  get entries(): FirstItemMakeUp[] {
    return this.node.children
      .map((c) => c.getComponent(FirstItemMakeUp))
      .filter((e): e is FirstItemMakeUp => !!e);
  }

  InitScrollView(): void {
    const n = Math.floor(this.arrSp.length / 2);
    const existing = this.entries;
    existing.forEach((entry, k) => {
      setPicture(entry.image, this.arrSp[k] ?? null);
      setPicture(entry.select, this.arrSp[n + k] ?? null);
      entry.node.active = false;
    });
    const widths: number[] = [];
    const used: FirstItemMakeUp[] = [];
    for (let s = 0; s < n; s++) {
      let entry = existing[s];
      if (!entry) {
        const node = this.item?.instantiate();
        if (!node) break;
        this.node.addChild(node);
        entry = node.getComponent(FirstItemMakeUp) ?? node.addComponent(FirstItemMakeUp);
      }
      entry.node.active = true;
      setPicture(entry.image, this.arrSp[s] ?? null);
      setPicture(entry.select, this.arrSp[n + s] ?? null);
      const w = (entry.node.width || this.itemW) * entry.node.scaleX;
      entry.node.setContentSize(w, this.itemH);
      entry.type = s;
      entry.setSelected(false);
      widths.push(w);
      used.push(entry);
    }
    const layout = layoutCategories(widths, this.spaceW);
    used.forEach((entry, k) => {
      entry.node.setPosition(layout.xs[k]!, 0);
    });
    used[0]?.setSelected(true);
    this.node.width = layout.width;
  }

  /** Gives the entries the pictures of `arrSp` again (pictures that arrived after the bar was laid out). */
  refreshPictures(): void {
    const n = Math.floor(this.arrSp.length / 2);
    this.entries.forEach((entry, k) => {
      if (k >= n) return;
      setPicture(entry.image, this.arrSp[k] ?? null);
      setPicture(entry.select, this.arrSp[n + k] ?? null);
    });
  }

  /** Moves the selection to entry `type`. */
  select(type: number): void {
    for (const entry of this.entries) entry.setSelected(entry.type === type);
  }
}

function setPicture(node: Node | null, frame: SpriteFrame | null): void {
  if (!node) return;
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.spriteFrame = frame;
}
