// The shop panel of the dress-up screen: opening it with the suit list, closing it, and wearing a suit
// (the bodies of BtnShopClick, BtnCloseShop and ApplySetMsg of game_control).

import type { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { SuitRecord } from '../../scripts/DressCatalog';
import { GameManager } from '../../scripts/GameManager';
import { player } from '../../scripts/player';
import { ScrollView_Item_Contro } from '../../scripts/ScrollView_Item_Contro';
import { contentOf, scrollNodeOf } from '../../scripts/screenLists';
import { holdButton } from '../buttonGuard';

/** Suits per line of the shop list, and items per line of the item grid. */
const SUITS_PER_LINE = 1;
const ITEMS_PER_LINE = 6;
const BUTTON_HOLD = 0.2;

/** What the shop needs of the dress-up screen. */
export interface ShopPanelScreen extends Component {
  shopScrollView: unknown;
  secondScrollView: unknown;
  player: Node | null;
}

function isU8(): boolean {
  return GameManager.channel === 'u8sdk' || GameManager.channel === 'u8sdk_waibao';
}

/** The shop panel: the parent of the shop list's scroll view. */
export function shopPanelNode(screen: ShopPanelScreen): Node | null {
  return scrollNodeOf(screen.shopScrollView)?.parent ?? null;
}

function grid(field: unknown): ScrollView_Item_Contro | null {
  return contentOf(field)?.getComponent(ScrollView_Item_Contro) ?? null;
}

/** BtnShopClick: shows the panel and lists `shopMsg`, one suit per line. */
export function openShop(screen: ShopPanelScreen, event?: unknown): void {
  if (isU8()) {
    GameManager.adsManager?.ShowBanner?.();
    GameManager.adsManager?.ShowInterstitial?.();
  }
  if (!holdButton(screen, event, BUTTON_HOLD)) return;
  GameManager.audioManager?.PlayClickSound?.();
  const panel = shopPanelNode(screen);
  if (panel) panel.active = true;
  const list = grid(screen.shopScrollView);
  if (!list) {
    console.log('商店列表不存在');
    return;
  }
  list.updateShopInit(GameManager.shopMsg ?? [], SUITS_PER_LINE);
}

/** The item grid again from the start of the current tab, so that unlocks and wear show. */
export function reloadItemGrid(screen: ShopPanelScreen): void {
  const tab = Number(GameManager.curType);
  if (!Number.isInteger(tab) || tab < 1) return;
  grid(screen.secondScrollView)?.updateItemInit(tab, ITEMS_PER_LINE);
}

/** BtnCloseShop. */
export function closeShop(screen: ShopPanelScreen, event?: unknown): void {
  if (!holdButton(screen, event, BUTTON_HOLD)) return;
  GameManager.audioManager?.PlayClickSound?.();
  const panel = shopPanelNode(screen);
  if (panel) panel.active = false;
  reloadItemGrid(screen);
}

/**
 * ApplySetMsg: every item tagged with the suit goes on the selected character, in catalogue order, locked
 * or not; head-to-head scores stay as they are.
 */
export function applySuit(screen: ShopPanelScreen, suit: SuitRecord | null | undefined): void {
  const character = screen.player?.getComponent(player) ?? null;
  if (!suit || !character) {
    console.log('ApplySetMsg: 没有套装或人物');
    return;
  }
  const pieces = GameManager.suitData[suit.suitId] ?? [];
  for (const item of pieces) character.changePartDress(item.id, item.itemCount);
  reloadItemGrid(screen);
}
