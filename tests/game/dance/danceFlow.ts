// Boots the real game headless, opens the dress-up screen and from there the dance screen, as the
// dance button does; steps of the show by node path.
import { find, type Node, view } from '../../../src/engine';
import type { game_control } from '../../../src/game/3game/game_control';
import { DanceTouch } from '../../../src/game/4dance/DanceTouch';
import type { dance_Control } from '../../../src/game/4dance/dance_Control';
import type { GameBootOptions, GameHarness } from '../../harness/game';
import { openDressUp, untilDressed } from '../screen/screenFlow';

export const UI = 'Canvas/UINode';
export const MODE = `${UI}/selectMode`;
export const CLOTHES = `${UI}/clothesAndStageMode`;
export const EFFECT = `${UI}/effectMode`;
export const RESULT = `${UI}/sucModel`;
export const TILES = [
  'imageLeftNode/imageUp',
  'imageLeftNode/imageDown',
  'imageRightNode/imageUp',
  'imageRightNode/imageDown',
];
export const EFFECT_TILES = [
  'imageLeftNode/imageUp',
  'imageLeftNode/imageMiddle',
  'imageLeftNode/imageDown',
  'imageRightNode/imageUp',
  'imageRightNode/imageMiddle',
  'imageRightNode/imageDown',
];

export interface DanceHarness {
  g: GameHarness;
  screen(): dance_Control;
  node(path: string): Node;
  /** A tap on a tile or button by path, then the frame after it. */
  tap(path: string): Promise<void>;
  /** Runs until the panel at `path` exists and its movements are over. */
  until(path: string): Promise<void>;
  /** Leaves the show and opens it again, as "再跳一次" does. */
  again(): Promise<void>;
}

export async function openDance(
  opts: GameBootOptions & { screen?: { w: number; h: number }; beforeDance?: (g: GameHarness) => void } = {},
): Promise<DanceHarness> {
  const s = await openDressUp(opts);
  await untilDressed(s);
  if (opts.screen) view.fitScreen(opts.screen.w, opts.screen.h);
  const g = s.g;
  opts.beforeDance?.(g);
  (g.gm.curScene as game_control).showDance(null);
  const entered = async (old: unknown) => {
    await g.runUntil(() => g.sceneName() === 'Dance' && g.gm.danceScene !== old && !!g.gm.danceScene, 20);
    await g.advance(0.2);
  };
  await entered(null);
  const node = (path: string) => {
    const n = find(path);
    if (!n) throw new Error(`no node at "${path}"`);
    return n;
  };
  return {
    g,
    screen: () => g.gm.danceScene as dance_Control,
    node,
    tap: async (path) => {
      await g.tap(path);
    },
    until: async (path) => {
      await g.runUntil(() => !!find(path), 10);
      await g.advance(0.7);
    },
    again: async () => {
      const old = g.gm.danceScene;
      await g.tap(`${RESULT}/BtnNode/再跳一次`);
      await entered(old);
    },
  };
}

/** Whether the tile's video badge shows. */
export function badge(path: string): boolean {
  return !!find(`${path}/ad`)?.activeInHierarchy;
}

export function touchOf(path: string): DanceTouch {
  const t = find(path)?.getComponent(DanceTouch);
  if (!t) throw new Error(`no tile at ${path}`);
  return t;
}

/** Mode, costume, stage and effect steps with the given choices, up to the effect panel. */
export async function toEffects(d: DanceHarness, mode = 0, costume = 0, stage = 0): Promise<void> {
  await d.tap(`${MODE}/BtnNode/${mode}`);
  await d.until(CLOTHES);
  await d.tap(`${CLOTHES}/${TILES[costume]}`);
  await d.g.advance(0.3);
  await d.tap(`${CLOTHES}/BtnNode/btnNode`);
  await d.g.runUntil(() => d.g.gm.G_levelIndex === 2, 5);
  await d.g.advance(0.7);
  if (stage !== 0) await d.tap(`${CLOTHES}/${TILES[stage]}`);
  await d.tap(`${CLOTHES}/BtnNode/btnNode`);
  await d.until(EFFECT);
}
