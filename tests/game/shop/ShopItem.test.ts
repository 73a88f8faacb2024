/*
 * Drives shop tiles through a real list, real touches and a controllable clock, without the whole
 * game. open() builds the scene and fills the module-level s, which tile() and touch() read, so it
 * has to run first in each test. Picture requests wait in a map until deliver() answers them,
 * which lets a test choose what happens while a picture is still on its way. Watched videos are
 * merely counted; a test hands out the reward itself by calling UpdateItemButton on the tile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Label, Node, Sprite, SpriteFrame, Texture, Vec2 } from '../../../src/engine';
import { ShopItem } from '../../../src/game/3game/shop/ShopItem';
import { buildShopItem, SHOP_LIST_POOL, shopItemTemplate } from '../../../src/game/3game/shop/shopItemPrefab';
import type { SuitRecord } from '../../../src/game/scripts/catalog/DressCatalog';
import { listPictureServices, type PictureDone } from '../../../src/game/scripts/lists/listPictures';
import { ScrollView_Item_Contro } from '../../../src/game/scripts/lists/ScrollView_Item_Contro';
import { resetVideoRequestGuard } from '../../../src/game/scripts/lists/videoRequestGuard';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { EngineHarness } from '../../harness/EngineHarness';
import { scrollList } from '../lists/listFixtures';
import { MemoryStore } from '../state/memoryStore';

/**
 * Set as the current scene, it collects the suits handed to ApplySetMsg, so a test can count how
 * often a suit was put on.
 */
class ShopScreen extends Component {
  touchId = -1;
  shopScrollView: unknown = null;
  applied: SuitRecord[] = [];
  ApplySetMsg(suit: SuitRecord): void {
    this.applied.push(suit);
  }
}

/**
 * suit(1) is A01 with pieces 10031, 60031 and 80031; the number shifts all three piece ids, so
 * suits made with different numbers share no piece.
 */
const suit = (n: number, video = 3): SuitRecord => ({
  suitId: `A${String(n).padStart(2, '0')}`,
  suitVideo: video,
  suitComposition: [10030 + n, 60030 + n, 80030 + n],
});

interface Shop {
  h: EngineHarness;
  screen: ShopScreen;
  grid: ScrollView_Item_Contro;
  panel: Node;
  store: MemoryStore;
  videos: number;
  /** Picture requests not answered yet, by suit id. */
  pending: Map<string, PictureDone[]>;
  /**
   * Answers every waiting request for that suit, with a picture or, when ok is false, with an
   * error.
   */
  deliver(suitId: string, ok?: boolean): void;
}

let s: Shop | null = null;
afterEach(() => {
  s?.h.dispose();
  s = null;
  vi.restoreAllMocks();
});

function open(
  suits: SuitRecord[],
  opts: { stored?: Record<string, string>; en?: boolean; ads?: boolean; viewH?: number } = {},
) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The manager and the video guard keep state outside the scene, so both are reset before each
  // shop; otherwise a tap in one test could block the video of the next.
  resetGameManager();
  resetVideoRequestGuard();
  const h = new EngineHarness();
  const store = new MemoryStore();
  // Stored values go in before the manager is attached and the tiles are built, so the tiles read
  // them on their first fill.
  for (const [k, v] of Object.entries(opts.stored ?? {})) store.setItem(k, v);
  GameManager.attach({ storage: store, clock: h.clock, random: () => 0.5 });
  GameManager.channel = 'apk';
  GameManager.subChannel = 'null';
  GameManager.language = opts.en ? 'en' : 'zh';
  GameManager.isHasAd = opts.ads ?? true;
  const pending = new Map<string, PictureDone[]>();
  listPictureServices.load = (_folder, name, done) => {
    // Requests for one name are queued in order, not replaced, so a late answer to an earlier
    // request can still be played out.
    pending.set(name, [...(pending.get(name) ?? []), done]);
  };
  let screen!: ShopScreen;
  let grid!: ScrollView_Item_Contro;
  let panel!: Node;
  h.runScene((scene) => {
    const canvas = new Node('Canvas');
    canvas.setContentSize(720, 1280);
    scene.addChild(canvas);
    screen = canvas.addComponent(ShopScreen);
    panel = new Node('shopPanel');
    panel.setContentSize(720, 1280);
    canvas.addChild(panel);
    const list = scrollList(panel, 'shopScrollView', true, 600, opts.viewH ?? 820);
    grid = list.content.addComponent(ScrollView_Item_Contro);
    // The list settings and the pool sizes have to be in place before updateShopInit below fills
    // the list.
    grid.status = 2;
    grid.itemPrefab = shopItemTemplate();
    Object.assign(grid, SHOP_LIST_POOL);
    screen.shopScrollView = list.sv;
  });
  h.step();
  GameManager.curScene = screen as never;
  const shop: Shop = {
    h,
    screen,
    grid,
    panel,
    store,
    videos: 0,
    pending,
    deliver(suitId, ok = true) {
      const calls = pending.get(suitId) ?? [];
      // Removed before the callbacks run, so a request made from inside one is queued afresh
      // instead of being lost.
      pending.delete(suitId);
      const frame = SpriteFrame.fromTexture(Texture.fromRgba(2, 2, new Uint8Array(16)));
      for (const done of calls) done(ok ? null : new Error('missing'), ok ? frame : null);
    },
  };
  GameManager.adsManager = {
    ShowVideo: () => {
      shop.videos++;
    },
  } as never;
  // Comes after the clock, the current scene and the ad service are set, since the tiles may need
  // them from their first fill on.
  grid.updateShopInit(suits, 1);
  s = shop;
  return shop;
}

