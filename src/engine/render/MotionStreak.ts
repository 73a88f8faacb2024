import type { Texture } from '../assets/Texture';
import { registerSystem } from '../core/systems';
import { Color } from '../math/Color';
import { DrawableComponent } from './DrawableComponent';

export interface StreakPoint {
  x: number;
  y: number;
  age: number;
}

const live = new Set<MotionStreak>();

/**
 * A trail behind the node: world positions sampled each frame when the node moved at least `minSeg`,
 * dropped after `fadeTime` seconds. A renderer draws `points` as a strip `stroke` wide, fading out.
 */
export class MotionStreak extends DrawableComponent {
  fadeTime = 1;
  minSeg = 1;
  stroke = 64;
  texture: Texture | null = null;
  color = new Color(255, 255, 255);
  readonly points: StreakPoint[] = [];

  reset(): void {
    this.points.length = 0;
    this.markChanged();
  }

  protected onEnable(): void {
    live.add(this);
  }

  protected onDisable(): void {
    live.delete(this);
    this.reset();
  }

  /** @internal */
  _advance(dt: number): void {
    const pts = this.points;
    for (const p of pts) p.age += dt;
    let drop = 0;
    while (drop < pts.length && pts[drop]!.age >= this.fadeTime) drop++;
    if (drop > 0) pts.splice(0, drop);
    const m = this.node.getWorldMatrix();
    const last = pts[pts.length - 1];
    if (!last || Math.hypot(m.tx - last.x, m.ty - last.y) >= this.minSeg)
      pts.push({ x: m.tx, y: m.ty, age: 0 });
    this.markChanged();
  }
}

registerSystem('animation', {
  live,
  update(dt: number): void {
    if (live.size === 0) return;
    for (const s of live) s._advance(dt);
  },
  reset(): void {
    live.clear();
  },
});
