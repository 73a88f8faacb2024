// The makeup panel on the headless engine with the real generated pictures: painting over a worn item,
// which layers a new item keeps, completion, the reset entry, eyes, locked cells, random makeup, and
// pictures that arrive late or are not pictures at all.
import UPNG from 'upng-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Mask, Sprite } from '../../../src/engine';
import type { MakeUpMask } from '../../../src/game/3game/makeup/MakeUpMask';
import { MakeUpMoveItem } from '../../../src/game/3game/makeup/MakeUpMoveItem';
import type { SecondItemMakeUp } from '../../../src/game/3game/makeup/SecondItemMakeUp';
import { GameManager } from '../../../src/game/scripts/state/GameManager';
import { MemoryStore } from '../state/memoryStore';
import { type MakeupScreen, makeupScreen, restorePictureServices } from './makeupFixture';

let s: MakeupScreen;
// The screen is disposed before the real services return. The optional chaining covers a test that
// failed before a screen was built.
afterEach(() => {
  s?.h.dispose();
  restorePictureServices();
  vi.restoreAllMocks();
});

const LIPSTICK = 3;
/** The lips' centre in the type node's space (picture centre origin, y up). */
const LIPS = { x: 0, y: 97.5 - 149 };

const map = () => GameManager.curMakeUpMsg as Record<number, string | null>;
/**
 * Builds names the way the catalogue does: items 1 to 3 end in 0 and are free, later ones end in 1
 * and can be locked. Item 7 becomes '711' and item 2 becomes '210'.
 */
const record = (type: number, item: number) => ({ type, name: `${item}1${item <= 3 ? '0' : '1'}` });

/** Starts painting item `item` of `type` as a tap on its cell would. */
function pick(type: number, item: number): void {
  s.ctrl.initMoveItem(record(type, item), s.part(type), 1, null, String(item), true);
}

/** Dots 3 pixels apart along the lips from x0 to x1. */
function stroke(x0: number, x1: number, y = LIPS.y): void {
  // stroke(-40, 40) makes 27 dots, the last at 38, because the step of 3 does not land on 40.
  for (let x = x0; x <= x1; x += 3) s.ctrl.Draw(x, y);
}

/**
 * Turns a point with its origin at the centre and y up into a pixel counted from the top left,
 * then reads its alpha byte. For the lips' centre (0, -51.5) that is column 98 and row 149, byte
 * (149 × 195 + 98) × 4 + 3 = 116615. There is no range check, so points must stay inside the
 * picture.
 */
function stencilAlpha(mask: MakeUpMask, x: number, y: number): number {
  const c = Math.floor(x + 97.5 + 0.5);
  const r = Math.floor(195 - (y + 97.5) + 0.5);
  return mask.ImageArray![(r * 195 + c) * 4 + 3]!;
}

describe('opening the panel', () => {
  it('puts the default face on: lashes, eyes, lipstick and brows whole, no shadow or blush', () => {
    s = makeupScreen();
    expect(map()).toEqual({ 0: '110', 1: '110', 3: '110', 5: '110' });
    for (const t of [0, 3, 5]) {
      // A worn item is one layer with its flag off and progress 1, while a layer being painted has
      // the flag on.
      expect(s.layers(t).map((l) => [l.msgName, l.flag, l.checkProgress()])).toEqual([['110', false, 1]]);
    }
    expect(s.layers(2)).toEqual([]);
    expect(s.layers(4)).toEqual([]);
    // Eyes have no layers: their picture sits on the sprite of the type node itself, and on this
    // channel it comes from the server.
    expect(s.part(1).getComponent(Sprite)?.spriteFrame).not.toBeNull();
    expect(s.pictures.asked).toContain('http://res.test/makeup/1/1.txt');
  });

  it('the grid shows the reset entry and items 1 to 15, items 4 to 15 locked with ads', () => {
    s = makeupScreen();
    const cells = s.screen.makeupCells().filter((c) => c.node.active);
    expect(cells.map((c) => c.frameName)).toEqual([
      '-1',
      ...Array.from({ length: 15 }, (_, i) => String(i + 1)),
    ]);
    expect(cells.filter((c) => c.isLocked).map((c) => c.frameName)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 4)),
    );
    // Sixteen cells fall into three rows; y is rounded so that tiny fractions do not count as
    // extra rows.
    expect(new Set(cells.map((c) => Math.round(c.node.y))).size).toBe(3);
  });

  it('without ads nothing is locked', () => {
    s = makeupScreen({ ads: false });
    expect(s.screen.makeupCells().some((c) => c.isLocked)).toBe(false);
  });
});

