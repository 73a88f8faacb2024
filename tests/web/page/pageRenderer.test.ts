// The page makes its renderer's WebGL context itself: with the attributes the renderer would ask for, and
// answering Pixi's probe questions from it instead of from a throwaway context of Pixi's own.
import '../view/pixiInNode';
import { DOMAdapter, getMaxFragmentPrecision, getTestContext } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { answerProbesFrom, contextAttributes } from '../../../src/web/page/pageRenderer';

describe('the page WebGL context', () => {
  it.each([
    [
      'the runtime settings: opaque, antialiased, kept for read-back',
      { background: '#fff8ee', antialias: true, preserveDrawingBuffer: true },
      { alpha: false, antialias: true, preserveDrawingBuffer: true },
    ],
    ['a see-through background', { background: '#fff8ee80' }, { alpha: true, antialias: false }],
    ['background alpha below one', { backgroundAlpha: 0.5 }, { alpha: true }],
    ['antialias drawn through a back buffer', { antialias: true, useBackBuffer: true }, { antialias: false }],
  ])('%s', (_name, options, expected) => {
    expect(contextAttributes(options)).toMatchObject({
      premultipliedAlpha: true,
      stencil: true,
      powerPreference: 'default',
      ...expected,
    });
  });

  it("answers Pixi's probe from the page context, which the probe cannot lose", () => {
    const calls: string[] = [];
    const gl = {
      FRAGMENT_SHADER: 35632,
      HIGH_FLOAT: 36338,
      isContextLost: () => false,
      getShaderPrecisionFormat(this: unknown, shader: number, kind: number) {
        // Called on the context itself, as WebGL methods must be.
        calls.push(`precision ${shader} ${kind} ${this === gl}`);
        return { precision: 23, rangeMin: 127, rangeMax: 127 };
      },
      getExtension(name: string) {
        calls.push(`extension ${name}`);
        return { loseContext: () => calls.push('lost') };
      },
    };
    const adapter = DOMAdapter.get();
    answerProbesFrom(gl as unknown as WebGL2RenderingContext);
    // The page's adapter is back in place; the probe is the page context.
    expect(DOMAdapter.get()).toBe(adapter);
    const probe = getTestContext();
    expect(getMaxFragmentPrecision()).toBe('highp');
    expect(probe.getExtension('WEBGL_lose_context')).toBeNull();
    expect(probe.getExtension('OES_texture_float_linear')).not.toBeNull();
    expect(calls).toEqual(['precision 35632 36338 true', 'extension OES_texture_float_linear']);
  });
});
