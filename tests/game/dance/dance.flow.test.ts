// The dance show headless on the real scenes: locks on a fresh installation and after an unlock, the
// stage records, the tip, the dances and tracks, the video guard, effects replacing each other, the
// small-screen layout, and bad stored locks or a missing armature file.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find, Sprite } from '../../../src/engine';
import { ArmatureDisplay } from '../../../src/engine/armature';
import { LOCK_KEY } from '../../../src/game/4dance/danceRules';
import { defaultDanceLocks } from '../../../src/game/scripts/state/gameRecords';
import {
  badge,
  CLOTHES,
  type DanceHarness,
  EFFECT,
  EFFECT_TILES,
  MODE,
  openDance,
  RESULT,
  TILES,
  toEffects,
  touchOf,
} from './danceFlow';

/**
 * Held outside the tests so that afterEach can stop the harness even when a test fails halfway,
 * and so that the helpers below can reach it.
 */
let d: DanceHarness | null = null;
afterEach(async () => {
  await d?.g.stop();
  d = null;
});

/**
 * Reads what is really in storage, not the copy in memory; a key that was not written gives null.
 */
const storedLocks = () => JSON.parse(d!.g.storage.getItem(LOCK_KEY) ?? 'null');
const dancer = (name: string) => find(`Canvas/GameNode/${name}`)!.getComponent(ArmatureDisplay)!;
/**
 * Answers null for a missing node, a missing Sprite and an empty frame alike.
 */
const frameOf = (path: string) => find(path)?.getComponent(Sprite)?.spriteFrame ?? null;

describe('locks', () => {
  it('a fresh installation shows mode 0, stage 0 and effect 0 free and every costume and step locked', async () => {
    d = await openDance();
    // With ads on, a badge marks a locked tile, so true means locked here.
    expect([0, 1, 2].map((i) => badge(`${MODE}/BtnNode/${i}`))).toEqual([false, true, true]);
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    expect(TILES.map((t) => badge(`${CLOTHES}/${t}`))).toEqual([true, true, true, true]);
    // the desktop preview opens a locked costume at once
    await d.tap(`${CLOTHES}/${TILES[1]}`);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 2, 5);
    // The same four tiles now stand for stages, which is why TILES is read a second time: stage 0
    // is free and already selected, though costume 1 was the one tapped.
    expect(TILES.map((t) => badge(`${CLOTHES}/${t}`))).toEqual([false, true, true, true]);
    expect(find(`${CLOTHES}/${TILES[0]}/select`)?.active).toBe(true);
    await d.g.advance(0.7);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.until(EFFECT);
    expect(EFFECT_TILES.map((t) => badge(`${EFFECT}/${t}`))).toEqual([false, true, true, true, true, true]);
    const steps = find(`${EFFECT}/BtnNode/BtnOptional/effectNode`)!;
    expect(steps.active).toBe(false);
    // The panel's first child is skipped; the three after it are the optional steps, each with its
    // own ad badge.
    expect(steps.children.slice(1).map((t) => t.getChildByName('ad')!.active)).toEqual([true, true, true]);
  });

  it('with ads off no tile shows a badge', async () => {
    d = await openDance({
      beforeDance: (g) => {
        g.gm.isHasAd = false;
      },
    });
    expect([0, 1, 2].map((i) => badge(`${MODE}/BtnNode/${i}`))).toEqual([false, false, false]);
    await d.tap(`${MODE}/BtnNode/2`);
    await d.until(CLOTHES);
    expect(TILES.map((t) => badge(`${CLOTHES}/${t}`))).toEqual([false, false, false, false]);
  });

  it('unlocking costume 2 stores it and keeps it free after a new show', async () => {
    d = await openDance();
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    await d.tap(`${CLOTHES}/${TILES[2]}`);
    // In the stored lists 1 is locked and 0 is free, so the tap turned only index 2 from 1 to 0.
    expect(storedLocks().clothesMode).toEqual([1, 1, 0, 1]);
    expect(badge(`${CLOTHES}/${TILES[2]}`)).toBe(false);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 2, 5);
    await d.g.advance(0.7);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.until(EFFECT);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => !!find(RESULT), 5);
    await d.g.advance(5.6);
    // The lock is read again in a second show, after a whole pass through dance and result, so a
    // change kept only on the tile would be noticed.
    await d.again();
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    expect(TILES.map((t) => badge(`${CLOTHES}/${t}`))).toEqual([true, true, false, true]);
  });

  // Each stored list is judged on its own. In the last row selectMode holds a text and a 2 and is
  // replaced whole, while stageMode [0, 0, 1, 0] is valid and survives, leaving stage 2 locked and
  // the others free.
  it.each([
    ['text that is not JSON', 'not json{', defaultDanceLocks()],
    ['a list', '[0,0,0]', defaultDanceLocks()],
    [
      'lists of the wrong length',
      JSON.stringify({ ...defaultDanceLocks(), selectMode: [0, 0], clothesMode: [0, 0, 0, 0, 0] }),
      defaultDanceLocks(),
    ],
    [
      'values other than 0 and 1, beside a sound list',
      JSON.stringify({ ...defaultDanceLocks(), selectMode: [0, '0', 2], stageMode: [0, 0, 1, 0] }),
      { ...defaultDanceLocks(), stageMode: [0, 0, 1, 0] },
    ],
  ])('stored %s falls back to the defaults without opening a locked tile', async (_what, text, expected) => {
    d = await openDance({ stored: { [LOCK_KEY]: text } });
    expect(d.g.gm.G_lockMsg).toEqual(expected);
    expect([0, 1, 2].map((i) => badge(`${MODE}/BtnNode/${i}`))).toEqual(
      expected.selectMode.map((v) => v === 1),
    );
    // Unreadable text is also overwritten in storage with the defaults, so the next start reads
    // valid locks.
    if (text === 'not json{') expect(storedLocks()).toEqual(defaultDanceLocks());
  });
});

