import type { ScreenFit } from '../page/screenFit';

/** A point in CSS pixels of the page to design units: origin bottom-left of the canvas, y up. */
export function pageToDesign(fit: ScreenFit, clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: (clientX - fit.left) / fit.scale,
    y: fit.designHeight - (clientY - fit.top) / fit.scale,
  };
}

/** A design point back to CSS pixels of the page (for the test handle and the debug overlay). */
export function designToPage(fit: ScreenFit, x: number, y: number): { x: number; y: number } {
  return { x: fit.left + x * fit.scale, y: fit.top + (fit.designHeight - y) * fit.scale };
}
