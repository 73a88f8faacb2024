/*
 * Checks the alignment of a 200 high panel at the bottom of a canvas whose origin is its centre.
 * The layout is already done when `setup` returns, while later changes need a frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Canvas, director, engine, Node, Scene, view, Widget } from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

let h: EngineHarness;

function setup(): { canvas: Node; panel: Node; w: Widget } {
  h = new EngineHarness({ designHeight: 1280 });
  const s = new Scene();
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  s.addChild(canvas);
  const panel = new Node('bottom');
  panel.setContentSize(720, 200);
  canvas.addChild(panel);
  const w = panel.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = 0;
  w.isAlignLeft = true;
  w.isAlignRight = true;
  director.runScene(s);
  return { canvas, panel, w };
}

afterEach(() => engine.reset());

describe('Widget', () => {
  // The lower edge is at -1280 / 2 = -640, and half the panel's height is added to reach its
  // centre.
  it('pins a node to the parent edge with its margin and stretches between left and right', () => {
    const { panel } = setup();
    expect(panel.y).toBe(-640 + 100);
    expect(panel.x).toBe(0);
    expect(panel.width).toBe(720);
  });

  // A negative margin pushes the panel below the edge. Aligning again gives the same -690, so the
  // margin is not added twice.
  it('moves the node when the bottom margin changes (next layout pass)', () => {
    const { panel, w } = setup();
    w.bottom = -150;
    h.step();
    expect(panel.y).toBe(-640 + 100 - 150);
    w.updateAlignment();
    expect(panel.y).toBe(-690);
  });

  // The new lower edge is at -1560 / 2 = -780.
  it('follows a screen resize through the canvas', () => {
    const { canvas, panel } = setup();
    view.setDesignSize(720, 1560);
    h.step();
    expect(canvas.height).toBe(1560);
    expect(panel.y).toBe(-780 + 100);
  });
});
