// The saved looks as the room handles them: the once-per-installation reversal of an older version's
// list, which records the strip can show, and deleting a look while another may be edited.

import type { SavedLook } from '../scripts/state/gameRecords';

/**
 * Whether a stored look can be shown and placed: an object whose `data` is a dress record (a list whose
 * entries are empty, -1 or lists of texture names).
 */
export function isLookRecord(look: unknown): look is SavedLook {
  if (!look || typeof look !== 'object') return false;
  const data = (look as { data?: unknown }).data;
  if (!Array.isArray(data)) return false;
  for (const entry of data) {
    if (entry === null || entry === undefined || entry === -1) continue;
    if (!Array.isArray(entry) || entry.some((t) => typeof t !== 'string')) return false;
  }
  return true;
}

export interface EntryLooks {
  looks: SavedLook[];
  /** The list must be written back (it was reversed). */
  store: boolean;
  /** The "first" flag must be set. */
  markFirst: boolean;
}

/**
 * The looks on entering the room. A list left by an older version (more than one look, "first" not set)
 * is reversed once so it shows newest first. "first" is also set when there is nothing to reverse, so
 * that looks this version saves (appended in save order) are never reversed later.
 */
export function entryLooks(stored: readonly unknown[] | null, firstFlag: number): EntryLooks {
  const looks = (stored ?? []).slice() as SavedLook[];
  if (firstFlag !== 0) return { looks, store: false, markFirst: false };
  if (looks.length > 1) return { looks: looks.reverse(), store: true, markFirst: true };
  return { looks, store: false, markFirst: true };
}

export interface EditState {
  imageMsg: SavedLook[] | null;
  curEditImageIndex: number;
}

/**
 * Removes look `index` (its position in the list). The look being edited keeps its edit through the
 * removal of another: an edit of a later look moves down with it, and removing the edited look itself ends
 * the edit, so the next save stores a new look instead of overwriting a neighbour. False when there is no
 * such look.
 */
export function removeLook(state: EditState, index: number): boolean {
  const looks = state.imageMsg;
  if (!looks || !Number.isInteger(index) || index < 0 || index >= looks.length) return false;
  looks.splice(index, 1);
  if (state.curEditImageIndex === index) state.curEditImageIndex = -1;
  else if (state.curEditImageIndex > index) state.curEditImageIndex -= 1;
  return true;
}
