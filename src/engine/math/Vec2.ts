/** A 2D point or vector in design units (y up). */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static get ZERO(): Vec2 {
    // A new vector on each read, so changing one result can't alter another caller's zero.
    return new Vec2(0, 0);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * Changes this vector in place, unlike `add`, `sub` and `mul`.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  len(): number {
    return Math.hypot(this.x, this.y);
  }

  equals(o: Vec2, epsilon = 0): boolean {
    // Compared per axis, not by distance: with epsilon 1, (0, 0) equals (1, 1).
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
