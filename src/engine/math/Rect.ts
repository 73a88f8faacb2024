/*
 * Stores one corner and a size and works out the far edges on each read, so a changed `width`
 * moves `xMax` at once.
 */
import type { Vec2 } from './Vec2';

/** Axis-aligned rectangle; (x, y) is the bottom-left corner since y grows upwards. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  contains(p: Vec2): boolean {
    // All four edges count as inside: with x 0 and width 10, both x 0 and x 10 pass.
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  intersects(o: Rect): boolean {
    // Rects are apart once a gap shows on either axis; ones that merely share an edge intersect.
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }

  equals(o: Rect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}
