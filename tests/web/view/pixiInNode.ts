import './navigatorShim';
import { createCanvas } from '@napi-rs/canvas';
import { BrowserAdapter, DOMAdapter } from 'pixi.js';

// Text measuring needs a 2D canvas: the same kind the asset generator draws with.
const context2d = Object.getPrototypeOf(createCanvas(1, 1).getContext('2d')).constructor;
DOMAdapter.set({
  ...BrowserAdapter,
  createCanvas: (w?: number, h?: number) => createCanvas(w ?? 1, h ?? 1) as never,
  getCanvasRenderingContext2D: () => context2d,
});
