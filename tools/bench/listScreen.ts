// A small dress-up screen on the headless engine: a vertical scroll view of 700 x 330 whose content holds
// the item grid, a tab bar, a character, and the shared state wired to them. The scroll benchmark runs it
// on a bare frame runner; the list tests run it on their harness, which adds touches.

import {
  type Clock,
  Component,
  director,
  engine,
  Node,
  Scene,
  type SceneBuilder,
  ScrollView,
  Vec2,
} from '../../src/engine';
import type { AdsManager } from '../../src/game/ads/AdsManager';
import type { ItemRecord } from '../../src/game/scripts/catalog/DressCatalog';
import { player } from '../../src/game/scripts/character/player';
import { listPictureServices } from '../../src/game/scripts/lists/listPictures';
import { ScrollView_Item_Contro } from '../../src/game/scripts/lists/ScrollView_Item_Contro';
import { SecondItem } from '../../src/game/scripts/lists/SecondItem';
import type { TileTemplate } from '../../src/game/scripts/lists/screenLists';
import { resetVideoRequestGuard } from '../../src/game/scripts/lists/videoRequestGuard';
import { GameManager, resetGameManager } from '../../src/game/scripts/state/GameManager';
import type { NoticePanel, ScreenController } from '../../src/game/scripts/state/ScreenController';
import { createNodeServices, ManualClock, MemoryStorage } from '../../src/node';

export const VIEW_W = 700;
export const VIEW_H = 330;
export const TILE = 100;

/** The screen controller as the lists see it. */
export class TestScreen extends Component implements ScreenController {
  touchId = -1;
  panel_control: NoticePanel | null = null;
  loadSpine = true;
  isShowScrollview = true;
  folds: number[] = [];
  player: Node | null = null;
  secondScrollView: ScrollView | null = null;
  firstScrollView: ScrollView | null = null;
  imageScrollView: ScrollView | null = null;
  dressScore: { type: number; score: number }[] = [];

  GetReward(_kind: number): void {}

  ShowHidePanelHandle(mode: number): void {
    this.folds.push(mode);
    this.isShowScrollview = mode === 2;
  }
}

function child(parent: Node, name: string, w = TILE, h = TILE): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

export function itemTemplate(): TileTemplate & { made: number } {
  const t = {
    made: 0,
    instantiate(): Node {
      t.made++;
      const n = new Node('item');
      n.setContentSize(TILE, TILE);
      const item = n.addComponent(SecondItem);
      item.image = child(n, 'image');
      item.lock = child(n, 'lock', 30, 30);
      item.selectNode = child(n, 'select');
      item.newNode = child(n, 'new', 30, 30);
      return n;
    },
  };
  return t;
}

export function records(count: number, category = 6, lockFlag = 1): ItemRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const id = category * 10000 + i + 1;
    return { id, itemClass: 0, itemType: '', isNew: true, lockFlag, itemCount: [String(id)] };
  });
}

/** A scroll view on `parent` with its view and content; the content hangs from the view's top (vertical). */
export function scrollList(parent: Node, name: string, vertical: boolean, w: number, h: number) {
  const root = child(parent, name, w, h);
  const sv = root.addComponent(ScrollView);
  sv.vertical = vertical;
  sv.horizontal = !vertical;
  sv.inertia = false;
  const view = child(root, 'view', w, h);
  const content = child(view, 'content', w, vertical ? 0 : h);
  if (vertical) {
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, h / 2);
  } else {
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-w / 2, 0);
  }
  sv.content = content;
  return { sv, content };
}

/** What the screen needs of the engine runner: a wall clock, a scene to build and frames to step. */
export interface ScreenRunner {
  readonly clock: Clock;
  runScene(builder: SceneBuilder): unknown;
  step(): void;
}

/** The engine on Node services and a manual clock, frames of 1/60 s stepped by hand. */
export class FrameRunner implements ScreenRunner {
  readonly clock = new ManualClock();

  constructor() {
    engine.reset();
    engine.init(createNodeServices({ clock: this.clock }), { designWidth: 720, designHeight: 1280 });
  }

  runScene(builder: SceneBuilder): Scene {
    const s = new Scene('bench');
    builder(s);
    director.runScene(s);
    return s;
  }

  step(): void {
    this.clock.advance(1000 / 60);
    director.tick(1 / 60);
  }

  dispose(): void {
    engine.reset();
  }
}

export interface GridScreen<R extends ScreenRunner = ScreenRunner> {
  h: R;
  screen: TestScreen;
  grid: ScrollView_Item_Contro;
  sv: ScrollView;
  template: ReturnType<typeof itemTemplate>;
  store: MemoryStorage;
  icons: string[];
  videos: number;
  /** Scrolls the grid to `distance` units from its start, as a drag would. */
  scrollTo(distance: number): void;
}

export function gridScreen<R extends ScreenRunner>(
  h: R,
  opts: { store?: MemoryStorage } = {},
): GridScreen<R> {
  resetGameManager();
  resetVideoRequestGuard();
  const store = opts.store ?? new MemoryStorage();
  GameManager.attach({ storage: store, clock: h.clock, random: () => 0.5 });
  GameManager.channel = 'apk';
  GameManager.subChannel = 'null';
  GameManager.sceneIndex = 2;
  const icons: string[] = [];
  listPictureServices.load = (folder, name) => {
    icons.push(`${folder}/${name}`);
  };
  const template = itemTemplate();
  let screen!: TestScreen;
  let grid!: ScrollView_Item_Contro;
  let sv!: ScrollView;
  h.runScene((scene) => {
    const canvas = new Node('Canvas');
    canvas.setContentSize(720, 1280);
    scene.addChild(canvas);
    screen = canvas.addComponent(TestScreen);
    const list = scrollList(canvas, 'second', true, VIEW_W, VIEW_H);
    sv = list.sv;
    grid = list.content.addComponent(ScrollView_Item_Contro);
    grid.itemPrefab = template;
    screen.secondScrollView = sv;
    const character = child(canvas, 'spine');
    character.addComponent(player).textures = { load: () => {} };
    screen.player = character;
  });
  h.step();
  GameManager.curScene = screen;
  const result: GridScreen<R> = {
    h,
    screen,
    grid,
    sv,
    template,
    store,
    icons,
    videos: 0,
    scrollTo: (distance) => sv.scrollToOffset(new Vec2(0, distance)),
  };
  GameManager.adsManager = {
    ShowVideo: () => {
      result.videos++;
    },
    ShowInterstitial: () => {},
  } as Partial<AdsManager> as AdsManager;
  return result;
}

/** The item tiles that exist, with the entry each shows (-1 when hidden). */
export function shownEntries(grid: ScrollView_Item_Contro): number[] {
  return grid.tiles.map((t) => (t.active ? (t.getComponent(SecondItem)?.index ?? -2) : -1));
}
