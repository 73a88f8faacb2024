/*
 * Loads small pictures over HTTP from a local server and checks which textures the picture budget
 * releases and how they come back. A test loads with `remote`, may put the textures on sprites
 * with `sceneWith`, sets `pictureBudget.limit` and steps frames, then looks at the textures and
 * the budget's stats. The server counts requests by path, which tells a fresh read from a reused
 * object. It runs for the whole suite, while the engine, the request counts and the forced
 * failures are cleared after each test.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  assetManager,
  type Bundle,
  Component,
  director,
  engine,
  JsonAsset,
  Node,
  OVER_BUDGET_RETRY_FRAMES,
  pictureBudget,
  Scene,
  SkeletonAsset,
  Sprite,
  SpriteFrame,
  Texture,
} from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

// Every /p/<name>.png is the same 3×2 picture (24 decoded bytes); requests are counted by path.
const DOT = readFileSync(new URL('../../fixtures/bundles/fixture/pics/dot.png', import.meta.url));
/**
 * Limits and totals below are multiples of this, so a limit of `2 * BYTES` (48) has room for
 * exactly two pictures.
 */
const BYTES = 3 * 2 * 4;
const requests = new Map<string, number>();
/**
 * A path listed here gets a 404 although its picture exists, so a test can break a load and mend
 * it again.
 */
const failing = new Set<string>();
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.set(path, (requests.get(path) ?? 0) + 1);
    if (!path.startsWith('/p/') || failing.has(path)) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    res.setHeader('content-type', 'image/png');
    res.end(DOT);
  });
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so `base` has to be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => {
  engine.reset();
  requests.clear();
  failing.clear();
});

async function remote(h: EngineHarness, name: string): Promise<{ err: Error | null; t: Texture | null }> {
  // `done` is kept apart from the result because a failed load also leaves `t` null, and waiting
  // on the texture would then run into the time limit.
  const r = { err: null as Error | null, t: null as Texture | null, done: false };
  assetManager.loadRemote<Texture>(`${base}/p/${name}.png`, null, (err, t) => {
    Object.assign(r, { err, t, done: true });
  });
  await h.runUntil(() => r.done, 5, `load ${name}`);
  return r;
}

function sceneWith(...pictures: Texture[]): Node[] {
  const scene = new Scene('budget');
  // The nodes come back in the order of the pictures, so `nodes[1]` shows the second one.
  const nodes = pictures.map((p, i) => {
    const n = new Node(`n${i}`);
    n.addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(p);
    scene.addChild(n);
    return n;
  });
  director.runScene(scene);
  return nodes;
}

