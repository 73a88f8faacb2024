// The decoration catalogue's rules as plain functions: which records are valid, their lock keys and lock
// state, where each picture comes from per channel, and how a tile or a new pet is placed.

import { type ChannelInfo, isPackageCatalogueBuild } from '../scripts/catalog/catalogueSources';

/** Room category type → list name and group key. */
export const ROOM_GROUPS: Readonly<Record<number, string>> = {
  20: 'bg',
  21: 'tex',
  22: 'animal',
  23: 'pose',
};
export const GROUP_KEYS: readonly string[] = ['bg', 'tex', 'animal', 'pose'];

export interface DecorationRecord {
  id: string;
  picType?: number;
  color?: string;
  typeFlag?: number;
  LockFlag: number;
  isNew?: boolean;
}

export type DecorationGroups = Record<string, DecorationRecord[]>;

export type Log = (...parts: unknown[]) => void;

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
const DIGITS = /^[0-9]+$/;

/** Why a record cannot be shown, or null when it can. */
export function recordProblem(group: string, r: unknown): string | null {
  if (!r || typeof r !== 'object') return 'not an object';
  const rec = r as Partial<DecorationRecord>;
  if (typeof rec.id !== 'string' || !DIGITS.test(rec.id)) return 'id is not decimal text';
  if (rec.LockFlag !== 0 && rec.LockFlag !== 1) return 'LockFlag is not 0 or 1';
  if (group === 'bg') {
    if (rec.picType !== 0 && rec.picType !== 1 && rec.picType !== 2) return 'picType is not 0, 1 or 2';
    if (rec.picType === 2 && (typeof rec.color !== 'string' || !HEX_COLOUR.test(rec.color)))
      return 'colour is not #rrggbb';
  }
  return null;
}

/**
 * The catalogue as the room can use it: the four known groups with their valid records. An unknown group,
 * a group that is not a list and a record that cannot be shown are logged and left out.
 */
export function cleanCatalogue(raw: unknown, log: Log = console.log): DecorationGroups | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    log('装饰数据格式错误');
    return null;
  }
  const out: DecorationGroups = { bg: [], tex: [], animal: [], pose: [] };
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (!GROUP_KEYS.includes(key)) {
      log('未知的装饰分组', key);
      continue;
    }
    if (!Array.isArray(value)) {
      log('装饰分组不是列表', key);
      continue;
    }
    for (const r of value) {
      const problem = recordProblem(key, r);
      if (problem) log('跳过装饰记录', key, problem, JSON.stringify(r));
      else out[key].push(r as DecorationRecord);
    }
  }
  return out;
}

/** The stored unlock key: the list name followed by the id (bg144, tex3, animal7, pose5). */
export function lockKey(typeName: string, id: string | number): string {
  return `${typeName}${id}`;
}

/** Locked: ads on, the record locked, and no unlock stored under its key (any value but empty or 0 unlocks). */
export function isLocked(hasAds: boolean, lockFlag: number, storedFlag: number): boolean {
  return hasAds && lockFlag === 1 && storedFlag === 0;
}

export interface PictureSource {
  from: 'package' | 'server';
  path: string;
}

export function catalogueSource(c: ChannelInfo, serverAddress: string): PictureSource {
  return isPackageCatalogueBuild(c)
    ? { from: 'package', path: 'decoration/decoration' }
    : { from: 'server', path: `${serverAddress}decoration/decoration.json` };
}

/** Where a record's picture comes from; null for a plain colour, which has none. */
export function pictureSource(
  c: ChannelInfo,
  serverAddress: string,
  typeName: string,
  record: Pick<DecorationRecord, 'id' | 'picType' | 'typeFlag'>,
): PictureSource | null {
  if (typeName === 'bg' && record.picType === 2) return null;
  if (isPackageCatalogueBuild(c)) return { from: 'package', path: `decoration/${typeName}/${record.id}` };
  const ext = typeName === 'bg' && record.typeFlag === 1 ? '.jpg' : '.png';
  return { from: 'server', path: `${serverAddress}decoration/${typeName}/${record.id}${ext}` };
}

export const TILE_BOX = 90;

/** Scale that fits a w × h picture into the 90 × 90 tile box. */
export function fitScale(w: number, h: number, box = TILE_BOX): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(box / w, box / h);
}

/** Where a new pet goes: lower on tall screens, the middle on wide ones. */
export function petPlace(screenW: number, screenH: number): { x: number; y: number } {
  return screenH / screenW < 1.5 ? { x: 0, y: 0 } : { x: 0, y: 200 };
}

/** "#rrggbb" → channel values; null when it is not that form. */
export function parseColour(text: string): { r: number; g: number; b: number } | null {
  if (!HEX_COLOUR.test(text)) return null;
  const n = Number.parseInt(text.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}
