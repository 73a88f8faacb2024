/*
 * Rebuilds the trail on each sync, taking its points from world to node space and stroking every
 * neighbouring pair separately, so width and alpha can vary along it.
 */
import { Container, Graphics as PixiGraphics } from 'pixi.js';
import { Mat23, type MotionStreak, type Node } from '../../../engine';
import type { ComponentDrawer } from '../ComponentDrawer';
import { worldToLocal } from './worldToLocal';

/** A trail: its world points joined by round strokes `stroke` wide, older segments fading out. */
export class StreakDrawer implements ComponentDrawer {
  readonly display = new Container();
  syncedVersion = -1;
  private readonly g = new PixiGraphics();
  private readonly inv = new Mat23();

  constructor(private readonly streak: MotionStreak) {
    this.display.addChild(this.g);
  }

  sync(node: Node): void {
    const g = this.g;
    // Clearing comes before the early return, so a trail down to one point leaves no stale
    // strokes.
    g.clear();
    const pts = this.streak.points;
    if (pts.length < 2) return;
    const m = worldToLocal(node, this.inv);
    const c = this.streak.color;
    const color = (c.r << 16) | (c.g << 8) | c.b;
    // With a zero fade time, a point of age 0 would give 0 / 0, and the NaN alpha would pass the
    // check below.
    const fade = Math.max(1e-6, this.streak.fadeTime);
    for (let i = 1; i < pts.length; i++) {
      const a = pts[i - 1]!;
      const b = pts[i]!;
      const alpha = Math.max(0, 1 - b.age / fade) * (c.a / 255);
      if (alpha <= 0) continue;
      g.moveTo(m.transformX(a.x, a.y), -m.transformY(a.x, a.y));
      g.lineTo(m.transformX(b.x, b.y), -m.transformY(b.x, b.y));
      // Width tapers towards the first point: four points give 1/4, 2/4 and 3/4 of the stroke,
      // never the full width.
      g.stroke({ color, alpha, width: this.streak.stroke * (i / pts.length), cap: 'round', join: 'round' });
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
