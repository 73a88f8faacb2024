/*
 * Mirrors engine node trees into Pixi containers and checks the result without a screen. A test
 * changes nodes, frame() ticks the director and then syncs the view, and the assertions read the
 * containers, the `syncs` log or the view's change flag. Both signals are used up on the way:
 * takeChanged() clears its flag when read, and a sync clears viewPending, so viewPending has to be
 * read between the tick and the sync.
 */
import './pixiInNode';
import { Container, Point } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Color,
  Component,
  DrawableComponent,
  director,
  Node,
  Scene,
  Texture,
  Vec2,
} from '../../../src/engine';
import { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import { coverFace } from '../../../src/game/3game/makeup/FaceCover';
import { DrawerRegistry } from '../../../src/web/view/ComponentDrawer';
import { SceneView } from '../../../src/web/view/SceneView';
import { chainData } from '../../engine/skeleton/chainFixture';

/** A drawable that only counts how often the view re-read it. */
class Marker extends Component {
  readonly isDrawable = true as const;
  version = 0;
  /**
   * Raises the version and marks the node together, which is what the tests below count on to get
   * a new sync.
   */
  touch(): void {
    this.version++;
    this.node.markDrawingChanged();
  }
}

let syncs: { node: string; tint: number }[];
let view: SceneView;
let scene: Scene;

beforeEach(() => {
  syncs = [];
  const registry = new DrawerRegistry();
  registry.register((c) => {
    if (!(c instanceof Marker)) return null;
    const display = new Container();
    return {
      display,
      syncedVersion: -1,
      sync(node) {
        const col = node.color;
        // Packs the colour as 0xRRGGBB, so red 255 with green and blue 0 is logged as 0xff0000.
        // The number of entries is the number of re-reads.
        syncs.push({ node: node.name, tint: (col.r << 16) | (col.g << 8) | col.b });
      },
      destroy: () => display.destroy(),
    };
  });
  view = new SceneView(registry);
  view.setScreen(0.5, 1280); // 360 x 640 CSS pixels
  scene = new Scene('s');
  director.runScene(scene);
  // Passes destroyed nodes on to the view, which the test that counts view.size after a destroy
  // depends on.
  director.on('node-destroyed', (n: Node) => view.forget(n));
});

afterEach(() => {
  director.reset();
  view.destroy();
});

function add(parent: Node, name: string, set: (n: Node) => void = () => {}): Node {
  const n = new Node(name);
  // Runs before the node joins the tree, so a node can enter it already inactive or placed, with
  // no frame seeing the defaults.
  set(n);
  parent.addChild(n);
  return n;
}

function frame(): void {
  // A step of zero time lets the engine settle its state without advancing animations. The change
  // flag is left for the test to take.
  director.tick(0);
  view.sync(director.getScene());
}

/** Where a point of a node's space (around its anchor, y up) lands on the page, through Pixi. */
function pageOf(node: Node, x: number, y: number): { x: number; y: number } {
  // Pixi's y grows downwards, hence the minus. The node needs a view already, so call this after a
  // frame().
  const p = view.viewOf(node)!.container.toGlobal(new Point(x, -y));
  return { x: p.x, y: p.y };
}

describe('SceneView transforms', () => {
  it.each([
    ['plain offset', { x: 100, y: 200 }, {}],
    ['rotated 30° counter-clockwise', { x: 360, y: 640, angle: 30 }, { angle: -45 }],
    ['scaled and flipped', { x: 50, y: 60, scaleX: -2, scaleY: 0.5 }, { scaleX: 3 }],
    ['all together', { x: 10, y: 1000, angle: 90, scaleX: 1.5 }, { x: 20, y: -30, angle: 15, scaleY: -1 }],
  ])('matches the engine world transform: %s', (_n, parentProps, childProps) => {
    const parent = add(scene, 'p', (n) => Object.assign(n, parentProps));
    const child = add(parent, 'c', (n) => Object.assign(n, { x: 40, y: 25 }, childProps));
    frame();
    // The origin alone would show just the position; the two off-axis points also expose a wrong
    // angle, scale or flip.
    for (const [lx, ly] of [
      [0, 0],
      [30, -12],
      [-7, 90],
    ] as const) {
      const world = child.convertToWorldSpaceAR(new Vec2(lx, ly));
      const page = pageOf(child, lx, ly);
      expect(page.x).toBeCloseTo(world.x * 0.5, 6);
      // The y axis turns over at the screen height before the 0.5 scale: a world y of 200 lands at
      // (1280 - 200) * 0.5 = 540 on the page.
      expect(page.y).toBeCloseTo((1280 - world.y) * 0.5, 6);
    }
  });

  it('follows later moves without rebuilding the display', () => {
    const n = add(scene, 'n', (x) => x.setPosition(100, 100));
    frame();
    const container = view.viewOf(n)!.container;
    n.setPosition(300, 500);
    n.angle = 10;
    frame();
    // Identity, not equality: a move must update the same container instead of replacing it.
    expect(view.viewOf(n)!.container).toBe(container);
    const world = n.convertToWorldSpaceAR(new Vec2(5, 5));
    expect(pageOf(n, 5, 5).x).toBeCloseTo(world.x * 0.5, 6);
    expect(pageOf(n, 5, 5).y).toBeCloseTo((1280 - world.y) * 0.5, 6);
  });
});

describe('SceneView opacity, visibility and order', () => {
  it('multiplies opacity down the tree and hides inactive nodes', () => {
    const a = add(scene, 'a', (n) => {
      n.opacity = 128;
    });
    const b = add(a, 'b', (n) => {
      n.opacity = 64;
    });
    frame();
    const cb = view.viewOf(b)!.container;
    // Each container holds its own node's share, 128/255 and 64/255, and Pixi multiplies them to
    // about 0.126. Storing the product on the child would apply the parent's opacity twice.
    expect(cb.alpha * cb.parent!.alpha).toBeCloseTo((128 / 255) * (64 / 255), 6);
    a.active = false;
    frame();
    expect(view.viewOf(a)!.container.visible).toBe(false);
    a.active = true;
    b.opacity = 255;
    frame();
    expect(view.viewOf(a)!.container.visible).toBe(true);
    expect(cb.alpha).toBe(1);
  });

  it('draws by zIndex, then child order, and follows re-ordering', () => {
    // Labels carry the node names, and the order of a container's children is the order Pixi draws
    // them in.
    const names = (n: Node) => view.viewOf(n)!.container.children.map((c) => c.label);
    const [x, y, z] = ['x', 'y', 'z'].map((name) => add(scene, name));
    frame();
    expect(names(scene)).toEqual(['x', 'y', 'z']);
    x!.zIndex = 5;
    frame();
    expect(names(scene)).toEqual(['y', 'z', 'x']);
    // Moves z before y among equals, while x stays last because its zIndex of 5 outranks child
    // order.
    z!.setSiblingIndex(0);
    frame();
    expect(names(scene)).toEqual(['z', 'y', 'x']);
    y!.removeFromParent();
    frame();
    expect(names(scene)).toEqual(['z', 'x']);
  });

  it('leaves out what a shown cover is drawn over, and draws it again when the cover hides or goes', () => {
    const under = ['back', 'middle'].map((name) => add(scene, name));
    // Starts hidden, so the first frame gives the uncovered picture to compare with.
    const panel = add(scene, 'panel', (n) => {
      n.active = false;
      n.coversBelow = true;
    });
    const above = add(scene, 'popup');
    const kid = add(under[1]!, 'kid');
    // drawn: renderable up to the root (Pixi leaves out a subtree under one that is not)
    const renders = (c: Container | null): boolean => !c || (c.renderable && renders(c.parent));
    // The names come in the order of this list, not in drawing order, which is why 'kid' stands
    // last although its parent is drawn before the popup.
    const drawn = () =>
      [...under, above, kid].filter((n) => renders(view.viewOf(n)!.container)).map((n) => n.name);
    frame();
    expect(drawn()).toEqual(['back', 'middle', 'popup', 'kid']);
    // Uses up the flag raised by building the scene, so the next reading speaks for the panel
    // being shown.
    view.takeChanged();
    panel.active = true;
    frame();
    expect(view.takeChanged()).toBe(true);
    // the subtree under a covered sibling is left out with it; what is drawn after the cover is not
    expect(drawn()).toEqual(['popup']);
    expect(view.viewOf(panel)!.container.renderable).toBe(true);
    // drawn first, the cover covers nothing
    panel.zIndex = -1;
    frame();
    expect(drawn()).toEqual(['back', 'middle', 'popup', 'kid']);
    panel.zIndex = 0;
    frame();
    expect(drawn()).toEqual(['popup']);
    // A switch on the view changes no node, so the sync has to restore the covered siblings
    // although nothing in the tree is marked.
    view.coverEnabled = false;
    frame();
    expect(drawn()).toEqual(['back', 'middle', 'popup', 'kid']);
    view.coverEnabled = true;
    frame();
    expect(drawn()).toEqual(['popup']);
    panel.active = false;
    frame();
    expect(drawn()).toEqual(['back', 'middle', 'popup', 'kid']);
    panel.active = true;
    frame();
    // Here the panel stays visible and just stops covering, a separate path from hiding it.
    panel.coversBelow = false;
    frame();
    expect(drawn()).toEqual(['back', 'middle', 'popup', 'kid']);
    panel.coversBelow = true;
    frame();
    expect(drawn()).toEqual(['popup']);
    // Once the cover is gone nothing is left to switch off, so destroying it must itself release
    // the siblings it kept out.
    panel.destroy();
    frame();
    expect(drawn()).toEqual(['back', 'middle', 'popup', 'kid']);
  });

  it('moves a node to its new parent and frees views of destroyed nodes', () => {
    const a = add(scene, 'a');
    const b = add(scene, 'b');
    const c = add(a, 'c');
    add(c, 'grandchild');
    frame();
    // Taken before the move, so the final count also proves that re-parenting made no extra views.
    // Destroying c takes its grandchild along, hence two fewer.
    const before = view.size;
    c.setParent(b);
    frame();
    expect(view.viewOf(c)!.container.parent).toBe(view.viewOf(b)!.container);
    c.destroy();
    frame();
    expect(view.size).toBe(before - 2);
  });
});

describe('SceneView drawers', () => {
  it('re-reads a component only when it or its node changed', () => {
    const n = add(scene, 'n');
    const m = n.addComponent(Marker);
    frame();
    // A second frame with nothing changed must add no entry to the log.
    frame();
    expect(syncs).toHaveLength(1);
    m.touch();
    frame();
    n.color = new Color(255, 0, 0);
    frame();
    n.setContentSize(10, 10);
    frame();
    // Four syncs in order: the first drawing, the touch (still white), the new colour, and the
    // resize (still red). The idle frame at the start added none.
    expect(syncs.map((s) => s.tint)).toEqual([0xffffff, 0xffffff, 0xff0000, 0xff0000]);
    frame();
    // Motion alone is the container's business; the drawing is not re-read.
    n.setPosition(40, 50);
    n.angle = 30;
    n.scale = 2;
    frame();
    expect(syncs).toHaveLength(4);
    // Unlike a move, a new anchor shifts the drawing relative to the node's own origin, so the
    // drawer has to read it again.
    n.setAnchorPoint(0, 0);
    frame();
    expect(syncs).toHaveLength(5);
  });

  it('draws a node before its children and hides a disabled component', () => {
    const n = add(scene, 'n');
    const m = n.addComponent(Marker);
    add(n, 'kid');
    frame();
    // The component's display and the child's container share one list, and the display comes
    // first so that the child is painted over it.
    const kids = view.viewOf(n)!.container.children;
    expect(kids).toHaveLength(2);
    expect(kids[1]!.label).toBe('kid');
    // Switching off hides the display but keeps it in the list, so index 0 still refers to it
    // below.
    m.enabled = false;
    frame();
    expect(kids[0]!.visible).toBe(false);
  });
});

describe('SceneView change tracking', () => {
  // After each step, whether the frame would be drawn.
  it.each([
    ['nothing', () => {}, false],
    ['a node moved', (n: Node) => n.setPosition(5, 6), true],
    ['a colour', (n: Node) => (n.color = new Color(10, 20, 30)), true],
    ['a component version', (n: Node) => n.getComponent(Marker)!.touch(), true],
    ['a component switched off', (n: Node) => (n.getComponent(Marker)!.enabled = false), true],
    ['a child added', (n: Node) => add(n, 'kid'), true],
    ['a node hidden', (n: Node) => (n.active = false), true],
    ['a node destroyed', (n: Node) => n.destroy(), true],
  ])('draws a frame after %s: %s', (_name, change, drawn) => {
    const n = add(scene, 'a');
    n.addComponent(Marker);
    frame();
    // The first frame reports the new nodes and the second reports nothing, which gives a quiet
    // baseline. Without it the `false` row could not be told from leftover news.
    expect(view.takeChanged()).toBe(true);
    frame();
    expect(view.takeChanged()).toBe(false);
    change(n);
    frame();
    expect(view.takeChanged()).toBe(drawn);
    // A change is reported for one frame; a flag that stuck would keep a still screen redrawing.
    frame();
    expect(view.takeChanged()).toBe(false);
  });

  it('draws nothing for changes under a hidden node until it is shown', () => {
    const parent = add(scene, 'p');
    const hidden = add(parent, 'h');
    hidden.addComponent(Marker);
    hidden.active = false;
    frame();
    view.takeChanged();
    // Neither the move nor the touch can be seen while the node is hidden, so both wait without
    // costing a drawn frame.
    hidden.setPosition(9, 9);
    hidden.getComponent(Marker)!.touch();
    frame();
    expect(view.takeChanged()).toBe(false);
    frame();
    expect(view.takeChanged()).toBe(false);
    hidden.active = true;
    frame();
    expect(view.takeChanged()).toBe(true);
  });

  it('draws after the screen was refitted or invalidated, with nothing in the tree changed', () => {
    add(scene, 'a');
    frame();
    view.takeChanged();
    view.setScreen(1, 1280);
    // Asked with no frame() in between, so setScreen itself has to raise the flag.
    expect(view.takeChanged()).toBe(true);
    view.invalidate();
    frame();
    expect(view.takeChanged()).toBe(true);
  });
});

/** A drawable as the engine's own are made: its change goes through markChanged. */
class Dot extends DrawableComponent {}

/** A drawable showing a picture whose pixels may change without the component changing. */
class Pic extends DrawableComponent {
  /**
   * A plain field: assigning it signals nothing, so a test that swaps the picture after a sync
   * also calls markChanged(). updateRgba() changes the pixels and the texture's own version, not
   * the component's.
   */
  picture = Texture.fromRgba(1, 1, new Uint8Array(4));
}

describe('the engine\'s "something changed" signal', () => {
  // Each change is made two levels below the scene; whether the scene says the frame has news.
  it.each([
    ['nothing', () => {}, false],
    ['a node moved', (n: Node) => n.setPosition(5, 6), true],
    ['a node resized', (n: Node) => n.setContentSize(7, 8), true],
    ['an opacity', (n: Node) => (n.opacity = 100), true],
    ['a zIndex', (n: Node) => (n.zIndex = 3), true],
    ['a component changed', (n: Node) => n.getComponent(Dot)!.markChanged(), true],
    ['a component switched off', (n: Node) => (n.getComponent(Dot)!.enabled = false), true],
    ['a component added', (n: Node) => n.addComponent(Dot), true],
    ['a child added', (n: Node) => add(n, 'kid'), true],
    ['a node hidden', (n: Node) => (n.active = false), true],
    ['a node destroyed', (n: Node) => n.destroy(), true],
    [
      'a node moved under a hidden parent',
      (n: Node) => {
        n.parent!.active = false;
        // Syncs the hiding first. Otherwise its own signal would still be pending and the row
        // would report true for the wrong reason.
        frame();
        n.setPosition(1, 2);
      },
      false,
    ],
    [
      'a component changed under a hidden parent',
      (n: Node) => {
        n.parent!.active = false;
        frame();
        n.getComponent(Dot)!.markChanged();
      },
      false,
    ],
    [
      'a child added under a hidden grandparent',
      (n: Node) => {
        // Two levels up is 'top', so the hidden node is not the direct parent of the one that
        // gains a child, and the signal must still stop on its way to the scene.
        n.parent!.parent!.active = false;
        frame();
        add(n, 'kid');
      },
      false,
    ],
  ])('%s: %s', (_name, change, raised) => {
    const top = add(scene, 'top');
    const mid = add(top, 'mid');
    const n = add(mid, 'n');
    n.addComponent(Dot);
    frame();
    expect(scene.viewPending).toBe(false);
    change(n);
    // Ticks without the view, because frame() would also sync and clear the flag before it could
    // be read.
    director.tick(0);
    expect(scene.viewPending).toBe(raised);
    view.sync(scene);
    expect(scene.viewPending).toBe(false);
  });

  it('is raised by each step of an animation, and not once it is paused', () => {
    const n = add(scene, 'girl');
    const skeleton = n.addComponent(Skeleton);
    skeleton.skeletonData = chainData();
    skeleton.setAnimation(0, 'idle', true);
    frame();
    for (let i = 0; i < 3; i++) {
      director.tick(1 / 60);
      expect(scene.viewPending).toBe(true);
      view.sync(scene);
    }
    skeleton.paused = true;
    // The first tick after pausing is synced away without being judged; the claim is that later
    // ticks stay silent.
    director.tick(1 / 60);
    view.sync(scene);
    director.tick(1 / 60);
    expect(scene.viewPending).toBe(false);
  });

  it("is raised by the face cover's slots as the skeleton under them steps", () => {
    const girl = add(scene, 'girl');
    const skeleton = girl.addComponent(Skeleton);
    skeleton.skeletonData = chainData();
    skeleton.setAnimation(0, 'idle', true);
    const cover = coverFace(girl, 'meshSlot')!;
    frame();
    frame();
    for (let i = 0; i < 3; i++) {
      // Read anew on each round, so a cover that changed once and then froze would fail on the
      // next step.
      const before = cover.version;
      director.tick(1 / 60);
      expect(cover.version).not.toBe(before);
      // The mark has to reach the cover's own node, not just the scene, and the sync below has to
      // clear it there too.
      expect(cover.node.viewPending).toBe(true);
      view.sync(scene);
      expect(cover.node.viewPending).toBe(false);
    }
  });

  it('shows what changed under a hidden node once it is shown again', () => {
    const parent = add(scene, 'p');
    const hidden = add(parent, 'h');
    const deep = add(hidden, 'd');
    const m = deep.addComponent(Marker);
    frame();
    hidden.active = false;
    frame();
    const before = syncs.length;
    deep.setPosition(30, 40);
    m.touch();
    frame();
    expect(syncs).toHaveLength(before);
    hidden.active = true;
    frame();
    // Two changes made while hidden, a move and a touch, end in one sync when the node is shown,
    // so the missed work is caught up once and not replayed.
    expect(syncs).toHaveLength(before + 1);
    const c = view.viewOf(deep)!.container;
    // The engine's y of 40 becomes -40 in the parent container, whose y axis points down.
    expect([c.position.x, c.position.y]).toEqual([30, -40]);
  });

  it('re-reads only the changed branch of a wide tree', () => {
    const rows = [0, 1, 2, 3].map((i) => add(scene, `row${i}`));
    const marks = rows.map((r) => [0, 1, 2].map((j) => add(r, `cell${j}`).addComponent(Marker)));
    frame();
    syncs.length = 0;
    // Marks one of twelve cells. The name 'cell1' occurs in each row, so it is the single log
    // entry that proves the other rows were not re-read.
    marks[2]![1]!.touch();
    frame();
    expect(syncs.map((s) => s.node)).toEqual(['cell1']);
    frame();
    expect(syncs).toHaveLength(1);
  });

  it('asks the drawers that follow pictures when one changed, and syncs only those that need it', () => {
    const registry = new DrawerRegistry();
    const synced: string[] = [];
    // A set, since the view may ask one drawer more than once in a frame and this test cares about
    // who was asked, not how often.
    const asked = new Set<string>();
    registry.register((c) => {
      if (!(c instanceof Pic)) return null;
      const display = new Container();
      let seen = -1;
      return {
        display,
        syncedVersion: -1,
        needsSync() {
          asked.add(c.node.name);
          // Compares the texture's version with the one last synced, so new pixels are noticed
          // although the component's own version stands still.
          return c.picture.version !== seen;
        },
        sync(node) {
          seen = c.picture.version;
          synced.push(node.name);
        },
        destroy: () => display.destroy(),
      };
    });
    // A second view over the same scene. step() syncs this one instead of calling frame(), as the
    // other view would otherwise clear the pending marks first. It is destroyed by hand at the
    // end.
    const own = new SceneView(registry);
    const a = Texture.fromRgba(1, 1, new Uint8Array(4));
    const b = Texture.fromRgba(1, 1, new Uint8Array(4));
    const shown = add(add(scene, 'p'), 'shown');
    shown.addComponent(Pic).picture = a;
    const other = add(scene, 'other');
    other.addComponent(Pic).picture = b;
    const hidden = add(scene, 'h');
    const under = add(hidden, 'under');
    under.addComponent(Pic).picture = a;
    const step = () => {
      director.tick(0);
      own.sync(scene);
    };
    step();
    hidden.active = false;
    // Lets the hiding go through before the logs are cleared, so the next step starts from a tree
    // at rest.
    step();
    synced.length = 0;
    asked.clear();
    step();
    // With no picture changed, no drawer is asked at all, so followers cost nothing on a quiet
    // frame.
    expect(asked.size).toBe(0);
    a.updateRgba();
    step();
    // Each follower asked once; the shown user of `a` synced, the hidden one waits, `b`'s is left alone.
    expect([...asked].sort()).toEqual(['other', 'shown', 'under']);
    expect(synced).toEqual(['shown']);
    // The hidden drawer's `seen` is still behind a's version, so showing the node syncs it late.
    // The log is not cleared, which is why 'shown' is still in it.
    hidden.active = true;
    step();
    expect(synced).toEqual(['shown', 'under']);
    own.destroy();
  });

  it('asks a drawer that names its picture only when that picture changes, as it changes pictures', () => {
    const registry = new DrawerRegistry();
    const asked: string[] = [];
    const synced: string[] = [];
    registry.register((c) => {
      if (!(c instanceof Pic)) return null;
      const display = new Container();
      let seen = -1;
      return {
        display,
        syncedVersion: -1,
        needsSync() {
          asked.push(c.node.name);
          return c.picture.version !== seen;
        },
        // Names the picture this drawer depends on, so a change to another picture need not ask
        // it. The drawers of the test before lack this and are asked about any picture.
        followedPicture: () => c.picture,
        sync(node) {
          seen = c.picture.version;
          synced.push(node.name);
        },
        destroy: () => display.destroy(),
      };
    });
    const own = new SceneView(registry);
    const a = Texture.fromRgba(1, 1, new Uint8Array(4));
    const b = Texture.fromRgba(1, 1, new Uint8Array(4));
    const c = Texture.fromRgba(1, 1, new Uint8Array(4));
    const onA = add(scene, 'onA').addComponent(Pic);
    onA.picture = a;
    add(scene, 'onB').addComponent(Pic).picture = b;
    const step = () => {
      director.tick(0);
      own.sync(scene);
    };
    step();
    const clear = () => {
      // Emptied in place because the drawers' closures push into these same arrays.
      asked.length = 0;
      synced.length = 0;
    };
    clear();
    a.updateRgba();
    step();
    // (the walk to the marked node asks it again)
    expect([[...new Set(asked)], synced]).toEqual([['onA'], ['onA']]);
    // Shown a new picture (a sync), it follows that one and no longer the old.
    clear();
    onA.picture = c;
    // Without this the swap would go unnoticed, and the view would go on following the old
    // picture.
    onA.markChanged();
    step();
    a.updateRgba();
    step();
    // Empty over both steps: the marked component was synced without being asked first, and the
    // change to the old picture no longer concerns it.
    expect(asked).toEqual([]);
    // Two pictures change within one frame, and each must reach its own follower.
    c.updateRgba();
    b.updateRgba();
    step();
    expect([...new Set(asked)].sort()).toEqual(['onA', 'onB']);
    // More changes in one frame than the engine remembers: every follower is asked.
    clear();
    // Nobody shows these hundred textures. Once the list of changed pictures overflows, the view
    // can't tell whom they concern, so it asks both followers, and neither syncs because their own
    // versions still match.
    for (let i = 0; i < 100; i++) Texture.fromRgba(1, 1, new Uint8Array(4)).updateRgba();
    step();
    expect([...new Set(asked)].sort()).toEqual(['onA', 'onB']);
    expect(synced).toEqual([]);
    clear();
    // The overflow must not linger: the next single change again asks just the follower of that
    // picture.
    c.updateRgba();
    step();
    expect([...new Set(asked)]).toEqual(['onA']);
    own.destroy();
  });
});
