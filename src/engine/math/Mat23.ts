/**
 * A 2D affine matrix: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 * Functions write into an `out` matrix so the frame loop allocates nothing.
 */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  copyFrom(m: Mat23): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  /** out = l * r (r applied first). `out` may be `l` or `r`. */
  static multiply(out: Mat23, l: Mat23, r: Mat23): Mat23 {
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  /** Translate, then rotate (degrees counter-clockwise), then scale. */
  static fromTRS(out: Mat23, x: number, y: number, angleDeg: number, sx: number, sy: number): Mat23 {
    if (angleDeg === 0) {
      out.a = sx;
      out.b = 0;
      out.c = 0;
      out.d = sy;
    } else {
      const r = (angleDeg * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      out.a = cos * sx;
      out.b = sin * sx;
      out.c = -sin * sy;
      out.d = cos * sy;
    }
    out.tx = x;
    out.ty = y;
    return out;
  }

  /** Returns false (and leaves `out` unchanged) when `m` cannot be inverted, e.g. a zero scale. */
  static invert(out: Mat23, m: Mat23): boolean {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0 || !Number.isFinite(det)) return false;
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return true;
  }

  transformX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }

  transformY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }
}
