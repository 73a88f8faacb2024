/*
 * Drives simulated touches through small scenes and checks which node or button hears them. A test
 * first calls `world()`, directly or through `button()`, which replaces the shared harness `h` and
 * runs an empty scene. Boxes with a position and size are then added to that scene and given
 * listeners or components. Touches go in through `h`, and the listeners leave traces in arrays,
 * counters or component fields that the test compares at the end. The engine is reset after each
 * test so that no scene or touch carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Button,
  Component,
  director,
  EventHandler,
  type EventTouch,
  engine,
  input,
  Mask,
  Node,
  Scene,
} from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

let h: EngineHarness;

function box(name: string, x: number, y: number, w: number, hgt: number, parent: Node): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, hgt);
  parent.addChild(n);
  return n;
}

/**
 * Must run before anything uses `h`, which is unset until then. The scene is already running when
 * it is returned, so boxes added later join a live tree.
 */
function world(): Scene {
  h = new EngineHarness();
  const s = new Scene();
  director.runScene(s);
  return s;
}

afterEach(() => engine.reset());

describe('touch dispatch', () => {
  it('goes to the topmost listening node, bubbles up, and stops where asked', () => {
    const s = world();
    const parent = box('parent', 300, 300, 400, 400, s);
    const under = box('under', 0, 0, 100, 100, parent);
    const over = box('over', 0, 0, 100, 100, parent);
    const seen: string[] = [];
    under.on(Node.EventType.TOUCH_START, () => seen.push('under'));
    over.on(Node.EventType.TOUCH_START, (e: EventTouch) => seen.push(`over:${e.target!.name}`));
    parent.on(Node.EventType.TOUCH_START, (e: EventTouch) => seen.push(`parent:${e.currentTarget!.name}`));
    // Positions are relative to the parent, so both children cover the same area and only their
    // order decides. `over` was added last and wins; `under` hears nothing, because bubbling goes
    // to the parent and not to siblings.
    h.tap(over);
    expect(seen).toEqual(['over:over', 'parent:parent']);
    seen.length = 0;
    // A lower zIndex puts `over` beneath its sibling. The next tap still aims at the centre of
    // `over`, but `under` is now on top there and receives it.
    over.zIndex = -1;
    h.tap(over);
    expect(seen).toEqual(['under', 'parent:parent']);
    seen.length = 0;
    // This is a second listener on `under`. The first one still records its entry, and only the
    // step up to the parent is cut off.
    under.on(Node.EventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    h.tap(under);
    expect(seen).toEqual(['under']);
  });

  it('sends move, end and cancel to the node that got the start, per touch id', () => {
    const s = world();
    const a = box('a', 100, 100, 100, 100, s);
    const b = box('b', 400, 100, 100, 100, s);
    const seen: string[] = [];
    for (const n of [a, b])
      for (const t of Object.values(Node.EventType).filter((t) => t.startsWith('touch')))
        n.on(t, (e: EventTouch) => seen.push(`${n.name}:${t}:${e.getID()}`));
    h.touch.start(1, 100, 100);
    h.touch.start(2, 400, 100);
    // The point (600, 600) lies outside both boxes. Node `a` still gets the move and the end,
    // because touch 1 started on it.
    h.touch.move(1, 600, 600);
    h.touch.end(1, 600, 600);
    h.touch.cancel(2);
    h.step();
    expect(seen).toEqual([
      'a:touchstart:1',
      'b:touchstart:2',
      'a:touchmove:1',
      'a:touchend:1',
      'b:touchcancel:2',
    ]);
  });

  it('ignores nodes without listeners, inactive nodes and points outside masks', () => {
    const s = world();
    const back = box('back', 360, 640, 720, 1280, s);
    const view = box('view', 360, 640, 200, 200, s);
    view.addComponent(Mask);
    const inside = box('inside', 0, 0, 1000, 1000, view);
    // This box covers the whole view and was added after it, so it would win the pick if having a
    // listener were not required.
    box('noListener', 360, 640, 720, 1280, s);
    const off = box('off', 360, 640, 720, 1280, s);
    for (const n of [back, inside, off]) n.on(Node.EventType.TOUCH_START, () => {});
    off.active = false;
    expect(input.pick(360, 640)?.name).toBe('inside');
    // The point is 360 above the centre of `view`. `inside` reaches 500 up and contains it, but
    // the masked view reaches only 100, so the pick falls through to `back`.
    expect(input.pick(360, 1000)?.name).toBe('back');
  });

  it('blocks everything under a BlockInputEvents overlay', () => {
    const s = world();
    const button = box('button', 360, 640, 100, 100, s);
    let clicks = 0;
    button.addComponent(Button);
    button.on('click', () => clicks++);
    const overlay = box('overlay', 360, 640, 720, 1280, s);
    overlay.addComponent(BlockInputEvents);
    h.tap(button);
    overlay.active = false;
    h.tap(button);
    // The single click comes from the second tap, made once the overlay is inactive. The first tap
    // ended at the overlay.
    expect(clicks).toBe(1);
  });
});

describe('Button', () => {
  class Receiver extends Component {
    got: unknown[] = [];
    onPick(_e: EventTouch, data: unknown): void {
      this.got.push(data);
    }
  }

  function button(): { btn: Button; node: Node; recv: Receiver } {
    const s = world();
    const node = box('btn', 360, 640, 100, 60, s);
    const btn = node.addComponent(Button);
    const recv = box('logic', 0, 0, 0, 0, s).addComponent(Receiver);
    // The handler is looked up by method name on the receiver's node, and the last argument
    // reaches `onPick` as its second parameter.
    btn.clickEvents.push(EventHandler.create(recv.node, 'onPick', 'item-7'));
    return { btn, node, recv };
  }

  it('clicks with custom event data, with a pressed look while held', () => {
    const { node, recv } = button();
    let clicked: unknown = null;
    node.on('click', (b: Button) => {
      clicked = b;
    });
    h.touch.start(1, 360, 640);
    h.step();
    expect(node.scale).toBeCloseTo(1.1, 6);
    h.touch.end(1, 360, 640);
    h.step();
    expect(node.scale).toBe(1);
    expect(recv.got).toEqual(['item-7']);
    expect(clicked).toBe(node.getComponent(Button));
  });

  // These closures read `h` when they run, not when the table is built. That matters because
  // `button()` assigns a new harness inside each test.
  const cases: Array<[string, (b: Button) => void]> = [
    ['released outside', () => h.dragWorld({ x: 360, y: 640 }, { x: 600, y: 640 })],
    [
      'cancelled',
      () => {
        h.touch.start(1, 360, 640);
        h.touch.cancel(1);
        h.step();
      },
    ],
    [
      'not interactable',
      (b) => {
        b.interactable = false;
        h.tap('btn');
      },
    ],
  ];

  // The scale is checked along with the missing click, so a press that is dropped halfway must
  // also give up its enlarged look.
  it.each(cases)('does not click when %s', (_name, act) => {
    const { btn, node, recv } = button();
    act(btn);
    expect(recv.got).toEqual([]);
    expect(node.scale).toBe(1);
  });
});
