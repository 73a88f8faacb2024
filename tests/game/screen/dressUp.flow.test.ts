/*
 * Plays the dress-up screen through a running game: character modes, loading, bundle-dependent
 * buttons, saving, photos, the bottom panel and the settings. A test opens the screen for a
 * channel, waits until the girl is dressed, presses nodes by their path and then reads the result
 * from the screen's control, the game manager, the request log or the simulated host. The harness
 * is kept in one module variable so that it can be stopped after the test. Game time moves only
 * when a test advances it, which is why pauses are written between presses.
 */
import { decode } from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../../../src/engine';
import type { game_control } from '../../../src/game/3game/game_control';
import type { RgbaImage } from '../../../src/game/scripts/state/gameServices';
import { openDressUp, type ScreenHarness, untilDressed, untilNewScreen } from './screenFlow';

const GRID = 'Canvas/bottom/secondScrollView/view/content';
const TABS = 'Canvas/bottom/firstScrollView/view/content';

let s: ScreenHarness | null = null;
// The optional call covers a test that failed before the harness existed, and clearing the
// variable keeps a stopped game from being stopped again.
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

/** What the notice panel was asked, whether the real prefab is mounted or not. */
function noticeLog(control: game_control): { prompts: number[]; tips: string[] } {
  const log = { prompts: [] as number[], tips: [] as string[] };
  // Taken before the property is replaced, because reading control.panel_control inside the
  // wrapper would make it call itself without end. It may be absent, hence the optional calls that
  // still log the request.
  const real = control.panel_control;
  control.panel_control = {
    promptTextChange: (kind) => {
      log.prompts.push(kind);
      real?.promptTextChange(kind);
    },
    showTips: (text) => {
      log.tips.push(text);
      real?.showTips(text);
    },
  };
  // The arrays are live and keep filling after the return. The wrapper belongs to this one
  // control, so a screen entered later needs its own log.
  return log;
}

describe('one or two characters', () => {
  it('switches to two characters and back to a fresh outfit', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    await s.press(`${GRID}/item2`);
    // A worn item shows as an array in dressMessage; the search for arrays after the return to one
    // character relies on the same sign.
    expect(Array.isArray(s.g.gm.dressMessage[0])).toBe(true);

    await s.press('Canvas/bottom/left/personType');
    await untilNewScreen(s, s.control());
    // Changing the mode replaces the control, so it has to be fetched again before any field is
    // checked.
    let c = s.control();
    expect(s.g.gm.personType).toBe(2);
    expect(s.character('Canvas/spine_parent/spine1')?.spine).not.toBeNull();
    expect([c.saveBtnNode?.active, c.btnPhotoNode?.active]).toEqual([false, false]);
    expect(find('Canvas/bottom/PK')?.active).toBe(true);
    // The mode button shows the mode it leads to: singleSp while two characters are up, doubleSp
    // while there is one.
    expect(c.personTypeSp?.spriteFrame).toBe(c.singleSp);
    // The light marks the selected girl by its x, -150 for the first and 150 for the second.
    expect([c.selectLight?.active, c.selectLight?.x]).toEqual([true, -150]);
    // Both start in the default outfit with eight low-band scores each.
    expect(c.dressScore_1.map((e) => e.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
    expect(c.dressScore_2).toHaveLength(8);
    // Identity matters here: dressing writes through the manager's dressMessage, so it must be the
    // selected girl's own array. If both girls shared one array, dressing one would change the
    // other.
    expect(s.g.gm.dressMessage).toBe(c.dressMsg_1);
    expect(c.dressMsg_2).not.toBe(c.dressMsg_1);

    await s.press('Canvas/bottom/left/personType');
    await untilNewScreen(s, c);
    c = s.control();
    expect(s.g.gm.personType).toBe(1);
    // The item put on before the switch must be gone, so no array may remain in the outfit.
    expect(s.g.gm.dressMessage.some((e) => Array.isArray(e))).toBe(false);
    expect(s.character()?.isCanSave).toBe(false);
    expect([c.saveBtnNode?.active, c.btnPhotoNode?.active, find('Canvas/bottom/PK')?.active]).toEqual([
      true,
      true,
      false,
    ]);
    expect(c.personTypeSp?.spriteFrame).toBe(c.doubleSp);
    expect(s.character('Canvas/spine_parent/spine1')).toBeNull();
  });

  it('in two-character mode a tap on the other girl moves the selection and dressing follows it', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    s.g.gm.personType = 2;
    // Kept before entering, so that the wait below can tell the new screen from this one.
    const old = s.control();
    await s.enter();
    await untilNewScreen(s, old);
    const c = s.control();
    await s.press('Canvas/spine_parent/spine1');
    expect(c.choosePerson).toBe(2);
    expect(c.selectLight?.x).toBe(150);
    expect(c.player?.name).toBe('spine1');
    // Puts more than the 0.3 s guard between the two taps on characters in this test, so the later
    // tap on the first girl counts.
    await s.g.advance(0.4);
    await s.press(`${GRID}/item3`);
    // Both girls started in the same default outfit, so a difference in entry 0 shows that item3
    // went to the second girl alone.
    expect(c.dressMsg_1[0]).not.toEqual(s.g.gm.dressMessage[0]);
    expect(s.g.gm.dressMessage).toBe(c.dressMsg_2);
    await s.press('Canvas/spine_parent/spine');
    expect([c.choosePerson, c.selectLight?.x]).toEqual([1, -150]);
    // Selecting the first girl again must bring back her own array, not a copy, or later dressing
    // would be lost to her.
    expect(s.g.gm.dressMessage).toBe(c.dressMsg_1);
  });
});

