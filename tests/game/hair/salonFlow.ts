// Opens the hair salon on the real dress-up screen, headless, and touches it at points of its pieces.
import { find, input, type Node, Vec2 } from '../../../src/engine';
import { Hair } from '../../../src/game/3game/hair/Hair';
import type { HairGameCtrl } from '../../../src/game/3game/hair/HairGameCtrl';
import { HairToolItem } from '../../../src/game/3game/hair/HairToolItem';
import type { GameBootOptions } from '../../harness/game';
import { openDressUp, type ScreenHarness, untilDressed } from '../screen/screenFlow';

export const PANEL = 'Canvas/hairPanel';
export const PAGES = `${PANEL}/forbidArea/view/toolsPage`;

export interface Salon {
  s: ScreenHarness;
  ctrl: HairGameCtrl;
  front: Node;
  back: Node;
  /** Presses the tool button named as in the scene ("吹风机"), past the shared 500 ms guard. */
  pick(name: string): Promise<void>;
  touch: {
    start(p: Vec2): Promise<void>;
    move(p: Vec2): Promise<void>;
    end(p: Vec2): Promise<void>;
  };
  /** The world point `along` units from the piece's root on its axis. */
  onPiece(piece: Node, along: number): Vec2;
  pieces(): Node[];
  reopen(): Promise<void>;
}

let ids = 900;

export async function openSalon(
  opts: GameBootOptions = { channel: 'apk', subChannel: 'null' },
): Promise<Salon> {
  const s = await openDressUp(opts);
  await untilDressed(s);
  const g = s.g;
  const built = () => {
    const front = find(`${PANEL}/person/前发`);
    const back = find(`${PANEL}/person/后发`);
    return (
      (front?.childrenCount ?? 0) >= 170 &&
      (back?.childrenCount ?? 0) >= 81 &&
      !!find(`${PANEL}/person/qianfa`)
    );
  };
  const open = async () => {
    // the hair button waits for the texture bundle on the channels that take textures from it
    const packaged = ['apk', 'u8sdk', 'u8sdk_waibao'].includes(g.gm.channel);
    await g.runUntil(() => packaged || !!g.gm.dressUpBundle, 20);
    await s.press('Canvas/bottom/right/美发');
    await g.runUntil(built, 20);
    // the pieces start (pivot, foam) on the next frame
    await g.frame();
    await g.frame();
  };
  await open();
  const ctrl = () => g.gm.hairGameCtrl as HairGameCtrl;
  let id = ids++;
  const salon: Salon = {
    s,
    get ctrl() {
      return ctrl();
    },
    get front() {
      return find(`${PANEL}/person/前发`)!;
    },
    get back() {
      return find(`${PANEL}/person/后发`)!;
    },
    async pick(name: string) {
      await g.advance(0.6);
      const node = findTool(name);
      node.getComponent(HairToolItem)!.onBtnClick();
      await g.frame();
    },
    touch: {
      async start(p) {
        id = ids++;
        input.touchStart(id, p.x, p.y);
        await g.frame();
      },
      async move(p) {
        input.touchMove(id, p.x, p.y);
        await g.frame();
      },
      async end(p) {
        input.touchEnd(id, p.x, p.y);
        await g.frame();
      },
    },
    onPiece(piece, along) {
      const a = (piece.angle * Math.PI) / 180;
      return piece.parent!.convertToWorldSpaceAR(
        new Vec2(piece.x + along * Math.cos(a), piece.y + along * Math.sin(a)),
      );
    },
    pieces() {
      return [...salon.front.children, ...salon.back.children].filter(
        (n) => n.isValid && n.getComponent(Hair),
      );
    },
    async reopen() {
      await s.press(`${PANEL}/close`);
      await g.advance(0.3);
      await open();
    },
  };
  return salon;
}

export function findTool(name: string): Node {
  for (const page of find(PAGES)?.children ?? []) {
    const n = page.getChildByName(name);
    if (n) return n;
  }
  throw new Error(`no tool ${name}`);
}

export { untilDressed };
