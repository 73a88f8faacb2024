/*
 * Checks how fitScreen places the canvas: phone-shaped windows are filled, wider ones get a
 * centred phone frame, and the drawing resolution is kept within limits.
 */
import { describe, expect, it } from 'vitest';
import { DESIGN_WIDTH, fitScreen, PHONE_ASPECT } from '../../../src/web/page/screenFit';

describe('fitScreen', () => {
  // The design width is fixed and the height follows the window: 844 / 390 * 720 gives about
  // 1558.15.
  it.each([
    // phone-like windows are filled edge to edge, the height following the aspect ratio
    [390, 844, 3, false, 1558.15],
    [360, 640, 2, false, 1280],
    [720, 1280, 1, false, 1280],
  ])('%ix%i at %f: phone frame %s, design height %f', (w, h, dpr, phone, designH) => {
    const fit = fitScreen(w, h, dpr);
    expect(fit.phoneFrame).toBe(phone);
    expect(fit).toMatchObject({ left: 0, top: 0, width: w, height: h, designWidth: DESIGN_WIDTH });
    expect(fit.designHeight).toBeCloseTo(designH, 1);
    expect(fit.scale * DESIGN_WIDTH).toBeCloseTo(w, 6);
  });

  it.each([
    [1920, 1080],
    [1280, 720],
    [3000, 400],
  ])('a wide %ix%i window shows a centred phone frame', (w, h) => {
    const fit = fitScreen(w, h, 2);
    expect(fit.phoneFrame).toBe(true);
    expect(fit.width / fit.height).toBeCloseTo(PHONE_ASPECT, 1);
    expect(fit.height).toBeLessThan(h);
    // The centre may be off by up to one pixel on each axis.
    expect(Math.abs(fit.left + fit.width / 2 - w / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(fit.top + fit.height / 2 - h / 2)).toBeLessThanOrEqual(1);
    // The design height comes from the frame's actual size, not from the nominal phone aspect, so
    // both axes share one scale.
    expect(fit.designHeight).toBeCloseTo((fit.height / fit.width) * DESIGN_WIDTH, 6);
  });

  it('a frame too tall for a narrow-but-wide window is limited by the width', () => {
    const fit = fitScreen(300, 300, 1);
    expect(fit.phoneFrame).toBe(true);
    expect(fit.left).toBeGreaterThanOrEqual(0);
    expect(fit.left + fit.width).toBeLessThanOrEqual(300);
  });

  // Zero and NaN fall back to 1, 1.5 passes unchanged, and 8 is capped at 3.
  it.each([
    [0, 1],
    [Number.NaN, 1],
    [1.5, 1.5],
    [8, 3],
  ])('device pixel ratio %f draws at resolution %f', (dpr, res) => {
    expect(fitScreen(400, 800, dpr).resolution).toBe(res);
  });
});
