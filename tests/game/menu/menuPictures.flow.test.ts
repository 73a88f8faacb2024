// The menu reads the pictures of the parts it shows, and those of the parts a build hides (panels, the
// shortcut, the login block, the privacy notice) only once they appear.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find, Sprite } from '../../../src/engine';
import { menuFirstPictures } from '../../../src/game/2menu/firstPictures';
import { bootTestGame, type GameBootOptions, type GameHarness } from '../../harness/game';

let game: GameHarness | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await game?.stop();
  game = null;
  vi.restoreAllMocks();
});

async function menu(opts: GameBootOptions): Promise<GameHarness> {
  game = await bootTestGame(opts);
  await game.runUntil(() => game!.sceneName() === 'Menu', 5);
  await game.advance(0.5);
  return game;
}

const read = (g: GameHarness, picture: string) => g.requestsTo(`assets/menu/${picture}.png`).length > 0;

const HIDDEN = [
  'ui/panel_notice',
  'ui/btn_ok',
  'ui/btn_close',
  'ui/hw_block',
  'ui/btn_login',
  'ui/btn_more_game',
];

describe('menu pictures', () => {
  it.each<[string, GameBootOptions, string[], string[]]>([
    // apk: no consent panel, no shortcut button.
    ['apk', { channel: 'apk' }, [], ['ui/panel_privacy', 'ui/btn_agree', 'ui/btn_desktop']],
    // wx asks for consent on a first visit: its page is shown and read, the refusal page is not.
    [
      'wx',
      { channel: 'wx', platform: 'sim' },
      ['ui/panel_privacy', 'ui/btn_agree'],
      ['ui/btn_exit', 'ui/btn_desktop'],
    ],
  ])('%s: the shown parts are read, the hidden ones are not', async (_name, opts, shown, hidden) => {
    const g = await menu(opts);
    const build = { channel: g.gm.channel, subChannel: g.gm.subChannel };
    // What index.html asks for early is what the menu reads.
    for (const path of menuFirstPictures(build).filter((p) => p.startsWith('ui/')))
      expect([path, read(g, path)]).toEqual([path, true]);
    for (const path of shown) expect([path, read(g, path)]).toEqual([path, true]);
    for (const path of [...HIDDEN, ...hidden]) expect([path, read(g, path)]).toEqual([path, false]);
  });

  it('a hidden panel reads its pictures when it opens, and shows them', async () => {
    const g = await menu({ channel: 'apk' });
    expect(read(g, 'ui/panel_notice')).toBe(false);
    await g.tap('Canvas/ageTip');
    await g.runUntil(() => find('Canvas/agePanel/bg')?.getComponent(Sprite)?.spriteFrame != null, 2);
    expect(read(g, 'ui/panel_notice')).toBe(true);
    expect(find('Canvas/agePanel/确 定')!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });
});