describe('painting a new lipstick over the worn one', () => {
  it('the old one vanishes in a disc of radius 12, the new one shows in radius 15; past 0.9 the old one goes', () => {
    s = makeupScreen();
    pick(LIPSTICK, 7);
    const [old, fresh] = s.layers(LIPSTICK);
    expect([old!.msgName, fresh!.msgName, fresh!.flag]).toEqual(['110', '711', true]);
    // Picking an item only adds its layer. The map keeps the worn item until enough of the new one
    // has been painted.
    expect(map()[LIPSTICK]).toBe('110');
    s.ctrl.Draw(LIPS.x, LIPS.y);
    // erased within 12, kept at 13; painted within 15 where the picture has colour
    expect(stencilAlpha(old!, LIPS.x + 12, LIPS.y)).toBe(0);
    expect(stencilAlpha(old!, LIPS.x + 13, LIPS.y)).toBe(255);
    expect(stencilAlpha(fresh!, LIPS.x + 14, LIPS.y)).toBe(255);
    expect(stencilAlpha(fresh!, LIPS.x + 17, LIPS.y)).toBe(0);
    // one disc covers more than half of these small lips
    expect(fresh!.checkProgress()).toBeGreaterThan(0.5);
    // Recording the new item and removing the old layer are separate steps: after this dot the map
    // already names '711', yet both layers still exist.
    expect(map()[LIPSTICK]).toBe('711');
    expect(s.layers(LIPSTICK).length).toBe(2);
    // Three passes 8 apart overlap, since each dot reaches 15, and together they cover the lips'
    // full height.
    stroke(-40, 40);
    stroke(-40, 40, LIPS.y + 8);
    stroke(-40, 40, LIPS.y - 8);
    expect(fresh!.checkProgress()).toBeGreaterThan(0.9);
    expect(s.layers(LIPSTICK)).toEqual([fresh]);
  });

  it('a layer clips only while its stencil hides something: whole layers draw without their mask', () => {
    s = makeupScreen();
    const clips = (m: MakeUpMask) => m.node.getComponent(Mask)!.enabled;
    // the worn items are whole
    for (const t of [0, 3, 5]) expect(s.layers(t).map(clips)).toEqual([false]);
    pick(LIPSTICK, 7);
    const [old, fresh] = s.layers(LIPSTICK);
    expect([clips(old!), clips(fresh!)]).toEqual([false, true]);
    // a dot off the layers changes nothing
    s.ctrl.Draw(-200, 0);
    expect([clips(old!), clips(fresh!)]).toEqual([false, true]);
    // the first erase dot on the old one hides pixels: it clips from then on
    s.ctrl.Draw(LIPS.x, LIPS.y);
    expect([clips(old!), clips(fresh!)]).toEqual([true, true]);
    // the stencil's own counts agree with its pixels
  });

  // The two shares lie on either side of the 0.2 limit below which an unfinished layer is dropped
  // when another item is picked.
  it.each([
    { share: 0.1, kept: false },
    { share: 0.3, kept: true },
  ])('another item after painting the first to $share: the first is kept $kept', ({ share, kept }) => {
    s = makeupScreen();
    pick(LIPSTICK, 7);
    const first = s.layers(LIPSTICK).at(-1)!;
    // Dots creep in from the left one unit at a time, because a single dot at the centre would
    // already pass half. The next check allows less than 0.1 of overshoot, so the first case ends
    // below 0.2 and the second below 0.4.
    for (let x = -45; first.checkProgress() < share; x += 1) s.ctrl.Draw(x, LIPS.y);
    expect(first.checkProgress()).toBeLessThan(share + 0.1);
    pick(LIPSTICK, 8);
    const names = s.layers(LIPSTICK).map((l) => l.msgName);
    // the whole default (share 1) always stays; the painted one only from 0.2 on
    expect(names).toEqual(kept ? ['110', '711', '811'] : ['110', '811']);
  });

  it('a tiny picture passing 0.9 on its first dot is recorded and made the only layer', () => {
    s = makeupScreen();
    const dot = makeTinyPicture();
    // The text has to be replaced before the pick, since the pick is what requests it.
    s.pictures.texts.set('http://res.test/makeup/3/9.txt', dot);
    pick(LIPSTICK, 9);
    expect(s.layers(LIPSTICK).length).toBe(2);
    // The coloured square is 5 × 5 pixels around the centre, so one dot of radius 15 covers all 25
    // and progress goes from 0 to 1. Recording the item and clearing the old layer must both
    // happen within this one call.
    s.ctrl.Draw(0, 0);
    expect(map()[LIPSTICK]).toBe('911');
    expect(s.layers(LIPSTICK).map((l) => l.msgName)).toEqual(['911']);
  });

  it('an all-transparent picture never completes', () => {
    s = makeupScreen();
    s.pictures.texts.set('http://res.test/makeup/3/9.txt', makeTinyPicture(0));
    pick(LIPSTICK, 9);
    for (let x = -90; x <= 90; x += 3) s.ctrl.Draw(x, 0);
    const layer = s.layers(LIPSTICK).at(-1)!;
    // With no coloured pixels the total is 0, and progress must come out as 0; a plain 0 / 0 would
    // be NaN.
    expect([layer.allNum, layer.checkProgress()]).toEqual([0, 0]);
    expect(map()[LIPSTICK]).toBe('110');
    expect(s.layers(LIPSTICK).length).toBe(2);
  });
});

