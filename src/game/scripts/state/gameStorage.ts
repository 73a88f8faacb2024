// The shared state's storage: text, whole-number flags and JSON records in the attached key-value store.
// A write that the store refuses (throws, or drops without a word) is logged and reported as false; a store
// that throws on read reads as missing.
import type { SavedLook } from './gameRecords';
import type { KeyValueStore } from './gameServices';
import { parseFlag } from './storedFlag';
import { usableLooks } from './storedLooks';

// Names of the two sound keys are ours; their values are 1 (off) and 2 (on).
export const AUDIO_FLAG_KEY = 'audioFlag';
export const MUSIC_FLAG_KEY = 'musicFlag';
const IMAGE_MSG_KEY = 'ImageMsg';
const HAIR_COLOR_KEY = 'HairGameColor';
const FREE_HAIR_COLORS: readonly number[] = [0, 1, 2, 3, 4];

export function toWhole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? Math.trunc(n) : Number.NaN;
}

function readText(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch (e) {
    console.log('读取本地数据失败', key, e);
    return null;
  }
}

/**
 * Whether the value is now in the store. A full store (or one that throws, or one that drops the write
 * without a word) must not stop the game: the value stays in memory for this run and the caller may say so.
 */
function writeText(store: KeyValueStore, key: string, value: string): boolean {
  try {
    store.setItem(key, value);
    if (store.getItem(key) === value) return true;
    console.log('保存本地数据失败', key, 'not kept');
  } catch (e) {
    console.log('保存本地数据失败', key, e);
  }
  return false;
}

export function GetItemLockFlag(store: KeyValueStore, key: string): number {
  return parseFlag(readText(store, key));
}

/** Whether the store kept the flag. */
export function SetItemLockFlag(store: KeyValueStore, key: string, flag: number): boolean {
  return writeText(store, key, String(Math.trunc(flag)));
}

export function GetItemFlag<T = unknown>(store: KeyValueStore, key: string): T | null {
  const text = readText(store, key);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch (e) {
    // Left in storage untouched: an unreadable record is reported as missing, not replaced.
    console.log('解析本地数据失败', key, e);
    return null;
  }
}

/** Whether the store kept the record. */
export function SetItemFlag(store: KeyValueStore, key: string, record: unknown): boolean {
  const text = JSON.stringify(record);
  return writeText(store, key, text === undefined ? 'null' : text);
}

/** Mode 0 returns the raw text; mode 1 parses JSON and replaces unreadable text by the default. */
export function ReadLocalMsg<T>(store: KeyValueStore, key: string, defaultValue: T, mode: 0 | 1): T | string {
  const text = readText(store, key);
  if (text === null || text === '') return defaultValue;
  if (mode === 0) return text;
  try {
    return JSON.parse(text) as T;
  } catch (e) {
    console.log('ReadLocalMsg 解析失败', key, e);
    SetItemFlag(store, key, defaultValue);
    return defaultValue;
  }
}

export function GetImageMsg(store: KeyValueStore): SavedLook[] | null {
  const looks = GetItemFlag<unknown>(store, IMAGE_MSG_KEY);
  if (looks === null) return null;
  if (!Array.isArray(looks)) {
    console.log('ImageMsg 不是列表');
    return null;
  }
  return usableLooks(looks);
}

/** Whether the store kept the looks. */
export function SetImageMsg(store: KeyValueStore, looks: readonly SavedLook[] | null): boolean {
  return SetItemFlag(store, IMAGE_MSG_KEY, looks ?? []);
}

export function getHairGameColorUnlock(store: KeyValueStore): number[] {
  const list = GetItemFlag<unknown>(store, HAIR_COLOR_KEY);
  if (!Array.isArray(list)) return [...FREE_HAIR_COLORS];
  return list as number[];
}

export function setHairGameColorUnlock(store: KeyValueStore, list: readonly number[]): void {
  SetItemFlag(store, HAIR_COLOR_KEY, list);
}

export function checkHairGameColorUnlock(store: KeyValueStore, index: number | string): boolean {
  const wanted = toWhole(index);
  return getHairGameColorUnlock(store).some((entry) => toWhole(entry) === wanted);
}

export function addHairGameColorUnlock(store: KeyValueStore, index: number | string): void {
  if (checkHairGameColorUnlock(store, index)) return;
  const list = getHairGameColorUnlock(store);
  list.push(toWhole(index));
  setHairGameColorUnlock(store, list);
}
