// Boots the real game headless, opens the dress-up screen and goes to the room through its room button.
import { find, input, type Node, v2 } from '../../../src/engine';
import type { room_control } from '../../../src/game/5room/room_control';
import type { GameBootOptions } from '../../harness/game';
import { openDressUp, type ScreenHarness, untilDressed } from '../screen/screenFlow';

export const TABS = 'Canvas/bottom/firstScrollView/view/content';
export const GRID = 'Canvas/bottom/secondScrollView/view/content';
export const STRIP = 'Canvas/bottom/imageScrollView/view/content';

export interface RoomHarness extends ScreenHarness {
  room(): room_control;
  /** Runs until the room shows its lists (catalogue in, cover lifted). */
  untilReady(): Promise<void>;
  /** Opens category tab `i` (0 bg, 1 tex, 2 animal, 3 pose) and waits for its tiles. */
  openTab(i: number): Promise<void>;
  /** A tap at an offset from the node's anchor point (a placed girl's anchor is at her feet). */
  touch(path: string, offset: { x: number; y: number }): Promise<void>;
  /** A two-finger gesture on the node: fingers start at the offsets a0, b0 and end at a1, b1. */
  pinch(
    path: string,
    a0: { x: number; y: number },
    b0: { x: number; y: number },
    a1: { x: number; y: number },
    b1: { x: number; y: number },
    steps?: number,
  ): Promise<void>;
}

let ids = 5000;

export async function openRoom(
  opts: GameBootOptions & { before?: (s: ScreenHarness) => Promise<void> } = {},
): Promise<RoomHarness> {
  const s = await openDressUp({ channel: 'apk', subChannel: 'null', ...opts });
  await untilDressed(s);
  await opts.before?.(s);
  await s.press('Canvas/bottom/right/room');
  await s.g.runUntil(() => s.g.sceneName() === 'Room', 20);
  const room = () => s.g.gm.curScene as room_control;
  const centre = (path: string): { x: number; y: number; node: Node } => {
    const node = find(path);
    if (!node) throw new Error(`no node at "${path}"`);
    const p = node.convertToWorldSpaceAR(v2(0, 0));
    return { x: p.x, y: p.y, node };
  };
  return {
    ...s,
    room,
    async untilReady() {
      await s.g.runUntil(() => s.g.sceneName() === 'Room' && room().firstEnterScene === false, 20);
    },
    async openTab(i) {
      await s.g.runUntil(() => !!find(`${TABS}/tab${i}`), 10);
      await s.press(`${TABS}/tab${i}`);
      await s.g.runUntil(() => !!find(`${GRID}/${i === 3 ? 'pose0' : 'item0'}`), 10);
    },
    async touch(path, offset) {
      const c = centre(path);
      const id = ids++;
      input.touchStart(id, c.x + offset.x, c.y + offset.y);
      await s.g.frame();
      input.touchEnd(id, c.x + offset.x, c.y + offset.y);
      await s.g.frame();
    },
    async pinch(path, a0, b0, a1, b1, steps = 6) {
      const c = centre(path);
      const a = ids++;
      const b = ids++;
      input.touchStart(a, c.x + a0.x, c.y + a0.y);
      await s.g.frame();
      input.touchStart(b, c.x + b0.x, c.y + b0.y);
      await s.g.frame();
      for (let k = 1; k <= steps; k++) {
        const t = k / steps;
        input.touchMove(a, c.x + a0.x + (a1.x - a0.x) * t, c.y + a0.y + (a1.y - a0.y) * t);
        input.touchMove(b, c.x + b0.x + (b1.x - b0.x) * t, c.y + b0.y + (b1.y - b0.y) * t);
        await s.g.frame();
      }
      input.touchEnd(b, c.x + b1.x, c.y + b1.y);
      input.touchEnd(a, c.x + a1.x, c.y + a1.y);
      await s.g.frame();
    },
  };
}
