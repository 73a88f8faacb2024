import 'pixi.js/particle-container';
import { DOMAdapter, ParticleContainer, Particle as PixiParticle, Texture as PixiTexture } from 'pixi.js';
import { Mat23, type Node, ParticleSystem, type SpriteFrame } from '../../../engine';
import type { ComponentDrawer, DrawContext } from '../ComponentDrawer';
import { nodeTint } from '../colorMath';
import { worldToLocal } from './worldToLocal';

let softDot: PixiTexture | null = null;

const PI = Math.PI;

/**
 * The colour word's alpha byte, shifted into place, for each whole alpha 0..255 of an engine particle
 * (its colour is kept whole): the same word the alpha setter would make, looked up instead of worked out.
 */
const ALPHA_WORD: readonly number[] = Array.from({ length: 256 }, (_, v) => alphaWord(v));

function alphaWord(v: number): number {
  const a = v <= 0 ? 0 : v >= 255 ? 1 : v / 255;
  return ((a * 255) | 0) << 24;
}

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

/**
 * The live particles of an emitter as one particle batch (one picture for all): position, size, spin,
 * colour and fade from the engine. The batch is written straight into vertex buffers, without a display
 * object, a transform or a batcher entry per particle, which keeps hosts without a JIT within the frame.
 */
export class ParticleDrawer implements ComponentDrawer {
  readonly display = new ParticleContainer({
    // Every particle's place, spin and colour move each frame. Its size (the corners) holds for its life,
    // so the corners are written again only when a slot takes a particle of another size (see sync).
    dynamicProperties: { position: true, vertex: false, rotation: true, color: true, uvs: false },
  });
  syncedVersion = -1;
  private readonly pool: PixiParticle[] = [];
  private readonly inv = new Mat23();
  private texture: PixiTexture | null = null;
  private frame: SpriteFrame | null = null;
  private frameVersion = -1;
  private picture: object | null = null;
  /** Particles whose fixed attributes (the picture's corners) were written since the picture changed. */
  private uploaded = 0;

  constructor(
    private readonly system: ParticleSystem,
    private readonly ctx: DrawContext,
  ) {}

  sync(node: Node): void {
    const ps = this.system.particles;
    const texture = this.currentTexture();
    const batch = this.display;
    if (batch.texture !== texture) {
      batch.texture = texture;
      for (const p of this.pool) p.texture = texture;
      this.uploaded = 0;
    }
    const free = this.system.positionType === ParticleSystem.PositionType.FREE;
    const m = free ? worldToLocal(node, this.inv) : null;
    const tint = nodeTint(node);
    const tr = (tint >> 16) & 255;
    const tg = (tint >> 8) & 255;
    const tb = tint & 255;
    // A sprite of the picture's own size scaled to the particle's: 1 / the picture's width and height.
    const kx = 1 / texture.orig.width;
    const ky = 1 / texture.orig.height;
    const pool = this.pool;
    const children = batch.particleChildren;
    const n = ps.length;
    while (pool.length < n) {
      pool.push(new PixiParticle({ texture, anchorX: 0.5, anchorY: 0.5 }));
    }
    children.length = n;
    // A white node tint leaves the particle's whole red, green and blue as they are (c·255/255 = c).
    const white = tr === 255 && tg === 255 && tb === 255;
    let resized = false;
    for (let i = 0; i < n; i++) {
      const p = ps[i]!;
      const s = pool[i]!;
      children[i] = s;
      const x = m ? m.transformX(p.x, p.y) : p.x;
      const y = m ? m.transformY(p.x, p.y) : p.y;
      s.x = x;
      s.y = -y;
      const size = Math.max(p.size, 0);
      const sx = size * kx;
      const sy = size * ky;
      if (s.scaleX !== sx || s.scaleY !== sy) {
        s.scaleX = sx;
        s.scaleY = sy;
        resized = true;
      }
      s.rotation = (p.rotation * PI) / 180;
      // The colour word the tint and alpha setters would make (blue, green, red, alpha from the low
      // byte), written at once: two setter calls per particle are a real cost without a JIT.
      const c = p.color;
      const rgb = white
        ? (c.b << 16) | (c.g << 8) | c.r
        : (((c.b * tb) / 255) << 16) | (((c.g * tg) / 255) << 8) | ((c.r * tr) / 255);
      s.color = rgb + (ALPHA_WORD[c.a] ?? alphaWord(c.a));
    }
    // The batch writes its moving attributes every draw; the picture's corners (a particle's size)
    // only for new slots or slots that took a particle of another size.
    if (n > this.uploaded || resized) {
      batch.update();
      this.uploaded = n;
    }
  }

  /** The emitter's picture, looked up again only when the frame, its picture or its GPU texture changed. */
  private currentTexture(): PixiTexture {
    const f = this.system.spriteFrame;
    const t = this.texture;
    if (
      f === this.frame &&
      t &&
      !t.destroyed &&
      f?.texture === this.picture &&
      (f?.texture.version ?? 0) === this.frameVersion
    ) {
      return t;
    }
    const next =
      (f && this.ctx.textures.frame(f.texture, f.rect.x, f.rect.y, f.rect.width, f.rect.height)) ??
      dotTexture();
    // A picture still loading (or read back after a release) is asked again next frame.
    const known = f === null || next !== softDot;
    this.frame = known ? f : null;
    this.frameVersion = known ? (f?.texture.version ?? 0) : -1;
    this.texture = known ? next : null;
    this.picture = f?.texture ?? null;
    return next;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
