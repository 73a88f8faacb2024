// The character and the catalogues loaded through the engine's loaders from the generated package and
// the resource server on loopback, then dressed with textures from each channel's store.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { assetManager, engine, Node, type Texture } from '../../../src/engine';
import { callbackQueue } from '../../../src/engine/core/callbackQueue';
import type { SkeletonFiles } from '../../../src/engine/skeleton';
import { Skeleton } from '../../../src/engine/skeleton/Skeleton';
import { loadItemCatalogue, loadSuitCatalogue } from '../../../src/game/scripts/catalog/dressCatalogLoader';
import { buildCharacter } from '../../../src/game/scripts/character/characterBuilder';
import { rigServices } from '../../../src/game/scripts/character/player';
import {
  engineDressTextures,
  engineJsonReader,
  engineRemoteFiles,
} from '../../../src/game/scripts/rig/dressEngineSources';
import { dressTextureStore } from '../../../src/game/scripts/rig/dressTextureStore';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { createNodeServices } from '../../../src/node/nodeServices';

/**
 * Read while the module loads, before boot swaps in a store of its own, so the hook after each
 * test can put the default back.
 */
const defaultStore = rigServices.textureStore;

import { nodeLoadSpine } from '../../../src/game/scripts/rig/spineLoader';
import { type ResourceServer, startResourceServer } from '../../../tools/server/resourceServer';

const ROOT = join(import.meta.dirname, '..', '..', '..');
/**
 * Both the server files and the package resources have to be generated; without either, the whole
 * group is skipped.
 */
const generated =
  existsSync(join(ROOT, 'server', 'zolvane.json')) && existsSync(join(ROOT, 'assets', 'resources'));
let server: ResourceServer;
const quiet = () => {};

/** Lets loads finish and delivers their callbacks, as frames would, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // No frame loop runs here, so finished loads wait in the queue until flush delivers them. After
  // 400 rounds of at least 5 ms, about two seconds, the loop gives up and the assertion fails
  // instead of hanging.
  for (let i = 0; i < 400 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 5));
    callbackQueue.flush();
  }
  expect(done()).toBe(true);
}

/**
 * Starts each test from a clean game. Manager and assets are reset first, so no bundle, catalogue
 * or cached texture carries over from another channel. The server must already be running, because
 * its origin goes into the address.
 */
function boot(channel: string, subChannel = ''): void {
  resetGameManager();
  assetManager.reset();
  engine.init(createNodeServices({ root: ROOT }));
  // Only the services these tests need are given, hence the cast. Empty storage, a clock at 0 and
  // a constant random value keep runs alike.
  GameManager.attach({
    storage: { getItem: () => null, setItem: () => {} },
    clock: { now: () => 0 },
    random: () => 0,
  } as never);
  Object.assign(GameManager, { channel, subChannel, serverAddress: `${server.origin}/res/` });
  rigServices.textureStore = () => dressTextureStore(GameManager, engineDressTextures);
}

function textureOf(skeleton: Skeleton, slot: string): Texture | null {
  // A slot that is missing, empty or has no region gives null instead of throwing.
  return (skeleton.findSlot(slot)?.attachment?.region?.texture as Texture | undefined) ?? null;
}