describe('the steps', () => {
  it('next with no costume shows the tip for 0.5 s and stays on the costume step', async () => {
    d = await openDance();
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    expect(find(`${CLOTHES}/PopupTips`)?.active).toBe(true);
    // 0.6 s is just past the tip's 0.5 s, and the level index of 1 below is the costume step.
    await d.g.advance(0.6);
    expect(find(`${CLOTHES}/PopupTips`)?.active).toBe(false);
    expect(d.g.gm.G_levelIndex).toBe(1);
  });

  it('stage 1 hides the lower lights without reading their height; stage 3 clears the upper lights', async () => {
    d = await openDance();
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    await d.tap(`${CLOTHES}/${TILES[0]}`);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 2, 5);
    await d.g.advance(0.7);
    const bg = 'Canvas/bg/danceBg';
    const records = d.g.gm.G_danceBgMsg as Record<string, unknown>[];
    // The getter turns any read of this height into an error. Stage 1 hides its lower lights, so
    // their height has no use and must not be touched; the empty error list at the end of the test
    // covers reads made during updates as well.
    Object.defineProperty(records[1], 'lightDownPosY', {
      get: () => {
        throw new Error('lightDownPosY read');
      },
    });
    await d.tap(`${CLOTHES}/${TILES[1]}`);
    await d.g.advance(0.3);
    expect(d.g.gm.G_stageIndex).toBe(1);
    expect(find(`${bg}/lightDownLeft`)?.active).toBe(false);
    expect(find(`${bg}/lightDownRight`)?.active).toBe(false);
    expect(find(`${bg}/bg1`)?.active).toBe(false);
    expect(frameOf(`${bg}/lightUpLeft`)?.name).toContain('bg1/LightImage');
    expect(find(`${bg}/lightUpLeft`)?.y).toBe(580);

    await d.tap(`${CLOTHES}/${TILES[3]}`);
    await d.g.advance(0.3);
    // Both the lamp and its light child lose their frames. Otherwise the pictures of stage 1 would
    // stay up, since stage 3 has none to replace them.
    for (const side of ['lightUpLeft', 'lightUpRight']) {
      expect(frameOf(`${bg}/${side}`)).toBeNull();
      expect(frameOf(`${bg}/${side}/light`)).toBeNull();
    }
    // Stage 1 had switched the lower lights off, so choosing stage 3 has to switch them on again
    // as well as place them at -95.
    expect(find(`${bg}/lightDownLeft`)?.active).toBe(true);
    expect(find(`${bg}/lightDownLeft`)?.y).toBe(-95);
    expect(d.g.errors).toEqual([]);
  });

  it('the common step with mode 1 dances the butterfly step to a drawn track; optional step 2 the fawn to track 3', async () => {
    d = await openDance();
    const play = vi.spyOn(d.g.gm.audioManager!, 'PlayBgMusicSound');
    await toEffects(d, 1);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 4, 5);
    expect(d.g.gm.G_DanceAni).toBe('蝴蝶舞步');
    expect(dancer('girlSke').animationName).toBe('蝴蝶舞步');
    expect(play).toHaveBeenCalledTimes(1);
    // The track is drawn at random, so only its range can be checked.
    expect([1, 2, 3]).toContain(play.mock.calls[0]![0]);
    expect(d.g.gm.isPlayBgMusic).toBe(false);
    expect(find('Canvas/GameNode/stage')?.active).toBe(false);

    await d.g.advance(5.6);
    expect(find(`${RESULT}/BtnNode/再跳一次`)?.activeInHierarchy).toBe(true);
    // apk: only "再跳一次", centred
    expect(find(`${RESULT}/BtnNode/分享好友`)?.active).toBe(false);
    expect(find(`${RESULT}/BtnNode/再跳一次`)?.x).toBe(0);

    await d.again();
    const again = vi.spyOn(d.g.gm.audioManager!, 'PlayBgMusicSound');
    await toEffects(d, 0);
    await d.tap(`${EFFECT}/BtnNode/BtnOptional`);
    await d.g.advance(0.7);
    expect(find(`${EFFECT}/BtnNode/BtnOptional/effectNode`)?.scaleX).toBe(1);
    await d.tap(`${EFFECT}/BtnNode/BtnOptional/effectNode/step2`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 4, 5);
    expect(d.g.gm.G_danceType).toBe(3);
    expect(dancer('girlSke').animationName).toBe('小鹿乱撞');
    expect(again).toHaveBeenCalledWith(3);
    // step2 is index 2 of the optional steps; tapping it unlocked that one alone.
    expect(storedLocks().effectMode_effectIcon).toEqual([1, 1, 0]);
  });

  it('the optional-step button opens and closes its panel, moving the buttons up by 100 and back', async () => {
    d = await openDance();
    await toEffects(d);
    const buttons = d.node(`${EFFECT}/BtnNode`);
    // The height is noted before the first tap, as both later checks are relative to it: y0 + 100
    // when open, y0 when closed.
    const y0 = buttons.y;
    await d.tap(`${EFFECT}/BtnNode/BtnOptional`);
    await d.g.advance(0.7);
    expect(buttons.y).toBeCloseTo(y0 + 100);
    await d.tap(`${EFFECT}/BtnNode/BtnOptional`);
    await d.g.advance(0.7);
    expect(buttons.y).toBeCloseTo(y0);
    expect(find(`${EFFECT}/BtnNode/BtnOptional/effectNode`)?.active).toBe(false);
  });

  it('two dancers: a costume dresses both, and they dance side by side', async () => {
    d = await openDance();
    await d.tap(`${MODE}/BtnNode/2`);
    await d.until(CLOTHES);
    expect(find('Canvas/GameNode/girlSke1')?.active).toBe(true);
    // The second dancer's armature must be there before the costume is chosen, or the data noted
    // next would be empty and its first load would pass for the costume change.
    await d.g.runUntil(() => !!dancer('girlSke1').armature, 5);
    const before = [dancer('girlSke').dragonBonesData, dancer('girlSke1').dragonBonesData];
    await d.tap(`${CLOTHES}/${TILES[3]}`);
    await d.g.runUntil(
      () =>
        dancer('girlSke1').dragonBonesData !== before[1] && dancer('girlSke').dragonBonesData !== before[0],
      5,
    );
    expect(dancer('girlSke1').dragonBonesData?.name).toBe('horse');
    expect(dancer('girlSke').dragonBonesData?.name).toBe('horse');
    // Numbers are copied, not the node, because the node itself moves by -100 and -200 when the
    // dance begins.
    const main0 = { x: dancer('girlSke').node.x, y: dancer('girlSke').node.y };
    // The waiting dancer is tinted, so the colours differ here and agree only once she dances.
    expect(dancer('girlSke1').node.color.toHEX()).not.toBe(dancer('girlSke').node.color.toHEX());
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 2, 5);
    await d.g.advance(0.7);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.until(EFFECT);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 4, 5);
    await d.g.advance(0.4);
    expect(dancer('girlSke1').node.opacity).toBe(255);
    // out of the shade she waited in, in her own colours
    expect(dancer('girlSke1').node.color.toHEX()).toBe(dancer('girlSke').node.color.toHEX());
    expect(dancer('girlSke').node.x).toBeCloseTo(main0.x - 100);
    expect(dancer('girlSke').node.y).toBeCloseTo(main0.y - 200);
    expect(dancer('girlSke').animationName).toBe('小鹿乱撞');
    expect(dancer('girlSke1').animationName).toBe('小鹿乱撞');
  });

  it('effect 3 then 5 leaves only 5; at the end the closing effect joins it', async () => {
    d = await openDance();
    await toEffects(d);
    await d.tap(`${EFFECT}/${EFFECT_TILES[3]}`);
    await d.tap(`${EFFECT}/${EFFECT_TILES[5]}`);
    await d.g.advance(0.1);
    const layer = d.node('Canvas/GameNode/effectNode');
    // The whole list is compared, so effect 3 must be gone from the layer and not merely hidden.
    expect(layer.children.map((c) => c.name)).toEqual(['effect5']);
    expect(find(`${EFFECT}/${EFFECT_TILES[3]}/select`)?.active).toBe(false);
    expect(find(`${EFFECT}/${EFFECT_TILES[5]}/select`)?.active).toBe(true);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 4, 5);
    await d.g.advance(5.2);
    // The six tiles are effects 0 to 5; effect6 has no tile and is added at the end without
    // removing the chosen one.
    expect(layer.children.map((c) => c.name)).toEqual(['effect5', 'effect6']);
  });

  it('the idle varieties: every 10 s the main dancer plays one of the four once, then both stand', async () => {
    d = await openDance();
    await d.g.runUntil(() => dancer('girlSke').animationName === '待机', 5);
    // The variety is drawn, so the check accepts whichever of the four is playing; 3 s later it
    // has run out and the idle animation is back.
    await d.g.advance(10);
    expect(d.g.gm.G_dailyAniArr).toContain(dancer('girlSke').animationName);
    await d.g.advance(3);
    expect(dancer('girlSke').animationName).toBe('待机');
  });
});

