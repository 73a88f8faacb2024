/**
 * Keeps colours as four channels that callers may change in place. The constructor and `set` clamp
 * and round each channel to a whole number; a direct write to a field skips that step.
 */
const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** An RGBA colour, each channel 0-255. */
export class Color {
  r: number;
  g: number;
  b: number;
  a: number;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = clamp255(r);
    this.g = clamp255(g);
    this.b = clamp255(b);
    this.a = clamp255(a);
  }

  /**
   * A getter rather than a shared constant: with mutable channels, one caller's `set` would
   * otherwise alter the preset for everyone.
   */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }

  /** "#rrggbb" or "#rrggbbaa" (the "#" is optional); malformed text gives white. */
  static fromHEX(hex: string): Color {
    const h = hex.startsWith('#') ? hex.slice(1) : hex;
    // Three-digit shorthand fails this test too, so "#f00" gives white, not red.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return Color.WHITE;
    const n = (i: number): number => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  toHEX(): string {
    const p = (v: number): string => v.toString(16).padStart(2, '0');
    // Alpha is left out, so a translucent colour read back through `fromHEX` becomes opaque.
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  set(r: number, g: number, b: number, a = this.a): this {
    this.r = clamp255(r);
    this.g = clamp255(g);
    this.b = clamp255(b);
    this.a = clamp255(a);
    return this;
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  lerp(to: Color, t: number): Color {
    // The constructor rounds and clamps the mix: 0 to 255 at t = 0.5 is 127.5, stored as 128. A t
    // outside 0-1 extrapolates until a channel reaches its limit.
    return new Color(
      this.r + (to.r - this.r) * t,
      this.g + (to.g - this.g) * t,
      this.b + (to.b - this.b) * t,
      this.a + (to.a - this.a) * t,
    );
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
