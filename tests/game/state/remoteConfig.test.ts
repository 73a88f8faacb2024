/*
 * Checks the two steps that turn a server answer into settings. `parseConfigText` gives an object
 * or throws, and `applyConfig` then copies the fields listed for a channel onto a state object,
 * changing it in place and returning the names of the fields it took. A refused value leaves its
 * default standing and does not stop the other fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyConfig, CONFIG_FIELDS, parseConfigText } from '../../../src/game/scripts/state/remoteConfig';

describe('parseConfigText', () => {
  // One extra character before the JSON is tolerated, whatever it is.
  it.each([
    ['plain', '{"a":1}'],
    ['byte-order mark', '\uFEFF{"a":1}'],
    ['any other first character', 'x{"a":1}'],
  ])('reads a %s answer', (_what, text) => {
    expect(parseConfigText(text)).toEqual({ a: 1 });
  });

  // The list and `null` are valid JSON but still have to throw, because settings are looked up by
  // name on an object.
  it.each([
    ['not json', '<html>'],
    ['a list', '[1,2]'],
    ['empty', ''],
    ['null', 'null'],
  ])('rejects %s', (_what, text) => {
    expect(() => parseConfigText(text)).toThrow();
  });
});

describe('applyConfig', () => {
  // A function, because `applyConfig` changes its target: with one shared object the oppo and vivo
  // results below would mix.
  const state = () => ({ bannerType: 0, bannerIntervalTimes: 30, isNativeStyle: true, dressVersion: null });

  it('oppo takes bannerType1, vivo takes bannerType', () => {
    const answer = { bannerType: 2, bannerType1: 1 };
    const oppo = state();
    const vivo = state();
    applyConfig(oppo, answer, CONFIG_FIELDS.oppo);
    applyConfig(vivo, answer, CONFIG_FIELDS.vivo);
    expect(oppo.bannerType).toBe(1);
    expect(vivo.bannerType).toBe(2);
  });

  it('keeps defaults for missing fields and skips values of the wrong kind', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = state();
    const changed = applyConfig(
      s,
      { bannerIntervalTimes: '45', isNativeStyle: false, dressVersion: 'v9' },
      CONFIG_FIELDS.oppo,
    );
    expect(s).toEqual({ bannerType: 0, bannerIntervalTimes: 30, isNativeStyle: false, dressVersion: 'v9' });
    // '45' is text where a number is expected, so 30 stays and the name is absent from the list.
    expect(changed).toEqual(['isNativeStyle', 'dressVersion']);
  });

  // Type alone is not enough for these fields: '%2e%2e' is a string, but decodes to '..', a step
  // to the parent folder.
  it.each([
    ['an object as the version', { dressVersion: { v: 1 } }],
    ['a number as the version', { dressVersion: 5172 }],
    ['a version leaving its folder', { dressVersion: '../../wx' }],
    ['an encoded parent step', { dressVersion: '%2e%2e' }],
    ['a catalogue name with a backslash step', { partDressJson: '..\\config.json' }],
    ['a catalogue address', { partDressJson: 'https://evil.example/x.json' }],
  ])('refuses %s and keeps the default', (_what, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = { dressVersion: null as string | null, partDressJson: 'PartDressUp' };
    expect(applyConfig(s, answer, CONFIG_FIELDS.wx)).toEqual([]);
    expect(s).toEqual({ dressVersion: null, partDressJson: 'PartDressUp' });
  });

  // The answer and the state use different names here: the 5 sent as showAdAfterTimes replaces the
  // 60 in showTimesAfterStart.
  it('233tf maps showAdAfterTimes to showTimesAfterStart', () => {
    const s = { showInter: true, interIntervalTimes: 60, showTimesAfterStart: 60, nativeAdRefreshTime: 20 };
    applyConfig(
      s,
      { showInter: false, interIntervalTimes: 10, showAdAfterTimes: 5, nativeAdRefreshTime: 7 },
      CONFIG_FIELDS['apk/233tf'],
    );
    expect(s).toEqual({
      showInter: false,
      interIntervalTimes: 10,
      showTimesAfterStart: 5,
      nativeAdRefreshTime: 7,
    });
  });
});