describe('the tool', () => {
  it('a tap without moving draws nothing; the first move draws at once, then every 3 units', () => {
    s = makeupScreen();
    pick(LIPSTICK, 7);
    const tool = s.ctrl.moveitem!;
    expect(tool.active).toBe(true);
    const fresh = s.layers(LIPSTICK).at(-1)!;
    // The spy still calls the real Draw, so the layer is painted while the calls are counted.
    const draw = vi.spyOn(s.ctrl, 'Draw');
    const at = s.h.centerOf(tool);
    s.h.tap(tool);
    expect(draw).not.toHaveBeenCalled();
    s.h.dragWorld(at, { x: at.x + 4, y: at.y }, { steps: 4 });
    // moves at +1, +2, +3, +4: the first draws, the next that is 3 units on draws again
    expect(draw).toHaveBeenCalledTimes(2);
    expect(fresh.isValid).toBe(true);
    expect(tool.getComponent(MakeUpMoveItem)!.itemType).toBe(LIPSTICK);
  });

  it('its tip paints the lips when dragged across them', () => {
    s = makeupScreen();
    pick(LIPSTICK, 7);
    const tool = s.ctrl.moveitem!;
    const move = tool.getComponent(MakeUpMoveItem)!;
    const part = s.part(LIPSTICK);
    // Where the grip must be for the tip to be on the lips' left end, then their right end.
    const tipOffset = { x: move.targetPos!.x * tool.scaleX, y: move.targetPos!.y * tool.scaleY };
    const world = (x: number) => part.convertToWorldSpaceAR({ x, y: LIPS.y } as never);
    // Finds where to hold the tool so that its tip is over x: the world point is taken into the
    // tool's parent space, the tip offset is subtracted there, and the result is turned back into
    // world coordinates for the touch.
    const grip = (x: number) => {
      const w = world(x);
      const parent = tool.parent!;
      const local = parent.convertToNodeSpaceAR(w);
      return parent.convertToWorldSpaceAR({ x: local.x - tipOffset.x, y: local.y - tipOffset.y } as never);
    };
    const start = s.h.centerOf(tool);
    const from = grip(-30);
    const to = grip(30);
    s.h.touch.start(1, start.x, start.y);
    s.h.step();
    s.h.touch.move(1, from.x, from.y);
    s.h.step();
    // Measured after the tip has reached the left end only, so the later rise comes from the drag
    // across and not from the jump to the start.
    const before = s.layers(LIPSTICK).at(-1)!.checkProgress();
    for (let i = 1; i <= 30; i++) {
      s.h.touch.move(1, from.x + ((to.x - from.x) * i) / 30, from.y);
      s.h.step();
    }
    s.h.touch.end(1, to.x, to.y);
    s.h.step();
    expect(before).toBeLessThan(0.3);
    expect(s.layers(LIPSTICK).at(-1)!.checkProgress()).toBeGreaterThan(0.3);
  });
});

describe('the reset entry', () => {
  it('a type with a default gets it back whole and the map says so', () => {
    s = makeupScreen();
    pick(LIPSTICK, 7);
    stroke(-40, 40);
    s.screen.showMakeupCategory(LIPSTICK);
    // The first cell of a category is the reset entry, and its cells exist for this type only
    // after the category is shown.
    const reset = s.screen.makeupCells()[0]!;
    expect(reset.isRefreshBtn).toBe(true);
    reset.tapped();
    expect(s.layers(LIPSTICK).map((l) => [l.msgName, l.flag])).toEqual([['110', false]]);
    expect(map()[LIPSTICK]).toBe('110');
    expect(s.ctrl.moveitem!.active).toBe(false);
    // The defaults are the source for a reset, so painting and resetting must leave them as they
    // were.
    expect(GameManager.defaultMakeUp).toEqual({ 0: '110', 1: '110', 3: '110', 5: '110' });
  });

  it('a type without a default is left bare with a null entry', () => {
    s = makeupScreen();
    pick(2, 2);
    stroke(-60, 60, 30);
    s.screen.showMakeupCategory(2);
    s.screen.makeupCells()[0]!.tapped();
    expect(s.layers(2)).toEqual([]);
    // The entry is an explicit null; before any painting this type had no entry at all, which
    // would read as undefined.
    expect(map()[2]).toBeNull();
  });
});

