/*
 * Drives a scroll view with simulated touches and checks the offset, the events and which tiles
 * get a click. `list` builds the scene, runs one frame and returns the parts together with arrays
 * that the listeners keep filling during the test. The offset is how far the content has moved
 * from its start, so vertical offsets run from 0 to 2000 - 400 = 1600 and horizontal ones from 0
 * to -1600.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, director, engine, Mask, Node, Scene, ScrollView, Vec2 } from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

let h: EngineHarness;

interface List {
  sv: ScrollView;
  content: Node;
  tiles: Node[];
  clicks: string[];
  events: string[];
}

/** A 400 x 400 masked view at the screen centre over content 400 x 2000 of 20 tiles 100 high. */
function list(horizontal = false): List {
  h = new EngineHarness();
  const s = new Scene();
  const root = new Node('list');
  root.setPosition(360, 640);
  root.setContentSize(400, 400);
  s.addChild(root);
  const view = new Node('view');
  view.setContentSize(400, 400);
  view.addComponent(Mask);
  root.addChild(view);
  const content = new Node('content');
  const clicks: string[] = [];
  const tiles: Node[] = [];
  // The anchor sits on the edge where the content begins, and that edge is placed on the edge of
  // the view. Vertically the top is at world y 640 + 200 = 840, so tile i is centred at 790 - 100
  // * i and tiles 0 to 3 fill the view down to y 440.
  if (horizontal) {
    content.setAnchorPoint(0, 0.5);
    content.setContentSize(2000, 400);
    content.setPosition(-200, 0);
  } else {
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(400, 2000);
    content.setPosition(0, 200);
  }
  view.addChild(content);
  for (let i = 0; i < 20; i++) {
    const t = new Node(`tile${i}`);
    t.setContentSize(horizontal ? 100 : 400, horizontal ? 400 : 100);
    if (horizontal) t.setPosition(50 + i * 100, 0);
    else t.setPosition(0, -50 - i * 100);
    t.addComponent(Button);
    t.on('click', () => clicks.push(t.name));
    content.addChild(t);
    tiles.push(t);
  }
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = !horizontal;
  sv.horizontal = horizontal;
  const events: string[] = [];
  // The names are stored in the order they fire, so a test can check the first and the last.
  for (const e of ['scroll-began', 'scrolling', 'scroll-ended']) root.on(e, () => events.push(e));
  director.runScene(s);
  h.step();
  return { sv, content, tiles, clicks, events };
}

afterEach(() => engine.reset());

describe('ScrollView', () => {
  it('lets a short tap through to the tile under it', () => {
    const l = list();
    h.tap(l.tiles[1]!);
    expect(l.clicks).toEqual(['tile1']);
  });

  // The drag starts at y 560, on tile 2, which covers 540 to 640. The hold keeps the finger down
  // so that the button and the offset can be read before the release. The offset equals the full
  // 710 - 560 = 150, so the distance up to the threshold is not lost.
  it('cancels the tile touch once a drag passes the threshold and moves the content with the finger', () => {
    const l = list();
    const tile = l.tiles[2]!;
    h.dragWorld({ x: 360, y: 560 }, { x: 360, y: 710 }, { steps: 15, hold: true });
    expect(tile.getComponent(Button)!.isPressed).toBe(false);
    expect(l.sv.getScrollOffset().y).toBeCloseTo(150, 6);
    h.touch.end(1, 360, 710);
    h.advance(2);
    expect(l.clicks).toEqual([]);
    expect(l.events[0]).toBe('scroll-began');
    expect(l.events.at(-1)).toBe('scroll-ended');
  });

  // Four steps for 200 units make a fast release, and the content has to travel at least 50
  // further by itself.
  it('flings on with inertia after a quick release and stays within bounds', () => {
    const l = list();
    h.dragWorld({ x: 360, y: 500 }, { x: 360, y: 700 }, { steps: 4 });
    const atRelease = l.sv.getScrollOffset().y;
    h.advance(3);
    const y = l.sv.getScrollOffset().y;
    expect(y).toBeGreaterThan(atRelease + 50);
    expect(y).toBeLessThanOrEqual(1600 + 1e-6);
    expect(l.sv.isAutoScrolling()).toBe(false);
  });

  it.each([
    ['pulled down past the top', { x: 360, y: 500 }, { x: 360, y: 300 }, 0],
    ['pushed up past the end', { x: 360, y: 450 }, { x: 360, y: 2450 }, 1600],
  ])('bounces back when %s', (_n, from, to, expected) => {
    const l = list();
    // Without inertia, what moves the content after the release is the bounce alone. The drags are
    // -200 and +2000 long, beyond the limits 0 and 1600.
    l.sv.inertia = false;
    h.dragWorld(from, to, { steps: 40 });
    h.advance(1);
    expect(l.sv.getScrollOffset().y).toBeCloseTo(expected, 3);
  });

  // The content starts at y 200, so offset 700 puts it at 900. A call without a duration takes
  // effect before the next frame, and 99999 is cut to the maximum.
  it('scrolls to an offset and back to the top, in time or at once', () => {
    const l = list();
    expect(l.sv.getMaxScrollOffset()).toEqual(new Vec2(0, 1600));
    l.sv.scrollToOffset(new Vec2(0, 700), 0.5);
    h.advance(0.6);
    expect(l.sv.getScrollOffset().y).toBeCloseTo(700, 3);
    expect(l.content.y).toBeCloseTo(900, 3);
    l.sv.scrollToTop();
    expect(l.sv.getScrollOffset().y).toBe(0);
    l.sv.scrollToOffset(new Vec2(0, 99999));
    expect(l.sv.getScrollOffset().y).toBe(1600);
  });

  it('scrolls horizontal content the same way', () => {
    const l = list(true);
    l.sv.inertia = false;
    h.dragWorld({ x: 460, y: 640 }, { x: 260, y: 640 }, { steps: 20 });
    expect(l.sv.getScrollOffset().x).toBeCloseTo(-200, 6);
    l.sv.scrollToLeft();
    expect(l.sv.getScrollOffset().x).toBe(0);
    l.sv.scrollToRight();
    expect(l.sv.getScrollOffset().x).toBe(-1600);
  });

  // Tile 5 is centred at y 290, below the lower edge of the view at 440, so the tap hits the
  // tile's own area but not the visible part.
  it('keeps tiles scrolled out of the view from taking touches', () => {
    const l = list();
    // tile 5 lies below the view until scrolled
    const p = l.tiles[5]!.convertToWorldSpaceAR(new Vec2(0, 0));
    h.tap(l.tiles[5]!, { at: p });
    expect(l.clicks).toEqual([]);
  });
});
