/*
 * Boots the whole game in a harness and drives its menu scene through taps, stored settings and
 * simulated hosts. Each test goes through `menu`, which waits for the scene and leaves the harness
 * in the shared `game`; the small lookups below read the live scene, so they work only after that
 * call. Tests then compare nodes, stored values and host records before and after an action. The
 * game is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, find, Sprite } from '../../../src/engine';
import type { menu_control } from '../../../src/game/2menu/menu_control';
import { bootTestGame, type GameBootOptions, type GameHarness } from '../../harness/game';

let game: GameHarness | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The optional call covers a test whose boot failed before `game` was set. Stopping comes before
  // the mocks are restored, so anything logged while stopping stays silent.
  await game?.stop();
  game = null;
  vi.restoreAllMocks();
});

async function menu(opts: GameBootOptions = {}): Promise<GameHarness> {
  game = await bootTestGame(opts);
  await game.runUntil(() => game!.sceneName() === 'Menu', 5);
  // The scene has its name before its parts have settled, so a little more time runs before a test
  // looks at them.
  await game.advance(0.2);
  return game;
}

/**
 * Looked up on each call instead of being kept, because some tests load the scene Menu a second
 * time.
 */
const control = () => game!.gm.curScene as menu_control;
const audioPicture = () => find('Canvas/audio')!.getComponent(Sprite)!.spriteFrame;

