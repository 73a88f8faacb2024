// The view benchmark's page (`?scene=bench`): the same moving sprites once through the engine and our
// view, once as plain Pixi sprites, timed frame by frame in one page. Never part of the game's flow.
import {
  Container as PixiContainer,
  Sprite as PixiSprite,
  Texture as PixiTexture,
  type Renderer,
} from 'pixi.js';
import {
  Canvas,
  director,
  type EngineServices,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  Texture,
  view,
} from '../../engine';
import type { WebRuntime } from '../WebRuntime';

export const ownsLoop = true;

export interface BenchResult {
  sprites: number;
  frames: number;
  /** Median of the rounds, milliseconds per frame. */
  engineMs: number;
  pixiMs: number;
  /** Of engineMs: the engine's frame and the view's mirroring, without Pixi's drawing. */
  engineCpuMs: number;
}

interface Mover {
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
}

declare global {
  interface Window {
    __bench?: { run(sprites: number, frames: number, rounds: number): Promise<BenchResult> };
  }
}

function movers(count: number, w: number, h: number): Mover[] {
  let s = 12345;
  const rnd = () => {
    s = (s * 1103515245 + 12345) >>> 0;
    return s / 4294967296;
  };
  return Array.from({ length: count }, () => ({
    x: rnd() * w,
    y: rnd() * h,
    vx: (rnd() - 0.5) * 8,
    vy: (rnd() - 0.5) * 8,
    angle: rnd() * 360,
  }));
}

function step(m: Mover, w: number, h: number): void {
  m.x += m.vx;
  m.y += m.vy;
  if (m.x < 0 || m.x > w) m.vx = -m.vx;
  if (m.y < 0 || m.y > h) m.vy = -m.vy;
  m.angle += 2;
}

function dotPicture(): Texture {
  const n = 32;
  const bytes = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const d = Math.hypot(x - n / 2 + 0.5, y - n / 2 + 0.5) / (n / 2);
      bytes.set([255, 120 + ((x * 4) & 127), 180, d < 1 ? 255 : 0], (y * n + x) * 4);
    }
  return Texture.fromRgba(n, n, bytes);
}

/** Waits for the GPU so a frame's time includes its drawing. */
function finish(renderer: Renderer): void {
  const gl = (renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

function time(frames: number, frame: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame();
  return (performance.now() - t0) / frames;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export async function boot(_services: EngineServices, runtime: WebRuntime): Promise<void> {
  const renderer = runtime.shell.app.renderer as Renderer;
  const stage = runtime.shell.app.stage;
  const picture = dotPicture();

  window.__bench = {
    async run(count, frames, rounds) {
      const size = view.getVisibleSize();
      const w = size.width;
      const h = size.height;

      // Through the engine: nodes with sprites, moved by their properties, mirrored by the view.
      const scene = new Scene('bench');
      const canvas = new Node('Canvas');
      canvas.addComponent(Canvas);
      scene.addChild(canvas);
      const frame = new SpriteFrame(picture);
      const engineMovers = movers(count, w, h);
      const nodes = engineMovers.map((_m, i) => {
        const n = new Node(`s${i}`);
        const sp = n.addComponent(Sprite);
        sp.spriteFrame = frame;
        canvas.addChild(n);
        return n;
      });
      director.runScene(scene);
      // Pixi's render is timed apart so the engine's own share can be told from drawing.
      const app = runtime.shell.app;
      const realRender = app.render.bind(app);
      let renderMs = 0;
      const engineFrame = (): void => {
        for (let i = 0; i < count; i++) {
          const m = engineMovers[i]!;
          step(m, w, h);
          const n = nodes[i]!;
          n.setPosition(m.x - w / 2, m.y - h / 2);
          n.angle = m.angle;
        }
        app.render = () => {
          const t = performance.now();
          realRender();
          finish(renderer);
          renderMs += performance.now() - t;
        };
        director.tick(1 / 60);
        app.render = realRender;
      };

      // Plain Pixi: the same sprites and moves, straight into the renderer.
      const plain = new PixiContainer();
      const tex = PixiTexture.from(
        (() => {
          const c = document.createElement('canvas');
          c.width = 32;
          c.height = 32;
          const g = c.getContext('2d')!;
          g.putImageData(new ImageData(new Uint8ClampedArray(picture.rgba!), 32, 32), 0, 0);
          return c;
        })(),
      );
      const pixiMovers = movers(count, w, h);
      const scale = runtime.shell.fit.scale;
      const sprites = pixiMovers.map(() => {
        const s = new PixiSprite(tex);
        s.anchor.set(0.5);
        plain.addChild(s);
        return s;
      });
      plain.scale.set(scale);
      const pixiFrame = (): void => {
        for (let i = 0; i < count; i++) {
          const m = pixiMovers[i]!;
          step(m, w, h);
          const s = sprites[i]!;
          s.position.set(m.x, h - m.y);
          s.rotation = (-m.angle * Math.PI) / 180;
        }
        realRender();
        finish(renderer);
      };

      const engineTimes: number[] = [];
      const cpuTimes: number[] = [];
      const pixiTimes: number[] = [];
      const showEngine = (on: boolean): void => {
        runtime.view.root.visible = on;
        if (on) plain.removeFromParent();
        else stage.addChild(plain);
      };
      // Warm both paths up, then alternate rounds so neither gets the quieter moments.
      showEngine(true);
      time(30, engineFrame);
      showEngine(false);
      time(30, pixiFrame);
      for (let r = 0; r < rounds; r++) {
        showEngine(true);
        renderMs = 0;
        const total = time(frames, engineFrame);
        engineTimes.push(total);
        cpuTimes.push(total - renderMs / frames);
        showEngine(false);
        pixiTimes.push(time(frames, pixiFrame));
        await new Promise((ok) => setTimeout(ok, 0));
      }
      showEngine(true);
      return {
        sprites: count,
        frames,
        engineMs: median(engineTimes),
        pixiMs: median(pixiTimes),
        engineCpuMs: median(cpuTimes),
      };
    },
  };
}
