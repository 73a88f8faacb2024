/*
 * Pins down the colour helpers: conversion between hex text, RGB and HSL, and the shade, outline
 * and mix built on it.
 */
import { describe, expect, it } from 'vitest';
import { hexToRgb, mix, outline, rgbToHex, rgbToHsl, shade } from '../../../../tools/gen/lib/palette';

describe('palette arithmetic', () => {
  it.each(['#FFB7D5', '#3FA9F5', '#000000', '#FFFFFF', '#9B6BFF'])('round-trips %s', (hex) => {
    expect(rgbToHex(hexToRgb(hex))).toBe(hex);
  });

  it('shades by twelve points of lightness, keeping the hue', () => {
    const base = rgbToHsl(hexToRgb('#FFB7D5'));
    const dark = rgbToHsl(hexToRgb(shade('#FFB7D5')));
    // #FFB7D5 has lightness of about 0.86, so its shade lies near 0.74; two digits allow 0.005
    // either way.
    expect(base.l - dark.l).toBeCloseTo(0.12, 2);
    expect(dark.h).toBeCloseTo(base.h, 0);
  });

  it('gives an outline clearly darker than its fill but never black', () => {
    for (const fill of ['#FFF8EE', '#FFF1A8', '#BDE3FF']) {
      const l = rgbToHsl(hexToRgb(outline(fill))).l;
      // For #FFF8EE, lightness about 0.97, the outline must fall between 0.15 and roughly 0.67.
      expect(l).toBeLessThan(rgbToHsl(hexToRgb(fill)).l - 0.3);
      expect(l).toBeGreaterThan(0.15);
    }
  });

  it('mixes at the ends and the middle', () => {
    expect(mix('#000000', '#FFFFFF', 0)).toBe('#000000');
    expect(mix('#000000', '#FFFFFF', 1)).toBe('#FFFFFF');
    // Halfway is 127.5, which rounds up to 128, hex 80.
    expect(mix('#000000', '#FFFFFF', 0.5)).toBe('#808080');
  });

  it('rejects text that is not a colour', () => {
    expect(() => hexToRgb('pink')).toThrow();
  });
});