describe('touches and videos', () => {
  it('a swipe ending more than 5 units away on both axes chooses nothing; along one axis it still chooses', async () => {
    d = await openDance();
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    const tile = `${CLOTHES}/${TILES[0]}`;
    // Both axes differ by 8, more than 5, so this counts as a swipe. The next drag moves 30 on y
    // but 0 on x, and is taken as a tap.
    await d.g.drag(tile, { x: 0, y: 0 }, { x: 8, y: 8 });
    expect(d.g.gm.G_selectBottom).toBeNull();
    await d.g.drag(tile, { x: 0, y: 0 }, { x: 0, y: 30 });
    expect(d.g.gm.G_selectBottom).toBe(0);
  });

  it('a locked tile tapped twice within 2 s asks for one video; a costume already chosen plays no click', async () => {
    // The simulated host is needed because the desktop opens locked tiles at once and would ask
    // for no video.
    d = await openDance({ channel: 'qq', platform: 'sim' });
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    const ads = d.g.gm.adsManager!;
    // The mock swallows the request, so the lock stays until the test calls the completion by
    // hand.
    const show = vi.spyOn(ads, 'ShowVideo').mockImplementation(() => {});
    await d.tap(`${CLOTHES}/${TILES[1]}`);
    await d.g.advance(1);
    await d.tap(`${CLOTHES}/${TILES[1]}`);
    expect(show).toHaveBeenCalledTimes(1);
    // The taps fall at about 0, 1 and 2.2 s. The third comes only 1.2 s after the refused one, so
    // the 2 s run from the first request and a refused tap does not restart them.
    await d.g.advance(1.2);
    await d.tap(`${CLOTHES}/${TILES[1]}`);
    expect(show).toHaveBeenCalledTimes(2);
    // the video's completion unlocks and chooses the tile
    (show.mock.calls[1]![0] as () => void)();
    expect(badge(`${CLOTHES}/${TILES[1]}`)).toBe(false);
    expect(d.g.gm.G_selectBottom).toBe(1);
    const click = vi.spyOn(d.g.gm.audioManager!, 'PlayClickSound');
    touchOf(`${CLOTHES}/${TILES[1]}`).choose();
    expect(click).not.toHaveBeenCalled();
  });
});

