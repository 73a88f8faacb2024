/*
 * Plays one purchase through the real game: open the shop, earn a suit with three videos, wear it,
 * and open the shop again. The suit is picked from the game's own catalogue, and its tile is then
 * followed through the scrolled list. Later steps rest on earlier ones, so the order counts: the
 * top and bottom must be worn before the dress can clear them, and the suit must be owned before a
 * tap puts it on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, Vec2 } from '../../../src/engine';
import { ShopItem } from '../../../src/game/3game/shop/ShopItem';
import type { ItemRecord, SuitRecord } from '../../../src/game/scripts/catalog/DressCatalog';
import { openDressUp, type ScreenHarness, untilDressed } from '../screen/screenFlow';

let s: ScreenHarness | null = null;
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

const SHOP = 'Canvas/shopPanel';
const TILES = `${SHOP}/shopScrollView/view/content`;

/**
 * Matches by suit id and skips inactive tiles, since a tile can be bound to its suit while it is
 * still hidden and could not be tapped.
 */
function tileShowing(suitId: string): ShopItem | null {
  const content = find(TILES);
  for (const n of content?.children ?? []) {
    const t = n.getComponent(ShopItem);
    if (t && n.active && t.frameName === suitId) return t;
  }
  return null;
}

describe('the shop on the dress-up screen', () => {
  it('unlocks a suit with three rewarded videos on the desktop preview and wears it, dress clearing top and bottom', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    const gm = s.g.gm;
    await s.g.runUntil(() => (gm.shopMsg?.length ?? 0) > 0, 10);
    // The first suits of the list whose tagged pieces hold a dress.
    const shop = gm.shopMsg as SuitRecord[];
    // Ids from 80000 to 89999 are dresses, whose outfit slot is 80000 / 10000 - 1 = 7. Only the
    // first four suits are searched.
    const withDress = shop
      .slice(0, 4)
      .find((x) => (gm.suitData[x.suitId] ?? []).some((r: ItemRecord) => r.id >= 80000 && r.id < 90000));
    expect(withDress).toBeDefined();
    const suit = withDress!;
    const index = shop.indexOf(suit);

    // A top and a bottom first, so that the dress has something to clear.
    const character = s.character()!;
    const top = gm.defaultThing[5][0] as ItemRecord;
    const bottom = gm.defaultThing[6][0] as ItemRecord;
    character.changePartDress(top.id, top.itemCount);
    character.changePartDress(bottom.id, bottom.itemCount);
    // A filled slot holds an array, so this makes sure there really is something for the dress to
    // clear.
    expect(Array.isArray(gm.dressMessage[5]) && Array.isArray(gm.dressMessage[6])).toBe(true);

    await s.press('Canvas/bottom/right/shop');
    expect(s.node(SHOP).active).toBe(true);
    // Scrolled so that the suit's line is in view, as a drag would.
    const list = s.control().shopScrollView!;
    const lineH = 450;
    list.scrollToOffset(new Vec2(0, Math.min(index * lineH, list.getMaxScrollOffset().y)));
    await s.g.frame();
    await s.g.runUntil(() => tileShowing(suit.suitId) !== null, 10);
    const tile = tileShowing(suit.suitId)!;
    expect(tile.index).toBe(index);
    expect(tile.isOwned).toBe(false);

    const rewarded: unknown[] = [];
    const ads = gm.adsManager ?? ({} as NonNullable<typeof gm.adsManager>);
    gm.adsManager = ads;
    const show = ads.ShowVideo?.bind(ads);
    // Notes which tile the reward is meant for, then passes the call on, so that the real reward
    // path still runs.
    ads.ShowVideo = (action?: () => void) => {
      rewarded.push(gm.curVideoItem);
      // The desktop preview's ad service rewards at once; without one, the reward is handed over here.
      if (show) show(action);
      else gm.curVideoItem?.UpdateItemButton();
    };
    for (let i = 0; i < 3; i++) {
      await s.g.tap(tile.node.getPath());
      // A second video within one second is refused, so each round waits 1.1 s.
      await s.g.advance(1.1);
    }
    expect(rewarded).toEqual([tile, tile, tile]);
    expect(tile.isOwned).toBe(true);
    // Each piece carries a plain unlocked flag of 1, while the suit's own entry counts the videos
    // and stands at 3.
    expect(suit.suitComposition.map((id) => gm.GetItemLockFlag(String(id)))).toEqual(
      suit.suitComposition.map(() => 1),
    );
    expect(gm.GetItemLockFlag(suit.suitId)).toBe(3);

    await s.g.tap(tile.node.getPath());
    expect(s.node(SHOP).active).toBe(false);
    const pieces = gm.suitData[suit.suitId] as ItemRecord[];
    const dress = pieces.find((r) => r.id >= 80000 && r.id < 90000)!;
    expect(gm.dressMessage[7]).toEqual(dress.itemCount);
    expect(Array.isArray(gm.dressMessage[5]) || Array.isArray(gm.dressMessage[6])).toBe(false);
    for (const piece of pieces) {
      // The piece id gives the slot, for example 60031 gives 6 - 1 = 5. Slots 5 and 6 are left out
      // because the dress has just emptied them.
      const at = Math.floor(piece.id / 10000) - 1;
      if (at !== 5 && at !== 6) expect(gm.dressMessage[at], `piece ${piece.id}`).toEqual(piece.itemCount);
    }

    // Opened again, the suit shows owned and its tile answers taps again.
    await s.press('Canvas/bottom/right/shop');
    await s.g.runUntil(() => tileShowing(suit.suitId) !== null, 10);
    expect([tileShowing(suit.suitId)!.isOwned, tileShowing(suit.suitId)!.isClick]).toEqual([true, true]);
    await s.press(`${SHOP}/close`);
    expect(s.node(SHOP).active).toBe(false);
  });
});
