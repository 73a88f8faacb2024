// The parameters one item's recipe is drawn from: shape family x palette x pattern x trim.
import type { Painter, PatternKind } from './paint';

export interface ItemSpec {
  id: number;
  category: number;
  /** Item number inside the category (id modulo 10000). */
  number: number;
  family: number;
  /** Pastel (or hair) base fill. */
  base: string;
  /** The one saturated accent. */
  accent: string;
  pattern: PatternKind;
  /** 0: none; otherwise a family-specific trim (lace, bow, frill...). */
  trim: number;
  /** Free variation for small shape differences. */
  variant: number;
}

/** Painters by slot name; a slot without a painter gets "" in the texture list. */
export type ItemPainters = Partial<Record<string, Painter>>;

export interface CategoryRecipe {
  /** Number of shape families this recipe knows. */
  families: number;
  /** Base fills to pick from (pastels, or hair colours). */
  bases: readonly string[];
  /** Patterns allowed on this category. */
  patterns: readonly PatternKind[];
  trims: number;
  paint(spec: ItemSpec): ItemPainters;
}
