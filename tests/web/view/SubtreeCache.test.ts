import './pixiInNode';
import { type Renderer, Sprite, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, Mask, Node, Scene } from '../../../src/engine';
import { DrawerRegistry } from '../../../src/web/view/ComponentDrawer';
import { MaskDrawer } from '../../../src/web/view/drawers/MaskDrawer';
import { SceneView } from '../../../src/web/view/SceneView';
import { QUIET_FRAMES } from '../../../src/web/view/SubtreeCache';

/** A drawable shown as a 40 x 40 square; touch() is a new picture arriving. */
class Tile extends Component {
  readonly isDrawable = true as const;
  version = 0;
  touch(): void {
    this.version++;
    this.node.markDrawingChanged();
  }
}

let view: SceneView;
let scene: Scene;
/** Off-screen passes the view asked the renderer for. */
let passes: number;
const renderer = {
  resolution: 2,
  view: { antialias: false },
  render: () => {
    passes++;
  },
} as unknown as Renderer;

beforeEach(() => {
  passes = 0;
  const registry = new DrawerRegistry();
  registry.register((c) => (c instanceof Mask ? new MaskDrawer(c) : null));
  registry.register((c) => {
    if (!(c instanceof Tile)) return null;
    const display = new Sprite(Texture.WHITE);
    display.setSize(40, 40);
    return { display, syncedVersion: -1, sync() {}, destroy: () => display.destroy() };
  });
  view = new SceneView(registry);
  view.setScreen(0.5, 1280);
  scene = new Scene('s');
  director.runScene(scene);
  director.on('node-destroyed', (n: Node) => view.forget(n));
});

afterEach(() => {
  director.reset();
  view.destroy();
});

/** One frame as the runtime runs it: tick, mirror, and before a drawn frame the caches get ready. */
function frame(): boolean {
  director.tick(0);
  view.sync(director.getScene());
  const drawn = view.takeChanged();
  if (drawn) view.prepareCaches(renderer);
  return drawn;
}

/** A still list of tiles under `content`, drawn until its picture is made. */
function stillList(): { content: Node; tiles: Tile[] } {
  const content = new Node('content');
  content.drawCached = true;
  scene.addChild(content);
  const tiles: Tile[] = [];
  for (let i = 0; i < 4; i++) {
    const t = new Node(`item${i}`);
    t.setPosition(i * 50, 0);
    tiles.push(t.addComponent(Tile));
    content.addChild(t);
  }
  // Something else on the screen keeps frames drawn (the idling girl).
  const girl = new Node('girl');
  girl.addComponent(Tile);
  scene.addChild(girl);
  for (let i = 0; i <= QUIET_FRAMES + 1; i++) {
    girl.setPosition(0, i);
    frame();
  }
  return { content, tiles };
}

describe('a still subtree drawn from its cached picture', () => {
  it('is made once, then shown while nothing under it changes', () => {
    stillList();
    expect(view.cachedCount).toBe(1);
    expect(passes).toBe(1);
    expect(view.cachedBytes).toBeGreaterThan(0);
  });

  // Each change under the list (or a move by a fraction of a pixel) shows it drawn directly at once,
  // and it is cached again once still; a move by whole pixels keeps the picture.
  it.each([
    ['a new picture in a tile', (l: ReturnType<typeof stillList>) => l.tiles[2]!.touch(), true],
    ['a tile moved', (l: ReturnType<typeof stillList>) => l.tiles[0]!.node.setPosition(3, 0), true],
    ['a tile hidden', (l: ReturnType<typeof stillList>) => (l.tiles[1]!.node.active = false), true],
    ['a tile added', (l: ReturnType<typeof stillList>) => l.content.addChild(new Node('item9')), true],
    [
      'a scroll by a fraction of a pixel',
      (l: ReturnType<typeof stillList>) => l.content.setPosition(0, 0.3),
      true,
    ],
    // 0.5 CSS pixels per unit at resolution 2: a unit is one device pixel.
    ['a scroll by whole pixels', (l: ReturnType<typeof stillList>) => l.content.setPosition(0, 7), false],
  ])('after %s', (_name, change, direct) => {
    const list = stillList();
    change(list);
    expect(frame()).toBe(true);
    expect(view.cachedCount).toBe(direct ? 0 : 1);
    expect(passes).toBe(1);
    const girl = scene.getChildByName('girl')!;
    for (let i = 0; i < QUIET_FRAMES; i++) {
      girl.setPosition(1, i);
      frame();
    }
    expect(view.cachedCount).toBe(1);
    expect(passes).toBe(direct ? 2 : 1);
  });

  it('is drawn directly for a capture and while switched off, and frees its picture with its node', () => {
    const { content } = stillList();
    view.drawDirect();
    expect(view.cachedCount).toBe(0);
    frame();
    scene.getChildByName('girl')!.setPosition(5, 5);
    frame();
    expect(view.cachedCount).toBe(1);
    view.cacheEnabled = false;
    frame();
    expect(view.cachedCount).toBe(0);
    expect(view.cachedBytes).toBe(0);
    expect(view.viewOf(content)!.body.children.length).toBe(4);
    view.cacheEnabled = true;
    frame();
    content.destroy();
    frame();
    expect(view.cachedBytes).toBe(0);
  });

  // A list's clipped view is cached: its picture holds the clipped tiles, so the mask clips the body the
  // picture is made of, never the container the picture is shown in (that would clip its edges twice).
  it('of a masked node is clipped by the mask inside it, which goes with the component', () => {
    const { content } = stillList();
    const clip = new Node('view');
    clip.setContentSize(400, 100);
    const mask = clip.addComponent(Mask);
    clip.drawCached = true;
    scene.addChild(clip);
    content.removeFromParent();
    clip.addChild(content);
    content.drawCached = false;
    const girl = scene.getChildByName('girl')!;
    const still = () => {
      for (let i = 0; i <= QUIET_FRAMES + 1; i++) {
        girl.setPosition(2, i);
        frame();
      }
    };
    still();
    const v = view.viewOf(clip)!;
    const drawn = v.drawers[0]!.display;
    expect(view.cachedCount).toBe(1);
    expect([v.container.mask ?? null, v.body.mask]).toEqual([null, drawn]);
    view.cacheEnabled = false;
    still();
    expect(view.cachedCount).toBe(0);
    expect([v.container.mask ?? null, v.body.mask]).toEqual([null, drawn]);
    mask.destroy();
    still();
    expect(v.body.mask ?? null).toBe(null);
  });
});
