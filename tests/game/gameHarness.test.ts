/*
 * Checks the harness itself on a booted game: a button added to the live Canvas must receive taps
 * and drags sent by node path. An error thrown in a handler must reject the tap, or failures in
 * game code would go unnoticed by other tests.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Button, find, Node } from '../../src/engine';
import { bootTestGame, type GameHarness } from '../harness/game';

let game: GameHarness | null = null;

afterEach(async () => {
  await game?.stop();
  game = null;
});

it('taps and drags reach the nodes of the running screen; a throwing handler fails the frame', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await bootTestGame();
  await game.runUntil(() => game!.sceneName() === 'Menu', 5);
  const node = new Node('btn');
  node.setContentSize(200, 100);
  find('Canvas')!.addChild(node);
  const clicks: string[] = [];
  node.addComponent(Button);
  node.on('click', () => clicks.push('click'));
  const moves: number[] = [];
  node.on(Node.EventType.TOUCH_MOVE, () => moves.push(1));
  await game.tap('Canvas/btn');
  expect(clicks).toEqual(['click']);
  // Four steps must give exactly four move events.
  await game.drag('Canvas/btn', { x: -50, y: 0 }, { x: 50, y: 0 }, 4);
  expect(moves).toHaveLength(4);
  node.on('click', () => {
    throw new Error('handler broke');
  });
  await expect(game.tap('Canvas/btn')).rejects.toThrow('handler broke');
});