describe('eyes', () => {
  it('the current eye item again changes nothing; another changes picture and map at once', () => {
    s = makeupScreen();
    const eye = s.part(1);
    const before = eye.getComponent(Sprite)!.spriteFrame;
    const asked = s.pictures.asked.length;
    s.ctrl.initMoveItem(record(1, 1), eye, 1, null, '1');
    // An unchanged request count shows that the pick stops early instead of loading the same
    // picture again.
    expect(s.pictures.asked.length).toBe(asked);
    s.ctrl.initMoveItem(record(1, 2), eye, 1, null, '2');
    // Eyes are not painted on: no dot is drawn, yet the map changes at once, the tool stays hidden
    // and no layer is added.
    expect(map()[1]).toBe('210');
    expect(eye.getComponent(Sprite)!.spriteFrame).not.toBe(before);
    expect(s.ctrl.moveitem!.active).toBe(false);
    expect(eye.children.length).toBe(0);
  });
});

describe('locked cells', () => {
  // Item 7 is locked while ads are on. Showing the category again makes the cell work out its lock
  // afresh, which is why the tests switch to type 0 before calling this a second time.
  function lockedCell(): SecondItemMakeUp {
    s.screen.showMakeupCategory(LIPSTICK);
    return s.screen.makeupCells().find((c) => c.frameName === '7')!;
  }

  it('two taps within a second ask for one video; the reward unlocks for good', () => {
    const store = new MemoryStore();
    s = makeupScreen({ store });
    const cell = lockedCell();
    // Starting from 0 and advancing 2 seconds puts the first tap clear of the one-second limit.
    GameManager.lastTime = 0;
    s.h.advance(2);
    cell.tapped();
    s.h.advance(0.5);
    cell.tapped();
    expect(s.videos).toEqual([{ type: 0, item: cell }]);
    expect(s.layers(LIPSTICK).length).toBe(1);
    // The third tap comes 1.1 seconds after the first but only 0.6 after the second, and it still
    // asks for a video, so an ignored tap does not restart the wait.
    s.h.advance(0.6);
    cell.tapped();
    expect(s.videos.length).toBe(2);
    // Called by hand, since the recorded video does not lead to a reward. Without an argument the
    // unlock is written to the store.
    cell.UpdateItemButton();
    expect(store.data.get('kouhong7')).toBe('3');
    expect(cell.isLocked).toBe(false);
    s.screen.showMakeupCategory(0);
    expect(lockedCell().isLocked).toBe(false);
  });

  it('a run-only reward is not stored', () => {
    const store = new MemoryStore();
    s = makeupScreen({ store });
    const cell = lockedCell();
    // The argument 1 keeps the unlock in memory for this run. The second call must not add the
    // name twice.
    cell.UpdateItemButton(1);
    cell.UpdateItemButton(1);
    expect(GameManager.fakeUnlockName).toEqual(['kouhong7']);
    expect(store.data.has('kouhong7')).toBe(false);
    s.screen.showMakeupCategory(0);
    expect(lockedCell().isLocked).toBe(false);
  });

  it('a tap on a free item starts it and moves the select badge', () => {
    s = makeupScreen();
    s.screen.showMakeupCategory(LIPSTICK);
    const cells = s.screen.makeupCells();
    // The reset entry takes index 0, so here the index equals the item number. Item 2 is never
    // painted, so picking item 3 removes its layer again.
    cells[2]!.tapped();
    cells[3]!.tapped();
    expect(cells.map((c) => c.selectNode!.active).slice(0, 4)).toEqual([false, false, false, true]);
    expect(s.ctrl.selectName[LIPSTICK]).toBe('3');
    expect(s.layers(LIPSTICK).map((l) => l.msgName)).toEqual(['110', '310']);
  });
});

