// Makeup records and the channel rules as plain functions: what a record name says, the unlock keys,
// where each picture comes from on each channel, and the random look.

import { isPackageCatalogueBuild } from '../../scripts/catalog/catalogueSources';

export interface MakeupRecord {
  name: string;
  type: number;
}

export const MAKEUP_TYPE_COUNT = 6;
export const EYE_TYPE = 1;

/** Key words of the unlock keys, by makeup type. */
export const MAKEUP_KEYWORDS: readonly string[] = [
  'jiemao',
  'yanjing',
  'yanying',
  'kouhong',
  'saihong',
  'meimao',
];

/** Stored value of an item unlocked by a video. */
export const MAKEUP_UNLOCKED = 3;
export const RANDOM_COUNT_KEY = 'randomMakeUp';
/** Random makeups that need no video. */
export const FREE_RANDOM_USES = 2;

/** The item number: the name without its two flag characters ("1511" → "15"). */
export function itemNumberOf(name: string): string {
  return name.slice(0, -2);
}

/** "0": the item's pictures ship in the package; anything else: the resource server. */
export function sourceCharOf(name: string): string {
  return name.charAt(name.length - 2);
}

/** "1": locked until a video is watched. */
export function lockCharOf(name: string): string {
  return name.charAt(name.length - 1);
}

export function unlockKey(type: number, itemNumber: string): string {
  return `${MAKEUP_KEYWORDS[type] ?? ''}${itemNumber}`;
}

/** A record usable by the lists: a name of at least three characters and a type from 0 to 5. */
export function isMakeupRecord(raw: unknown): raw is MakeupRecord {
  const r = raw as Partial<MakeupRecord> | null;
  return (
    !!r &&
    typeof r.name === 'string' &&
    r.name.length >= 3 &&
    Number.isInteger(r.type) &&
    (r.type as number) >= 0 &&
    (r.type as number) < MAKEUP_TYPE_COUNT
  );
}

/** Records by makeup type, in file order; unusable records are logged and left out. */
export function groupMakeup(
  list: readonly unknown[],
  log: (...a: unknown[]) => void = console.log,
): MakeupRecord[][] {
  const byType: MakeupRecord[][] = [];
  for (const raw of list) {
    if (!isMakeupRecord(raw)) {
      log('化妆数据跳过', JSON.stringify(raw));
      continue;
    }
    byType[raw.type] ??= [];
    byType[raw.type]!.push({ name: raw.name, type: raw.type });
  }
  return byType;
}

export interface SourceChannel {
  channel: string;
  subChannel: string;
  isOnline: boolean;
  serverAddress: string;
}

export interface PictureSource {
  fromPackage: boolean;
  path: string;
}

export function packagePicturePath(type: number | string, itemNumber: string): string {
  return `makeup/${type}/${itemNumber}`;
}

export function serverPicturePath(serverAddress: string, type: number | string, itemNumber: string): string {
  return `${serverAddress}makeup/${type}/${itemNumber}.txt`;
}

/** A picture by a source flag: 0 the package, anything else the server. */
export function pictureByFlag(
  c: SourceChannel,
  sourceFlag: number | string,
  type: number | string,
  itemNumber: string,
): PictureSource {
  return Number(sourceFlag) === 0
    ? { fromPackage: true, path: packagePicturePath(type, itemNumber) }
    : { fromPackage: false, path: serverPicturePath(c.serverAddress, type, itemNumber) };
}

/** Pictures put on whole (the screen opening, random makeup): the server when online, else the package. */
export function wholeFacePicture(c: SourceChannel, type: number | string, itemNumber: string): PictureSource {
  return pictureByFlag(c, c.isOnline ? 1 : 0, type, itemNumber);
}

/** Eyes picked from the list: the package on the package-catalogue builds, else the server. */
export function pickedEyePicture(c: SourceChannel, itemNumber: string): PictureSource {
  return pictureByFlag(c, isPackageCatalogueBuild(c) ? 0 : 1, EYE_TYPE, itemNumber);
}

/** A cell's `localFlag`: 0 (package) on the package-catalogue builds, else the record's source character. */
export function cellSourceFlag(c: SourceChannel, record: MakeupRecord): string {
  return isPackageCatalogueBuild(c) ? '0' : sourceCharOf(record.name);
}

/** A list icon: package path or server address. */
export function iconSource(
  c: SourceChannel,
  sourceFlag: string,
  type: number,
  itemNumber: string,
): PictureSource {
  const path = `makeupIcon/makeup/${type}/${itemNumber}`;
  return Number(sourceFlag) === 0
    ? { fromPackage: true, path }
    : { fromPackage: false, path: `${c.serverAddress}${path}.png` };
}

/** Makeup type (0..5) to the record name worn, or null when bare. */
export type MakeupMap = Record<number, string | null> | (string | null)[];

/** One record of each type chosen uniformly; `pick(n)` gives a whole number in [0, n). */
export function randomLook(
  catalogue: readonly (readonly MakeupRecord[] | undefined)[],
  pick: (n: number) => number,
): (string | null)[] {
  const look: (string | null)[] = [];
  for (let s = 0; s < MAKEUP_TYPE_COUNT; s++) {
    const records = catalogue[s] ?? [];
    look[s] = records.length > 0 ? records[Math.min(records.length - 1, pick(records.length))]!.name : null;
  }
  return look;
}

/** Whether an item is shown locked: only with ads, lock character "1", and neither unlock in force. */
export function isMakeupLocked(
  hasAds: boolean,
  lockChar: string,
  storedFlag: number,
  key: string,
  fakeUnlocked: readonly string[],
): boolean {
  if (!hasAds || lockChar !== '1') return false;
  return storedFlag !== MAKEUP_UNLOCKED && !fakeUnlocked.includes(key);
}
