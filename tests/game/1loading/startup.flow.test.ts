import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootTestGame, type GameHarness } from '../../harness/game';

let game: GameHarness | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await game?.stop();
  game = null;
});

const onMenu = () => game!.sceneName() === 'Menu';

describe('start-up', () => {
  it('apk "null" opens the menu at once without fetching anything', async () => {
    game = await bootTestGame();
    expect(game.sceneName()).toBe('Loading');
    const waited = await game.runUntil(onMenu, 5);
    expect(waited).toBeLessThan(0.7);
    expect(game.requests).toEqual([]);
    expect(game.gm.sceneIndex).toBe(1);
    expect(game.gm.loadingPanel.isShown).toBe(false);
  });
});
