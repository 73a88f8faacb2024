/*
 * Runs the catalogue loaders against a fake reader and checks what they read, how they retry and
 * what they leave in the shared state. Item and suit loads repeat until a usable list arrives and
 * then build the derived tables before calling done; the tab list gets a single attempt. The suit
 * load compares its ids with the item catalogue, so items must be in the state first. Reads and
 * retries finish asynchronously, so each test awaits the done callback.
 */
import { describe, expect, it } from 'vitest';
import {
  type CatalogueLoadState,
  type JsonReader,
  loadItemCatalogue,
  loadSuitCatalogue,
  loadTabList,
} from '../../../src/game/scripts/catalog/dressCatalogLoader';

/** A reader answering from a table of files; each name may fail a number of times first. */
function fakeReader(files: Record<string, unknown>, failures: Record<string, number> = {}) {
  const asked: string[] = [];
  const answer = (name: string, done: (err: Error | null, json: unknown) => void) => {
    asked.push(name);
    // Answers arrive after the call has returned, and failures and files are looked up only then,
    // so a test may change the table between attempts.
    setTimeout(() => {
      if ((failures[name] ?? 0) > 0) {
        // Each failed attempt uses up one planned failure, so a count of 3 makes the fourth read
        // succeed.
        failures[name]--;
        done(new Error('offline'), null);
      } else if (name in files) done(null, files[name]);
      else done(new Error('missing'), null);
    }, 0);
  };
  const reader: JsonReader = {
    // The prefix keeps package reads apart from server addresses in both the table and the record
    // of requests.
    package: (path, done) => answer(`pkg:${path}`, done),
    remote: (url, done) => answer(url, done),
  };
  return { reader, asked };
}

function freshState(channel: string, subChannel = ''): CatalogueLoadState {
  return {
    channel,
    subChannel,
    partDressJson: 'PartDressUp1.json',
    serverAddress: 'http://srv/',
    AllDressUpThings: null,
    AllSuitThings: null,
    shopMsg: null,
    defaultThing: [],
    suitData: {},
  };
}

const ITEMS = [
  { id: 10001, itemClass: 0, itemType: 'A01', isNew: true, lockFlag: 1, itemCount: ['10001', ''] },
];
/**
 * 424242 is absent from ITEMS and should be reported as unknown; B01 should be left out of the
 * shop because only "A" suits are offered.
 */
const SUITS = [
  { suitId: 'A01', suitVideo: 3, suitComposition: [10001, 424242] },
  { suitId: 'B01', suitVideo: 0, suitComposition: [10001] },
];

const quiet = () => {};

/** Retries run soon in real time; the delays asked for are recorded. */
function recordingLater() {
  const delays: number[] = [];
  // The requested delay is recorded but not waited for, which keeps the tests fast while the
  // spacing can still be checked.
  const later = (fn: () => void, seconds: number) => {
    delays.push(seconds);
    setTimeout(fn, 0);
  };
  return { later, delays };
}

describe('catalogue loading', () => {
  it('retries the server item catalogue until it arrives, then builds the tables', async () => {
    const { reader, asked } = fakeReader(
      { 'http://srv/PartDressUp1.json': ITEMS },
      { 'http://srv/PartDressUp1.json': 3 },
    );
    const state = freshState('wx');
    const { later, delays } = recordingLater();
    await new Promise<void>((done) =>
      loadItemCatalogue({ state, reader, desktopBrowser: false, later, log: quiet }, done),
    );
    // Three planned failures plus the read that succeeds.
    expect(asked).toHaveLength(4);
    // Spaced by a growing delay, never asked again within the same frame.
    expect(delays).toEqual([0.25, 0.5, 1]);
    expect(state.defaultThing[0]).toEqual(ITEMS);
    expect(state.suitData.A01).toEqual(ITEMS);
  });

  it('treats a file that is not a list as a failed read', async () => {
    // The test keeps a reference to this table so it can repair the file while the loader is still
    // retrying.
    const files: Record<string, unknown> = { 'pkg:PartDressUp_u8w': { oops: true } };
    const { reader, asked } = fakeReader(files);
    const state = freshState('u8sdk');
    const arrived = new Promise<void>((done) =>
      loadItemCatalogue(
        { state, reader, desktopBrowser: false, later: recordingLater().later, log: quiet },
        done,
      ),
    );
    // Leaves time for at least one read of the malformed file before it is replaced, so the
    // success that follows must come from a retry.
    await new Promise((r) => setTimeout(r, 5));
    files['pkg:PartDressUp_u8w'] = ITEMS;
    await arrived;
    expect(asked.length).toBeGreaterThan(1);
    expect(state.AllDressUpThings).toEqual(ITEMS);
  });

  it('a later visit reuses the catalogue without reading', async () => {
    const { reader, asked } = fakeReader({});
    // The reader knows no files, so a read would fail and be recorded; done is reached only
    // because the state already holds the items.
    const state = freshState('wx');
    state.AllDressUpThings = ITEMS;
    await new Promise<void>((done) =>
      loadItemCatalogue({ state, reader, desktopBrowser: false, later: recordingLater().later }, done),
    );
    expect(asked).toEqual([]);
  });

  it('builds the shop from the suit catalogue and logs unknown composition ids', async () => {
    const lines: unknown[][] = [];
    const { reader } = fakeReader({ 'pkg:SuitDressUp': SUITS }, { 'pkg:SuitDressUp': 1 });
    const state = freshState('apk', 'outsea');
    // The suit load checks compositions against this list, so it has to be filled beforehand. The
    // single planned failure also covers a retry for suits.
    state.AllDressUpThings = ITEMS;
    const log = (...p: unknown[]) => lines.push(p);
    await new Promise<void>((done) =>
      loadSuitCatalogue({ state, reader, desktopBrowser: false, later: recordingLater().later, log }, done),
    );
    expect(state.shopMsg).toEqual([SUITS[0]]);
    // The message means "suit contains unknown items" and is followed by the suit id and the
    // unknown ids as text.
    expect(lines.at(-1)).toEqual(['套装含未知物品', 'A01', '424242']);
  });

  it('a failed tab list is tried once and yields null', async () => {
    const { reader, asked } = fakeReader({});
    // No retry scheduler is passed, and done still has to be called after the failure, with null
    // in place of the list.
    const tabs = await new Promise((done) =>
      loadTabList({ state: freshState('tt'), reader, log: quiet }, done),
    );
    expect(tabs).toBeNull();
    expect(asked).toEqual(['http://srv/toolClass/toolClass_1.json']);
  });
});
