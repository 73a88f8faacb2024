// The page's renderer start. Kept out of the runtime that mini-game hosts share, which start Pixi as it
// chooses.
import { Application, type ApplicationOptions, type Renderer, WebGLRenderer } from 'pixi.js';

/**
 * Pixi's automatic choice first makes a throwaway WebGL context only to learn whether WebGL works, which on a
 * phone costs about as much as the real one; the WebGL renderer's own start tells the same, so it is started
 * directly, and only where it fails does the automatic choice (WebGPU, canvas) run.
 */
export async function initPageApp(app: Application, options: Partial<ApplicationOptions>): Promise<void> {
  const renderer = new WebGLRenderer();
  try {
    await renderer.init(options);
  } catch (err) {
    console.log('WebGL did not start, trying the other renderers', (err as Error)?.message ?? err);
    await app.init(options);
    return;
  }
  app.renderer = renderer as unknown as Renderer;
  // What Application.init does after choosing its renderer: its plugins (ticker, resize) set up.
  for (const plugin of Application._plugins) plugin.init.call(app, options);
}
