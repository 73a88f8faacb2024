import { Component, type Node } from '../../../engine';
import type { PushEntry } from './pushRules';
import type { WXPushItem } from './WXPushItem';

/** Builds one entry node of a list kind under the content node; the prefab gives it. */
export type PushItemBuilder = (parent: Node, kind: number, index: number) => WXPushItem;

/** Entry sizes of the list kinds: 1 strip (a row of icons), 3 drawer (two columns), 4 vertical list (rows). */
export const LIST_KINDS: Readonly<
  Record<number, { w: number; h: number; columns: number; horizontal: boolean }>
> = {
  1: { w: 140, h: 170, columns: 1, horizontal: true },
  3: { w: 130, h: 160, columns: 2, horizontal: false },
  4: { w: 640, h: 146, columns: 1, horizontal: false },
};

/** A list of promoted games, filled once: the strips, the drawer and the full-screen panel's lists. */
export class WXPushItemRemark extends Component {
  content: Node | null = null;
  kind = 1;
  build: PushItemBuilder | null = null;
  eventId = 'wxpush_list';
  private filled = false;
  readonly items: WXPushItem[] = [];

  get isFilled(): boolean {
    return this.filled;
  }

  /** Lays the games out in the content node; later calls do nothing. */
  fill(games: readonly PushEntry[]): void {
    if (this.filled || !this.content || !this.build) return;
    this.filled = true;
    const k = LIST_KINDS[this.kind] ?? LIST_KINDS[1]!;
    const content = this.content;
    games.forEach((g, i) => {
      const item = this.build!(content, this.kind, i);
      item.eventId = this.eventId;
      const col = i % k.columns;
      const row = Math.floor(i / k.columns);
      if (k.horizontal) item.node.setPosition(k.w / 2 + i * k.w, 0);
      else item.node.setPosition((col - (k.columns - 1) / 2) * k.w, -k.h / 2 - row * k.h);
      item.setGame(g);
      this.items.push(item);
    });
    const rows = Math.ceil(games.length / k.columns);
    if (k.horizontal) content.setContentSize(games.length * k.w, k.h);
    else content.setContentSize(k.w * k.columns, rows * k.h);
  }
}
