// The makeup panel on the headless engine: the real panel tree (face, tool, category bar, grid), a screen
// controller offering what the panel asks of the dress-up screen, and picture services that read the
// real generated makeup pictures synchronously (or hold them back, to test late arrivals).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Component, Node, type ScrollView, Texture } from '../../../src/engine';
import type { LayerTemplate } from '../../../src/game/3game/makeup/MakeUpController';
import { MakeUpController } from '../../../src/game/3game/makeup/MakeUpController';
import { MakeUpMask } from '../../../src/game/3game/makeup/MakeUpMask';
import { buildMakeupPanel } from '../../../src/game/3game/makeup/makeupPanelScene';
import {
  type MakeupPictureServices,
  makeupPictureServices,
} from '../../../src/game/3game/makeup/makeupPicture';
import { groupMakeup } from '../../../src/game/3game/makeup/makeupRecords';
import {
  InitMakeUpMsgFirst,
  makeupCells,
  openMakeupPanel,
  randomMakeUp,
  rewardRandomMakeUp,
  showMakeupCategory,
} from '../../../src/game/3game/makeup/makeupScreen';
import type { SecondItemMakeUp } from '../../../src/game/3game/makeup/SecondItemMakeUp';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { makeupCatalogue } from '../../../tools/gen/modules/makeup';
import { EngineHarness } from '../../harness/EngineHarness';
import { scrollList } from '../lists/listFixtures';
import { MemoryStore } from '../state/memoryStore';

/**
 * Three levels up from this folder is the repository root, so the pictures are found whatever
 * directory the tests are started from.
 */
const REPO = new URL('../../..', import.meta.url).pathname;

/** The generated picture text of type T, item N (the generator has run before the tests). */
export function pictureText(type: number, item: number): string {
  return readFileSync(join(REPO, 'assets/resources/makeup', String(type), `${item}.txt`), 'utf8');
}

/** The dress-up screen as the makeup panel uses it. */
export class MakeupTestScreen extends Component {
  touchId = -1;
  makeupPanel: Node | null = null;
  maskItem: unknown = null;
  secondScrollViewMakeUp: ScrollView | null = null;
  firstScrollViewMakeUp: ScrollView | null = null;
  curInnerTypeMakeUp = 0;
  rewards: number[] = [];

  /**
   * The continuation runs at once, so opening the panel does not wait for any dressing step.
   */
  dressMakeupPerson(then: () => void): void {
    then();
  }

  showMakeupCategory(type: number): void {
    showMakeupCategory(this, type);
  }

  makeupCells(): readonly SecondItemMakeUp[] {
    return makeupCells(this);
  }

  InitMakeUpMsgFirst(face: Node | null, map: Record<number, string | null>): void {
    InitMakeUpMsgFirst(this, face, map);
  }

  RandomMakeUp(): void {
    randomMakeUp(this);
  }

  /**
   * Every kind is noted in call order, but only kind 8 has an effect: it grants the random makeup.
   * Tests call this themselves because the recorded videos never pay out.
   */
  GetReward(kind: number): void {
    this.rewards.push(kind);
    if (kind === 8) rewardRandomMakeUp(this);
  }
}

/**
 * The services read this object at each call, so a test may change texts, status or held after the
 * panel is open and affect only later requests; the default face is already loaded by then.
 */
export interface PictureFake {
  /** Picture texts by path; a path not listed fails (package) or answers 404 (server). */
  texts: Map<string, string>;
  /** Paths asked for, in order. */
  asked: string[];
  /** When set, texture decodes wait here until released. */
  held: (() => void)[] | null;
  /**
   * Used only for listed addresses; an address without a text answers 404 whatever is set here.
   */
  status: number;
}

export interface MakeupScreen {
  h: EngineHarness;
  screen: MakeupTestScreen;
  ctrl: MakeUpController;
  panel: Node;
  face: Node;
  template: LayerTemplate;
  pictures: PictureFake;
  store: MemoryStore;
  videos: { type: number; item: unknown }[];
  part(type: number): Node;
  layers(type: number): MakeUpMask[];
}

/**
 * A copy taken when the module loads, before any fake is assigned. A mere reference would point at
 * the overwritten object and could restore nothing.
 */
const realServices = { ...makeupPictureServices };

/** Every shipped picture under its package path and its server address. */
function allPictures(server: string): Map<string, string> {
  // Six types of fifteen items give 90 pictures and 180 entries, so a test can override the server
  // text of an item without touching its package text.
  const m = new Map<string, string>();
  for (let t = 0; t < 6; t++)
    for (let n = 1; n <= 15; n++) {
      const text = pictureText(t, n);
      m.set(`makeup/${t}/${n}`, text);
      m.set(`${server}makeup/${t}/${n}.txt`, text);
    }
  return m;
}

const SERVER = 'http://res.test/';

/**
 * Builds a fresh screen with the panel open and the default face on. It changes two shared
 * objects, GameManager and makeupPictureServices, so the caller must dispose the harness and call
 * restorePictureServices afterwards.
 */
