/*
 * Runs `nodeLoadSpine` against a scripted remote that records each request, to pin down the order
 * of the three files, the log line for each failure and the caching of the result. Answers arrive
 * later than the calls, so a test starts a load, awaits `settle` and only then looks at the
 * recorded requests, log lines and result. The channel in the load state decides whether the text
 * files are fetched through `text` or `httpGet`, and which set of log lines is used.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../src/engine/services';
import {
  nodeLoadSpine,
  type RemoteFileLoader,
  type SpineLoadState,
} from '../../../src/game/scripts/rig/spineLoader';

/**
 * Equals the server address in `state` followed by the name passed to the loader, so the three
 * have to change together.
 */
const BASE = 'http://srv/zolvane';
const PICTURE = { width: 64, height: 64 };

/** Remote files by address; `bad` addresses fail; every request is noted in order. */
function fakeRemote(bad: string[] = [], answers: Record<string, HttpResponse> = {}) {
  const asked: string[] = [];
  const later = (f: () => void) => setTimeout(f, 0);
  const remote: RemoteFileLoader = {
    image: (url, done) => {
      asked.push(`image ${url}`);
      // `bad` governs `image` and `text` only; a failing `httpGet` is arranged through `answers`.
      later(() => (bad.includes(url) ? done(new Error('404'), null) : done(null, PICTURE)));
    },
    text: (url, done) => {
      asked.push(`text ${url}`);
      // The leading byte order mark is there to be removed: the exact strings expected below would
      // not match if the loader kept it.
      later(() => (bad.includes(url) ? done(new Error('404'), null) : done(null, `\ufeff{"from":"${url}"}`)));
    },
    httpGet: (url) => {
      asked.push(`get ${url}`);
      // An address without an answer resolves with status 404 rather than rejecting, so the loader
      // has to judge the status itself.
      return Promise.resolve(answers[url] ?? { status: 404, text: '' });
    },
  };
  return { remote, asked };
}

/**
 * Each call builds a new state with an empty cache, so no test sees files loaded by another.
 */
const state = (channel: string): SpineLoadState => ({
  spineData: null,
  serverAddress: 'http://srv/',
  channel,
});
// Each hop is queued behind the fake's pending answer, so the whole chain of answers has run, however busy
// the machine (a fixed wait raced the chain under load).
const settle = async () => {
  // Ten timer turns leave room to spare, since a full load waits for three answers.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('nodeLoadSpine', () => {
  it('loads picture, atlas and description in turn and caches them', async () => {
    const { remote, asked } = fakeRemote();
    const s = state('wx');
    let got: unknown = null;
    nodeLoadSpine(
      s,
      remote,
      'zolvane',
      (files) => (got = files),
      () => {},
    );
    await settle();
    expect(asked).toEqual([`image ${BASE}.png`, `text ${BASE}.atlas`, `text ${BASE}.json`]);
    expect(got).toEqual({
      json: `{"from":"${BASE}.json"}`,
      atlasText: `{"from":"${BASE}.atlas"}`,
      textures: { 'zolvane.png': PICTURE },
    });
    expect(s.spineData).toBe(got);
    let again: unknown = null;
    nodeLoadSpine(s, remote, 'zolvane', (files) => (again = files));
    // There is no `settle` between the call and this line, so a cached result has to be delivered
    // synchronously, as the same object and without a fourth request.
    expect(again).toBe(got);
    expect(asked).toHaveLength(3);
  });

  // `asked` counts the requests up to and including the failing one: a bad atlas gives 2, because
  // the description is then never requested.
  it.each([
    { channel: 'tt', bad: `${BASE}.png`, line: '骨骼第一层报错', asked: 1 },
    { channel: 'qq', bad: `${BASE}.atlas`, line: '骨骼第二层报错', asked: 2 },
    { channel: 'wx', bad: `${BASE}.json`, line: '骨骼第三层报错', asked: 3 },
    { channel: 'oppo', bad: `${BASE}.png`, line: '原生骨骼第一层报错', asked: 1 },
  ])(
    '$channel: a failed file stops with "$line" and no callback',
    async ({ channel, bad, line, asked: n }) => {
      const { remote, asked } = fakeRemote([bad], { [`${BASE}.atlas`]: { status: 200, text: 'a' } });
      const lines: unknown[] = [];
      const s = state(channel);
      nodeLoadSpine(
        s,
        remote,
        'zolvane',
        () => expect.unreachable(),
        (first) => lines.push(first),
      );
      await settle();
      expect(lines).toEqual([line]);
      expect(asked).toHaveLength(n);
      // Nothing partial may stay in the cache, or a later call would take it for a finished load.
      expect(s.spineData).toBeNull();
    },
  );

  it('vivo fetches the text files with GET, statuses 200 to 399 count, BOM dropped', async () => {
    const answers = {
      [`${BASE}.atlas`]: { status: 304, text: 'zolvane.png\nsize: 4,4' },
      [`${BASE}.json`]: { status: 200, text: '\ufeff{"skeleton":{}}' },
    };
    const { remote, asked } = fakeRemote([], answers);
    const lines: unknown[] = [];
    let got: { json: unknown; atlasText: string } | null = null;
    nodeLoadSpine(
      state('vivo'),
      remote,
      'zolvane',
      (f) => (got = f),
      (first) => lines.push(first),
    );
    await settle();
    expect(asked).toEqual([`image ${BASE}.png`, `get ${BASE}.atlas`, `get ${BASE}.json`]);
    expect(got!.json).toBe('{"skeleton":{}}');
    expect(got!.atlasText).toBe('zolvane.png\nsize: 4,4');
    // On this path a success is logged too, so the list holds one line even though nothing failed.
    expect(lines).toEqual(['原生骨骼都加载成功打印']);
  });

  it('oppo: a 404 description stops with the third-file line', async () => {
    // The atlas needs a good answer for the loader to get as far as the description, which has no
    // entry and therefore gets the 404.
    const { remote } = fakeRemote([], { [`${BASE}.atlas`]: { status: 200, text: 'a' } });
    const lines: unknown[] = [];
    nodeLoadSpine(
      state('oppo'),
      remote,
      'zolvane',
      () => expect.unreachable(),
      (first) => lines.push(first),
    );
    await settle();
    expect(lines).toEqual(['原生骨骼第三层报错']);
  });
});
