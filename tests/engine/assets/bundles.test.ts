/*
 * Tests loading of bundles, single files, scenes and prefabs, from the fixtures folder and over
 * HTTP from a small local server that serves the same folder. Results come back through callbacks
 * on the engine's frame loop, so a test makes an EngineHarness, starts a load with a callback from
 * capture, and runs frames until that callback has filled in its record. The asset manager,
 * director and engine are shared by all the tests, which is why the engine is reset after each
 * one.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  assetManager,
  type Bundle,
  director,
  engine,
  JsonAsset,
  Node,
  Prefab,
  SkeletonAsset,
  SpriteFrame,
  TextAsset,
  Texture,
} from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

const FIXTURES = new URL('../../fixtures/bundles/', import.meta.url).pathname;
let server: Server;
/**
 * Filled in by beforeAll once the port is known, so tests can read it while they run but not while
 * they are being declared.
 */
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    readFile(join(FIXTURES, decodeURIComponent(req.url ?? '/').replace(/\.\./g, '')))
      .then((b) => res.end(b))
      .catch(() => {
        res.statusCode = 404;
        res.end('not found');
      });
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => engine.reset());

/**
 * done is kept apart because err and value start out null, so a null in them can't tell a pending
 * load from a finished one.
 */
interface Result<T> {
  err: Error | null;
  value: T | null;
  done: boolean;
}

function capture<T>(): [Result<T>, (err: Error | null, value: T | null) => void] {
  const r: Result<T> = { err: null, value: null, done: false };
  return [
    r,
    (err, value) => {
      r.err = err;
      r.value = value;
      r.done = true;
    },
  ];
}

/**
 * Defines the bundle for the current test and waits for it to load. It needs the harness made
 * first, since the callback arrives on a frame that runUntil has to run.
 */
async function fixtureBundle(h: EngineHarness): Promise<Bundle> {
  assetManager.defineBundle('fixture', {
    base: 'tests/fixtures/bundles/fixture',
    code: async () => ({
      scenes: { Lobby: (s) => s.addChild(new Node('Canvas')) },
      prefabs: { tile: () => new Node('tile') },
    }),
  });
  const [r, cb] = capture<Bundle>();
  assetManager.loadBundle('fixture', null, cb);
  await h.runUntil(() => r.done, 5, 'bundle load');
  expect(r.err).toBeNull();
  return r.value!;
}

/**
 * Hands a failure back in err instead of throwing, so the error tests can look at it; tests that
 * expect success go straight to value.
 */
async function load<T>(
  h: EngineHarness,
  bundle: Bundle,
  path: string,
  type: new (...a: any[]) => T,
): Promise<Result<T>> {
  const [r, cb] = capture<T>();
  bundle.load(path, type, cb);
  await h.runUntil(() => r.done, 5, `load ${path}`);
  return r;
}