export function makeupScreen(
  opts: { ads?: boolean; channel?: string; store?: MemoryStore } = {},
): MakeupScreen {
  resetGameManager();
  const h = new EngineHarness();
  const store = opts.store ?? new MemoryStore();
  // The store can be passed in to check what persists, and the harness clock lets tests move game
  // time with h.advance. The fixed 0.99 makes random picks land on the last item, which the random
  // makeup test counts on.
  GameManager.attach({ storage: store, clock: h.clock, random: () => 0.99 });
  GameManager.channel = opts.channel ?? 'wx';
  GameManager.subChannel = '';
  // True for 'wx', false for 'apk' and for every channel starting with 'u8sdk'.
  GameManager.isOnline = GameManager.channel !== 'apk' && !GameManager.channel.startsWith('u8sdk');
  GameManager.serverAddress = SERVER;
  GameManager.isHasAd = opts.ads ?? true;
  GameManager.sceneIndex = 2;
  GameManager.imagesMakeUp = groupMakeup(makeupCatalogue().list);
  const videos: { type: number; item: unknown }[] = [];
  // Only records which reward was asked for, reading the type and item that GameManager holds at
  // that moment. No reward follows by itself.
  GameManager.adsManager = {
    ShowVideo: () => videos.push({ type: GameManager.videoType, item: GameManager.curVideoItem }),
  } as never;
  const pictures: PictureFake = { texts: allPictures(SERVER), asked: [], held: null, status: 200 };
  // Whether to hold is decided when the decode is requested, while the text is judged when run
  // executes. Setting held to an empty list therefore delays only the decodes asked for from then
  // on.
  const decode = (text: string, done: (e: Error | null, t: Texture | null) => void) => {
    const run = () => {
      if (!text.startsWith('iVBOR')) done(new Error('not a picture'), null);
      else done(null, Texture.fromRgba(195, 195, new Uint8Array(195 * 195 * 4)));
    };
    if (pictures.held) pictures.held.push(run);
    else run();
  };
  const fake: MakeupPictureServices = {
    // The path is noted before the lookup, so failed requests are counted as well.
    packageText: (path, done) => {
      pictures.asked.push(path);
      const t = pictures.texts.get(path);
      done(t === undefined ? new Error('missing') : null, t ?? null);
    },
    get: (url, done) => {
      pictures.asked.push(url);
      const t = pictures.texts.get(url);
      done(t === undefined ? 404 : pictures.status, t ?? '');
    },
    texture: decode,
  };
  // The members are replaced inside the shared object, so code that already imported it gets the
  // fakes. This must precede opening the panel, which requests the default face.
  Object.assign(makeupPictureServices, fake);

  let screen!: MakeupTestScreen;
  let parts!: ReturnType<typeof buildMakeupPanel>;
  h.runScene((scene) => {
    const canvas = new Node('Canvas');
    canvas.setContentSize(720, 1280);
    scene.addChild(canvas);
    screen = canvas.addComponent(MakeupTestScreen);
    parts = buildMakeupPanel(
      canvas,
      {
        scrollView: (parent, name, vertical, w, hh, y) => {
          const l = scrollList(parent, name, vertical, w, hh);
          l.sv.node.y = y;
          return l;
        },
        // Buttons are bare nodes with a name, size and position and no click handling from here;
        // tests call the screen's methods directly.
        button: (parent, name, _path, size, at) => {
          const n = new Node(name);
          n.setContentSize(size.w, size.h);
          n.setPosition(at.x, at.y);
          parent.addChild(n);
          return n;
        },
        bottomGap: 0,
      },
      { width: 720, height: 1280 },
    );
  });
  // openMakeupPanel receives only the screen, so the panel, the layer template and both scroll
  // views must be attached to it first.
  screen.makeupPanel = parts.panel;
  screen.maskItem = parts.maskItem;
  screen.secondScrollViewMakeUp = parts.grid;
  screen.firstScrollViewMakeUp = parts.bar;
  GameManager.curScene = screen as never;
  h.step();
  openMakeupPanel(screen);
  h.step();
  const ctrl = parts.panel.getComponent(MakeUpController)!;
  const face = parts.panel.getChildByPath('person/makeup')!;
  const part = (type: number) => face.getChildByName(String(type))!;
  return {
    h,
    screen,
    ctrl,
    panel: parts.panel,
    face,
    template: parts.maskItem,
    pictures,
    store,
    videos,
    part,
    // Computed anew at each call, in child order, so the last entry is the newest layer. Destroyed
    // nodes are filtered out, which lets a test check a removal without stepping a frame first.
    layers: (type) =>
      part(type)
        .children.filter((c) => c.isValid)
        .map((c) => c.getComponent(MakeUpMask))
        .filter((m): m is MakeUpMask => !!m),
  };
}

/** Puts the real services back (other test files use the engine's). */
export function restorePictureServices(): void {
  Object.assign(makeupPictureServices, realServices);
}
