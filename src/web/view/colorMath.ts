import type { Node } from '../../engine';

/** The node's tint as a 0xRRGGBB number. */
export function nodeTint(node: Node): number {
  const c = node.color;
  return (c.r << 16) | (c.g << 8) | c.b;
}

/** The alpha of the node's colour, 0..1 (its opacity is applied by the container). */
export function nodeColorAlpha(node: Node): number {
  return node.color.a / 255;
}

/** Channel-wise product of a 0xRRGGBB tint and straight RGB values 0..1. */
export function multiplyTint(tint: number, r: number, g: number, b: number): number {
  const cr = Math.round(((tint >> 16) & 255) * clamp01(r));
  const cg = Math.round(((tint >> 8) & 255) * clamp01(g));
  const cb = Math.round((tint & 255) * clamp01(b));
  return (cr << 16) | (cg << 8) | cb;
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