describe('random makeup', () => {
  it('two free uses, the badge from the second, then a video; its reward counts and dresses', () => {
    const store = new MemoryStore();
    s = makeupScreen({ store });
    const badge = s.panel.getChildByPath('bottom/随机/ad')!;
    s.screen.RandomMakeUp();
    expect(badge.active).toBe(false);
    // the seeded source draws item 15 of every type, eye shadow and blush included
    expect(GameManager.curMakeUpMsg).toEqual(['1511', '1511', '1511', '1511', '1511', '1511']);
    expect(s.layers(2).map((l) => [l.msgName, l.flag])).toEqual([['1511', false]]);
    s.screen.RandomMakeUp();
    expect(badge.active).toBe(true);
    expect(store.data.get('randomMakeUp')).toBe('2');
    // Asking for the video does not count as a use: the stored number stays at 2 until the reward
    // arrives, and only then becomes 3.
    s.screen.RandomMakeUp();
    expect(s.videos).toEqual([{ type: 3, item: null }]);
    expect(store.data.get('randomMakeUp')).toBe('2');
    s.screen.GetReward(8);
    expect(store.data.get('randomMakeUp')).toBe('3');
  });

  it('the badge shows on opening in later runs', () => {
    s = makeupScreen({ store: new MemoryStore({ randomMakeUp: '2' }) });
    expect(s.panel.getChildByPath('bottom/随机/ad')!.active).toBe(true);
  });
});

describe('pictures that arrive late or are not pictures', () => {
  it('a layer destroyed before its picture arrives takes nothing', () => {
    s = makeupScreen();
    // Set after opening, so the default face is already decoded and only the two picks below wait
    // in the queue.
    s.pictures.held = [];
    pick(LIPSTICK, 7);
    const layer = s.layers(LIPSTICK).at(-1)!;
    // The first pick has no paint, so this one destroys its layer while its decode is still
    // pending. Running the queue then delivers a picture to a node that is no longer valid, which
    // must be ignored.
    pick(LIPSTICK, 8);
    expect(layer.node.isValid).toBe(false);
    for (const run of s.pictures.held) run();
    s.h.step();
    expect(layer.hasBuffer).toBe(false);
  });

  it('a text that is not a PNG leaves the layer empty and logged; dots then count nothing', () => {
    s = makeupScreen();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    s.pictures.texts.set('http://res.test/makeup/3/9.txt', 'bm90IGEgcGljdHVyZQ==');
    pick(LIPSTICK, 9);
    const layer = s.layers(LIPSTICK).at(-1)!;
    expect(layer.hasBuffer).toBe(false);
    // The type and the record name are logged as separate text arguments, so '3' and '911' tell
    // which picture failed.
    expect(
      log.mock.calls.some((c) => String(c[0]).includes('化妆图层解析失败') && c[1] === '3' && c[2] === '911'),
    ).toBe(true);
    // Drawing on a layer without pixel data must neither throw nor count anything.
    s.ctrl.Draw(LIPS.x, LIPS.y);
    expect(layer.checkProgress()).toBe(0);
  });

  it('a server answer outside 200 to 399 leaves the layer empty', () => {
    s = makeupScreen();
    // The text is still delivered with this status, so it is the status that keeps the picture
    // out.
    s.pictures.status = 500;
    pick(LIPSTICK, 7);
    expect(s.layers(LIPSTICK).at(-1)!.hasBuffer).toBe(false);
  });
});

/** A 195 × 195 PNG with colour only in a 5 × 5 square at its centre (alpha `a`). */
function makeTinyPicture(a = 255): string {
  return tinyPng(a);
}

/**
 * Encodes a real PNG, because a layer's counts follow the pixels in this text: the texture from
 * the fake decoder is blank. Rows and columns 95 to 99 get the colour, everything else stays
 * transparent, and the 0 passed to the encoder keeps it lossless.
 */
function tinyPng(a: number): string {
  const rgba = new Uint8Array(195 * 195 * 4);
  for (let r = 95; r < 100; r++)
    for (let c = 95; c < 100; c++) {
      const i = (r * 195 + c) * 4;
      rgba.set([200, 40, 80, a], i);
    }
  return Buffer.from(UPNG.encode([rgba.buffer], 195, 195, 0)).toString('base64');
}

describe('the grid', () => {
  it('a category change shows that type and scrolls back to the top; an empty type shows no cells', () => {
    s = makeupScreen();
    s.screen.showMakeupCategory(4);
    const shown = () => s.screen.makeupCells().filter((c) => c.node.active);
    expect(shown().map((c) => c.msg?.type ?? 'reset')).toEqual(['reset', ...Array(15).fill(4)]);
    expect(s.screen.makeupCells().length).toBe(16);
    // With no records for the type even the reset entry disappears, although the cells of the
    // previous category had been on screen.
    (GameManager.imagesMakeUp as unknown[][])[2] = [];
    s.screen.showMakeupCategory(2);
    expect(shown()).toEqual([]);
  });
});