describe('channels', () => {
  it.each([
    ['tt', true],
    ['wx', false],
    ['apk', false],
  ] as const)('on %s the recording button shows: %s', async (channel, shown) => {
    d = await openDance({ channel, platform: channel === 'apk' ? 'desktop' : 'sim' });
    expect(find('Canvas/BtnNode/BtnRecord')?.active).toBe(shown);
  });

  it('the English build reads the armatures from the package and shows the English stage pictures', async () => {
    d = await openDance({ subChannel: 'outsea' });
    expect(d.g.gm.language).toBe('en');
    await d.g.runUntil(() => !!dancer('girlSke').armature, 5);
    expect(d.g.requests.some((r) => r.includes('assets/resources/Dance/dragons/0/Ballet_tex.png'))).toBe(
      true,
    );
    expect(d.g.requests.some((r) => r.includes('/res/Dance/'))).toBe(false);
    await d.g.advance(0.3);
    expect(frameOf('Canvas/bg')?.name).toContain('bg0/bg_en');
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    await d.tap(`${CLOTHES}/${TILES[0]}`);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 2, 5);
    const screen = d.screen();
    // toBe compares the frame objects, so the panel must show the screen's own English frames and
    // not equal-looking copies.
    expect(frameOf(`${CLOTHES}/ModeImage`)).toBe(screen.engStage);
    expect(frameOf(`${CLOTHES}/ModeImage/eng`)).toBe(screen.engStage1);
    expect(frameOf(`${CLOTHES}/${TILES[0]}`)).toBe(screen.engBg1);
    expect(TILES.map((t) => frameOf(`${CLOTHES}/${t}`))).toEqual([
      screen.engBg1,
      screen.engBg2,
      screen.engBg3,
      screen.engBg4,
    ]);
    expect(screen.engBg2?.name).toContain('stage_2_en');
    expect(frameOf(`${CLOTHES}/BtnNode/btnNode/eng`)).toBe(screen.engEffect);
    expect(frameOf(`${CLOTHES}/BtnNode/btnNode`)).not.toBe(screen.stageFrameArr[5]);
  });
});

