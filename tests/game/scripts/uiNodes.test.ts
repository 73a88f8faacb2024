import { describe, expect, it } from 'vitest';
import { Label, Node } from '../../../src/engine';
import { labelNode } from '../../../src/game/scripts/uiNodes';

describe('labelNode', () => {
  it.each([
    ['left-aligned notice text', 'left', 500, 380],
    ['centred prompt text', 'center', 520, 70],
  ] as const)('%s keeps its box so long text wraps inside it', (_name, align, w, h) => {
    const parent = new Node('parent');
    const label = labelNode(parent, 'text', { w, h }, '很长的一段文字'.repeat(10), { size: 28, align });
    expect(label.node.width).toBe(w);
    expect(label.node.height).toBe(h);
    expect(label.overflow).toBe(Label.Overflow.CLAMP);
    expect(label.enableWrapText).toBe(true);
  });
});
