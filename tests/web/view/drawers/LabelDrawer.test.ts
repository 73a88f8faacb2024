/*
 * Checks how a label drawer keeps its Pixi text in step with an engine label. Each case changes
 * the node or the label, calls sync and then looks at the text object, as changes reach it through
 * sync. A listener counts style updates, which tells a plain move from a change that alters the
 * text's look.
 */
import '../pixiInNode';
import { describe, expect, it } from 'vitest';
import { Color, Label, Node } from '../../../../src/engine';
import { LabelDrawer } from '../../../../src/web/view/drawers/LabelDrawer';
import { TextureCache } from '../../../../src/web/view/TextureCache';

function setup() {
  const node = new Node('l');
  node.setContentSize(300, 60);
  const label = node.addComponent(Label);
  label.string = '换装';
  const drawer = new LabelDrawer(label, { textures: new TextureCache(), textResolution: 2 });
  const text = drawer.display.children[0] as unknown as {
    style: { on(e: string, f: () => void): void; fill: unknown };
    text: string;
    position: { x: number; y: number };
    anchor: { x: number; y: number };
  };
  // Counted in a closure, so callers get a function that reads the current number; a plain value
  // would stay at 0.
  let restyled = 0;
  text.style.on('update', () => restyled++);
  return { node, label, drawer, text, restyled: () => restyled };
}

describe('LabelDrawer', () => {
  it('moves a label without restyling its text; a new colour or size restyles it', () => {
    const { node, label, drawer, text, restyled } = setup();
    drawer.sync(node);
    // The first sync may style the text itself, so later counts are measured from here.
    const base = restyled();
    node.setPosition(100, 200);
    drawer.sync(node);
    drawer.sync(node);
    expect(restyled()).toBe(base);
    node.color = new Color(255, 0, 0);
    drawer.sync(node);
    expect(restyled()).toBeGreaterThan(base);
    const after = restyled();
    label.fontSize = 20;
    drawer.sync(node);
    expect(restyled()).toBeGreaterThan(after);
    expect(text.text).toBe('换装');
  });

  it.each([
    [Label.HorizontalAlign.LEFT, Label.VerticalAlign.TOP, -150, -30, 0, 0],
    [Label.HorizontalAlign.CENTER, Label.VerticalAlign.CENTER, 0, 0, 0.5, 0.5],
    [Label.HorizontalAlign.RIGHT, Label.VerticalAlign.BOTTOM, 150, 30, 1, 1],
  ])('aligns h=%i v=%i inside the node rectangle (y down)', (h, v, x, y, ax, ay) => {
    // Expected positions are half of 300 by 60, measured from the centre. With y down, the top
    // left corner is (-150, -30), and the anchor pins the same corner of the text there.
    const { node, label, drawer, text } = setup();
    label.overflow = Label.Overflow.CLAMP;
    node.setContentSize(300, 60);
    label.horizontalAlign = h;
    label.verticalAlign = v;
    drawer.sync(node);
    expect([text.position.x, text.position.y, text.anchor.x, text.anchor.y]).toEqual([x, y, ax, ay]);
  });
});
