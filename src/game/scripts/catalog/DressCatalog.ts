// The dress-up catalogues as the game reads them, and the lookup tables built from them once per run.
// Everything here is pure: loading lives in dressCatalogLoader.ts.

import { SPINE_SLOTS } from './dressTables';

/** Number of part categories; category numbers run from 1 to this. */
export const CATEGORY_COUNT = 18;

/** The reserved empty picture put on every slot an item leaves empty or that is cleared. */
export const EMPTY_TEXTURE = '10999_1';

/** One element of the item catalogue file (`PartDressUp…`). */
export interface ItemRecord {
  id: number;
  itemClass: number;
  itemType: string;
  isNew: boolean;
  lockFlag: number;
  /** One texture name per slot of the item's category, "" for nothing. */
  itemCount: string[];
}

/** One element of the suit catalogue file (`SuitDressUp…`). */
export interface SuitRecord {
  suitId: string;
  suitVideo: number;
  suitComposition: number[];
}

export interface TabEntry {
  type: number;
  select: string;
  unselect: string;
}

/** The tab list file `toolClass_1`. */
export interface TabList {
  typeList: TabEntry[];
  roomList: TabEntry[];
  selectType?: number;
}

/** Category number (1 to 18 for a valid id) of an item id. */
export function categoryOf(id: number): number {
  return Math.floor(id / 10000);
}

/** Category index (0 to 17 for a valid id) of an item id. */
export function categoryIndexOf(id: number): number {
  return categoryOf(id) - 1;
}

/** Whether an id names an item of one of the eighteen categories. */
export function isItemId(id: unknown): id is number {
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return false;
  const category = categoryOf(id);
  return category >= 1 && category <= CATEGORY_COUNT && id % 10000 >= 1;
}

export type Log = (...parts: unknown[]) => void;

/**
 * Why a record cannot be used at all, or null when it can. A texture list of the wrong length is not a
 * reason: the rig reads missing entries as empty and ignores extra ones, so such an item still shows.
 */
function rejectReason(record: unknown): string | null {
  if (record === null || typeof record !== 'object') return 'not a record';
  const r = record as Partial<ItemRecord>;
  if (!isItemId(r.id)) return 'id outside categories 1 to 18';
  if (!Array.isArray(r.itemCount)) return 'itemCount is not a list';
  return null;
}

/**
 * The tables `defaultThing` (records by category index, file order) and `suitData` (records by suit tag).
 * `defaultThing` is extended, not replaced, as the shared state keeps it for the run; callers guard
 * against building twice. Records that cannot be placed are logged and left out of both tables.
 */
export function buildDefaultThing(
  records: readonly unknown[],
  defaultThing: ItemRecord[][],
  log: Log = console.log,
): Record<string, ItemRecord[]> {
  const suitData: Record<string, ItemRecord[]> = {};
  for (const raw of records) {
    const reason = rejectReason(raw);
    if (reason) {
      log('装扮数据跳过', reason, JSON.stringify(raw));
      continue;
    }
    const record = raw as ItemRecord;
    const index = categoryIndexOf(record.id);
    const expected = SPINE_SLOTS[index].length;
    if (record.itemCount.length !== expected) {
      log('装扮贴图数量不符', record.id, record.itemCount.length, expected);
    }
    defaultThing[index] ??= [];
    defaultThing[index].push(record);
    const tag = typeof record.itemType === 'string' ? record.itemType : '';
    if (tag !== '') {
      suitData[tag] ??= [];
      suitData[tag].push(record);
    }
  }
  // Categories without items still get an empty list, so every tab has something to show.
  for (let i = 0; i < CATEGORY_COUNT; i++) defaultThing[i] ??= [];
  return suitData;
}

/** The shared-state fields the catalogue tables live in. */
export interface CatalogueState {
  AllDressUpThings: readonly unknown[] | null;
  defaultThing: ItemRecord[][];
  suitData: Record<string, ItemRecord[]>;
}

/**
 * Builds `defaultThing` and `suitData` from the loaded item catalogue, then calls `done`; nothing (and no
 * `done`) while the catalogue is unset. The category lists are emptied first, so a second call cannot
 * list an item twice.
 */
export function initDefaultThing(state: CatalogueState, done: () => void, log: Log = console.log): void {
  if (!state.AllDressUpThings) return;
  state.defaultThing.length = 0;
  state.suitData = buildDefaultThing(state.AllDressUpThings, state.defaultThing, log);
  done();
}

/** The shop's list: suits whose id begins with "A", in file order. */
export function buildShopMsg(suits: readonly unknown[], log: Log = console.log): SuitRecord[] {
  const shop: SuitRecord[] = [];
  for (const raw of suits) {
    const suit = raw as Partial<SuitRecord> | null;
    if (!suit || typeof suit.suitId !== 'string') {
      log('套装数据跳过', JSON.stringify(raw));
      continue;
    }
    if (suit.suitId.startsWith('A')) shop.push(suit as SuitRecord);
  }
  return shop;
}

/**
 * Ids of a suit's composition that name no item of the catalogue. Unlocking such an id only writes a
 * harmless flag, so the shop tolerates them; this is for logging.
 */
export function unknownSuitIds(suit: SuitRecord, items: readonly ItemRecord[]): number[] {
  if (!Array.isArray(suit.suitComposition)) return [];
  const known = new Set(items.map((r) => r.id));
  return suit.suitComposition.filter((id) => !known.has(id));
}
