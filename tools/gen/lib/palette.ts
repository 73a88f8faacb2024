// The palette of the art direction and the colour arithmetic every recipe shades with.

/** Pastel base fills. */
export const pastel = {
  pink: '#FFB7D5',
  peach: '#FFD3B6',
  butter: '#FFF1A8',
  mint: '#BFF0D4',
  sky: '#BDE3FF',
  lilac: '#D9C8FF',
  cream: '#FFF8EE',
} as const;

/** Saturated accents, one per item. */
export const accent = {
  rose: '#FF5C9A',
  coral: '#FF7F6B',
  sun: '#FFC23D',
  leaf: '#4CC38A',
  ocean: '#3FA9F5',
  grape: '#9B6BFF',
} as const;

export interface SkinTone {
  fill: string;
  shade: string;
}

/** The default girl's skin first, then a few warm and cool alternatives. */
export const skinTones: readonly SkinTone[] = [
  { fill: '#FFE0CF', shade: '#F5BFA8' },
  { fill: '#FFE9DC', shade: '#F3C9B4' },
  { fill: '#F6CFB0', shade: '#E3AE8C' },
  { fill: '#E8B592', shade: '#CF9370' },
  { fill: '#C98E6B', shade: '#AD7151' },
];

export type PastelName = keyof typeof pastel;
export type AccentName = keyof typeof accent;
export const pastelNames = Object.keys(pastel) as PastelName[];
export const accentNames = Object.keys(accent) as AccentName[];

export interface Rgb {
  r: number;
  g: number;
  b: number;
}
export interface Hsl {
  h: number; // degrees
  s: number; // 0..1
  l: number; // 0..1
}

export function hexToRgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(m[1]!, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export function rgbToHex({ r, g, b }: Rgb): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`.toUpperCase();
}

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const R = r / 255;
  const G = g / 255;
  const B = b / 255;
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === R) h = (G - B) / d + (G < B ? 6 : 0);
  else if (max === G) h = (B - R) / d + 2;
  else h = (R - G) / d + 4;
  return { h: h * 60, s, l };
}

export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t: number) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return { r: f(hue + 1 / 3) * 255, g: f(hue) * 255, b: f(hue - 1 / 3) * 255 };
}

/** Shifts lightness by `amount` (0..1, absolute), keeping hue and saturation. */
export function adjustLightness(hex: string, amount: number): string {
  const hsl = rgbToHsl(hexToRgb(hex));
  return rgbToHex(hslToRgb({ ...hsl, l: Math.max(0, Math.min(1, hsl.l + amount)) }));
}

/** The second shading tone: about 12 % less lightness. */
export function shade(hex: string, amount = 0.12): string {
  return adjustLightness(hex, -amount);
}

/** The single outline colour of a picture: a clearly darker, slightly richer shade of its fill. */
export function outline(hex: string): string {
  const hsl = rgbToHsl(hexToRgb(hex));
  const l = Math.max(0.22, hsl.l - 0.38);
  const s = Math.min(1, hsl.s * 0.75 + 0.15);
  return rgbToHex(hslToRgb({ h: hsl.h, s, l }));
}

export function highlight(hex: string, amount = 0.1): string {
  return adjustLightness(hex, amount);
}

/** Linear mix of two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

/** `rgba(...)` text for canvas styles. */
export function rgba(hex: string, alpha: number): string {
  const { r, g, b } = hexToRgb(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}
