// The hair strands of the salon: soft ribbons with a lighter inner stripe and rounded ends, drawn from
// their left end (the root) to the right. One picture per dye colour and curl.
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, canvas } from '../../lib/draw';
import { highlight, mix, outline, shade } from '../../lib/palette';

/** Every strand picture has this size, so lengths and growth steps mean the same for each. */
export const STRAND = { w: 160, h: 40 } as const;

export interface StrandColour {
  base: string;
  /** The inner stripe; a lighter shade of the base unless given. */
  stripe?: string;
  /** A second colour the ribbon turns into towards its tip. */
  tip?: string;
}

/** Colour digits 1 to 8: pink, purple, black, gold, blue and white, blue-green, pink-purple, yellow-green. */
export const STRAND_COLOURS: readonly StrandColour[] = [
  { base: '#FF9EC4' },
  { base: '#B48CF0' },
  { base: '#4E4560', stripe: '#8A7FA0' },
  { base: '#F6C55A' },
  { base: '#8CC6F0', stripe: '#FFFFFF' },
  { base: '#5CC8BE' },
  { base: '#FF9ED8', tip: '#A98BF2' },
  { base: '#BBDD5C' },
];

/** Waves along the strand per curl digit: half-height of the wave and number of waves. */
const CURLS = [
  { amp: 1.5, waves: 0.6, half: 8 },
  { amp: 5, waves: 4.5, half: 7.5 },
  { amp: 9.5, waves: 3, half: 8.5 },
] as const;

type Pt = [number, number];

function centreLine(curl: number): Pt[] {
  const { amp, waves } = CURLS[curl]!;
  const pts: Pt[] = [];
  const x0 = 10;
  const x1 = STRAND.w - 12;
  const n = 120;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // the wave grows in from the root, so the piece leaves the head smoothly
    const grow = Math.min(1, t * 4);
    const phase = t * waves * Math.PI * 2;
    // big curls turn back on themselves a little (a coil seen from the side), the others only wave
    const back = curl === 2 ? 5.5 * grow * Math.cos(phase) : 0;
    pts.push([x0 + (x1 - x0) * t - back, STRAND.h / 2 - amp * grow * Math.sin(phase)]);
  }
  return pts;
}

/** Half-thickness along the strand: full at the root, narrowing over the last third. */
const thickness = (half: number, t: number): number => half * (t < 0.66 ? 1 : 1 - ((t - 0.66) / 0.34) * 0.45);

function ribbon(
  ctx: Ctx,
  pts: Pt[],
  half: number,
  style: string | CanvasGradient,
  widthK: number,
  dy = 0,
  at: (t: number) => number = (t) => t,
): void {
  ctx.strokeStyle = style as string;
  for (let i = 1; i < pts.length; i++) {
    ctx.lineWidth = 2 * thickness(half, at(i / (pts.length - 1))) * widthK;
    ctx.beginPath();
    ctx.moveTo(pts[i - 1]![0], pts[i - 1]![1] + dy);
    ctx.lineTo(pts[i]![0], pts[i]![1] + dy);
    ctx.stroke();
  }
}

type CanvasGradient = ReturnType<Ctx['createLinearGradient']>;

function along(ctx: Ctx, a: string, b: string | undefined): string | CanvasGradient {
  if (!b) return a;
  const g = ctx.createLinearGradient(0, 0, STRAND.w, 0);
  g.addColorStop(0, a);
  g.addColorStop(0.35, a);
  g.addColorStop(1, b);
  return g;
}

/** Half waves, drawn one over the other, so a curl's turns overlap like a coil. */
function chunks(pts: Pt[], curl: number): Pt[][] {
  if (curl === 0) return [pts];
  const per = Math.max(4, Math.round((pts.length - 1) / (CURLS[curl]!.waves * 2)));
  const out: Pt[][] = [];
  for (let i = 0; i < pts.length - 1; i += per) out.push(pts.slice(i, Math.min(pts.length, i + per + 1)));
  return out;
}

/** One strand: outline, shade, lit fill (shifted to the upper side), inner stripe, a small gloss. */
export function strandPicture(colour: StrandColour, curl: number): Canvas {
  const { canvas: c, ctx } = canvas(STRAND.w, STRAND.h);
  const pts = centreLine(curl);
  const { half } = CURLS[curl]!;
  const base = colour.base;
  const tip = colour.tip;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const total = pts.length - 1;
  let start = 0;
  for (const part of chunks(pts, curl)) {
    const at = (t: number) => (start + t * (part.length - 1)) / total;
    ribbon(ctx, part, half + 1.6, along(ctx, outline(base), tip && outline(tip)), 1, 0, at);
    ribbon(ctx, part, half, along(ctx, shade(base, 0.1), tip && shade(tip, 0.1)), 1, 0, at);
    ribbon(ctx, part, half, along(ctx, base, tip), 0.72, -half * 0.22, at);
    const stripe = colour.stripe ?? highlight(base, 0.14);
    ribbon(ctx, part, half, along(ctx, stripe, tip && highlight(tip, 0.14)), 0.3, -half * 0.22, at);
    start += part.length - 1;
  }
  // a soft white glint near the root
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.lineWidth = 2.2;
  ctx.beginPath();
  const a = pts[6]!;
  const b = pts[14]!;
  ctx.moveTo(a[0], a[1] - half * 0.45);
  ctx.lineTo(b[0], b[1] - half * 0.45);
  ctx.stroke();
  return c;
}

/** A colour swatch for the dye buttons: the strand's own colours. */
export function dyeColours(index: number): { base: string; dark: string; light: string; tip: string } {
  const c = STRAND_COLOURS[index]!;
  return {
    base: c.base,
    dark: shade(c.base, 0.14),
    light: c.stripe ?? highlight(c.base, 0.14),
    tip: c.tip ?? mix(c.base, '#FFFFFF', 0.2),
  };
}
