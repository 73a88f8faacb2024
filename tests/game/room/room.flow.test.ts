// The room headless: loading per channel, lock keys, the list entries' rules, what each entry applies,
// the saved-look strip and its bad records, clearing, and leaving while pictures load.
import { afterEach, describe, expect, it } from 'vitest';
import type { SpriteFrame } from '../../../src/engine';
import { find } from '../../../src/engine';
import { DecorationItem } from '../../../src/game/5room/DecorationItem';
import { decorationServices } from '../../../src/game/5room/decorationPictures';
import { TextureMove } from '../../../src/game/5room/TextureMove';
import { FirstItem } from '../../../src/game/scripts/lists/FirstItem';
import { resetVideoRequestGuard } from '../../../src/game/scripts/lists/videoRequestGuard';
import { ImageItem } from '../../../src/game/scripts/looks/ImageItem';
import { GRID, openRoom, type RoomHarness, STRIP } from './roomFlow';

/**
 * A copy taken before any test replaces a loader. A plain reference would change along with the
 * replacements and leave nothing to restore.
 */
const ORIGINAL = { ...decorationServices };
let r: RoomHarness | null = null;
// Runs after failed tests too, hence the optional call when no room was opened. The video guard is
// reset because a locked tap in one test could otherwise swallow the first tap of the next.
afterEach(async () => {
  Object.assign(decorationServices, ORIGINAL);
  resetVideoRequestGuard();
  await r?.g.stop();
  r = null;
});

const tile = (name: string) => find(`${GRID}/${name}`)?.getComponent(DecorationItem) ?? null;
/**
 * The smallest look the tests need: the tag sits at `data[1][0]`, where the assertions read it
 * back to tell looks apart.
 */
const look = (tag: string) => ({ data: [null, [tag]] });
/**
 * Storage holds strings, so the list of looks is kept as JSON under `ImageMsg`.
 */
const looksStored = (looks: unknown) => ({ ImageMsg: JSON.stringify(looks) });

/** Counts the decoration pictures asked for, by path. */
function watchPictures(): string[] {
  const asked: string[] = [];
  decorationServices.loadFrame = (source, done) => {
    asked.push(source.path);
    // Forwards to the saved copy, since `decorationServices.loadFrame` is now this very function
    // and would call itself without end.
    ORIGINAL.loadFrame(source, done);
  };
  return asked;
}

