// Saving the outfit as a look (confirm of prompt 1) and starting a new look (confirm of prompt 2), over
// the shared-state fields they touch. The dialog panel calls these; GameManager stores the list.

import { GameManager } from '../state/GameManager';
import type { DressRecord, SavedLook } from '../state/gameRecords';
import { isUsableLook } from '../state/storedLooks';

export interface LookState {
  dressMessage: DressRecord;
  imageMsg: SavedLook[] | null;
  curEditImageIndex: number;
  isCreatNewImageMsg: boolean;
}

/**
 * A copy of the outfit that owns its texture lists, so a later change of the worn outfit cannot reach a
 * saved look in memory. Untouched categories stay holes, which JSON writes as null.
 */
export function copyDress(record: DressRecord): DressRecord {
  const copy: DressRecord = new Array(record.length);
  record.forEach((entry, i) => {
    copy[i] = Array.isArray(entry) ? entry.slice() : entry;
  });
  return copy;
}

/**
 * The saved looks after saving the current outfit: a new look appended (with `lock` 0 when it is the
 * first), or, while a look is edited, that look's `data` replaced. An edit index that names no look
 * (the look was deleted meanwhile) saves a new look rather than writing past the list.
 */
export function saveLook(state: LookState): SavedLook[] {
  const data = copyDress(state.dressMessage);
  const looks = state.imageMsg;
  if (!looks) {
    state.imageMsg = [{ data, lock: 0 }];
    return state.imageMsg;
  }
  const edit = state.curEditImageIndex;
  // A look that is unusable (not a record) is never written into: the outfit becomes a new look instead.
  const editing =
    !state.isCreatNewImageMsg && edit >= 0 && edit < looks.length && isUsableRecord(looks[edit]);
  if (editing) looks[edit].data = data;
  else looks.push(looks.length === 0 ? { data, lock: 0 } : { data });
  return looks;
}

/** What a new look sets before the dress-up screen reloads. */
export function startNewLook(
  state: Omit<LookState, 'dressMessage' | 'imageMsg'> & { personType: number },
): void {
  state.isCreatNewImageMsg = true;
  state.curEditImageIndex = -1;
  state.personType = 1;
}

/**
 * The look the dress-up screen restores in one-character mode, or null: only while an existing look is
 * being edited and no new look was asked for.
 */
export function lookToEdit(state: Omit<LookState, 'dressMessage'>): SavedLook | null {
  if (state.isCreatNewImageMsg || state.curEditImageIndex < 0) return null;
  const look = state.imageMsg?.[state.curEditImageIndex];
  return isUsableLook(look) ? look : null;
}

function isUsableRecord(look: unknown): look is SavedLook {
  return typeof look === 'object' && look !== null && !Array.isArray(look);
}

/**
 * Prompt 1's confirm without its sound and tip: saves the outfit into the shared looks and stores them.
 * When the store refuses the write, the looks in memory go back to what was stored, so a second try does
 * not save the look twice; the worn outfit is untouched. Returns whether the look was kept.
 */
export function storeCurrentLook(): boolean {
  const before = GameManager.imageMsg;
  const kept = before ? before.map((look) => (isUsableLook(look) ? { ...look } : look)) : null;
  saveLook(GameManager);
  if (GameManager.SetImageMsg()) return true;
  if (before && kept) {
    before.length = 0;
    before.push(...kept);
    GameManager.imageMsg = before;
  } else GameManager.imageMsg = null;
  return false;
}