describe('picture budget', () => {
  it('keeps every picture while the decoded bytes fit the budget', async () => {
    const h = new EngineHarness();
    pictureBudget.limit = 10 * BYTES;
    for (const n of ['a', 'b', 'c']) await remote(h, n);
    // Three pictures take 72 of the 240 bytes allowed, so nothing has to go even though no node
    // shows them.
    h.step(5);
    expect(pictureBudget.stats()).toMatchObject({ bytes: 3 * BYTES, held: 3, released: 0 });
  });

  it('over the budget releases the least recently used pictures no node of the running scene shows', async () => {
    const h = new EngineHarness();
    pictureBudget.limit = 2 * BYTES;
    const a = (await remote(h, 'a')).t!;
    const b = (await remote(h, 'b')).t!;
    const shown = sceneWith(a, b);
    // A hidden node still counts: it may be shown again on any frame.
    shown[1]!.active = false;
    h.step(3);
    const c = (await remote(h, 'c')).t!;
    // a and b already fill the 48 bytes and belong to the scene, so c and d are the only ones that
    // may go.
    const d = (await remote(h, 'd')).t!;
    h.step(3);
    expect([a.released, b.released]).toEqual([false, false]);
    expect(c.released).toBe(true);
    expect(d.released).toBe(true);
    // A released texture gives up its image but keeps its width and height.
    expect([c.image, c.width, c.height]).toEqual([null, 3, 2]);
    expect(pictureBudget.stats()).toMatchObject({ bytes: 2 * BYTES, released: 2 });

    // Off the screen, they go too, oldest first, until the held bytes fit.
    director.runScene(new Scene('empty'));
    h.step(1);
    const e = (await remote(h, 'e')).t!;
    h.step(3);
    // a, b and e make 72 bytes against 48. Releasing a, the one used longest ago, leaves 48, which
    // fits, so b stays although no node shows it.
    expect([a.released, b.released, e.released]).toEqual([true, false, false]);
    expect(pictureBudget.bytes).toBeLessThanOrEqual(2 * BYTES);
  });

  it('over the budget with shown pictures only, looks at the scene now and then instead of every frame', async () => {
    const h = new EngineHarness();
    const a = (await remote(h, 'a')).t!;
    const b = (await remote(h, 'b')).t!;
    const nodes = sceneWith(a, b);
    // The scene shows both pictures, so 48 bytes stay held against a limit of 24 and a look finds
    // nothing to release.
    pictureBudget.limit = BYTES;
    let looks = 0;
    // The budget's look at the scene calls `collectPictures` on components, so counting the calls
    // counts the looks.
    class Counted extends Component {
      collectPictures(): void {
        looks++;
      }
    }
    nodes[0]!.addComponent(Counted);
    h.step(3);
    // The frames before this take in the first look, so only the repeated ones are counted.
    looks = 0;
    h.step(OVER_BUDGET_RETRY_FRAMES * 3);
    // Three waiting periods hold two or three looks, depending on where in a period the count
    // begins. A look on every frame would give `OVER_BUDGET_RETRY_FRAMES * 3`.
    expect(looks).toBeGreaterThanOrEqual(2);
    expect(looks).toBeLessThanOrEqual(3);
    expect([a.released, b.released]).toEqual([false, false]);
    // A node lets go of its picture: a later look releases it.
    nodes[1]!.getComponent(Sprite)!.spriteFrame = null;
    // One full period and a frame more contain a look wherever the current wait stands.
    h.step(OVER_BUDGET_RETRY_FRAMES + 1);
    expect([a.released, b.released]).toEqual([false, true]);
    expect(pictureBudget.bytes).toBe(BYTES);
  });

  it('reads a released picture again into the same object when it is loaded again', async () => {
    const h = new EngineHarness();
    pictureBudget.limit = BYTES;
    const a = (await remote(h, 'a')).t!;
    await remote(h, 'b');
    h.step(3);
    expect(a.released).toBe(true);
    // The object stays the same after a reload, so the version has to rise for anyone comparing it
    // to notice the new pixels.
    const version = a.version;
    const again = await remote(h, 'a');
    expect(again.t).toBe(a);
    expect(a.released).toBe(false);
    expect(a.image).not.toBeNull();
    expect(a.version).toBeGreaterThan(version);
    // The first load and the read-back make two requests, and only the second counts as a reload.
    expect(requests.get('/p/a.png')).toBe(2);
    expect(pictureBudget.stats().reloads).toBe(1);
  });

  it('reports a failed read-back to the caller and tries the file again on the next load', async () => {
    const h = new EngineHarness();
    pictureBudget.limit = BYTES;
    const a = (await remote(h, 'a')).t!;
    await remote(h, 'b');
    h.step(3);
    // Set only after the first load and the release, so that the 404 meets the read-back.
    failing.add('/p/a.png');
    const failed = await remote(h, 'a');
    expect(failed.t).toBeNull();
    expect(failed.err?.message).toMatch(/404/);
    expect(a.released).toBe(true);
    failing.clear();
    expect((await remote(h, 'a')).t).toBe(a);
    expect(a.released).toBe(false);
    // First load, failed read-back and retry make three. A remembered failure would have left the
    // count at two.
    expect(requests.get('/p/a.png')).toBe(3);
  });

  it('keeps data files and skeleton pages for the run whatever the budget', async () => {
    const h = new EngineHarness();
    // With no room at all, whatever is still held at the end is held for another reason than
    // space.
    pictureBudget.limit = 0;
    assetManager.defineBundle('fixture', { base: 'tests/fixtures/bundles/fixture' });
    let bundle: Bundle | null = null;
    assetManager.loadBundle('fixture', null, (_e, b) => {
      bundle = b;
    });
    await h.runUntil(() => bundle !== null, 5, 'bundle');
    const got: Record<string, unknown> = {};
    bundle!.load('data', JsonAsset, (_e, v) => {
      got.data = v;
    });
    bundle!.load('hero', SkeletonAsset, (_e, v) => {
      got.hero = v;
    });
    bundle!.load('pics/dot', Texture, (_e, v) => {
      got.dot = v;
    });
    // A key is written even when a load fails, so this waits for three answers, not for three
    // successes.
    await h.runUntil(() => Object.keys(got).length === 3, 5, 'loads');
    h.step(5);
    expect(bundle!.get('data', JsonAsset)).toBe(got.data);
    // No node shows the skeleton page or the dot picture, yet only the dot is released.
    expect((got.hero as SkeletonAsset).textures['hero.png']!.released).toBe(false);
    expect((got.dot as Texture).released).toBe(true);
    // A package picture comes back through the bundle as the same object.
    let back: Texture | null = null;
    bundle!.load('pics/dot', Texture, (_e, v) => {
      back = v;
    });
    await h.runUntil(() => back !== null, 5, 'reload');
    expect(back).toBe(got.dot);
    expect(back!.released).toBe(false);
  });
});
