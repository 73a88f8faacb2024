// Boots the real game headless and opens the dress-up screen the way the menu's start button does.
import { assetManager, director, find, type Node } from '../../../src/engine';
import type { game_control } from '../../../src/game/3game/game_control';
import { player } from '../../../src/game/scripts/character/player';
import { bootTestGame, type GameBootOptions, type GameHarness } from '../../harness/game';

export interface ScreenHarness {
  g: GameHarness;
  control(): game_control;
  character(path?: string): player | null;
  node(path: string): Node;
  /** Presses a button by path (a touch on its centre) and runs the frame after it. */
  press(path: string): Promise<void>;
  /** Opens the dress-up screen again from whatever runs now, as the menu's start button does. */
  enter(): Promise<void>;
  /** Frame numbers of the last entry: the scene's launch and the cover's removal. */
  readonly entry: { launchedAt: number; coverShownAtLaunch: boolean; uncoveredAt: number };
}

export async function openDressUp(opts: GameBootOptions = {}): Promise<ScreenHarness> {
  const g = await bootTestGame(opts);
  await g.runUntil(() => g.sceneName() === 'Menu', 30);
  const entry = { launchedAt: -1, coverShownAtLaunch: false, uncoveredAt: -1 };
  const panel = g.gm.loadingPanel;
  const loadOut = panel!.loadOut.bind(panel);
  panel!.loadOut = (action?: () => void) => {
    entry.uncoveredAt = director.frame;
    loadOut(action);
  };
  const enter = async () => {
    let launched = false;
    entry.uncoveredAt = -1;
    g.gm.loadingPanel?.loadIn(() =>
      assetManager.loadBundle('game', null, (err) => {
        if (err) throw err;
        director.loadScene('Game', () => {
          entry.launchedAt = director.frame;
          entry.coverShownAtLaunch = g.gm.loadingPanel!.isShown;
          launched = true;
        });
      }),
    );
    await g.runUntil(() => launched, 10);
  };
  await enter();
  const control = () => g.gm.curScene as game_control;
  const node = (path: string) => {
    const n = find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  return {
    g,
    control,
    character: (path = 'Canvas/spine_parent/spine') => find(path)?.getComponent(player) ?? null,
    node,
    press: async (path) => {
      await g.tap(path);
    },
    enter,
    entry,
  };
}

/** Runs until the screen has built its characters and filled the grid. */
export async function untilDressed(s: ScreenHarness): Promise<void> {
  await s.g.runUntil(() => {
    const c = s.g.gm.curScene as game_control | null;
    return (
      !!c?.loadSpine &&
      (s.g.gm.defaultThing[0]?.length ?? 0) > 0 &&
      !!find('Canvas/bottom/secondScrollView/view/content/item0')
    );
  }, 30);
}

/** Runs until a reloaded screen has replaced `old` and is dressed. */
export async function untilNewScreen(s: ScreenHarness, old: game_control): Promise<void> {
  await s.g.runUntil(() => s.g.gm.curScene !== old, 10);
  await untilDressed(s);
}