describe('bundles', () => {
  it('loads JSON (dropping a byte-order mark), text, pictures and skeleton files by path and type', async () => {
    const h = new EngineHarness();
    const b = await fixtureBundle(h);
    expect((await load(h, b, 'data', JsonAsset)).value!.json).toEqual({ hello: 'world', n: 3 });
    expect((await load(h, b, 'note', TextAsset)).value!.text).toBe('plain text\n');
    const tex = (await load(h, b, 'pics/dot', Texture)).value!;
    expect([tex.width, tex.height]).toEqual([3, 2]);
    const frame = (await load(h, b, 'pics/dot', SpriteFrame)).value!;
    expect(frame.rect.width).toBe(3);
    const skel = (await load(h, b, 'hero', SkeletonAsset)).value!;
    expect(skel.atlasText).toContain('hero.png');
    expect(JSON.parse(skel.json).bones[0].name).toBe('root');
    expect(skel.textures['hero.png']!.width).toBe(4);
  });

  it('caches loads for the run and answers get() afterwards', async () => {
    const h = new EngineHarness();
    const b = await fixtureBundle(h);
    // get answers at once from what is already loaded, so it gives null until the load below has
    // finished.
    expect(b.get('data', JsonAsset)).toBeNull();
    const first = (await load(h, b, 'data', JsonAsset)).value;
    const second = (await load(h, b, 'data', JsonAsset)).value;
    expect(second).toBe(first);
    expect(b.get('data', JsonAsset)).toBe(first);
  });

  it.each([
    ['a path not in the manifest', 'nothing', JsonAsset, /no "nothing"/],
    ['a listed file that is missing', 'missing', JsonAsset, /ENOENT|not-there/],
    ['malformed JSON', 'bad', JsonAsset, /bad JSON/],
    ['the wrong type', 'note', Texture, /is text, not Texture/],
    ['a path leaving the bundle', 'escape', TextAsset, /leaves its folder/],
    ['an unknown prefab', 'nope', Prefab, /no prefab/],
  ] as const)('reports %s to the callback', async (_n, path, type, message) => {
    const h = new EngineHarness();
    const b = await fixtureBundle(h);
    const r = await load(h, b, path, type as new () => unknown);
    expect(r.value).toBeNull();
    expect(r.err?.message).toMatch(message);
  });

  it('never calls back inside the call, only on the frame loop', async () => {
    const h = new EngineHarness();
    const b = await fixtureBundle(h);
    await load(h, b, 'data', JsonAsset);
    const [r, cb] = capture<JsonAsset>();
    b.load('data', JsonAsset, cb);
    // The file is already cached, and this real pause gives pending promises time to settle. No
    // frame runs during it, so a callback seen here would have come from outside the loop; the
    // single step after it must be enough to deliver.
    await new Promise((res) => setTimeout(res, 5));
    expect(r.done).toBe(false);
    h.step();
    expect(r.done).toBe(true);
  });

  it('hands a cached file asked for inside a callback over in the same frame', async () => {
    const h = new EngineHarness();
    const b = await fixtureBundle(h);
    await load(h, b, 'data', JsonAsset);
    const frames: number[] = [];
    // True only while the outer callback runs. The nested load's callback expects false, so it
    // must wait until the outer one has returned, yet it must still come in the same frame: the
    // three frame numbers collected have to be one and the same.
    let inside = false;
    b.load('data', JsonAsset, () => {
      frames.push(director.frame);
      inside = true;
      b.load('data', JsonAsset, (err, asset) => {
        expect(inside).toBe(false);
        expect(err).toBeNull();
        expect(asset).toBeInstanceOf(JsonAsset);
        frames.push(director.frame);
      });
      assetManager.loadBundle('fixture', null, () => frames.push(director.frame));
      inside = false;
    });
    await h.runUntil(() => frames.length === 3, 5);
    expect(new Set(frames).size).toBe(1);
  });

  it('reports an unknown bundle, and keeps the frame loop alive when a callback throws', async () => {
    // rethrow: false lets the run go on after the callback's error, which the test then finds in
    // h.errors. The last callback setting after shows that the throw before it didn't stop the
    // queue.
    const h = new EngineHarness({ rethrow: false });
    const [r, cb] = capture<Bundle>();
    assetManager.loadBundle('no-such-bundle', null, cb);
    await h.runUntil(() => r.done, 5);
    expect(r.err).toBeInstanceOf(Error);
    let after = false;
    assetManager.loadBundle('no-such-bundle', null, () => {
      throw new Error('callback bug');
    });
    assetManager.loadBundle('no-such-bundle', null, () => {
      after = true;
    });
    // Silenced only around the expected error and put back in finally, so a runUntil that throws
    // can't leave later tests without error output.
    const err = console.error;
    console.error = () => {};
    try {
      await h.runUntil(() => after, 5);
    } finally {
      console.error = err;
    }
    expect(h.errors.map((e) => (e as Error).message)).toContain('callback bug');
  });

  it('builds scenes and prefabs from the bundle code', async () => {
    const h = new EngineHarness();
    const b = await fixtureBundle(h);
    expect(b.sceneNames).toEqual(['Lobby']);
    const prefab = (await load(h, b, 'tile', Prefab)).value!;
    expect(prefab.instantiate()).not.toBe(prefab.instantiate());
    // undefined means the callback hasn't run yet, while null means the scene launched without an
    // error, so the wait below tests for undefined.
    let launched: Error | null | undefined;
    expect(director.loadScene('Lobby', (e) => (launched = e))).toBe(true);
    await h.runUntil(() => launched !== undefined, 1);
    expect(launched).toBeNull();
    expect(director.getScene()?.getChildByName('Canvas')).not.toBeNull();
    expect(director.loadScene('Nowhere')).toBe(false);
  });

  it('fails a load before engine.init through the callback', async () => {
    // No harness is made here, so nothing has initialised the engine. That also leaves no frame
    // loop to run, and the test ticks the director by hand to have the error delivered.
    engine.reset();
    const [r, cb] = capture<JsonAsset>();
    assetManager.resources.load('x', JsonAsset, cb);
    await new Promise((res) => setTimeout(res, 5));
    director.tick(0);
    expect(r.err?.message).toMatch(/engine.init/);
  });
});

describe('remote files and bundles', () => {
  it('loads a remote bundle by address and version, and files by address', async () => {
    const h = new EngineHarness();
    const [r, cb] = capture<Bundle>();
    assetManager.loadBundle(`${base}/remote`, { version: 'v2' }, cb);
    await h.runUntil(() => r.done, 5, 'remote bundle');
    expect(r.err).toBeNull();
    // The bundle goes by the name remote-pack, not by the address it was loaded from, and
    // getBundle finds it under that name.
    expect(r.value!.name).toBe('remote-pack');
    expect(assetManager.getBundle('remote-pack')).toBe(r.value);
    expect((await load(h, r.value!, 'hello', TextAsset)).value!.text).toBe('from the server');

    const [pic, picCb] = capture<Texture>();
    assetManager.loadRemote(`${base}/fixture/pics/dot.png`, null, picCb);
    await h.runUntil(() => pic.done, 5, 'remote picture');
    expect(pic.value).toBeInstanceOf(Texture);
    expect(pic.value!.width).toBe(3);
  });

  // The first address is only a path because the table is built before beforeAll has set base; the
  // test puts base in front when it sees a leading slash. The second is complete and points at a
  // port where no server is expected.
  it.each([
    ['a missing remote file', '/fixture/none.json', /HTTP 404/],
    ['an unreachable server', 'http://127.0.0.1:1/x.json', /fetch failed|ECONNREFUSED/],
  ])('reports %s to the callback', async (_n, url, message) => {
    const h = new EngineHarness();
    const [r, cb] = capture<JsonAsset>();
    assetManager.loadRemote(url.startsWith('/') ? base + url : url, null, cb);
    await h.runUntil(() => r.done, 10);
    expect(r.err?.message).toMatch(message);
  });

  it('decodes a data: address picture', async () => {
    const h = new EngineHarness();
    // The bytes are those of the 3 x 2 dot picture, so the decoded size shows that the base64 text
    // was read as an image.
    const png = await readFile(join(FIXTURES, 'fixture/pics/dot.png'));
    const [r, cb] = capture<Texture>();
    assetManager.loadRemote(`data:image/png;base64,${png.toString('base64')}`, null, cb);
    await h.runUntil(() => r.done, 5);
    expect([r.value!.width, r.value!.height]).toEqual([3, 2]);
  });
});
