/*
 * Checks image stencil masks whose picture is painted while in use, and the record of changes that
 * makes this cheap. A dot is painted into the bytes, the picture is told which rectangle changed,
 * and the drawer's next sync converts that part into its own stencil bytes. The last two tables
 * check the picture's side: merging the changes since a version into one area or row range, or
 * giving null when that can't be told.
 */
import '../pixiInNode';
import { Container } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { Mask, Node, Texture } from '../../../../src/engine';
import { applyDot, discArea, discOffsets } from '../../../../src/game/3game/makeup/maskMath';
import { MaskDrawer } from '../../../../src/web/view/drawers/MaskDrawer';

const W = 40;
const H = 30;

/** Each pixel fully shown or hidden by the threshold, converted from scratch. */
function converted(rgba: Uint8Array, threshold: number): Uint8Array {
  const out = new Uint8Array(rgba.length);
  // i stands on the alpha byte, so i - 3 to i + 1 covers the whole pixel and all four bytes get
  // the same value. An alpha equal to the threshold counts as hidden.
  for (let i = 3; i < rgba.length; i += 4) out.fill(rgba[i]! > threshold ? 255 : 0, i - 3, i + 1);
  return out;
}

describe('stencil masks painted in place', () => {
  it('converts only the rectangle a dot changed and ends as a full conversion would', () => {
    const rgba = new Uint8Array(W * H * 4);
    const picture = Texture.fromRgba(W, H, rgba);
    const node = new Node('layer');
    node.setContentSize(W, H);
    const mask = node.addComponent(Mask);
    mask.type = Mask.Type.IMAGE_STENCIL;
    mask.stencil = picture;
    const drawer = new MaskDrawer(mask);
    // This first sync converts the whole picture, so the dots below have an earlier result to be
    // added to.
    drawer.sync(node);
    // Reads the private field at each call, so it still gives the current array if the drawer
    // replaces it.
    const bytes = () => (drawer as unknown as { stencilBytes: Uint8Array }).stencilBytes;
    const disc = discOffsets(4);
    const state = { width: W, height: H, buffer: rgba, initNum: null, allNum: 0 } as never;
    // Column, row and whether the dot erases. The last one is centred on the last column of the
    // first row, so its disc reaches over the edge and the area has to cope with that.
    for (const [c, r, erase] of [
      [5, 5, false],
      [20, 27, false],
      [21, 6, true],
      [39, 0, false],
    ] as const) {
      applyDot(state, c, r, disc, erase);
      picture.updateRgba(rgba, discArea(c, r, disc, { top: 0, bottom: 0, left: 0, right: 0 }));
      drawer.sync(node);
      expect(bytes()).toEqual(converted(rgba, Math.round(mask.alphaThreshold * 255)));
    }
    // Pixels outside the last dot are not even read: one changed there without saying so stays as it was,
    // below the dot or beside it on its own rows.
    rgba[(H - 1) * W * 4 + 3] = 255;
    rgba[(2 * W + 30) * 4 + 3] = 255;
    applyDot(state, 5, 2, disc, false);
    picture.updateRgba(rgba, discArea(5, 2, disc, { top: 0, bottom: 0, left: 0, right: 0 }));
    drawer.sync(node);
    // The first byte is enough to look at, since conversion writes all four bytes of a pixel
    // alike. The pixel checked last, row 2 and column 5, is the centre of the new dot.
    expect(bytes()[(H - 1) * W * 4]).toBe(0);
    expect(bytes()[(2 * W + 30) * 4]).toBe(0);
    expect(bytes()[(2 * W + 5) * 4]).toBe(255);
    drawer.destroy();
  });

  it('a mask switched off takes its clip off the container and puts it back when switched on', () => {
    const node = new Node('layer');
    node.setContentSize(W, H);
    const mask = node.addComponent(Mask);
    mask.type = Mask.Type.IMAGE_STENCIL;
    mask.stencil = Texture.fromRgba(W, H, new Uint8Array(W * H * 4));
    const drawer = new MaskDrawer(mask);
    const container = new Container();
    drawer.attach(container);
    drawer.sync(node);
    expect(container.mask).toBe(drawer.display);
    // Nothing syncs between the switches, so enable itself has to take the clip off and put it
    // back.
    drawer.enable(false);
    expect(container.mask ?? null).toBeNull();
    drawer.enable(true);
    expect(container.mask).toBe(drawer.display);
    drawer.destroy();
    expect(container.mask ?? null).toBeNull();
  });

  it.each<
    [string, [number, number, number, number][], { top: number; bottom: number; left: number; right: number }]
  >([
    ['one dot', [[3, 5, 7, 9]], { top: 3, bottom: 5, left: 7, right: 9 }],
    [
      'two dots, the rectangle holding both',
      [
        [3, 5, 7, 9],
        [9, 12, 1, 4],
      ],
      { top: 3, bottom: 12, left: 1, right: 9 },
    ],
    ['clipped to the picture', [[-4, 99, -2, 70]], { top: 0, bottom: H, left: 0, right: W }],
    [
      'an empty change adds nothing',
      [
        [3, 5, 7, 9],
        [20, 20, 0, 30],
      ],
      { top: 3, bottom: 5, left: 7, right: 9 },
    ],
  ])('knows the rectangle changed since a version: %s', (_name, changes, area) => {
    const t = Texture.fromRgba(W, H, new Uint8Array(W * H * 4));
    const since = t.version;
    // Bottom and right are exclusive: [3, 5, 7, 9] covers rows 3 and 4, columns 7 and 8. That is
    // why [20, 20, 0, 30] is empty and must not stretch the union down to row 20.
    for (const [top, bottom, left, right] of changes) t.updateRgba(undefined, { top, bottom, left, right });
    expect(t.changedAreaSince(since)).toEqual(area);
  });

  /** Each step: new bytes, a change without rows, or the rows of an in-place change. */
  type Step = 'bytes' | 'whole' | [number, number];
  // Null and an empty range mean different things: 0 to 0 says nothing changed, null says the rows
  // can't be known. One change without rows is enough for null, even next to one that named its
  // rows. Twelve changes outrun the kept history, so null comes back although each named the same
  // rows.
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
