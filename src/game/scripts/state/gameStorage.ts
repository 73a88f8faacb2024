// The shared state's storage: text, whole-number flags and JSON records in the attached key-value store.
// A store that throws on write (quota) is logged and ignored; one that throws on read reads as missing.
import type { SavedLook } from './gameRecords';
import type { KeyValueStore } from './gameServices';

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

function writeText(store: KeyValueStore, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch (e) {
    // A full store must not stop the game; the value stays in memory for this run.
    console.log('保存本地数据失败', key, e);
  }
}

export function GetItemLockFlag(store: KeyValueStore, key: string): number {
  const text = readText(store, key);
  if (text === null || text === '') return 0;
  const n = toWhole(text);
  return Number.isNaN(n) ? 0 : n;
}

export function SetItemLockFlag(store: KeyValueStore, key: string, flag: number): void {
  writeText(store, key, String(Math.trunc(flag)));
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

export function SetItemFlag(store: KeyValueStore, key: string, record: unknown): void {
  const text = JSON.stringify(record);
  writeText(store, key, text === undefined ? 'null' : text);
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
  return looks as SavedLook[];
}

export function SetImageMsg(store: KeyValueStore, looks: readonly SavedLook[] | null): void {
  SetItemFlag(store, IMAGE_MSG_KEY, looks ?? []);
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