describe('menu', () => {
  it('shows the title character with the logo on bone60, and lifts the overlay', async () => {
    const g = await menu();
    await g.runUntil(
      () => find('Canvas/spine/ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:bone60/logo') !== null,
      2,
    );
    expect(g.gm.sceneIndex).toBe(1);
    expect(g.gm.loadingPanel!.isShown).toBe(false);
    const logo = find('Canvas/spine/ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:bone60/logo')!;
    const y0 = logo.parent!.y;
    await g.advance(0.5);
    // The logo hangs under a node that follows the bone, so the parent's y changing shows the
    // animation carries the logo along.
    expect(logo.parent!.y).not.toBe(y0);
  });

  it.each(['Velmora', 'Quillet'])(
    'the %s title shows its own logo, whatever order the pictures arrive in',
    async (title) => {
      const g = await menu({ gameName: title });
      const path = 'Canvas/spine/ATTACHED_NODE_TREE/ATTACHED_NODE:root/ATTACHED_NODE:bone60/logo';
      // The loose comparison with null also covers undefined, which the optional chain gives while
      // the node is not there yet.
      await g.runUntil(() => find(path)?.getComponent(Sprite)?.spriteFrame != null, 2);
      await g.advance(0.2);
      const sprite = find(path)!.getComponent(Sprite)!;
      const shown = sprite.spriteFrame!;
      // Only the Quillet title fills logo_pic. For the other title it must stay null, so its
      // picture comes from elsewhere.
      if (title === 'Quillet') expect(shown).toBe(control().logo_pic);
      else expect(control().logo_pic).toBeNull();
      // A late copy of the other title's picture never replaces it.
      const other = Object.create(shown) as typeof shown;
      // The key passed is the one of the title not being played: 'default' under Quillet, 'second'
      // otherwise. Object.create gives a distinct object that still behaves like a picture, so
      // toBe would notice a swap.
      control().logoArrived(title === 'Quillet' ? 'default' : 'second', other);
      expect(sprite.spriteFrame).toBe(shown);
    },
  );

  it('the sound button stores 1 and 2 for both settings and switches the music and its picture', async () => {
    const g = await menu();
    const on = audioPicture();
    await g.tap('Canvas/audio');
    expect([g.gm.audioOn, g.gm.musicOn]).toEqual([false, false]);
    // The stored '1' means off and '2' means on, for both settings.
    expect([g.storage.getItem('audioFlag'), g.storage.getItem('musicFlag')]).toEqual(['1', '1']);
    expect(g.audio.isMusicPlaying()).toBe(false);
    expect(audioPicture()).toBe(control().audioOff);
    expect(audioPicture()).not.toBe(on);
    await g.advance(0.3);
    await g.tap('Canvas/audio');
    expect([g.storage.getItem('audioFlag'), g.storage.getItem('musicFlag')]).toEqual(['2', '2']);
    expect(g.audio.isMusicPlaying()).toBe(true);
    expect(audioPicture()).toBe(control().audioOn);
  });

  it('with sound stored off the button shows its off picture', async () => {
    await menu({ stored: { audioFlag: '1', musicFlag: '1' } });
    // Without this check the next line would also pass if both pictures were null.
    expect(audioPicture()).not.toBeNull();
    expect(audioPicture()).toBe(control().audioOff);
  });

  it('returning to the menu makes no second ad service and no second more-games button (tt)', async () => {
    const g = await menu({ channel: 'tt', platform: 'sim' });
    const ads = g.gm.adsManager;
    expect(ads!.isInit).toBe(true);
    const buttons = g.platform.simHost!.moreGamesButtons.length;
    director.loadScene('Menu');
    await g.advance(0.2);
    expect(control()).not.toBeNull();
    expect(g.gm.adsManager).toBe(ads);
    // The host's count is compared with the one taken before the reload, so a button made again on
    // the second visit would show up here.
    expect(g.platform.simHost!.moreGamesButtons.length).toBe(buttons);
  });

  it('the start button covers the screen and opens the scene Game', async () => {
    const g = await menu();
    await g.tap('Canvas/开始');
    // The overlay must be up right after the tap, while the scene Game is still to come.
    expect(g.gm.loadingPanel!.isShown).toBe(true);
    await g.runUntil(() => g.sceneName() === 'Game', 10);
  });

  it.each([
    ['1007', true],
    ['1001', false],
  ])('u8sdk with sub-channel %s: more-games button shown %s, notices hidden', async (sub, shown) => {
    await menu({
      channel: 'u8sdk',
      platform: 'sim',
      // The channel id is set before the boot, because the test only looks at the loaded menu and
      // triggers nothing that would read it again.
      beforeBoot: (p) => {
        p.simSdk!.channelId = Number(sub);
      },
    });
    expect(find('Canvas/btnMoreGame')!.active).toBe(shown);
    expect(find('Canvas/ageTip')!.active).toBe(false);
    expect(find('Canvas/头条健康游戏忠告')!.active).toBe(false);
  });

  it('apk honor on Android keeps the login block while the host says no, and drops it on a later tap', async () => {
    const g = await menu({
      subChannel: 'honor',
      platform: 'sim',
      beforeBoot: (p) => p.simAndroid!.returns.set('wasHWGameInitFinished', false),
    });
    expect(find('Canvas/hwBlock')!.active).toBe(true);
    // Changing the host's answer alone is not what the test relies on; the tap on Login follows
    // it, and the block is gone after that.
    g.platform.simAndroid!.returns.set('wasHWGameInitFinished', true);
    await g.tap('Canvas/hwBlock/Login');
    expect(find('Canvas/hwBlock')!.active).toBe(false);
  });

  it('the privacy panel asks once on a mini-game host', async () => {
    const g = await menu({ channel: 'wx', platform: 'sim' });
    expect(find('Canvas/Privacy')!.active).toBe(true);
    await g.tap('Canvas/Privacy/consent/不同意');
    expect(find('Canvas/Privacy/refusal')!.active).toBe(true);
    await g.advance(0.3);
    // Confirming on the refusal page leads back to the consent page, where the next tap agrees.
    await g.tap('Canvas/Privacy/refusal/确定');
    await g.advance(0.3);
    await g.tap('Canvas/Privacy/consent/同意');
    expect(find('Canvas/Privacy')!.active).toBe(false);
    // A fresh Menu scene must not ask again, so the answer has to outlive the scene.
    director.loadScene('Menu');
    await g.advance(0.2);
    expect(find('Canvas/Privacy')!.active).toBe(false);
  });
});
