/*
 * Checks the conversion between page pixels, with y growing downwards from the window's corner,
 * and design units, with y growing upwards from the canvas's bottom-left corner.
 */
import { describe, expect, it } from 'vitest';
import { designToPage, pageToDesign } from '../../../src/web/input/pageToDesign';
import { fitScreen } from '../../../src/web/page/screenFit';

describe('pageToDesign', () => {
  const phone = fitScreen(360, 640, 2); // scale 0.5, design 720 x 1280
  const desktop = fitScreen(1600, 900, 1); // framed, offset from the window's corner

  // At scale 0.5 the page point (180, 320) is 360 design units across and 640 down, so y is 1280 -
  // 640 = 640.
  it.each([
    ['top-left corner', 0, 0, 0, 1280],
    ['bottom-left corner', 0, 640, 0, 0],
    ['centre', 180, 320, 360, 640],
    ['bottom-right', 360, 640, 720, 0],
  ])('maps the %s of a phone window', (_n, px, py, x, y) => {
    expect(pageToDesign(phone, px, py)).toEqual({ x, y });
  });

  it('maps the framed canvas from its own corner and round-trips', () => {
    const topLeft = pageToDesign(desktop, desktop.left, desktop.top);
    expect(topLeft.x).toBeCloseTo(0, 9);
    expect(topLeft.y).toBeCloseTo(desktop.designHeight, 9);
    const back = designToPage(desktop, 123, 456);
    const again = pageToDesign(desktop, back.x, back.y);
    expect(again.x).toBeCloseTo(123, 9);
    expect(again.y).toBeCloseTo(456, 9);
  });
});