describe('loading', () => {
  it('asks for every part at start, takes the cover away on the first frame and reads catalogues once', async () => {
    s = await openDressUp({ channel: 'wx', platform: 'sim' });
    // The cover was still up when the scene launched and went in the screen's first frame.
    expect(s.entry.coverShownAtLaunch).toBe(true);
    expect(s.entry.uncoveredAt).toBe(s.entry.launchedAt);
    expect(s.g.gm.loadingPanel!.isShown).toBe(false);
    expect(s.control().firstEnterScene).toBe(false);
    await untilDressed(s);
    // Counts requests since the start of the game by the end of their path, so a count still at 1
    // after the second visit means nothing was fetched again.
    const asked = (suffix: string) => s!.g.requestsTo(suffix).length;
    expect([asked('/zolvane.png'), asked('/PartDressUp0106.json'), asked('/SuitDressUp.json')]).toEqual([
      1, 1, 1,
    ]);
    expect(asked('/makeup/makeup.json')).toBe(1);
    // The makeup button may come up later than the dressed girl, so the first visit waits for it.
    await s.g.runUntil(() => find('Canvas/bottom/right/化妆')?.active === true, 10);

    // A later visit builds the girl again from what is kept.
    await s.enter();
    await untilDressed(s);
    expect([asked('/zolvane.png'), asked('/PartDressUp0106.json'), asked('/SuitDressUp.json')]).toEqual([
      1, 1, 1,
    ]);
    expect(asked('/makeup/makeup.json')).toBe(1);
    expect(find(`${TABS}/tab0`)?.active).toBe(true);
    // No wait this time: with the catalogue already kept, the button has to be up as soon as the
    // girl is dressed.
    expect(find('Canvas/bottom/right/化妆')?.active).toBe(true);
  });

  it('uncovers the screen on its first frame even while the catalogue is slow', async () => {
    s = await openDressUp({
      channel: 'wx',
      platform: 'sim',
      switches: { '/res/PartDressUp0106.json': { delayMs: 1500 } },
    });
    const c = s.control();
    expect(s.g.gm.loadingPanel!.isShown).toBe(false);
    // With the catalogue held back for 1,500 ms, the uncovered screen has neither its data nor a
    // first tab yet.
    expect(s.g.gm.AllDressUpThings).toBeNull();
    expect(find(`${TABS}/tab0`)).toBeNull();
    await untilDressed(s);
    // This is the control fetched before the wait, so the same screen finished loading once the
    // catalogue arrived, without being entered again.
    expect(c.loadSpine).toBe(true);
  });

  it.each([
    { channel: 'qq', makeup: false, hair: false, home: true },
    { channel: 'tt', makeup: true, hair: true, home: false },
  ])(
    'on $channel the makeup button shows: $makeup, hair: $hair, home: $home',
    async ({ channel, ...want }) => {
      s = await openDressUp({ channel, platform: 'sim' });
      await untilDressed(s);
      // Gives a button that would appear late the time to do so, which makes the expected hidden
      // ones a real result.
      await s.g.advance(0.5);
      expect({
        makeup: find('Canvas/bottom/right/化妆')?.active,
        hair: find('Canvas/bottom/right/美发')?.active,
        home: find('Canvas/bottom/left/首页')?.active,
      }).toEqual(want);
      // A channel without the makeup button must not ask for its catalogue at all: qq makes 0
      // requests, tt makes 1.
      expect(s.g.requestsTo('/makeup/makeup.json').length).toBe(want.makeup ? 1 : 0);
    },
  );
});