/**
 * Looks a tile up by the entry it shows, not by its position, because tiles are reused for other
 * entries while the list scrolls.
 */
function tile(entry: number): ShopItem {
  const t = s!.grid.tiles.map((n) => n.getComponent(ShopItem)!).find((c) => c.index === entry);
  if (!t) throw new Error(`no tile for entry ${entry}`);
  return t;
}

function numText(t: ShopItem): string {
  return t.lockNode!.getChildByName('num')!.getComponent(Label)!.string;
}

function pips(t: ShopItem): boolean[] {
  // One flag per progress mark, in child order: progress 2 of 3 reads true, true, false.
  return t.stateNode!.children.map((p) => p.active);
}

/** A real touch on the tile's centre, moving by the offsets, ending at the last one. */
function touch(t: ShopItem, ...moves: [number, number][]): void {
  const h = s!.h;
  const c = h.centerOf(t.node);
  // The finger goes down on the centre and each stage gets its own frame, so the tile sees start,
  // moves and end one after another, as on a device.
  h.touch.start(1, c.x, c.y);
  h.step();
  let last: [number, number] = [0, 0];
  for (const m of moves) {
    h.touch.move(1, c.x + m[0], c.y + m[1]);
    h.step();
    last = m;
  }
  // The finger lifts where the last move left it; lifting at the centre would add a movement the
  // case did not ask for.
  h.touch.end(1, c.x + last[0], c.y + last[1]);
  h.step();
}

