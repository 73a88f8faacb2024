// How list components reach each other through the current screen controller: its scroll-view fields
// (`secondScrollView`, `imageScrollView`, …) hold a scroll view whose content carries the list component.

import type { AnyComponentClass, Component } from '../../../engine/core/Component';
import { Node } from '../../../engine/core/Node';
import { ScrollView } from '../../../engine/ui/ScrollView';
import { GameManager } from '../state/GameManager';
import type { ScreenListName } from '../state/ScreenController';

/** The content node of a scroll-view field (a ScrollView component, or a node carrying one). */
export function contentOf(field: unknown): Node | null {
  if (field instanceof ScrollView) return field.content;
  if (field instanceof Node) return field.getComponent(ScrollView)?.content ?? null;
  return null;
}

/** The node to show or hide for a scroll-view field. */
export function scrollNodeOf(field: unknown): Node | null {
  if (field instanceof ScrollView) return field.node;
  if (field instanceof Node) return field;
  return null;
}

/** The list component on the content of the current screen's scroll-view field `name`. */
export function screenList<T extends Component>(name: ScreenListName, C: AnyComponentClass<T>): T | null {
  return contentOf(GameManager.curScene?.[name])?.getComponent(C) ?? null;
}

/** The ScrollView whose content is `content`: on the content's parent (the view) or one level above. */
export function scrollViewOf(content: Node): ScrollView | null {
  for (let n: Node | null = content.parent; n; n = n.parent) {
    const sv = n.getComponent(ScrollView);
    if (sv && sv.content === content) return sv;
  }
  return null;
}

/** Calls the first component of the node that offers `method`; false when none does. */
export function callComponent(node: Node, method: string, ...args: unknown[]): boolean {
  for (const c of node.components) {
    const f = (c as unknown as Record<string, unknown>)[method];
    if (typeof f === 'function') {
      f.apply(c, args);
      return true;
    }
  }
  return false;
}

/** A tile template: a prefab or anything else that makes a fresh tile node. */
export interface TileTemplate {
  instantiate(): Node;
}