describe('the texture bundle rule', () => {
  const buttons = ['Canvas/bottom/right/美发', 'Canvas/bottom/right/room'];

  it('on wx the hair and room buttons say "加载中~" until the texture bundle is in', async () => {
    s = await openDressUp({
      channel: 'wx',
      platform: 'sim',
      switches: { '/res/remote/dress*': { status500: true } },
    });
    await untilDressed(s);
    // The log is attached after dressing, so it holds just the tips caused by the presses below.
    const log = noticeLog(s.control());
    for (const path of buttons) {
      await s.press(path);
      await s.g.advance(0.3);
    }
    expect(log.tips).toEqual(['加载中~', '加载中~']);
    expect(s.control().hairPanel?.active).toBe(false);
    // A refused press must leave everything as it was: the scene is still Game and no loading
    // cover has come up.
    expect([s.g.sceneName(), s.g.gm.loadingPanel!.isShown]).toEqual(['Game', false]);
  });

  it('on wx a bundle that failed during start-up comes in once the server recovers, and the buttons open', async () => {
    const h = await openDressUp({
      channel: 'wx',
      platform: 'sim',
      switches: { '/res/remote/dress*': { status500: true } },
    });
    // The constant h stays non-null inside the callbacks below, which TypeScript cannot assume of
    // the variable s; s is still set so that the game gets stopped.
    s = h;
    await untilDressed(h);
    expect(h.g.gm.dressUpBundle).toBeNull();
    h.g.server.clearSwitches();
    // Nothing is pressed between the recovery and this wait, so the game has to fetch the bundle
    // again by itself.
    await h.g.runUntil(() => h.g.gm.dressUpBundle !== null, 5);
    const log = noticeLog(h.control());
    await h.press(buttons[0]);
    expect(log.tips).toEqual([]);
    expect(h.control().hairPanel?.active).toBe(true);
  });

  it('on apk the hair panel opens at once, with no bundle', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    const log = noticeLog(s.control());
    await s.press(buttons[0]);
    expect(log.tips).toEqual([]);
    expect(s.control().hairPanel?.active).toBe(true);
  });

  it('saving an untouched outfit is refused with its tip', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    const log = noticeLog(s.control());
    await s.press('Canvas/bottom/left/save');
    // The refusal is a tip alone; the save prompt, kind 1, must not be asked until an item has
    // been put on.
    expect([log.tips, log.prompts]).toEqual([['没有装扮无法保存哦~'], []]);
    await s.g.advance(0.3);
    await s.press(`${GRID}/item2`);
    await s.g.advance(0.3);
    await s.press('Canvas/bottom/left/save');
    expect(log.prompts).toEqual([1]);
  });
});