describe.skipIf(!generated)('dress-up loading through the engine', () => {
  beforeAll(async () => {
    server = await startResourceServer({ mounts: [{ prefix: '/res/', root: join(ROOT, 'server') }] });
  });
  afterAll(async () => server?.stop());
  afterEach(() => {
    server.clearSwitches();
    rigServices.textureStore = defaultStore;
  });

  it('wx: catalogue retried past two failures; skeleton from the server; item from the dress bundle', async () => {
    boot('wx');
    GameManager.partDressJson = 'PartDressUp0106.json';
    // The first two requests get a 404, so the catalogue arrives on the third. It then starts with
    // a byte order mark, which JSON.parse rejects unless it is removed first.
    server.setSwitch('/res/PartDressUp0106.json', { notFoundFirst: 2, bom: true });
    let catalogue = false;
    loadItemCatalogue(
      {
        state: GameManager,
        reader: engineJsonReader,
        desktopBrowser: false,
        // The loader gives its delay in seconds, while setTimeout takes milliseconds.
        later: (fn, s) => setTimeout(fn, s * 1000),
        log: quiet,
      },
      () => {
        catalogue = true;
      },
    );
    let files: SkeletonFiles | null = null;
    nodeLoadSpine(GameManager, engineRemoteFiles, 'zolvane', (f) => {
      files = f;
    });
    assetManager.loadBundle(`${server.origin}/res/remote/dress`, { version: '5172c' }, (_err, bundle) => {
      GameManager.dressUpBundle = bundle;
    });
    // The three loads run side by side and may finish in any order. Dressing needs them all: the
    // catalogue for the item, the files for the character and the bundle for the picture.
    await until(() => catalogue && files !== null && GameManager.dressUpBundle !== null);
    expect(GameManager.defaultThing[5].length).toBeGreaterThan(0);

    const node = new Node('spine');
    const character = buildCharacter(node, files!)!;
    const skeleton = node.getComponent(Skeleton)!;
    // The atlas picture shown before dressing. The change is detected by identity, since the new
    // texture arrives some time after changePartDress returns.
    const page = textureOf(skeleton, 'shangyi');
    const top = GameManager.defaultThing[5][0];
    character.changePartDress(top.id, top.itemCount);
    await until(() => textureOf(skeleton, 'shangyi') !== page);
    const shown = textureOf(skeleton, 'shangyi')!;
    expect(shown.name).toContain(top.itemCount[0]);
    // Picture and attachment must agree in size, or the piece would be drawn stretched.
    expect([shown.width, shown.height]).toEqual([
      skeleton.findSlot('shangyi')!.attachment!.width,
      skeleton.findSlot('shangyi')!.attachment!.height,
    ]);
  });

  it('apk: package textures and suits; two characters keep their own pictures', async () => {
    boot('apk', 'outsea');
    let files: SkeletonFiles | null = null;
    nodeLoadSpine(GameManager, engineRemoteFiles, 'zolvane', (f) => {
      files = f;
    });
    let suits = false;
    loadSuitCatalogue(
      {
        state: GameManager,
        reader: engineJsonReader,
        desktopBrowser: false,
        later: (fn, s) => setTimeout(fn, s * 1000),
        log: quiet,
      },
      () => {
        suits = true;
      },
    );
    await until(() => files !== null && suits);
    // On this channel and sub-channel, the suits kept are those whose ids start with A.
    expect(GameManager.shopMsg!.every((s: { suitId: string }) => s.suitId.startsWith('A'))).toBe(true);
    const one = new Node('spine');
    const two = new Node('spine1');
    // Both characters are built from the same files, so a change written into shared data would
    // show up on the second one.
    const first = buildCharacter(one, files!)!;
    buildCharacter(two, files!);
    const before = textureOf(two.getComponent(Skeleton)!, 'qianfa');
    first.changePartDress(10003, ['10003', '10003_1']);
    // The texture to compare with was read from the second character, so this wait relies on both
    // starting from the same atlas picture.
    await until(() => textureOf(one.getComponent(Skeleton)!, 'qianfa') !== before);
    expect(textureOf(two.getComponent(Skeleton)!, 'qianfa')).toBe(before);
  });

  it('tt: a missing skeleton file stops the sequence and builds nothing', async () => {
    boot('tt');
    // The atlas is the second file of the sequence, so the skeleton description still loads and
    // the failure comes in the middle.
    server.setSwitch('/res/zolvane.atlas', { status500: true });
    let called = false;
    const lines: unknown[] = [];
    nodeLoadSpine(
      GameManager,
      engineRemoteFiles,
      'zolvane',
      () => (called = true),
      (first) => lines.push(first),
    );
    // Waits for the log line, because the success callback is expected never to come.
    await until(() => lines.length > 0);
    expect(lines).toEqual(['骨骼第二层报错']);
    expect(called).toBe(false);
    // The description that did load must not be left behind as half-finished spine data.
    expect(GameManager.spineData).toBeNull();
  });
});
