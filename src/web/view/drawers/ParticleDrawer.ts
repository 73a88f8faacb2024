import { Container, DOMAdapter, Sprite as PixiSprite, Texture as PixiTexture } from 'pixi.js';
import { Mat23, type Node, ParticleSystem } from '../../../engine';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';
import { nodeTint } from '../colorMath';
import { worldToLocal } from './worldToLocal';

let softDot: PixiTexture | null = null;

/** A round dot fading to its edge, drawn once, for emitters without a picture. */
function dotTexture(): PixiTexture {
  if (softDot) return softDot;
  const size = 64;
  // Through Pixi's adapter: a host without a document makes its canvases itself.
  const canvas = DOMAdapter.get().createCanvas(size, size);
  const g = canvas.getContext('2d')!;
  const grad = g.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
  grad.addColorStop(0, 'rgba(255,255,255,1)');
  grad.addColorStop(0.5, 'rgba(255,255,255,0.7)');
  grad.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = grad;
  g.fillRect(0, 0, size, size);
  softDot = PixiTexture.from(canvas);
  return softDot;
}

/** The live particles of an emitter as pooled sprites: size, spin, colour and fade from the engine. */
export class ParticleDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly pool: PixiSprite[] = [];
  private readonly inv = new Mat23();

  constructor(
    private readonly system: ParticleSystem,
    private readonly ctx: DrawContext,
  ) {}

  sync(node: Node): void {
    const ps = this.system.particles;
    const f = this.system.spriteFrame;
    const texture =
      (f && this.ctx.textures.frame(f.texture, f.rect.x, f.rect.y, f.rect.width, f.rect.height)) ??
      dotTexture();
    const free = this.system.positionType === ParticleSystem.PositionType.FREE;
    const m = free ? worldToLocal(node, this.inv) : null;
    const tint = nodeTint(node);
    const pool = this.pool;
    for (let i = 0; i < ps.length; i++) {
      const p = ps[i]!;
      let s = pool[i];
      if (!s) {
        s = new PixiSprite(texture);
        s.anchor.set(0.5);
        pool.push(s);
        this.display.addChild(s);
      }
      if (s.texture !== texture) s.texture = texture;
      s.visible = true;
      const x = m ? m.transformX(p.x, p.y) : p.x;
      const y = m ? m.transformY(p.x, p.y) : p.y;
      s.position.set(x, -y);
      const size = Math.max(0, p.size);
      s.width = size;
      s.height = size;
      s.rotation = (p.rotation * Math.PI) / 180;
      const c = p.color;
      s.tint =
        (((c.r * ((tint >> 16) & 255)) / 255) << 16) |
        (((c.g * ((tint >> 8) & 255)) / 255) << 8) |
        ((c.b * (tint & 255)) / 255);
      s.alpha = c.a / 255;
    }
    for (let i = ps.length; i < pool.length; i++) pool[i]!.visible = false;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
