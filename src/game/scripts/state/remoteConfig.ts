// Reading the remote configuration answers into the shared state. Pure: the fetching lives in GameManager.

import { pathFault } from '../../../engine/assets/safePath';

/** Drops a leading byte-order mark (any first character that is not "{") and parses the JSON. */
export function parseConfigText(text: string): Record<string, unknown> {
  const body = text.length > 0 && text[0] !== '{' ? text.slice(1) : text;
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('configuration is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Where each answer field goes in the shared state. */
export type FieldMap = readonly (readonly [from: string, to: string])[];

const ADS_FIELDS: FieldMap = [
  ['isShowBannerEnterGame', 'isShowBannerEnterGame'],
  ['isShowNativeIcon', 'isShowNativeIcon'],
  ['isShowBannerLoadScene', 'isShowBannerLoadScene'],
  ['bannerIntervalTimes', 'bannerIntervalTimes'],
  ['nativeIntervalTimes', 'nativeIntervalTimes'],
  ['isNativeStyle', 'isNativeStyle'],
  ['bannerInitTimes', 'bannerInitTimes'],
  ['reshowNativeByTimes', 'reshowNativeByTimes'],
  ['refreshTimesFail', 'refreshTimesFail'],
  ['showTimesAfterStart', 'showTimesAfterStart'],
  ['dressVersion', 'dressVersion'],
  ['partDressJson', 'partDressJson'],
];

/** Fields read per channel (and per apk sub-channel, keyed "apk/233" and "apk/233tf"). */
export const CONFIG_FIELDS: Readonly<Record<string, FieldMap>> = {
  tt: [
    ['dressVersion', 'dressVersion'],
    ['partDressJson', 'partDressJson'],
  ],
  wx: [
    ['dressVersion', 'dressVersion'],
    ['partDressJson', 'partDressJson'],
  ],
  qq: [
    ['isSupportBox', 'isSupportBox'],
    ['dressVersion', 'dressVersion'],
    ['partDressJson', 'partDressJson'],
  ],
  // oppo's answer names its banner kind "bannerType1"; vivo's "bannerType".
  oppo: [['bannerType1', 'bannerType'], ...ADS_FIELDS],
  vivo: [['bannerType', 'bannerType'], ...ADS_FIELDS],
  'apk/233': [['intVideoShowInterval', 'intVideoShowInterval']],
  'apk/233tf': [
    ['showInter', 'showInter'],
    ['interIntervalTimes', 'interIntervalTimes'],
    ['showAdAfterTimes', 'showTimesAfterStart'],
    ['nativeAdRefreshTime', 'nativeAdRefreshTime'],
  ],
};

/** Fields that become part of a server address: a plain relative path text, or refused. */
const PATH_FIELDS: ReadonlySet<string> = new Set(['dressVersion', 'partDressJson']);

/**
 * Copies the mapped fields that the answer has. A field the answer lacks keeps its default; a value of
 * another kind than the default (a text where a number belongs) is skipped so it cannot break ad timers,
 * and a field that goes into an address must be a text naming a plain path (no "..", no address).
 * Returns the names of the state fields that changed.
 */
export function applyConfig(target: object, answer: Record<string, unknown>, fields: FieldMap): string[] {
  const state = target as Record<string, unknown>;
  const applied: string[] = [];
  for (const [from, to] of fields) {
    if (!(from in answer)) continue;
    const value = answer[from];
    const current = state[to];
    const fits = PATH_FIELDS.has(to)
      ? typeof value === 'string'
      : current === null || current === undefined || typeof current === typeof value;
    if (!fits || value === null || value === undefined) {
      console.log('配置字段类型不符', from, value);
      continue;
    }
    const fault = PATH_FIELDS.has(to) ? pathFault(value as string) : null;
    if (fault) {
      console.log('配置字段路径无效', from, value, fault);
      continue;
    }
    state[to] = value;
    applied.push(to);
  }
  return applied;
}