describe('a suit tile shows the stored progress', () => {
  it('progress 2 of 3: "2/3" and two pips; one more video unlocks it and every piece', () => {
    open([suit(1)], { stored: { A01: '2' } });
    const t = tile(0);
    expect([t.lockNode!.active, t.unlockNode!.active, numText(t)]).toEqual([true, false, '2/3']);
    expect(pips(t)).toEqual([true, true, false]);
    touch(t);
    // The tap only asks for the video. The tile is remembered as curVideoItem, and the reward
    // follows as a separate call.
    expect(s!.videos).toBe(1);
    expect([GameManager.curVideoItem, GameManager.videoType]).toEqual([t, 1]);
    t.UpdateItemButton();
    expect([t.lockNode!.active, t.unlockNode!.active, t.stateNode!.active]).toEqual([false, true, false]);
    // The third video stores both sides of the unlock: flag 1 for each piece and progress 3 for
    // the suit itself.
    expect(['10031', '60031', '80031', 'A01'].map((k) => s!.store.getItem(k))).toEqual(['1', '1', '1', '3']);
  });

  it('a video short of the end counts one up without unlocking', () => {
    open([suit(1)]);
    const t = tile(0);
    t.UpdateItemButton();
    // With 1 of 3 watched, the count is stored under the suit id while the piece keeps no entry at
    // all.
    expect([numText(t), t.isOwned, s!.store.getItem('A01'), s!.store.getItem('10031')]).toEqual([
      '1/3',
      false,
      '1',
      null,
    ]);
    expect(pips(t)).toEqual([true, false, false]);
  });

  it('a suit whose pieces were unlocked one by one shows owned and gets progress 3', () => {
    // The suit's own progress is just 1, so ownership has to come from the three piece flags; the
    // tile then raises the stored progress to 3 to match.
    open([suit(1)], { stored: { 10031: '1', 60031: '1', 80031: '1', A01: '1' } });
    const t = tile(0);
    expect([t.isOwned, t.unlockNode!.active, t.unlockNode!.scale]).toEqual([true, true, 0.8]);
    expect(s!.store.getItem('A01')).toBe('3');
  });

  it('English: one video, counter and note hidden, and the one video unlocks it', () => {
    // The suit still asks for 3 videos in its record; the English setting lowers that to 1, which
    // gives 0/1 and makes a single reward enough.
    open([suit(1)], { en: true });
    const t = tile(0);
    expect([
      numText(t),
      t.lockNode!.getChildByName('num')!.active,
      t.node.getChildByName('label')!.active,
    ]).toEqual(['0/1', false, false]);
    t.UpdateItemButton();
    expect([t.isOwned, s!.store.getItem('10031')]).toEqual([true, '1']);
  });

  it('ads off: owned without its marker, and a tap wears it', () => {
    open([suit(1)], { ads: false });
    const t = tile(0);
    // The first child of the unlock node is the owned marker, hidden here because nothing had to
    // be earned.
    expect([t.isOwned, t.unlockNode!.children[0].active]).toEqual([true, false]);
    touch(t);
    expect(s!.videos).toBe(0);
    expect(s!.screen.applied.map((x) => x.suitId)).toEqual(['A01']);
  });
});

describe('touches on a suit tile', () => {
  // The limit lies between 5 and 6 units on one axis. The last case ends exactly where it began
  // and still asks for no video, so any larger movement on the way spoils the tap, not just the
  // final distance.
  it.each([
    { what: 'a still tap', moves: [] as [number, number][], video: 1 },
    { what: '5 units on one axis', moves: [[5, 0]] as [number, number][], video: 1 },
    { what: '6 units on one axis', moves: [[0, 6]] as [number, number][], video: 0 },
    {
      what: 'out and back',
      moves: [
        [8, 0],
        [0, 0],
      ] as [number, number][],
      video: 0,
    },
  ])('$what: $video video', ({ moves, video }) => {
    open([suit(1)]);
    touch(tile(0), ...moves);
    expect(s!.videos).toBe(video);
    // The touch id must be back at -1 after a refused tap too, or the screen would go on treating
    // a finger as down.
    expect(s!.screen.touchId).toBe(-1);
  });

  it('two taps within 1 s ask for one video; a tap after 1 s asks again', () => {
    open([suit(1)]);
    touch(tile(0));
    s!.h.advance(0.5);
    touch(tile(0));
    expect(s!.videos).toBe(1);
    // The clock is now about 1.1 s past the first tap but 0.6 s past the refused one, so this also
    // shows that a refused tap does not start the wait again.
    s!.h.advance(0.6);
    touch(tile(0));
    expect(s!.videos).toBe(2);
  });

  it('an owned tile wears its suit once, hides the shop and ignores taps until the shop loads again', () => {
    open([suit(1)], { stored: { A01: '3' } });
    touch(tile(0));
    expect([s!.screen.applied.length, s!.panel.active, tile(0).isClick]).toEqual([1, false, false]);
    // Showing the panel by hand skips the reload, so the tile is still switched off by the earlier
    // wear and the tap must do nothing.
    s!.panel.active = true;
    touch(tile(0));
    expect(s!.screen.applied.length).toBe(1);
    s!.grid.updateShopInit([suit(1)], 1);
    // A reused tile stays hidden until its picture arrives, so the picture is delivered before the
    // tile can be tapped again.
    s!.deliver('A01');
    touch(tile(0));
    expect(s!.screen.applied.length).toBe(2);
  });
});

