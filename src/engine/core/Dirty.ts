/** Bits of `Node.dirty`, read and cleared by a renderer that mirrors the tree. */
export const Dirty = {
  NONE: 0,
  /** position, scale, angle, size or anchor (local values) */
  TRANSFORM: 1,
  /** colour or opacity */
  COLOR: 2,
  /** active flag or active-in-hierarchy */
  ACTIVE: 4,
  /** a child was added or removed */
  CHILDREN: 8,
  /** zIndex or sibling order of a child changed */
  ORDER: 16,
  /** a component was added or removed */
  COMPONENTS: 32,
  ALL: 63,
} as const;
