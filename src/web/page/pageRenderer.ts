// The page's renderer start. Kept out of the runtime that mini-game hosts share, which start Pixi as it
// chooses.
import {
  Application,
  type ApplicationOptions,
  Color,
  DOMAdapter,
  getTestContext,
  type Renderer,
  WebGLRenderer,
} from 'pixi.js';

type GL = WebGL2RenderingContext | WebGLRenderingContext;

/**
 * Pixi's automatic choice first makes a throwaway WebGL context only to learn whether WebGL works, which on a
 * phone costs about as much as the real one; the WebGL renderer's own start tells the same, so it is started
 * directly, and only where it fails does the automatic choice (WebGPU, canvas) run.
 *
 * The page makes the WebGL context itself, with the attributes the renderer would ask for, and the renderer
 * adopts it; Pixi's shader-precision and texture-unit questions, which it otherwise asks one more throwaway
 * context of its own (50–90 ms on a busy phone), are answered by this one.
 */
export async function initPageApp(app: Application, options: Partial<ApplicationOptions>): Promise<void> {
  const renderer = new WebGLRenderer();
  try {
    const gl = options.canvas ? pageContext(options.canvas as HTMLCanvasElement, options) : null;
    if (gl) answerProbesFrom(gl);
    await renderer.init(gl ? { ...options, context: gl as WebGL2RenderingContext } : options);
  } catch (err) {
    console.log('WebGL did not start, trying the other renderers', (err as Error)?.message ?? err);
    await app.init(options);
    return;
  }
  app.renderer = renderer as unknown as Renderer;
  // What Application.init does after choosing its renderer: its plugins (ticker, resize) set up.
  for (const plugin of Application._plugins) plugin.init.call(app, options);
}

/** The context attributes the WebGL renderer would choose for these options. */
export function contextAttributes(options: Partial<ApplicationOptions>): WebGLContextAttributes {
  const background = new Color(options.background ?? options.backgroundColor ?? 0x000000);
  return {
    alpha: (options.backgroundAlpha ?? 1) < 1 || background.alpha < 1,
    premultipliedAlpha: options.premultipliedAlpha ?? true,
    antialias: (options.antialias ?? false) && !options.useBackBuffer,
    stencil: true,
    preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    powerPreference: options.powerPreference ?? 'default',
  };
}

/** WebGL 2 where there is one, else WebGL 1, on the page's canvas; null without WebGL. */
function pageContext(canvas: HTMLCanvasElement, options: Partial<ApplicationOptions>): GL | null {
  const attributes = contextAttributes(options);
  // Sized first as the renderer will size it: a resize after would make the drawing buffer again.
  const resolution = options.resolution ?? 1;
  if (options.width && options.height) {
    const w = options.width * resolution;
    const h = options.height * resolution;
    if (canvas.width !== Math.floor(w) || canvas.height !== Math.floor(h)) {
      canvas.width = w;
      canvas.height = h;
    }
  }
  const gl2 = options.preferWebGLVersion === 1 ? null : canvas.getContext('webgl2', attributes);
  return gl2 ?? canvas.getContext('webgl', attributes);
}

/**
 * Hands Pixi's probe context (getTestContext, which it makes on first use and keeps) a view of `gl`:
 * reading precision and limits there is the same question. The view will not lose the context as Pixi does
 * to its own probe once it has read the texture units.
 */
export function answerProbesFrom(gl: GL): void {
  const view = new Proxy(gl, {
    get(target, key) {
      if (key === 'getExtension')
        return (name: string) => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const adapter = DOMAdapter.get();
  DOMAdapter.set({
    ...adapter,
    createCanvas: () => ({ getContext: () => view }) as unknown as ReturnType<typeof adapter.createCanvas>,
  });
  try {
    getTestContext();
  } finally {
    DOMAdapter.set(adapter);
  }
}