describe('the suit picture', () => {
  const frameOf = (t: ShopItem) => t.image!.getComponent(Sprite)?.spriteFrame ?? null;

  it('asks for the suit picture and shows a reused tile only once it has arrived', () => {
    open([suit(1), suit(2)]);
    s!.deliver('A01');
    s!.deliver('A02');
    expect(frameOf(tile(0))).not.toBeNull();
    // The same tiles now stand for other suits; they hide at once so that the old picture is not
    // seen under the new suit.
    s!.grid.updateShopInit([suit(3), suit(4)], 1);
    expect(tile(0).node.active).toBe(false);
    s!.deliver('A03');
    expect([tile(0).node.active, tile(1).node.active]).toEqual([true, false]);
  });

  it('a tile recycled to another suit before its picture arrived never shows the old one', () => {
    open([suit(1)]);
    const t = tile(0);
    // Binds the same tile to A09 while the request for A01 is still open, as fast scrolling does.
    t.InitMsg(5, suit(9));
    // The late answer belongs to a suit the tile no longer shows, so it has to be dropped.
    s!.deliver('A01');
    expect(frameOf(t)).toBeNull();
    s!.deliver('A09');
    expect(frameOf(t)).not.toBeNull();
  });

  it('a recycled tile drops the picture it showed for its previous suit at once', () => {
    open([suit(1)]);
    s!.deliver('A01');
    const t = tile(0);
    t.InitMsg(7, suit(7));
    // Checked before A07 is delivered: the old picture must go when the tile is bound, not when
    // the new one comes.
    expect(frameOf(t)).toBeNull();
  });

  it('a missing picture leaves the tile without one', () => {
    open([suit(1)]);
    s!.deliver('A01', false);
    expect(frameOf(tile(0))).toBeNull();
  });
});

describe('the shop list', () => {
  it.each([820, 1030, 1330])(
    'every line in a view %i high has a tile with its suit, scrolling down and back',
    (viewH) => {
      const suits = Array.from({ length: 35 }, (_, i) => suit(i + 1));
      open(suits, { viewH });
      const sv = s!.grid.scrollView!;
      const lineH = s!.grid.itemH + s!.grid.sideSpace;
      // Offsets 0, 200, 400 and so on up to 13800; those past the end of the list are filtered out
      // below.
      const positions = [...Array(70).keys()].map((k) => k * 200);
      const check = (d: number) => {
        sv.scrollToOffset(new Vec2(0, d));
        s!.h.step();
        // The first line starts after one gap, so the gap is taken off before dividing. With lines
        // of 450, an 820 high view at offset 0 needs entries 0 and 1; 34 is the last index of the
        // 35 suits.
        const first = Math.floor(Math.max(0, d - s!.grid.sideSpace) / lineH);
        const last = Math.min(34, Math.floor((d + viewH) / lineH));
        const shown = s!.grid.tiles.map((n) => n.getComponent(ShopItem)!).map((t) => t.index);
        for (let e = first; e <= last; e++) expect(shown, `entry ${e} at ${d}`).toContain(e);
        for (const t of s!.grid.tiles.map((n) => n.getComponent(ShopItem)!)) {
          // A negative index marks a tile without an entry, which has no suit to compare.
          if (t.index >= 0) expect(t.frameName).toBe(suits[t.index].suitId);
        }
      };
      const max = sv.getMaxScrollOffset().y;
      for (const d of positions.filter((p) => p <= max)) check(d);
      // The way back matters on its own, because there tiles have to be reused at the upper edge
      // instead of the lower one.
      for (const d of positions.filter((p) => p <= max).reverse()) check(d);
      // However far the list scrolls, the pool ends at its maximum size and does not grow with the
      // 35 suits.
      expect(s!.grid.tiles.length).toBe(SHOP_LIST_POOL.maxSize);
    },
  );

  it('the template wires every display node', () => {
    const root = buildShopItem();
    const item = root.getComponent(ShopItem)!;
    expect([item.image, item.lockNode, item.unlockNode, item.stateNode].every((n) => n !== null)).toBe(true);
    expect(item.lockNode!.getChildByName('num')).not.toBeNull();
    expect(item.stateNode!.childrenCount).toBe(3);
    expect(root.getChildByName('label')!.getComponent(Label)!.string).toContain('三次视频');
  });
});
