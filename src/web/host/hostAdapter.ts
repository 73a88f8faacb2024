import type { Adapter, ICanvas } from 'pixi.js';
import type { HostCanvas, HostGlobal } from './hostGlobal';

/**
 * Pixi's view of the platform on a host: canvases and images from the host's global, no document, no
 * fonts, no XML. Pixi asks it for the WebGL context's class only to tell WebGL 1 from 2, which the
 * context itself answers here (a host may have no such global class).
 */
export function createHostAdapter(host: HostGlobal, userAgent: string): Adapter {
  let ctx2d: { constructor: { prototype: unknown } } | null = null;
  const webgl1 = (globalThis as { WebGLRenderingContext?: unknown }).WebGLRenderingContext ?? {
    [Symbol.hasInstance]: (gl: { createVertexArray?: unknown }) =>
      typeof gl?.createVertexArray !== 'function',
  };
  const offscreen = (width?: number, height?: number): ICanvas => {
    const c: HostCanvas = host.createCanvas();
    if (width !== undefined) c.width = width;
    if (height !== undefined) c.height = height;
    return c as unknown as ICanvas;
  };
  return {
    createCanvas: offscreen,
    createImage: () => host.createImage() as never,
    getCanvasRenderingContext2D: () => {
      if (!ctx2d) ctx2d = offscreen(1, 1).getContext('2d') as never;
      return ctx2d!.constructor as never;
    },
    getWebGLRenderingContext: () => webgl1 as never,
    getNavigator: () => ({ userAgent, gpu: null }),
    getBaseUrl: () => '',
    getFontFaceSet: () => null,
    fetch: () => Promise.reject(new Error('no fetch on a mini-game host')),
    parseXML: () => {
      throw new Error('no XML parser on a mini-game host');
    },
  };
}
