// The character's dressing rules as pure functions over a dress record. Each returns the slot textures
// to put on, in order, and the record after the operation; the `player` component only carries them out.

import { CATEGORY_COUNT, categoryIndexOf, EMPTY_TEXTURE, isItemId } from '../catalog/DressCatalog';
import { DEFAULT_DRESS_IDS, DEFAULT_ITEM_COUNTS, SPINE_SLOTS } from '../catalog/dressTables';
import type { DressRecord } from '../state/gameRecords';

/** One texture name to load onto one slot. */
export interface SlotPut {
  slot: string;
  texture: string;
}

export interface DressStep {
  /** A new record; the input record is never changed. */
  record: DressRecord;
  puts: SlotPut[];
}

const TOP = 5;
const BOTTOM = 6;
const DRESS = 7;
const GLOVES = 11;

/** Animations during which all four glove pictures show. */
const WAVING_ANIMS: readonly string[] = ['hello', 'huishou', 'huishou2', 'pose'];

/** Whether a dress-record entry holds a worn item (anything else counts as not dressed). */
export function isTextureList(entry: unknown): entry is string[] {
  return Array.isArray(entry);
}

/** The default texture list of a category index, or null when it has none. */
export function defaultListOf(index: number): readonly string[] | null {
  const row = DEFAULT_DRESS_IDS.findIndex((id) => categoryIndexOf(id) === index);
  return row < 0 ? null : DEFAULT_ITEM_COUNTS[row];
}

/** Puts for a texture list on a category: "" or a missing or non-text entry becomes the empty picture. */
export function listPuts(
  index: number,
  list: readonly unknown[],
  slotLimit = Number.POSITIVE_INFINITY,
): SlotPut[] {
  const slots = SPINE_SLOTS[index] ?? [];
  const puts: SlotPut[] = [];
  for (let s = 0; s < slots.length && s < slotLimit; s++) {
    const name = list[s];
    puts.push({ slot: slots[s], texture: typeof name === 'string' && name !== '' ? name : EMPTY_TEXTURE });
  }
  return puts;
}

/** Accumulates the effects of one operation on a private copy of the record. */
class Plan {
  readonly record: DressRecord;
  readonly puts: SlotPut[] = [];

  constructor(record: DressRecord | null | undefined) {
    this.record = record ? record.slice() : [];
  }

  putList(index: number, list: readonly unknown[], slotLimit?: number): void {
    this.puts.push(...listPuts(index, list, slotLimit));
  }

  /** dressDefault: false (and nothing changes) when the category has no default. */
  dressDefault(index: number): boolean {
    const list = defaultListOf(index);
    if (!list) return false;
    this.putList(index, list);
    this.record[index] = -1;
    return true;
  }

  clearSlot(index: number): void {
    this.putList(index, []);
    this.record[index] = -1;
  }

  defaultOrClear(index: number): void {
    if (!this.dressDefault(index)) this.clearSlot(index);
  }

  /** Top, bottom and dress exclude one another; the other garment falls back to its default. */
  dressConflict(index: number): void {
    if (index === TOP) {
      this.clearSlot(DRESS);
      if (!isTextureList(this.record[BOTTOM])) this.dressDefault(BOTTOM);
    } else if (index === BOTTOM) {
      this.clearSlot(DRESS);
      if (!isTextureList(this.record[TOP])) this.dressDefault(TOP);
    } else if (index === DRESS) {
      this.clearSlot(TOP);
      this.clearSlot(BOTTOM);
    }
  }

  done(): DressStep {
    return { record: this.record, puts: this.puts };
  }
}

/** Putting an item on. Null for an id outside the eighteen categories (nothing to do). */
export function putOnItem(record: DressRecord, id: number, list: readonly string[]): DressStep | null {
  if (!isItemId(id)) return null;
  const index = categoryIndexOf(id);
  const plan = new Plan(record);
  plan.record[index] = list.slice();
  // The third and fourth glove pictures belong to the waving poses; the animation listener shows them.
  plan.putList(index, list, index === GLOVES ? 2 : undefined);
  plan.dressConflict(index);
  return plan.done();
}

/**
 * Removing the current tab's item (tab = category number). Null when nothing changes: a top or bottom
 * cannot be taken off while a dress is worn, and a tab outside 1 to 18 names no category.
 */