describe('loading per channel', () => {
  it('a packaged build reads catalogue and pictures from the package and never asks the server', async () => {
    r = await openRoom({ channel: 'apk', subChannel: 'outsea' });
    // The watcher goes in before the room is ready, so that picture requests made while the lists
    // fill are counted too.
    const asked = watchPictures();
    await r.untilReady();
    for (const tab of [0, 1, 2, 3]) await r.openTab(tab);
    await r.g.advance(0.3);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((p) => p.startsWith('decoration/'))).toBe(true);
    expect(r.g.addresses().filter((a) => a.includes('decoration'))).toEqual([]);
    expect(r.g.gm.decorationThings!.bg).toHaveLength(76);
  });

  it('an online build fetches the catalogue and pictures (JPEG where typeFlag is 1), never a plain colour', async () => {
    // The sub-channel is the string `null`. With the same `apk` channel it makes an online build,
    // where `outsea` makes a packaged one.
    r = await openRoom({ channel: 'apk', subChannel: 'null' });
    const asked = watchPictures();
    await r.untilReady();
    expect(r.g.requestsTo('/res/decoration/decoration.json')).toHaveLength(1);
    await r.openTab(0);
    await r.g.advance(0.3);
    expect(asked).toContain(`${r.g.gm.serverAddress}decoration/bg/144.jpg`);
    // Scroll the grid through the colours to the patterns: no colour id is ever asked for.
    const grid = r.room().secondScrollView!;
    // Steps of 57 up to 1596 make 29 stops. At each one the grid is told through a `scrolling`
    // event and given a frame to refill its tiles.
    for (let y = 0; y < 1600; y += 57) {
      grid.content!.y = grid.content!.parent!.height / 2 + y;
      grid.node.emit('scrolling');
      await r.g.frame();
    }
    // Cuts each path down to its file name, so `.../decoration/bg/15.png` becomes `15.png`.
    const bgAsked = asked.filter((p) => p.includes('/bg/')).map((p) => p.replace(/^.*\/bg\//, ''));
    expect(bgAsked).toContain('15.png');
    // The dot after the id keeps 20 from matching a name such as 200.png.
    for (let id = 20; id <= 31; id++) expect(bgAsked.some((p) => p.startsWith(`${id}.`))).toBe(false);
    // Comparing the filtered list fixes both the order and the count: each of the two pictures is
    // requested exactly once, 133 before 43.
    expect(bgAsked.filter((p) => p === '43.png' || p === '133.png')).toEqual(['133.png', '43.png']);
  });

  it('retries a failed catalogue, spaced by a growing delay, and keeps the cover up until it is in', async () => {
    r = await openRoom({ switches: { '/res/decoration/decoration.json': { notFoundFirst: 3 } } });
    const start = r.g.clock.now();
    await r.untilReady();
    // Three refusals and the attempt that succeeds.
    expect(r.g.requestsTo('/res/decoration/decoration.json')).toHaveLength(4);
    // 0.25 + 0.5 + 1 s between the four attempts.
    expect(r.g.clock.now() - start).toBeGreaterThanOrEqual(1750);
  });

  it('logs and skips a record it cannot show and a picture that is missing', async () => {
    // Ignores the source and answers at once, so the room gets this catalogue whatever address or
    // path it asks for.
    const fake = (_source: unknown, done: (e: Error | null, json: unknown) => void) =>
      done(null, {
        bg: [{ id: '1', picType: 1, typeFlag: 0, LockFlag: 0 }],
        animal: [
          { id: '1', typeFlag: 0, LockFlag: 0 },
          { id: 'oops', LockFlag: 0 },
          { id: '2', typeFlag: 0, LockFlag: 0 },
        ],
        garden: [{ id: '1', LockFlag: 0 }],
      });
    // 99 refusals are more than the test will use up, so this picture stays missing throughout.
    r = await openRoom({
      switches: { '/res/decoration/animal/2.png': { notFoundFirst: 99 } },
      // `before` runs on the dress-up screen, ahead of the press on the room button, so the fake
      // is in place when the room reads its catalogue.
      before: async () => {
        decorationServices.loadJson = fake;
      },
    });
    await r.untilReady();
    await r.openTab(2);
    await r.g.advance(0.5);
    // The skipped record leaves no gap: the tile after id 1 carries id 2.
    expect([tile('item0')?.id, tile('item1')?.id]).toEqual(['1', '2']);
    // A tile that was never created and one that is switched off both count as not shown.
    expect(find(`${GRID}/item2`)?.active ?? false).toBe(false);
    // Finds the sprite by its `spriteFrame` property, so the test does not need the component's
    // class.
    const frameOf = (name: string) =>
      (tile(name)!.image!.components.find((c) => 'spriteFrame' in c) as unknown as { spriteFrame: unknown })
        .spriteFrame;
    expect(frameOf('item0')).not.toBeNull();
    expect(frameOf('item1')).toBeNull();
    // The blank free tile still applies: a pet with an empty picture.
    await r.press(`${GRID}/item1`);
    expect(r.room().stickers?.children).toHaveLength(1);
    expect(r.g.errors).toEqual([]);
  });
});

describe('locks', () => {
  it('keeps the same id in two groups apart and an unlock for good', async () => {
    // Only the background key is stored, to show that overlay 8 does not profit from it.
    r = await openRoom({ stored: { bg8: '1' } });
    await r.untilReady();
    await r.openTab(0);
    // Entry n shows record n − 1: bg 144 (locked) is entry 1.
    expect(tile('item1')?.isLock).toBe(true);
    await r.openTab(1);
    // Overlay 8 is entry 7 and locked; bg8's unlock does not reach it.
    expect([tile('item7')?.id, tile('item7')?.isLock]).toEqual(['8', true]);
    await r.openTab(2);
    expect([tile('item6')?.id, tile('item6')?.isLock]).toEqual(['7', true]);
    // Calls the tile's unlock step directly, with no video involved. It must store the key of its
    // own group and leave `tex7` untouched.
    tile('item6')?.UpdateItemButton();
    expect(r.g.storage.getItem('animal7')).toBe('1');
    expect(r.g.storage.getItem('tex7')).toBeNull();
    // Going to another tab and back refills the tiles, so the unlock has to outlast the tile it
    // was made on.
    await r.openTab(1);
    await r.openTab(2);
    expect(tile('item6')?.isLock).toBe(false);
  });

  it('a locked tap asks for a video once within a second and applies nothing', async () => {
    r = await openRoom();
    await r.untilReady();
    await r.openTab(2);
    let asked = 0;
    r.g.gm.adsManager!.ShowVideo = () => {
      asked++;
    };
    await r.press(`${GRID}/item0`);
    await r.press(`${GRID}/item0`);
    expect(asked).toBe(1);
    // The room has to remember which tile the video is for, so that the reward can reach it.
    expect(r.g.gm.curVideoItem).toBe(tile('item0'));
    expect(r.room().stickers?.children).toHaveLength(0);
    // 1.1 s is just past the one-second guard, so the next tap may ask again.
    await r.g.advance(1.1);
    await r.press(`${GRID}/item0`);
    expect(asked).toBe(2);
  });

  it('shows no lock with ads off', async () => {
    r = await openRoom();
    // Set before the lists are up, so the tiles are filled with ads already off.
    r.g.gm.isHasAd = false;
    await r.untilReady();
    for (const tab of [0, 1, 2, 3]) {
      await r.openTab(tab);
      const tiles = find(GRID)!.children.map((n) => n.getComponent(DecorationItem));
      expect(tiles.some((t) => t?.isLock)).toBe(false);
    }
  });
});

describe('entries and what they apply', () => {
  it('a late picture for an entry refilled meanwhile is dropped', async () => {
    r = await openRoom();
    await r.untilReady();
    await r.openTab(2);
    const held: { path: string; done: (e: Error | null, f: SpriteFrame | null) => void }[] = [];
    // Replaced only after the tab has opened, so that `held` collects the two requests made below:
    // index 0 for id 5 and index 1 for id 6.
    decorationServices.loadFrame = (source, done) => held.push({ path: source.path, done });
    const t = tile('item0')!;
    t.initSelf(0, { id: '5', typeFlag: 0, LockFlag: 0 });
    t.initSelf(0, { id: '6', typeFlag: 0, LockFlag: 0 });
    const frames: SpriteFrame[] = [];
    // Fetches real frames for both held requests through the saved loader. The game's clock has to
    // be stepped for these loads to finish, so the same promise also runs up to 30 frames.
    await new Promise<void>((done) => {
      let n = 0;
      for (const h of held) {
        ORIGINAL.loadFrame({ from: 'server', path: h.path }, (_e, f) => {
          // Stored by the request's place in `held`, because the loads may finish in either order.
          frames[held.indexOf(h)] = f!;
          if (++n === held.length) done();
        });
      }
      // drive the loads
      void (async () => {
        for (let i = 0; i < 30 && n < held.length; i++) await r!.g.frame();
      })();
    });
    // The newer request is answered first and the outdated one last. A tile that simply took the
    // latest arrival would end up with the picture of id 5.
    held[1]!.done(null, frames[1]!);
    held[0]!.done(null, frames[0]!);
    const sprite = t.image!.components.find((c) => 'spriteFrame' in c) as unknown as {
      spriteFrame: SpriteFrame;
    };
    expect(sprite.spriteFrame).toBe(frames[1]);
  });

  it('a second pet adds a pet, a second overlay replaces the overlay', async () => {
    r = await openRoom();
    await r.untilReady();
    await r.openTab(2);
    await r.g.advance(0.3);
    await r.press(`${GRID}/item1`);
    await r.press(`${GRID}/item3`);
    expect(r.room().stickers?.children).toHaveLength(2);
    expect(r.room().curStickersNum).toBe(2);
    await r.openTab(1);
    await r.g.advance(0.3);
    await r.press(`${GRID}/item1`);
    const overlay = r.room().textureSprite!.getComponent(TextureMove)!;
    // There is a single overlay node whose frame is swapped, so the old frame has to be kept here
    // for comparison.
    const first = overlay.frame;
    await r.press(`${GRID}/item3`);
    expect(r.room().textureSprite!.active).toBe(true);
    expect(overlay.frame).not.toBe(first);
    expect(overlay.frame).toBe(
      (
        tile('item3')!.image!.components.find((c) => 'spriteFrame' in c) as unknown as {
          spriteFrame: unknown;
        }
      ).spriteFrame,
    );
    // Selection moves with the tap: the earlier tile has to lose its mark when the new one gains
    // it.
    expect(tile('item1')?.selectNode?.active).toBe(false);
    expect(tile('item3')?.selectNode?.active).toBe(true);
  });

  it('a pose with no girl touched applies nothing and selects nothing; the next tap works', async () => {
    r = await openRoom();
    await r.untilReady();
    await r.openTab(0);
    // Makes a selection first, so the pose tap below starts from a room where something is already
    // chosen.
    await r.press(`${GRID}/item4`);
    expect(tile('item4')?.selectNode?.active).toBe(true);
    await r.openTab(3);
    await r.press(`${GRID}/pose0`);
    expect(tile('pose0')?.selectNode?.active).toBe(false);
    // The refused tap leaves no current entry and no touch id behind. The tap on the background
    // tab then shows that the room still accepts input.
    expect(r.g.gm.curScrollViewItem).toBeNull();
    expect(r.room().touchId).toBe(-1);
    await r.openTab(0);
    await r.press(`${GRID}/item0`);
    expect(tile('item0')?.selectNode?.active).toBe(true);
  });

  it('backgrounds: a picture stretched, a pattern tiled, a colour tinting the plain room, the clear entry', async () => {
    r = await openRoom();
    await r.untilReady();
    await r.openTab(0);
    await r.g.advance(0.3);
    const bg = r.room().bg!;
    // A function rather than a stored value, so each assertion reads the type and frame as they
    // are after the latest tap.
    const sprite = () =>
      bg.components.find((c) => 'spriteFrame' in c) as unknown as { spriteFrame: unknown; type: number };
    await r.press(`${GRID}/item4`);
    expect([sprite().type, sprite().spriteFrame]).toEqual([
      0,
      tile('item4')!.image!.components.find((c) => 'spriteFrame' in c)!['spriteFrame' as never],
    ]);
    const colour = tile('item0')!;
    // Entry 52 shows record 51, one less because entry 0 is the clear entry. Refilling a visible
    // tile directly saves scrolling down to it.
    colour.initSelf(52, r.g.gm.decorationThings!.bg[51], true);
    colour.tap(r.room());
    expect(sprite().spriteFrame).toBe(r.room().defaultBg);
    expect([bg.color.r, bg.color.g, bg.color.b]).toEqual([0xef, 0xe1, 0xfd]);
    const pattern = tile('item1')!;
    pattern.initSelf(65, r.g.gm.decorationThings!.bg[64], true);
    // The pattern has a picture to load, unlike the colour before it, so the tap has to wait for
    // it.
    await r.g.advance(0.3);
    pattern.tap(r.room());
    expect(sprite().type).toBe(2);
    // The tint must return to white, or the pattern would be coloured by the earlier #efe1fd.
    expect([bg.color.r, bg.color.g, bg.color.b]).toEqual([255, 255, 255]);
    const clear = tile('item0')!;
    // A null record makes the clear entry. It removes the frame altogether and does not bring back
    // `defaultBg`, which is what the colour used.
    clear.initSelf(0, null, true);
    clear.tap(r.room());
    expect(sprite().spriteFrame).toBeNull();
  });

  it('a placed girl is "node" under moveNode, and a touched one takes a pose', async () => {
    r = await openRoom({ stored: looksStored([look('10001')]) });
    await r.untilReady();
    await r.g.runUntil(() => !!find(`${STRIP}/look1`), 5);
    await r.press(`${STRIP}/look1`);
    expect(r.room().moveNode?.children.map((n) => n.name)).toEqual(['node']);
    expect(r.room().roleNum).toBe(1);
    // The girl's anchor is at her feet, so the touch goes 120 units up to land on her body.
    await r.touch('Canvas/room/moveNode/node', { x: 0, y: 120 });
    expect(r.room().curTouchNode?.name).toBe('node');
    await r.openTab(3);
    await r.press(`${GRID}/pose1`);
    expect(tile('pose1')?.selectNode?.active).toBe(true);
    const skeleton = find('Canvas/room/moveNode/node/spine')!.components.find(
      (c) => 'getCurrent' in c,
    ) as unknown as {
      getCurrent(track: number): { animationName: string } | null;
    };
    // Tiles count from 0 and animations from 1, so `pose1` plays `pose2`.
    expect(skeleton.getCurrent(0)?.animationName).toBe('pose2');
  });
});

describe('the saved-look strip', () => {
  it("shows an older version's looks newest first after the first entry, and keeps that order", async () => {
    // There is no `first` mark in storage, which is how looks from an older version are
    // recognised. They are stored oldest first.
    r = await openRoom({ stored: looksStored([look('old'), look('new')]) });
    await r.untilReady();
    await r.g.runUntil(() => !!find(`${STRIP}/look2`), 5);
    const shown = () =>
      [1, 2].map((i) => (find(`${STRIP}/look${i}`)!.getComponent(ImageItem)!.ImageData![1] as string[])[0]);
    expect(shown()).toEqual(['new', 'old']);
    // The mark records that the list has been turned round. Without it the second visit would
    // reverse the looks again.
    expect(r.g.storage.getItem('first')).toBe('1');
    await r.press('Canvas/back');
    await r.g.runUntil(() => r!.g.sceneName() === 'Game', 10);
    await r.g.advance(0.5);
    await r.press('Canvas/bottom/right/room');
    await r.g.runUntil(() => r!.g.sceneName() === 'Room' && r!.room().firstEnterScene === false, 10);
    await r.g.runUntil(() => !!find(`${STRIP}/look2`), 5);
    expect(shown()).toEqual(['new', 'old']);
  });

  it('skips a damaged record and never crashes', async () => {
    r = await openRoom({
      stored: { ...looksStored([look('a'), { data: 'broken' }, 42, look('b')]), first: '1' },
    });
    await r.untilReady();
    await r.g.runUntil(() => !!find(`${STRIP}/look2`), 5);
    expect(r.g.gm.imageMsg?.length).toBe(2);
    // The good looks close up, so the strip has no third tile and `look2` is the one tagged b.
    expect(find(`${STRIP}/look3`)?.active ?? false).toBe(false);
    await r.press(`${STRIP}/look2`);
    expect(r.room().moveNode?.children).toHaveLength(1);
    expect(r.g.errors).toEqual([]);
  });

  it('deleting the edited look ends the edit; deleting one before it moves the edit', async () => {
    r = await openRoom({ stored: { ...looksStored([look('a'), look('b'), look('c')]), first: '1' } });
    await r.untilReady();
    await r.g.runUntil(() => !!find(`${STRIP}/look3`), 5);
    const gm = r.g.gm;
    // The edit index counts from 0, so 2 means c while `look1` is a. Deleting a shifts c to index
    // 1, and the edit has to follow it.
    gm.curEditImageIndex = 2;
    gm.curItem = find(`${STRIP}/look1`)!.getComponent(ImageItem);
    r.room().BtnDeleteImage();
    expect(gm.curEditImageIndex).toBe(1);
    // Reads storage rather than memory, so a deletion that is never saved would show up here.
    expect(
      JSON.parse(r.g.storage.getItem('ImageMsg')!).map((l: { data: string[][] }) => l.data[1]![0]),
    ).toEqual(['b', 'c']);
    // The strip now holds b and c, so `look2` is the look being edited. Deleting it has to end the
    // edit with -1.
    gm.curItem = find(`${STRIP}/look2`)!.getComponent(ImageItem);
    r.room().BtnDeleteImage();
    expect(gm.curEditImageIndex).toBe(-1);
    expect(gm.imageMsg?.map((l) => (l.data[1] as string[])[0])).toEqual(['b']);
  });

  it('the looks button leaves the pets for the looks and deselects the category; a second tap does nothing more', async () => {
    r = await openRoom();
    await r.untilReady();
    await r.openTab(2);
    const tab = find('Canvas/bottom/firstScrollView/view/content/tab2')!.getComponent(FirstItem)!;
    expect(tab.frame?.active).toBe(true);
    await r.press('Canvas/bottom/btn_我的形象');
    expect([r.g.gm.curType, r.g.gm.curToolItem, tab.frame?.active]).toEqual([-1, null, false]);
    expect([r.room().imageScrollView!.node.active, r.room().secondScrollView!.node.active]).toEqual([
      true,
      false,
    ]);
    await r.g.advance(0.3);
    // The button opens the strip and does not toggle it, so the second press must leave everything
    // as it was.
    await r.press('Canvas/bottom/btn_我的形象');
    expect([r.room().imageScrollView!.node.active, r.g.gm.curType]).toEqual([true, -1]);
  });

  it('keeps every look in reach scrolling forward and back, slowly or fast', async () => {
    const many = Array.from({ length: 40 }, (_, i) => look(`l${i}`));
    r = await openRoom({ stored: { ...looksStored(many), first: '1' } });
    await r.untilReady();
    await r.g.runUntil(() => !!find(`${STRIP}/look1`), 5);
    const strip = r.room().imageScrollView!;
    const content = strip.content!;
    const viewW = content.parent!.width;
    const startX = content.x;
    // The furthest the content can move before its right end meets the edge of the view.
    const maxScroll = content.width - viewW;
    const check = () => {
      const left = startX - content.x;
      // Entries are 140 wide. At a scroll of 410 the first visible one is 2, because 410 / 140
      // rounds down to 2. The 40 looks follow entry 0, so the last index is 40.
      for (let e = Math.floor(left / 140); e * 140 < left + viewW && e <= 40; e++) {
        const shownBy = content.children.find((t) => {
          const item = t.getComponent(ImageItem);
          // Tiles are reused while scrolling, so they are matched by index and position, not by
          // name. Entry 3 belongs at 60 + 420 + 20 = 500.
          return t.active && item?.index === e && Math.abs(t.x - (60 + e * 140 + 20)) < 0.5;
        });
        expect(shownBy, `entry ${e} at ${left}`).toBeDefined();
      }
    };
    // The steps run from a small part of a tile to almost three tiles at once. `check` follows
    // each event without a frame in between, so the strip has to reposition its tiles inside the
    // event.
    for (const step of [7, 35, 140, 300, 410]) {
      for (let d = 0; d <= maxScroll; d += step) {
        content.x = startX - d;
        strip.node.emit('scrolling');
        check();
      }
      for (let d = maxScroll; d >= 0; d -= step) {
        content.x = startX - d;
        strip.node.emit('scrolling');
        check();
      }
    }
  });
});

describe('clearing, photo and leaving', () => {
  it('clears the room through prompt 4, also when nothing is placed', async () => {
    r = await openRoom();
    await r.untilReady();
    // Called on an empty room first, to show that nothing placed is not an error.
    r.room().BtnClearDress();
    expect([
      r.room().stickers?.children.length,
      r.room().moveNode?.children.length,
      r.g.gm.curScrollViewItem,
    ]).toEqual([0, 0, null]);
    await r.openTab(2);
    await r.g.advance(0.3);
    await r.press(`${GRID}/item1`);
    await r.press('Canvas/bottom/left/Btns/delete');
    const panel = r.room().panel_control as unknown as { _state: number; btn_sure_event(): void };
    // The delete button only opens the prompt; the room is cleared by the confirmation that
    // follows.
    expect(panel._state).toBe(4);
    panel.btn_sure_event();
    await r.g.frame();
    expect(r.room().stickers?.children).toHaveLength(0);
    // The counters and the id list have to be reset along with the nodes, or later placements
    // would count from stale numbers.
    expect([r.room().curStickersNum, r.room().roleNum, r.room().mtId]).toEqual([0, 0, []]);
    expect(tile('item1')?.selectNode?.active).toBe(false);
    expect(r.g.gm.curScrollViewItem).toBeNull();
  });

  // The two builds without the button are the ones that take their pictures from the package. The
  // strings `null` and the empty one are different sub-channels.
  it.each([
    ['apk', 'outsea', false],
    ['u8sdk', '', false],
    ['apk', 'null', true],
    ['wx', '', true],
  ])('%s %s shows the photo button: %s', async (channel, subChannel, shown) => {
    r = await openRoom({ channel, subChannel, platform: channel === 'wx' ? 'sim' : 'desktop' });
    await r.untilReady();
    expect(find('Canvas/bottom/left/Btns/photo')?.active).toBe(shown);
  });

  it('takes the photo and keeps a JPEG copy on apk', async () => {
    r = await openRoom();
    await r.untilReady();
    await r.press('Canvas/bottom/left/Btns/photo');
    await r.g.runUntil(() => !!r!.g.gm.shotImage, 5);
    expect(r.room().savePanel?.active).toBe(true);
    expect(r.room().bottom_Panel?.active).toBe(false);
    const jpeg = r.g.gm.apkPicData as Uint8Array;
    // FF D8 are the two bytes that open every JPEG stream.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    await r.press('Canvas/savePanel/close');
    expect([r.room().savePanel?.active, r.room().bottom_Panel?.active]).toEqual([false, true]);
  });

  it('leaving during picture loads is harmless', async () => {
    // The 800 ms delay keeps the pet pictures on their way while the room is being left.
    r = await openRoom({ switches: { '/res/decoration/animal*': { delayMs: 800 } } });
    await r.untilReady();
    // Presses the tab without `openTab`, which would wait for the tiles and give the loads more
    // time to finish.
    await r.press('Canvas/bottom/firstScrollView/view/content/tab2');
    await r.press('Canvas/back');
    await r.g.runUntil(() => r!.g.sceneName() === 'Game', 10);
    // Runs past the delay, so the answers arrive after the room has gone and any error they cause
    // is recorded.
    await r.g.advance(1.5);
    expect(r.g.errors).toEqual([]);
  });
});
