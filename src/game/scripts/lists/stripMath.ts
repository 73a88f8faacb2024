// The saved-look strip's numbers: one row of tiles along a horizontal scroll view, pooled and recycled in
// groups of `colNum` tiles with the ring rules of gridMath.ts.

export interface StripLayout {
  colNum: number;
  itemW: number;
  /** Gap between tiles along the strip. */
  itemSpaceW: number;
  /** Spacing the strip's length is counted with. */
  itemSpaceH: number;
}

/** Centre x of entry e (y is 0). */
export function stripTileX(s: StripLayout, entry: number): number {
  return s.itemW / 2 + entry * (s.itemW + s.itemSpaceW) + s.itemSpaceW;
}

/**
 * Content width. Counted by groups of `colNum` it is too short for a single row once `colNum` is above
 * 1, which would leave the last looks out of reach; it is never shorter than the row of placed tiles.
 */
export function stripLength(s: StripLayout, entries: number): number {
  const byGroups = (s.itemW + s.itemSpaceH) * Math.ceil(entries / s.colNum) + s.itemSpaceH;
  const row = entries * (s.itemW + s.itemSpaceW) + s.itemSpaceW;
  return Math.max(byGroups, row);
}

/**
 * The first entry of the group under the strip's left edge, or null while the strip is pulled right of
 * its start. Groups of `colNum` tiles are one recycling line, so the entry is a multiple of `colNum`.
 */
export function stripEntry(s: StripLayout, distance: number): number | null {
  if (distance < 0) return null;
  const first = Math.floor(distance / (s.itemW + s.itemSpaceW));
  return Math.floor(first / s.colNum) * s.colNum;
}
