/*
 * Checks the helpers that build nodes and labels under a parent. They differ in who decides the
 * size: `labelNode` and `makeNode` keep the size they are given, while `fontLabel` takes its width
 * from the text.
 */
import { describe, expect, it } from 'vitest';
import { Color, Label, Node } from '../../../src/engine';
import { fontLabel, GAME_FONT, labelNode, makeNode } from '../../../src/game/scripts/ui/uiNodes';

describe('labelNode', () => {
  it.each([
    ['left-aligned notice text', 'left', 500, 380],
    ['centred prompt text', 'center', 520, 70],
  ] as const)('%s keeps its box so long text wraps inside it', (_name, align, w, h) => {
    const parent = new Node('parent');
    // Seven characters repeated ten times at size 28 need roughly 1960 units on one line, far more
    // than either box, so the size checks below would catch a box that grew with its text.
    const label = labelNode(parent, 'text', { w, h }, '很长的一段文字'.repeat(10), { size: 28, align });
    expect(label.node.width).toBe(w);
    expect(label.node.height).toBe(h);
    expect(label.overflow).toBe(Label.Overflow.CLAMP);
    expect(label.enableWrapText).toBe(true);
  });
});

describe('makeNode', () => {
  // Left-out fields count as 0, both for size and position.
  it.each([
    ['a holder without size', {}, [0, 0, 0, 0]],
    ['a sized box at the origin', { w: 120, h: 80 }, [120, 80, 0, 0]],
    ['a placed box', { w: 40, h: 30, x: -12, y: 7 }, [40, 30, -12, 7]],
  ])('%s', (_name, place, [w, h, x, y]) => {
    const parent = new Node('parent');
    const n = makeNode(parent, 'child', place);
    expect([n.name, n.parent, n.width, n.height, n.x, n.y]).toEqual(['child', parent, w, h, x, y]);
  });
});

describe('fontLabel', () => {
  it('is one line in the game font, placed, and as wide as its text', () => {
    const parent = new Node('parent');
    const short = fontLabel(parent, 'num', '0', 34, new Color(255, 92, 154), { x: -220 });
    const long = fontLabel(parent, 'note', '0000', 34, new Color(255, 92, 154));
    expect([short.fontFamily, short.fontSize, short.string, short.node.x, short.node.y]).toEqual([
      GAME_FONT,
      34,
      '0',
      -220,
      0,
    ]);
    expect(short.node.width).toBeGreaterThan(0);
    expect(long.node.width).toBeGreaterThan(short.node.width);
    // Four digits widen the node but do not make it taller, so the text stayed on one line.
    expect(long.node.height).toBe(short.node.height);
  });
});
