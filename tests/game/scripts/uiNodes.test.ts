/*
 * Checks the two node builders that game screens use: a label must keep the box it is given and
 * wrap inside it, and a plain node must take its name, parent, size and place, with 0 for whatever
 * is left out.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node } from '../../../src/engine';
import { labelNode, makeNode } from '../../../src/game/scripts/uiNodes';

describe('labelNode', () => {
  it.each([
    ['left-aligned notice text', 'left', 500, 380],
    ['centred prompt text', 'center', 520, 70],
  ] as const)('%s keeps its box so long text wraps inside it', (_name, align, w, h) => {
    const parent = new Node('parent');
    // Seventy characters at size 28 are far wider than either box, so a label that grew with its
    // text would fail the size checks.
    const label = labelNode(parent, 'text', { w, h }, '很长的一段文字'.repeat(10), { size: 28, align });
    expect(label.node.width).toBe(w);
    expect(label.node.height).toBe(h);
    expect(label.overflow).toBe(Label.Overflow.CLAMP);
    expect(label.enableWrapText).toBe(true);
  });
});

describe('makeNode', () => {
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
