import '../pixiInNode';
import { describe, expect, it } from 'vitest';
import { Mask, Node, Texture } from '../../../../src/engine';
import { applyDot, discOffsets, discRows } from '../../../../src/game/3game/makeup/maskMath';
import { MaskDrawer } from '../../../../src/web/view/drawers/MaskDrawer';

const W = 40;
const H = 30;

/** Each pixel fully shown or hidden by the threshold, converted from scratch. */
function converted(rgba: Uint8Array, threshold: number): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 3; i < rgba.length; i += 4) out.fill(rgba[i]! > threshold ? 255 : 0, i - 3, i + 1);
  return out;
}

describe('stencil masks painted in place', () => {
  it('converts only the rows a dot changed and ends as a full conversion would', () => {
    const rgba = new Uint8Array(W * H * 4);
    const picture = Texture.fromRgba(W, H, rgba);
    const node = new Node('layer');
    node.setContentSize(W, H);
    const mask = node.addComponent(Mask);
    mask.type = Mask.Type.IMAGE_STENCIL;
    mask.stencil = picture;
    const drawer = new MaskDrawer(mask);
    drawer.sync(node);
    const bytes = () => (drawer as unknown as { stencilBytes: Uint8Array }).stencilBytes;
    const disc = discOffsets(4);
    const state = { width: W, height: H, buffer: rgba, initNum: null, allNum: 0 } as never;
    for (const [c, r, erase] of [
      [5, 5, false],
      [20, 27, false],
      [21, 6, true],
      [39, 0, false],
    ] as const) {
      applyDot(state, c, r, disc, erase);
      picture.updateRgba(rgba, discRows(r, disc));
      drawer.sync(node);
      expect(bytes()).toEqual(converted(rgba, Math.round(mask.alphaThreshold * 255)));
    }
    // Rows outside the last dot are not even read: a pixel changed there without saying so stays as it was.
    rgba[(H - 1) * W * 4 + 3] = 255;
    applyDot(state, 5, 2, disc, false);
    picture.updateRgba(rgba, discRows(2, disc));
    drawer.sync(node);
    expect(bytes()[(H - 1) * W * 4]).toBe(0);
    drawer.destroy();
  });

  /** Each step: new bytes, a change without rows, or the rows of an in-place change. */
  type Step = 'bytes' | 'whole' | [number, number];
  it.each<[string, Step[], { top: number; bottom: number } | null]>([
    ['nothing changed', [], { top: 0, bottom: 0 }],
    ['one change', [[3, 5]], { top: 3, bottom: 5 }],
    [
      'two changes, their union',
      [
        [3, 5],
        [9, 12],
      ],
      { top: 3, bottom: 12 },
    ],
    ['rows clipped to the picture', [[-4, 99]], { top: 0, bottom: H }],
    ['a change without rows', [[3, 5], 'whole'], null],
    ['new bytes', ['bytes'], null],
    ['a version older than the ones kept', Array.from({ length: 12 }, (): Step => [1, 2]), null],
  ])('knows the rows changed since a version: %s', (_name, steps, rows) => {
    const t = Texture.fromRgba(W, H, new Uint8Array(W * H * 4));
    const since = t.version;
    for (const step of steps) {
      if (step === 'bytes') t.updateRgba(new Uint8Array(W * H * 4));
      else if (step === 'whole') t.updateRgba();
      else t.updateRgba(undefined, { top: step[0], bottom: step[1] });
    }
    expect(t.changedRowsSince(since)).toEqual(rows);
  });
});
