/*
 * Checks the rules behind a suit tile without any scene: suitDisplay turns stored progress, piece
 * flags, language and the ad setting into what the tile shows, and rewardSuit works out the
 * progress after one more video. Both take plain values and return plain results, so each rule is
 * one table row.
 */
import { describe, expect, it } from 'vitest';
import { rewardSuit, suitDisplay } from '../../../src/game/3game/shop/suitProgress';
import type { SuitRecord } from '../../../src/game/scripts/catalog/DressCatalog';

const suit = (video = 3): SuitRecord => ({
  suitId: 'A01',
  suitVideo: video,
  suitComposition: [10031, 60031, 80031],
});
/**
 * Builds the piece lookup: the listed ids answer 1 and others 0, so flags() means that no piece is
 * unlocked.
 */
const flags =
  (...set: number[]) =>
  (id: number) =>
    set.includes(id) ? 1 : 0;

describe('what a suit tile shows', () => {
  // Rows name just the fields they are about. A storeProgress of null means nothing has to be
  // written; 3 appears only where the pieces prove ownership that the stored count does not show
  // yet.
  it.each([
    {
      what: 'progress 2 of 3: two pips and 2/3',
      facts: { progress: 2 },
      want: { owned: false, pips: 2, numText: '2/3', storeProgress: null },
    },
    {
      what: 'nothing stored: locked at 0/3',
      facts: { progress: 0 },
      want: { owned: false, pips: 0, numText: '0/3' },
    },
    {
      what: 'a negative stored progress counts as 0',
      facts: { progress: -4 },
      want: { owned: false, pips: 0, numText: '0/3' },
    },
    {
      what: 'every piece unlocked one by one: owned, progress 3 stored',
      facts: { progress: 1, itemFlag: flags(10031, 60031, 80031) },
      want: { owned: true, storeProgress: 3, unlockScale: 0.8, marker: true },
    },
    {
      what: 'two of three pieces unlocked: still locked',
      facts: { progress: 1, itemFlag: flags(10031, 60031) },
      want: { owned: false, numText: '1/3' },
    },
    {
      what: 'progress at suitVideo: owned, nothing stored',
      facts: { progress: 3 },
      want: { owned: true, storeProgress: null, unlockScale: null },
    },
    {
      what: 'English: one video needed, counter and note hidden',
      facts: { progress: 0, english: true },
      want: { owned: false, suitVideo: 1, hideCounter: true, lockScale: 0.8, numText: '0/1' },
    },
    {
      what: 'English with one video watched: owned',
      facts: { progress: 1, english: true },
      want: { owned: true, suitVideo: 1 },
    },
    {
      what: 'ads off: owned at 0.8 without its marker',
      facts: { progress: 0, adsOn: false },
      want: { owned: true, unlockScale: 0.8, marker: false, storeProgress: null },
    },
  ])('$what', ({ facts, want }) => {
    // The row's facts come last and override the defaults of no pieces, Chinese and ads on.
    const shown = suitDisplay(suit(), { itemFlag: flags(), english: false, adsOn: true, ...facts });
    expect(shown).toMatchObject(want);
  });
});

describe('one more watched video', () => {
  // A stored -1 is raised to 0 before counting, so it leads to 1 and not to 0. The suit unlocks
  // when the new count reaches the videos needed: 2 + 1 = 3 of 3 does, 1 + 1 = 2 of 3 does not.
  it.each([
    { stored: 2, video: 3, want: { progress: 3, unlocked: true } },
    { stored: 0, video: 3, want: { progress: 1, unlocked: false, numText: '1/3' } },
    { stored: -1, video: 3, want: { progress: 1, unlocked: false } },
    { stored: 1, video: 3, want: { progress: 2, unlocked: false, numText: '2/3' } },
    { stored: 0, video: 1, want: { progress: 1, unlocked: true } },
  ])('stored $stored of $video: $want', ({ stored, video, want }) => {
    expect(rewardSuit(stored, video)).toMatchObject(want);
  });
});