describe('the photo', () => {
  async function takePhoto(h: ScreenHarness): Promise<RgbaImage> {
    await h.press('Canvas/bottom/left/photo');
    // The capture takes some frames, and shotImage is read only after the photo node has become
    // active.
    await h.g.runUntil(() => find('Canvas/saveScreenShotPanel/photo')?.active === true, 10);
    return h.g.gm.shotImage as RgbaImage;
  }

  it('on the desktop preview: captured, shown, saved as the JPEG download of the captured size', async () => {
    const downloads: { name: string; jpeg: Uint8Array }[] = [];
    s = await openDressUp({
      channel: 'apk',
      subChannel: 'null',
      desktop: {
        // Rejects if it is called, so a save that chose this way over saveJpeg would leave the
        // downloads empty and fail the checks.
        saveImage: async () => {
          throw new Error('the JPEG copy should be saved');
        },
        saveJpeg: async (jpeg, name) => {
          // Keeps the very array it was given, which lets the test prove that apkPicData itself
          // was saved and not a second encoding.
          downloads.push({ name, jpeg });
        },
        share: async () => false,
      },
    });
    await untilDressed(s);
    const log = noticeLog(s.control());
    const shot = await takePhoto(s);
    const c = s.control();
    expect(c.bottom_Panel?.active).toBe(false);
    expect(find('Canvas/saveScreenShotPanel/share')?.active).toBe(false);
    expect(find('Canvas/saveScreenShotPanel/photo')?.active).toBe(true);
    const jpeg = s.g.gm.apkPicData!;
    // A JPEG starts with the marker ff d8, and the next ff opens the following marker.
    expect(Array.from(jpeg.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    const decoded = decode(jpeg, { useTArray: true });
    // Decoding the bytes compares the real picture size with the capture, not just a size noted
    // beside it.
    expect([decoded.width, decoded.height]).toEqual([shot.width, shot.height]);

    await s.press('Canvas/saveScreenShotPanel/saveBtn');
    await s.g.advance(0.1);
    expect(downloads.map((d) => d.name)).toEqual(['Velmora.jpg']);
    expect(downloads[0].jpeg).toBe(jpeg);
    expect(log.tips).toEqual(['保存相册成功~']);

    await s.g.advance(0.3);
    await s.press('Canvas/saveScreenShotPanel/closeBtn');
    // Closing has to undo both changes: the photo panel goes and the bottom panel, hidden for the
    // photo, returns.
    expect([c.saveScreenShotPanel?.active, c.bottom_Panel?.active]).toEqual([false, true]);
  });

  it.each(['oppo', 'vivo'])(
    "on %s: the JPEG copy is written to the host's files and put in its album",
    async (channel) => {
      s = await openDressUp({ channel, platform: 'sim' });
      await untilDressed(s);
      const log = noticeLog(s.control());
      const shot = await takePhoto(s);
      expect(find('Canvas/saveScreenShotPanel/saveBtn')?.active).toBe(true);
      await s.press('Canvas/saveScreenShotPanel/saveBtn');
      // The host's file and album calls finish later, so the test waits for the tip instead of a
      // fixed time.
      await s.g.runUntil(() => log.tips.length > 0, 3);
      const sim = s.g.platform.simHost!;
      expect(sim.saved).toHaveLength(1);
      const decoded = decode(sim.saved[0].bytes!, { useTArray: true });
      expect([decoded.width, decoded.height]).toEqual([shot.width, shot.height]);
      expect(log.tips).toEqual(['保存相册成功~']);
    },
  );

  it('on a host without an album call the photo panel offers no save button', async () => {
    // Leaves the album call out of the simulated host, so the panel has to notice its absence and
    // hide the button rather than fail on the press.
    s = await openDressUp({ channel: 'vivo', platform: 'sim', sim: { omit: ['saveImageToPhotosAlbum'] } });
    await untilDressed(s);
    await takePhoto(s);
    expect(find('Canvas/saveScreenShotPanel/saveBtn')?.active).toBe(false);
  });

  it('on the apk host: the album gets the JPEG bytes; without permission prompt 8 instead', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null', platform: 'sim' });
    await untilDressed(s);
    const log = noticeLog(s.control());
    const shot = await takePhoto(s);
    const android = s.g.platform.simAndroid!;
    await s.press('Canvas/saveScreenShotPanel/saveBtn');
    await s.g.advance(0.1);
    expect(android.album).toHaveLength(1);
    // The Android album receives base64 text, which is turned back into bytes before decoding.
    const bytes = Uint8Array.from(Buffer.from(android.album[0], 'base64'));
    const decoded = decode(bytes, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([shot.width, shot.height]);
    expect(log.tips).toEqual(['保存相册成功~']);

    // Permission is withdrawn after one successful save, so the album must stay at 1 entry while
    // prompt 8 appears.
    android.returns.set('hasStoragePermission', false);
    await s.g.advance(0.3);
    await s.press('Canvas/saveScreenShotPanel/saveBtn');
    await s.g.advance(0.1);
    expect(log.prompts).toEqual([8]);
    expect(android.album).toHaveLength(1);
  });

  it('on tt the share button shows and pulses until the panel closes; no JPEG copy is made', async () => {
    s = await openDressUp({ channel: 'tt', platform: 'sim' });
    await untilDressed(s);
    await takePhoto(s);
    const share = find('Canvas/saveScreenShotPanel/share')!;
    expect(share.active).toBe(true);
    const scales = new Set<number>();
    // Forty frames of 0.05 s cover 2 s of the pulse. Scales are kept as whole percents, so the
    // swing must reach at least 1.18 and come down to 1.02 or less.
    for (let i = 0; i < 40; i++) {
      await s.g.frame(0.05);
      scales.add(Math.round(share.scale * 100));
    }
    expect(Math.max(...scales)).toBeGreaterThanOrEqual(118);
    expect(Math.min(...scales)).toBeLessThanOrEqual(102);
    expect([s.g.gm.apkPicData, s.g.gm.picData]).toEqual([null, null]);
    await s.press('Canvas/saveScreenShotPanel/closeBtn');
    await s.g.advance(0.5);
    // Closing in mid-pulse must also put the scale back to exactly 1, or the button would reopen
    // at a chance size.
    expect(share.scale).toBe(1);
  });
});

describe('the bottom panel and the settings', () => {
  it('folds down by 300 and back; a tab tap unfolds it', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    const c = s.control();
    // The starting height is noted before folding: folded, y lies 300 below it, and after
    // unfolding it must match exactly, so repeated folds cannot make the panel drift.
    const y0 = c.bottom_Panel!.y;
    await s.press('Canvas/bottom/fold');
    await s.g.frame();
    expect([c.isShowScrollview, c.btnStretch?.angle, Math.round(y0 - c.bottom_Panel!.y)]).toEqual([
      false,
      180,
      300,
    ]);
    await s.g.advance(0.3);
    await s.press(`${TABS}/tab1`);
    await s.g.frame();
    expect([c.isShowScrollview, c.btnStretch?.angle, c.bottom_Panel!.y]).toEqual([true, 0, y0]);
  });

  it('the settings fold-out opens and closes, and its sound button switches sound and music', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    const c = s.control();
    await s.press('Canvas/btnSet');
    // btnSetFlag runs opposite to the fold-out: false while it is open, true once it is closed.
    expect([find('Canvas/btnSet/bg')?.active, find('Canvas/btnSet/top')?.active, c.btnSetFlag]).toEqual([
      true,
      true,
      false,
    ]);
    await s.press('Canvas/btnSet/top/audio');
    expect([s.g.gm.audioOn, s.g.gm.musicOn]).toEqual([false, false]);
    // The stored flags are text, '1' for off and '2' for on, and one press writes both sound and
    // music.
    expect([s.g.storage.getItem('audioFlag'), s.g.storage.getItem('musicFlag')]).toEqual(['1', '1']);
    expect(c.audioImage?.spriteFrame).toBe(c.audioOff);
    await s.g.advance(0.3);
    await s.press('Canvas/btnSet/top/audio');
    expect([s.g.gm.audioOn, s.g.storage.getItem('audioFlag')]).toEqual([true, '2']);
    await s.g.advance(0.3);
    await s.press('Canvas/btnSet');
    expect([find('Canvas/btnSet/top')?.active, c.btnSetFlag]).toEqual([false, true]);
  });
});
