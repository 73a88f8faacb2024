/*
 * Boots a test game for a chosen channel and platform, brings it to the Menu scene, and calls
 * manager methods that finish later. The tests then move the game forward until a callback, flag
 * or field shows the answer, and compare node sprites, callback counts and what the simulated host
 * recorded. The harness is kept in one shared variable so that the clean-up hook can stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, find, Node, Sprite } from '../../../src/engine';
import { bootTestGame, type GameBootOptions, type GameHarness } from '../../harness/game';

let game: GameHarness | null = null;

async function onMenu(opts: GameBootOptions): Promise<GameHarness> {
  // Stored before the wait below, so afterEach can still stop the harness when Menu is not reached
  // and the wait throws.
  game = await bootTestGame(opts);
  await game.runUntil(() => game!.sceneName() === 'Menu', 5);
  return game;
}

/**
 * Needs a running scene with a Canvas, since the result of find is asserted non-null; call it
 * after onMenu.
 */
function canvasChild(name: string, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  find('Canvas')!.addChild(n);
  return n;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await game?.stop();
  // Cleared so that a later test whose boot fails does not stop this harness a second time.
  game = null;
});

describe('LoadOneImage', () => {
  it('puts a package picture and a server picture on the node sprite; a missing one leaves it empty', async () => {
    const g = await onMenu({});
    const a = canvasChild('a');
    const b = canvasChild('b');
    const c = canvasChild('c');
    const results: boolean[] = [];
    g.gm.LoadOneImage(true, 'ui/logo', a, (ok) => results.push(ok));
    g.gm.LoadOneImage(false, `${g.gm.serverAddress}partIcon/100001.png`, b, (ok) => results.push(ok));
    g.gm.LoadOneImage(false, `${g.gm.serverAddress}partIcon/no-such.png`, c, (ok) => results.push(ok));
    await g.runUntil(() => results.length === 3, 2);
    expect(a.getComponent(Sprite)!.spriteFrame!.texture.width).toBe(520);
    expect(b.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    // canvasChild adds no Sprite, so null here means the failed load did not create one either.
    expect(c.getComponent(Sprite)).toBeNull();
    // The three loads may finish in any order. Sorting compares the values as text, which puts
    // false before true.
    expect(results.sort()).toEqual([false, true, true]);
  });

  it('a node destroyed before its picture arrives is left alone', async () => {
    const g = await onMenu({});
    const a = canvasChild('a');
    g.gm.LoadOneImage(true, 'ui/logo', a);
    // Destroyed before the game is advanced, so the picture can arrive only after the node is
    // gone.
    a.destroy();
    await g.advance(0.2);
    expect(g.errors).toEqual([]);
  });
});

describe('screenshot and album', () => {
  async function shoot(g: GameHarness): Promise<void> {
    const target = canvasChild('target', 64, 48);
    // An image left from an earlier shot would end the wait below at once.
    g.gm.shotImage = null;
    g.gm.ScreenShot(target.addComponent(Camera), target);
    await g.runUntil(() => g.gm.shotImage !== null, 1);
  }

  it.each([
    ['success', 1, 0],
    ['cancel', 0, 1],
  ] as const)('wx album answering %s', async (outcome, ok, failed) => {
    const g = await onMenu({ channel: 'wx', platform: 'sim' });
    const sim = g.platform.simHost!;
    sim.album = outcome;
    await shoot(g);
    expect([g.gm.shotImage!.width, g.gm.shotImage!.height]).toEqual([64, 48]);
    const [success, failure] = [vi.fn(), vi.fn()];
    g.gm.SaveImageToPhoto(success, undefined, undefined, undefined, failure);
    // Counting both callbacks ends the wait on either outcome; the exact split, such as 0 and 1
    // for cancel, is checked afterwards.
    await g.runUntil(() => success.mock.calls.length + failure.mock.calls.length > 0, 1);
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([ok, failed]);
    expect(sim.saved).toHaveLength(ok);
  });

  it('apk on Android: the JPEG copy goes to the album; without permission the permission action runs', async () => {
    const g = await onMenu({ platform: 'sim' });
    const sim = g.platform.simAndroid!;
    await shoot(g);
    // Set by hand after the shot, so the album entry can be traced to these four bytes and not to
    // shotImage.
    g.gm.apkPicData = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const success = vi.fn();
    g.gm.SaveImageToPhoto(success);
    await g.runUntil(() => success.mock.calls.length > 0, 1);
    expect(sim.album).toEqual([Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')]);
    sim.returns.set('hasStoragePermission', false);
    const permission = vi.fn();
    g.gm.SaveImageToPhoto(success, undefined, undefined, permission);
    expect(permission).toHaveBeenCalledTimes(1);
    // Still the one entry from the first call: the refused save added nothing.
    expect(sim.album).toHaveLength(1);
  });

  it('desktop preview: the photo becomes a download, the share goes to the share sheet', async () => {
    const desktop = { saveImage: vi.fn(async () => {}), share: vi.fn(async () => false) };
    const g = await onMenu({ desktop });
    await shoot(g);
    const success = vi.fn();
    g.gm.SaveImageToPhoto(success);
    await g.runUntil(() => success.mock.calls.length > 0, 1);
    expect(desktop.saveImage).toHaveBeenCalledWith(g.gm.shotImage, 'Velmora.png');
    g.gm.ShareApp();
    expect(desktop.share).toHaveBeenCalledTimes(1);
  });
});

describe('host services', () => {
  it('tt: share of the game and of a finished recording', async () => {
    const g = await onMenu({ channel: 'tt', platform: 'sim' });
    const sim = g.platform.simHost!;
    const stops: number[] = [];
    // Reads pickId at the moment of the stop callback, so [1] shows both the value and that the
    // callback ran once.
    g.gm.RecordInitHandle(undefined, () => stops.push(g.gm.pickId));
    g.gm.RecordHandle();
    await g.runUntil(() => g.gm.recorderFlag, 1);
    await g.advance(3.2);
    // The same method starts and stops. The flag must be up before this second call for it to
    // count as a stop.
    g.gm.RecordHandle();
    await g.runUntil(() => !g.gm.recorderFlag, 1);
    expect(stops).toEqual([1]);
    expect(g.gm.videoPath).toMatch(/^ttfile:\/\/temp\/record_\d+\.mp4$/);
    g.gm.ShareVideo();
    g.gm.ShareApp();
    expect(sim.shares).toHaveLength(2);
  });

  it('tt: the host ending a recording at its longest duration leaves it shareable (pickId 3)', async () => {
    const g = await onMenu({ channel: 'tt', platform: 'sim' });
    g.gm.RecordInitHandle();
    g.gm.RecordHandle();
    await g.runUntil(() => g.gm.recorderFlag, 1);
    // Ends the recording from the host side, without a second RecordHandle call; pickId then
    // becomes 3, where a stop by the player gives 1.
    g.platform.simHost!.recorder.simTimeUp();
    await g.runUntil(() => !g.gm.recorderFlag, 1);
    expect(g.gm.pickId).toBe(3);
  });

  it.each([
    ['accept', false],
    ['refuse', true],
  ] as const)('oppo desktop shortcut answered %s: button still shown %s', async (answer, shown) => {
    const g = await onMenu({ channel: 'oppo', platform: 'sim' });
    const sim = g.platform.simHost!;
    // Chosen before CreateDesktopIcon asks. With accept the button ends up inactive, with refuse
    // it stays active.
    sim.shortcutAnswer = answer;
    const button = canvasChild('桌面1');
    g.gm.CreateDesktopIcon(button);
    await g.advance(0.2);
    expect(button.active).toBe(shown);
  });
});
