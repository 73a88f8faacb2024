// The hair salon on the real dress-up screen: building the hair, the band, every family of tools, the
// depth order, dyes arriving out of order, a tool change mid-stroke, the tool bar, the photo and saving.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { assetManager, find, type Node, Sprite, SpriteFrame, Vec2 } from '../../../src/engine';
import { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import { FOAM_NODE, Hair } from '../../../src/game/3game/hair/Hair';
import { HairToolItem } from '../../../src/game/3game/hair/HairToolItem';
import { findTool, openSalon, PAGES, PANEL, type Salon } from './salonFlow';

/**
 * One salon serves the whole suite, so hair, tool and storage changes carry over from test to
 * test. The first block counts untouched pieces and has to run before anything cuts or dyes them.
 * Later tests call reopen() first when they need hair freshly built.
 */
let salon: Salon;
beforeAll(async () => {
  salon = await openSalon();
}, 60000);
afterAll(async () => {
  // The optional chaining keeps a failed openSalon() from adding a second error here, since salon
  // is then still undefined.
  await salon?.s.g.stop();
});

/**
 * Read through a function because salon is only assigned in beforeAll, after this line has run.
 */
const g = () => salon.s.g;
const hairOf = (n: Node) => n.getComponent(Hair)!;
/**
 * A piece without a foam node counts as 0 bubbles, and bubbles that are destroyed but still listed
 * as children are left out.
 */
const bubblesOf = (n: Node) => n.getChildByName(FOAM_NODE)?.children.filter((b) => b.isValid).length ?? 0;
/**
 * Front pieces come first, then back ones, so two snapshots compare piece by piece as long as no
 * piece is added or removed between them.
 */
const angles = () => salon.pieces().map((p) => p.angle);
/** The longest front piece that points mostly sideways, well inside the screen. */
function longFrontPiece(): Node {
  // Drawn length is scaleX times width. With -90 as straight down, the angle range is within 60
  // degrees of hanging. The 140 minimum leaves room for the touches that tests make up to 100
  // units along the piece. The search runs on the current hair, so a call made after cutting or
  // combing may return another piece.
  return salon.front.children
    .filter((p) => p.scaleX * p.width > 140 && p.angle > -150 && p.angle < -30)
    .sort((a, b) => b.scaleX - a.scaleX)[0]!;
}

describe('building the hair', () => {
  it("builds the layout: 170 front pieces and 81 back ones, in place of the character's own hair", () => {
    const front = salon.front.children;
    const back = salon.back.children;
    expect(front).toHaveLength(170);
    expect(back).toHaveLength(81);
    expect(front.filter((p) => p.name === '102')).toHaveLength(121);
    expect(front.filter((p) => p.name === '402')).toHaveLength(49);
    // The flag and the dirt picture must agree, so a piece only counts when it has both.
    expect(front.filter((p) => hairOf(p).isGarbage && p.getChildByName('garbage'))).toHaveLength(6);
    // These pieces have no length but stay in the tree, which is why later loops skip scaleX 0.
    expect(back.filter((p) => p.scaleX === 0)).toHaveLength(4);
    const person = find(`${PANEL}/person`)!;
    expect(person.getChildByName('qianfa')?.active).toBe(false);
    const order = person.children.map((c) => c.name);
    // Siblings draw in order, so the back hair must come before the face and the front hair after
    // it.
    expect(order.indexOf('后发')).toBeLessThan(order.indexOf('face'));
    expect(order.indexOf('前发')).toBeGreaterThan(order.indexOf('face'));
    // A missing Sprite becomes null too, so it fails the same check as a Sprite without a picture.
    for (const p of front) expect(p.getComponent(Sprite)?.spriteFrame ?? null).not.toBeNull();
  });
});

describe('what the salon covers', () => {
  it('holds the dress-up character under it still while it shows, and lets her go on once it closes', async () => {
    const character = find('Canvas/spine_parent/spine')!.getComponent(Skeleton)!;
    expect(character.paused).toBe(true);
    // Taken while the skeleton is held. The same number is compared twice: it must be equal after
    // half a second with the salon open and exceeded after half a second with it closed.
    const version = character.version;
    await g().advance(0.5);
    // a held skeleton draws nothing new, so the salon at rest leaves the screen as it is
    expect(character.version).toBe(version);
    await salon.s.press(`${PANEL}/close`);
    await g().advance(0.5);
    expect(character.paused).toBe(false);
    expect(character.version).toBeGreaterThan(version);
    // Shows that the hold is taken again on a second opening, and leaves the salon open for the
    // tests that follow.
    await salon.reopen();
    expect(character.paused).toBe(true);
  });
});

describe('touches', () => {
  it('a touch that starts and ends on the tool bar band changes no hair; the next one elsewhere works', async () => {
    await salon.pick('吹风机');
    const band = find(`${PANEL}/forbidArea`)!;
    // The offset is in the band's own space and becomes a world point, because the touch helpers
    // take world points.
    const inBand = band.convertToWorldSpaceAR(new Vec2(-200, -10));
    const before = angles();
    await salon.touch.start(inBand);
    await salon.touch.move(new Vec2(inBand.x + 40, inBand.y - 20));
    await salon.touch.end(new Vec2(inBand.x + 60, inBand.y - 30));
    // Half a second gives any swing started by the touch time to show before the angles are
    // compared exactly.
    await g().advance(0.5);
    expect(angles()).toEqual(before);

    // The second touch proves that the dryer does work and that the blocked touch did not leave
    // input switched off. Without it, a dryer that never moves hair would pass the check above.
    const piece = longFrontPiece();
    const at = salon.onPiece(piece, 40);
    await salon.touch.start(new Vec2(at.x - 80, at.y));
    expect(angles()).not.toEqual(before);
    await salon.touch.end(new Vec2(at.x - 80, at.y));
  });

  it('after drying, every piece swings back down at 250 degrees a second, the roots nearest the top drawn on top', async () => {
    await salon.reopen();
    await salon.pick('吹风机');
    // Zero units along the piece is its root. The angles are read here because the strokes below
    // turn the hair.
    const head = salon.onPiece(longFrontPiece(), 0);
    await salon.touch.start(new Vec2(head.x - 150, head.y + 60));
    await salon.touch.move(new Vec2(head.x - 120, head.y + 40));
    // The double remainder brings an angle into 0 to 360, where 270 is straight down. For example
    // -150 becomes 210, which is 60 away and qualifies, while -90 becomes 270 and does not. A
    // piece over 30 degrees off cannot finish its swing within the two frames measured next.
    const piece = salon.front.children.find((p) => Math.abs((((p.angle % 360) + 360) % 360) - 270) > 30)!;
    const a0 = piece.angle;
    await salon.touch.end(new Vec2(head.x - 120, head.y + 40));
    await g().frame();
    expect(Math.abs(piece.angle - a0)).toBeGreaterThan(0);
    // touch.end() runs one frame and g().frame() another, so at most two steps of 250 / 60 have
    // passed, about 8.33 degrees. The 2.01 leaves a little room for rounding.
    expect(Math.abs(piece.angle - a0)).toBeLessThanOrEqual((250 * 2.01) / 60 + 1e-9);
    // At 250 degrees a second this allows 400 degrees, more than a full turn, so a piece has time
    // to arrive from whatever angle it had.
    await g().advance(1.6);
    for (const p of salon.pieces()) {
      if (p.scaleX === 0) continue;
      // hanging: within 0.1 degree of straight down, either way round
      expect(Math.min(Math.abs(p.angle + 90), Math.abs(p.angle - 270))).toBeLessThanOrEqual(0.1);
      expect(hairOf(p).actionFlag).toBe(0);
    }
    const shown = salon.front.children.filter((p) => p.scaleX !== 0);
    const byZ = [...shown].sort((a, b) => b.zIndex - a.zIndex);
    // ranked when the finger lifted; since then each root has swung at most 2 units around its pivot
    const dist = (p: Node) => Math.hypot(p.x, 2000 - p.y);
    // The list runs from the highest zIndex down, so distances to the point (0, 2000) must not
    // shrink along it. The slack of 4 is 2 units of swing for each of the two roots compared.
    for (let i = 1; i < byZ.length; i++) expect(dist(byZ[i - 1]!)).toBeLessThanOrEqual(dist(byZ[i]!) + 4);
  });

  it('lathering the same spot twice adds one bubble per piece only', async () => {
    await salon.reopen();
    await salon.pick('洗发水');
    const piece = longFrontPiece();
    const at = salon.onPiece(piece, 60);
    await salon.touch.start(at);
    await salon.touch.end(at);
    expect(bubblesOf(piece)).toBe(1);
    await salon.touch.start(at);
    await salon.touch.end(at);
    expect(bubblesOf(piece)).toBe(1);
    // 40 units further along the same piece is far enough to count as a new spot, so the limit is
    // per spot and not one bubble per piece.
    const away = salon.onPiece(piece, 100);
    await salon.touch.start(away);
    await salon.touch.end(away);
    expect(bubblesOf(piece)).toBe(2);
  });

  it('the sprinkler glides in, rinses pieces within 50 units of it: they fall straight and lose foam and dirt', async () => {
    await salon.reopen();
    const dirty = salon.front.children.find((p) => hairOf(p).isGarbage)!;
    await salon.pick('洗发水');
    const foamAt = salon.onPiece(dirty, 30);
    await salon.touch.start(foamAt);
    await salon.touch.end(foamAt);
    // Makes sure there is foam to lose, or the zero count after rinsing would prove nothing.
    expect(bubblesOf(dirty)).toBeGreaterThan(0);

    await salon.pick('花洒');
    const shower = salon.ctrl.sprinkler!;
    expect(salon.ctrl.isSprinklerMoving).toBe(true);
    const root = dirty.parent!.convertToWorldSpaceAR(new Vec2(dirty.x, dirty.y));
    // while it glides a touch does not move it
    await salon.touch.start(new Vec2(root.x + 200, 700));
    // The touch is 200 units to the side of the root, so a shower that followed the finger would
    // have left x 0.
    expect(shower.x).toBe(0);
    await salon.touch.end(new Vec2(root.x + 200, 700));
    await g().advance(0.6);
    expect(shower.y).toBe(650);
    expect(salon.ctrl.isSprinklerMoving).toBe(false);

    // Done before the rinsing touch, because the loop below reads actionFlag to tell which pieces
    // that touch set falling.
    for (const p of salon.pieces()) hairOf(p).DataReset();
    await salon.touch.start(new Vec2(root.x, 700));
    // Piece positions are in the space of the front hair node, so the shower's position is brought
    // into that space before x values are compared.
    const local = dirty.parent!.convertToNodeSpaceAR(
      shower.parent!.convertToWorldSpaceAR(new Vec2(shower.x, shower.y)),
    );
    for (const p of salon.front.children) {
      if (p.scaleX === 0) continue;
      // Only the horizontal distance counts; how far the shower is above the piece plays no part.
      const near = Math.abs(p.x - local.x) < 50;
      // A piece already at -90 or 270 has nowhere to fall and passes either way. For one at -120,
      // 30 units from the shower means the flag must be 1, and 80 units means it must not be. The
      // name is in the pair so that a failure shows which piece it was.
      expect([p.name, hairOf(p).actionFlag === 1 || [-90, 270].includes(p.angle)]).toEqual([
        p.name,
        near || [-90, 270].includes(p.angle),
      ]);
    }
    expect(bubblesOf(dirty)).toBe(0);
    expect(hairOf(dirty).isGarbage).toBe(false);
    expect(dirty.getChildByName('garbage')).toBeNull();
    // holding still (under 5 units) rinses nothing more
    const spy = vi.spyOn(salon.ctrl, 'JudgeHairInSprinklerArea');
    await salon.touch.move(new Vec2(root.x + 3, 700));
    expect(spy).not.toHaveBeenCalled();
    // 30 units is over the 5 unit limit whether measured from the first touch or from the last
    // move. The spy was set after the first touch, so exactly one call is expected.
    await salon.touch.move(new Vec2(root.x + 30, 700));
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    await salon.touch.end(new Vec2(root.x + 30, 700));

    // Choosing another tool sends the shower back up, and the wait covers that glide.
    await salon.pick('毛巾');
    await g().advance(0.6);
    expect(shower.y).toBe(1200);
  });

  it('scissors shorten a piece but never under 20 units; the shaver takes it off near its root', async () => {
    await salon.reopen();
    await salon.pick('剪刀');
    const piece = longFrontPiece();
    const w = piece.width;
    const before = piece.scaleX * w;
    const half = salon.onPiece(piece, before / 2);
    const a = (piece.angle * Math.PI) / 180;
    // Gives points on a line at right angles to the piece through its middle. At -90 degrees the
    // sine is -1 and the cosine 0, so k moves the point purely along x and the stroke crosses the
    // hanging strand from left to right.
    const across = (k: number) => new Vec2(half.x - Math.sin(a) * k, half.y + Math.cos(a) * k);
    await salon.touch.start(across(-30));
    await salon.touch.move(across(0));
    await salon.touch.end(across(30));
    // Zero decimal places allows a difference of under half a unit, since the cut follows a touch
    // point and not an exact length.
    expect(piece.scaleX * w).toBeCloseTo(before / 2, 0);
    // A cut 5 units from the root would leave 5 units of hair, so this is where the minimum of 20
    // has to take over.
    const near = salon.onPiece(piece, 5);
    await salon.touch.start(near);
    await salon.touch.move(near);
    await salon.touch.end(near);
    expect(piece.scaleX * w).toBeCloseTo(20, 6);
    expect(find(`${PANEL}/hairDrop`)!.childrenCount).toBeGreaterThan(0);

    await salon.pick('剃头刀');
    // Leaves out the piece just cut, and asks for over 100 units so that the result of 0 cannot
    // come from a piece that was already short.
    const other = salon.front.children.filter((p) => p !== piece && p.scaleX * p.width > 100)[0]!;
    const root = salon.onPiece(other, 10);
    await salon.touch.start(root);
    await salon.touch.move(root);
    await salon.touch.end(root);
    expect(other.scaleX).toBe(0);
  });

  it('the comb turns a strand along the stroke', async () => {
    await salon.reopen();
    await salon.pick('梳子');
    const piece = longFrontPiece();
    const a0 = piece.angle;
    const from = salon.onPiece(piece, 60);
    await salon.touch.start(from);
    await salon.touch.move(from);
    // Pulls 40 units straight down from a point 60 along the strand. The test asks only that the
    // angle changes, not for a certain value.
    await salon.touch.move(new Vec2(from.x, from.y - 40));
    await salon.touch.end(new Vec2(from.x, from.y - 40));
    expect(piece.angle).not.toBe(a0);
  });

  it('two quick dyes of one piece end with the second colour whatever order the pictures arrive in', async () => {
    for (const order of ['in order', 'reversed'] as const) {
      await salon.reopen();
      const bundle = assetManager.getBundle('game')!;
      // Bound and kept before the spy replaces load, so held requests can still reach the real
      // loader later.
      const real = bundle.load.bind(bundle);
      const held: (() => void)[] = [];
      // Only the big curl pictures are held back; other loads pass straight through. Each held
      // request becomes a function in the list, which lets the test choose the order of arrival.
      const spy = vi.spyOn(bundle, 'load').mockImplementation(((
        path: string,
        type: unknown,
        cb: (e: Error | null, a: unknown) => void,
      ) => {
        if (!String(path).startsWith('tex/hair/hairBigCurl/')) return real(path, type as never, cb as never);
        held.push(() => real(path, type as never, cb as never));
      }) as never);
      const piece = longFrontPiece();
      const at = salon.onPiece(piece, 50);
      for (const colour of ['颜色2紫色', '颜色3黑色']) {
        await salon.pick(colour);
        await salon.touch.start(at);
        await salon.touch.end(at);
      }
      spy.mockRestore();
      // The piece has its new name before a single held picture is released, so the name does not
      // wait for the texture.
      expect(piece.name).toBe('302');
      // Purple was asked for first and black second. Reversed, purple arrives last, and a callback
      // that simply set its picture would leave the piece purple.
      for (const run of order === 'reversed' ? held.reverse() : held) run();
      await g().advance(0.2);
      let black: SpriteFrame | null = null;
      // The spy is gone by now, so this is a plain load. It fetches the black frame because the
      // check below compares frame objects by identity.
      bundle.load('tex/hair/hairBigCurl/3', SpriteFrame, (_e, f) => {
        black = f;
      });
      await g().runUntil(() => black !== null, 5);
      await g().frame();
      expect(black).not.toBeNull();
      expect(piece.getComponent(Sprite)!.spriteFrame).toBe(black);
    }
  });

  it('never throws on a touch that arrives while the tool changes', async () => {
    await salon.reopen();
    await salon.pick('梳子');
    const piece = longFrontPiece();
    const p = salon.onPiece(piece, 50);
    // This finger stays down through both tool changes, so each move reaches a different tool than
    // the one the stroke began with.
    await salon.touch.start(p);
    await salon.touch.move(new Vec2(p.x + 10, p.y));
    await salon.pick('花洒');
    await salon.touch.move(new Vec2(p.x + 20, p.y));
    await salon.pick('吹风机');
    await salon.touch.move(new Vec2(p.x + 30, p.y));
    // Set by hand between two moves, to cover a tool type with an empty hair name in the middle of
    // a stroke.
    salon.ctrl.curType = 'M';
    salon.ctrl.curHairName = '';
    await salon.touch.move(new Vec2(p.x + 40, p.y));
    await salon.touch.end(new Vec2(p.x + 40, p.y));
    expect(g().errors).toEqual([]);
  });
});

describe('the tool bar', () => {
  it('tapping the current tool again does nothing; taps within 500 ms are dropped', async () => {
    await salon.reopen();
    await salon.pick('毛巾');
    const towel = findTool('毛巾').getComponent(HairToolItem)!;
    expect(salon.ctrl.curToolItem).toBe(towel);
    const glide = vi.spyOn(salon.ctrl, 'glideSprinkler');
    await salon.pick('毛巾');
    expect(glide).not.toHaveBeenCalled();
    // the tap on the current tool still took the shared time stamp
    findTool('梳子').getComponent(HairToolItem)!.onBtnClick();
    expect(salon.ctrl.curType).toBe(2);
    await g().advance(0.6);
    findTool('梳子').getComponent(HairToolItem)!.onBtnClick();
    expect(salon.ctrl.curType).toBe(3);
    // Follows the comb's accepted tap with no time between, so the type must stay 3.
    findTool('剪刀').getComponent(HairToolItem)!.onBtnClick();
    expect(salon.ctrl.curType).toBe(3);
    glide.mockRestore();
  });

  it('on a fresh install colours 6, 7 and 8 are locked; a watched video for colour 7 opens only it, also later', async () => {
    await salon.reopen();
    // Looks the buttons up on each call, so it also reads the right ones after the panel is
    // reopened.
    const locked = () =>
      [
        '颜色1粉色',
        '颜色2紫色',
        '颜色3黑色',
        '颜色4金色',
        '颜色5蓝白',
        '颜色6蓝绿',
        '颜色7粉紫',
        '颜色8黄绿',
      ].filter((n) => findTool(n).getComponent(HairToolItem)!.lockNode!.active);
    expect(locked()).toEqual(['颜色6蓝绿', '颜色7粉紫', '颜色8黄绿']);
    const pink = findTool('颜色7粉紫').getComponent(HairToolItem)!;
    const gm = g().gm;
    const shown = vi.fn();
    const ads = gm.adsManager;
    gm.adsManager = { ...ads, ShowVideo: shown } as never;
    await salon.pick('颜色7粉紫');
    gm.adsManager = ads;
    expect(shown).toHaveBeenCalledTimes(1);
    expect(gm.curVideoItem).toBe(pink);
    expect(gm.videoType).toBe(0);
    expect(salon.ctrl.curType).not.toBe('M');
    // Gives the reward by hand, as the stubbed video never reports back.
    pink.UpdateItemButton();
    // The stored numbers start at 0, so colours 1 to 5 are 0 to 4 and colour 7 is 6. Colours 6 and
    // 8, numbers 5 and 7, stay out.
    expect(JSON.parse(g().storage.getItem('HairGameColor')!)).toEqual([0, 1, 2, 3, 4, 6]);
    await salon.reopen();
    expect(locked()).toEqual(['颜色6蓝绿', '颜色8黄绿']);
  });

  it('page buttons: on page 0 only next shows, on page 3 only previous', async () => {
    await salon.reopen();
    const prev = find(`${PANEL}/forbidArea/previousBtn`)!;
    const next = find(`${PANEL}/forbidArea/nextBtn`)!;
    expect([prev.active, next.active]).toEqual([false, true]);
    for (let page = 1; page <= 3; page++) {
      await salon.s.press(`${PANEL}/forbidArea/nextBtn`);
      await g().advance(0.4);
      // Pages are 720 units wide and the strip moves left, so page 2 is at -1440 and page 3 at
      // -2160.
      expect(find(PAGES)!.x).toBe(-720 * page);
    }
    expect([prev.active, next.active]).toEqual([true, false]);
    // The next button is hidden on the last page, so its handler is called directly to show that
    // it does not scroll past the end.
    salon.ctrl.onNextBtnEvent();
    await g().advance(0.4);
    expect(find(PAGES)!.x).toBe(-720 * 3);
    await salon.s.press(`${PANEL}/forbidArea/previousBtn`);
    await g().advance(0.4);
    expect([prev.active, next.active]).toEqual([true, true]);
  });
});

describe('the photo', () => {
  it('moves the girl into the photo view, shows its buttons once the picture is in, and saves it', async () => {
    await salon.reopen();
    await salon.s.press(`${PANEL}/photoBtn`);
    const pic = find(`${PANEL}/picPanel`)!;
    expect(pic.active).toBe(true);
    expect(find(`${PANEL}/picPanel/mask/person`)).not.toBeNull();
    // Checked before the picture is ready; the wait that follows needs the buttons to start hidden
    // to mean anything.
    expect(find(`${PANEL}/picPanel/holder`)!.active).toBe(false);
    await g().runUntil(() => find(`${PANEL}/picPanel/holder`)!.active, 5);
    expect(g().gm.shotImage).not.toBeNull();
    expect(find(`${PANEL}/picPanel/holder/shareVideoBtn`)!.active).toBe(false);
    const save = vi.spyOn(g().gm, 'SaveImageToPhoto');
    await salon.s.press(`${PANEL}/picPanel/holder/saveBtn`);
    expect(save).toHaveBeenCalledTimes(1);
    // The fourth argument has to be a callback; the test does not call it.
    expect(save.mock.calls[0]![3]).toBeTypeOf('function');
    save.mockRestore();
    await salon.s.press(`${PANEL}/picPanel/holder/closeBtn`);
    expect(pic.active).toBe(false);
    const person = find(`${PANEL}/person`)!;
    // Finding her under the panel shows that she left the photo mask. The index matters as well as
    // the position, because it decides what she is drawn over.
    expect(person.getSiblingIndex()).toBe(1);
    expect(person.y).toBe(-290);
  });
});
