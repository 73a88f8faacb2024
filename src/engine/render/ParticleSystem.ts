import type { SpriteFrame } from '../assets/SpriteFrame';
import { callbackQueue } from '../core/callbackQueue';
import { registerSystem } from '../core/systems';
import { Color } from '../math/Color';
import { DrawableComponent } from './DrawableComponent';

/** One live particle, in the emitter node's space (or world space with PositionType.FREE). */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  age: number;
  size: number;
  endSize: number;
  spin: number;
  endSpin: number;
  rotation: number;
  color: Color;
}

const PositionType = { FREE: 0, RELATIVE: 1, GROUPED: 2 } as const;
const DURATION_INFINITY = -1;

const live = new Set<ParticleSystem>();

/** Seeded so runs repeat exactly (tests, screenshots). */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A gravity-mode emitter. The engine moves the particles each frame; a renderer draws `particles` with
 * `spriteFrame` (a soft dot when null). Emits 'finished' on its node when a timed emission has ended and
 * the last particle died.
 */
export class ParticleSystem extends DrawableComponent {
  static readonly PositionType = PositionType;
  static readonly DURATION_INFINITY = DURATION_INFINITY;

  spriteFrame: SpriteFrame | null = null;
  /** Seconds of emission; -1 for ever. */
  duration = DURATION_INFINITY;
  totalParticles = 100;
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  angle = 90;
  angleVar = 20;
  speed = 100;
  speedVar = 20;
  gravity = { x: 0, y: 0 };
  posVar = { x: 0, y: 0 };
  startSize = 20;
  startSizeVar = 0;
  endSize = 20;
  startSpin = 0;
  endSpin = 0;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  positionType: number = PositionType.RELATIVE;
  playOnLoad = true;
  autoRemoveOnFinish = false;
  seed = 1;

  readonly particles: Particle[] = [];
  private pool: Particle[] = [];
  private emitting = false;
  private elapsed = 0;
  private carry = 0;
  private rand = mulberry32(1);
  /** The start's red, green and blue the live particles were last given (NaN: none yet). */
  private heldR = Number.NaN;
  private heldG = Number.NaN;
  private heldB = Number.NaN;

  get active(): boolean {
    return this.emitting;
  }

  get particleCount(): number {
    return this.particles.length;
  }

  resetSystem(): void {
    this.recycleAll();
    this.rand = mulberry32(this.seed);
    this.emitting = true;
    this.elapsed = 0;
    this.carry = 0;
    live.add(this);
    this.markChanged();
  }

  /** Stops emitting; live particles play out. */
  stopSystem(): void {
    this.emitting = false;
  }

  protected onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  protected onEnable(): void {
    if (this.emitting || this.particles.length > 0) live.add(this);
  }

  protected onDisable(): void {
    live.delete(this);
  }

  /** @internal */
  _advance(dt: number): void {
    const ps = this.particles;
    // The emitter's settings read once per frame, not once per particle: without a JIT each property
    // read and call in this loop costs on every one of a few hundred particles.
    const gx = this.gravity.x * dt;
    const gy = this.gravity.y * dt;
    const from = this.startColor;
    const to = this.endColor;
    const r0 = from.r;
    const g0 = from.g;
    const b0 = from.b;
    const a0 = from.a;
    const dr = to.r - r0;
    const dg = to.g - g0;
    const db = to.b - b0;
    const da = to.a - a0;
    // Start and end alike in red, green and blue (the usual fade): each particle keeps the start's,
    // set when it was emitted, so only alpha is worked out; a start changed since last frame is written.
    const still = dr === 0 && dg === 0 && db === 0;
    const rgbHeld = still && r0 === this.heldR && g0 === this.heldG && b0 === this.heldB;
    this.heldR = still ? r0 : Number.NaN;
    this.heldG = g0;
    this.heldB = b0;
    for (let i = ps.length - 1; i >= 0; i--) {
      const p = ps[i]!;
      const age = p.age + dt;
      p.age = age;
      const life = p.life;
      if (age >= life) {
        ps[i] = ps[ps.length - 1]!;
        ps.pop();
        this.pool.push(p);
        continue;
      }
      const vx = p.vx + gx;
      const vy = p.vy + gy;
      p.vx = vx;
      p.vy = vy;
      p.x += vx * dt;
      p.y += vy * dt;
      const k = age / life;
      p.rotation = p.spin + (p.endSpin - p.spin) * k;
      // Color.set's rounding and clamping, inline.
      const c = p.color;
      if (!rgbHeld) {
        const r = r0 + dr * k;
        const g = g0 + dg * k;
        const b = b0 + db * k;
        c.r = r < 0 ? 0 : r > 255 ? 255 : Math.round(r);
        c.g = g < 0 ? 0 : g > 255 ? 255 : Math.round(g);
        c.b = b < 0 ? 0 : b > 255 ? 255 : Math.round(b);
      }
      const a = a0 + da * k;
      c.a = a < 0 ? 0 : a > 255 ? 255 : Math.round(a);
    }
    if (this.emitting) {
      this.elapsed += dt;
      this.carry += this.emissionRate * dt;
      while (this.carry >= 1 && ps.length < this.totalParticles) {
        this.carry -= 1;
        this.emit();
      }
      if (ps.length >= this.totalParticles) this.carry = 0;
      if (this.duration !== DURATION_INFINITY && this.elapsed >= this.duration) this.emitting = false;
    }
    this.markChanged();
    if (!this.emitting && ps.length === 0) {
      live.delete(this);
      if (this.duration !== DURATION_INFINITY) {
        callbackQueue.push(() => {
          if (this.isValid) this.node.emit('finished', this);
        });
        if (this.autoRemoveOnFinish) this.node.destroy();
      }
    }
  }

  private emit(): void {
    const r = (): number => this.rand() * 2 - 1;
    const p = this.pool.pop() ?? {
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      life: 0,
      age: 0,
      size: 0,
      endSize: 0,
      spin: 0,
      endSpin: 0,
      rotation: 0,
      color: new Color(),
    };
    const a = ((this.angle + this.angleVar * r()) * Math.PI) / 180;
    const v = this.speed + this.speedVar * r();
    let ox = 0;
    let oy = 0;
    if (this.positionType === PositionType.FREE) {
      const m = this.node.getWorldMatrix();
      ox = m.tx;
      oy = m.ty;
    }
    p.x = ox + this.posVar.x * r();
    p.y = oy + this.posVar.y * r();
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v;
    p.life = Math.max(0.001, this.life + this.lifeVar * r());
    p.age = 0;
    p.size = Math.max(0, this.startSize + this.startSizeVar * r());
    p.endSize = this.endSize;
    p.spin = this.startSpin;
    p.endSpin = this.endSpin;
    p.rotation = p.spin;
    p.color.set(this.startColor.r, this.startColor.g, this.startColor.b, this.startColor.a);
    this.particles.push(p);
  }

  private recycleAll(): void {
    for (const p of this.particles) this.pool.push(p);
    this.particles.length = 0;
  }
}

registerSystem('animation', {
  live,
  update(dt: number): void {
    if (live.size === 0) return;
    for (const s of [...live]) s._advance(dt);
  },
  reset(): void {
    live.clear();
  },
});