export function removeTabItem(record: DressRecord, tab: number): DressStep | null {
  if (!Number.isInteger(tab) || tab < 1 || tab > CATEGORY_COUNT) return null;
  const index = tab - 1;
  if ((index === TOP || index === BOTTOM) && isTextureList(record[DRESS])) return null;
  const plan = new Plan(record);
  plan.defaultOrClear(index);
  if (index === DRESS) {
    plan.dressDefault(BOTTOM);
    plan.dressDefault(TOP);
  }
  return plan.done();
}

/** dressDefault on its own; null when the category has no default. */
export function dressDefaultStep(record: DressRecord, index: number): DressStep | null {
  const plan = new Plan(record);
  return plan.dressDefault(index) ? plan.done() : null;
}

export function clearSlotStep(record: DressRecord, index: number): DressStep {
  const plan = new Plan(record);
  plan.clearSlot(index);
  return plan.done();
}

export function dressConflictStep(record: DressRecord, index: number): DressStep {
  const plan = new Plan(record);
  plan.dressConflict(index);
  return plan.done();
}

/** Every category back to its default or nothing; top and bottom on, no dress. */
export function clearAllStep(record: DressRecord): DressStep {
  const plan = new Plan(record);
  for (let i = 0; i < CATEGORY_COUNT; i++) {
    if (i === TOP || i === BOTTOM) {
      plan.dressDefault(i);
      plan.dressConflict(i);
    } else {
      plan.defaultOrClear(i);
    }
  }
  return plan.done();
}

/**
 * The per-category decision shared by restoring a look on the skeleton and showing it on the flat
 * replica: a stored list is worn; a top or bottom under a stored dress is cleared; the rest shows its
 * default or nothing. Entries beyond the eighteen categories are ignored.
 */
function restorePlan(stored: DressRecord, start: DressRecord): Plan {
  const plan = new Plan(start);
  const dressWorn = isTextureList(stored[DRESS]);
  for (let i = 0; i < CATEGORY_COUNT; i++) {
    const entry = stored[i];
    if (isTextureList(entry)) {
      plan.record[i] = entry.slice();
      plan.putList(i, entry);
      if (i === DRESS) {
        plan.clearSlot(TOP);
        plan.clearSlot(BOTTOM);
      }
    } else if ((i === TOP || i === BOTTOM) && dressWorn) {
      plan.clearSlot(i);
    } else {
      plan.defaultOrClear(i);
    }
  }
  return plan;
}

/** initDress: a saved look onto the skeleton, with the dress record following it. */
export function restoreDressStep(record: DressRecord, stored: DressRecord): DressStep {
  return restorePlan(stored, record).done();
}

/** initDress_person: the same look as puts only; the dress record is not touched. */
export function replicaPuts(stored: DressRecord): SlotPut[] {
  return restorePlan(stored, []).puts;
}

/** Replica defaults and clearing: puts only. */
export function replicaDefaultPuts(index: number): SlotPut[] | null {
  const list = defaultListOf(index);
  return list ? listPuts(index, list) : null;
}

/** Whether the outfit may be saved: some entry is a worn item. */
export function canSave(record: DressRecord): boolean {
  for (let i = 0; i < record.length; i++) if (isTextureList(record[i])) return true;
  return false;
}

/**
 * The glove slots' pictures when an animation starts, or null (slots left as they are) when no gloves
 * are worn. Outside the waving poses the third and fourth pictures are hidden.
 */
export function glovePutsForAnimation(record: DressRecord, animation: string): SlotPut[] | null {
  const gloves = record[GLOVES];
  if (!isTextureList(gloves)) return null;
  if (WAVING_ANIMS.includes(animation)) return listPuts(GLOVES, gloves);
  const copy = gloves.slice();
  for (const s of [2, 3]) if (copy[s] !== '' && copy[s] !== undefined) copy[s] = EMPTY_TEXTURE;
  return listPuts(GLOVES, copy);
}

/** Reactions a tap may play: stored order without "standing" and the pose variants, then "pose". */
export function reactionAnimations(names: readonly string[]): string[] {
  return [...names.filter((n) => n !== 'standing' && !n.includes('pose')), 'pose'];
}