describe('screens and failures', () => {
  it('on a 720 x 1000 screen the panels and the dance layer show at 0.7', async () => {
    d = await openDance({ screen: { w: 720, h: 1000 } });
    expect(d.node('Canvas/GameNode').scaleX).toBeCloseTo(0.7);
    expect(d.node('Canvas/BtnNode/BtnClose').scaleX).toBeCloseTo(0.7);
    expect(d.node(`${MODE}/ModeImage`).scaleX).toBeCloseTo(0.7);
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    // scaleX is a node's own scale, so each part must carry 0.7 itself.
    for (const part of ['ModeImage', 'BtnNode', 'PopupTips', 'imageLeftNode', 'imageRightNode'])
      expect(d.node(`${CLOTHES}/${part}`).scaleX).toBeCloseTo(0.7);
  });

  it('a missing costume armature shows the loading tip, keeps the dancer and lets the show go on', async () => {
    // The costume's skeleton file answers with status 500. The ballet armature is awaited first,
    // so there is a dancer for the failure to leave alone.
    d = await openDance({ switches: { '/res/Dance/dragons/1/christmas_ske.json': { status500: true } } });
    await d.g.runUntil(() => !!dancer('girlSke').armature, 5);
    const ballet = dancer('girlSke').dragonBonesData;
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    await d.tap(`${CLOTHES}/${TILES[1]}`);
    await d.g.advance(1);
    // The very same data object: a failed load must not empty the display first.
    expect(dancer('girlSke').dragonBonesData).toBe(ballet);
    const tip = find('Canvas/panel_parent/panel');
    expect(JSON.stringify(tipTexts(tip))).toContain('加载中~');
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 2, 5);
    await d.g.advance(0.7);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.until(EFFECT);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 4, 5);
    // The dance of mode 0 runs on the old costume, so the steps do not wait for the missing one.
    expect(dancer('girlSke').animationName).toBe('大碗宽面');
  });

  it('a costume that arrives after the dance began joins the dance', async () => {
    d = await openDance();
    await d.g.runUntil(() => !!dancer('girlSke').armature, 5);
    // hold the costume's load back until the dance has begun
    const gm = d.g.gm;
    // Bound before the spy is set. A later lookup would find the mock, and releasing the held call
    // would only queue it again.
    const load = gm.LoadDragonBones.bind(gm);
    const held: (() => void)[] = [];
    vi.spyOn(gm, 'LoadDragonBones').mockImplementation((...args) => {
      held.push(() => load(...args));
    });
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    await d.tap(`${CLOTHES}/${TILES[1]}`);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 2, 5);
    await d.g.advance(0.7);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.until(EFFECT);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 4, 5);
    // One held load, from the single costume tap; nothing else between the spy and the dance asks
    // for an armature.
    expect(held).toHaveLength(1);
    held[0]!();
    await d.g.runUntil(() => dancer('girlSke').dragonBonesData?.name === 'christmas', 10);
    expect(dancer('girlSke').animationName).toBe('大碗宽面');
    // 11 s is longer than the 10 s between idle varieties, so an idle timer still running would
    // have broken into the dance by now.
    await d.g.advance(11);
    expect(dancer('girlSke').animationName).toBe('大碗宽面');
  });

  it('the exit button brings back the general music and the dress-up screen', async () => {
    d = await openDance();
    await toEffects(d);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => d!.g.gm.G_levelIndex === 4, 5);
    expect(d.g.gm.isPlayBgMusic).toBe(false);
    await d.tap('Canvas/BtnNode/BtnClose');
    await d.g.runUntil(() => d!.g.sceneName() === 'Game', 10);
    // The flag was false during the dance; it has to be true again after leaving, or the general
    // music would stay off.
    expect(d.g.gm.isPlayBgMusic).toBe(true);
    expect(d.g.gm.danceScene).toBeNull();
    expect(d.g.audio.isMusicPlaying()).toBe(true);
  });
});

/**
 * Collects the label texts below a node, walking the tree parent first. A component counts when
 * its string field holds text and its node is active in the hierarchy, so hidden labels are left
 * out; a missing node gives an empty list.
 */
function tipTexts(n: ReturnType<typeof find>): string[] {
  const out: string[] = [];
  const walk = (x: NonNullable<typeof n>) => {
    for (const c of x.components) {
      const s = (c as { string?: unknown }).string;
      if (typeof s === 'string' && x.activeInHierarchy) out.push(s);
    }
    for (const ch of x.children) walk(ch);
  };
  if (n) walk(n);
  return out;
}
