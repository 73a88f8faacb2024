// The flat replica built from the generated layout, showing outfits through the player component.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { Texture } from '../../../src/engine/assets/Texture';
import { Node } from '../../../src/engine/core/Node';
import { Sprite } from '../../../src/engine/render/Sprite';
import { SPINE_SLOTS } from '../../../src/game/scripts/catalog/dressTables';
import { player, rigServices } from '../../../src/game/scripts/character/player';
import {
  buildReplica,
  type ReplicaLayout,
  setReplicaPicture,
} from '../../../src/game/scripts/rig/replicaBuilder';
import type { DressTexture, TextureStore } from '../../../src/game/scripts/rig/rigInterfaces';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';

/**
 * The path climbs three folders from this test to the project root before going down into the
 * assets.
 */
const LAYOUT = join(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'assets',
  'resources',
  'spine',
  'zolvane_layout.json',
);

/** Every slot as a child at the origin, or the generated layout when present (body pictures left out). */
function layout(): ReplicaLayout {
  // The fallback carries slot names only, so assertions here may rest on names and pictures but
  // not on positions.
  if (!existsSync(LAYOUT)) return { slots: SPINE_SLOTS.flat().map((name) => ({ name, x: 0, y: 0 })) };
  const read = JSON.parse(readFileSync(LAYOUT, 'utf8')) as ReplicaLayout;
  // Neither branch hands `buildReplica` a body picture, so a null from `shows` means that nothing
  // was put on that slot.
  return { slots: read.slots.map(({ picture: _body, ...slot }) => slot) };
}

/** Real textures named after the texture name, delivered when the test flushes; `missing` fail. */
class TextureQueue implements TextureStore {
  readonly missing = new Set<string>();
  private waiting: Array<() => void> = [];
  /**
   * The answer never comes inside the call. `missing` is read at flush time, so a name added after
   * the load but before the flush still fails.
   */
  load(name: string, done: (err: Error | null, t: DressTexture | null) => void): void {
    this.waiting.push(() => {
      if (this.missing.has(name)) return done(new Error('404'), null);
      // 2 × 3 pixels at four bytes each need exactly 24 bytes.
      const t = Texture.fromRgba(2, 3, new Uint8Array(24));
      t.name = name;
      done(null, t);
    });
  }
  /**
   * The queue is swapped out before its callbacks run, so a load started inside a callback waits
   * for the next flush instead of extending this loop.
   */
  flush(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const f of w) f();
  }
}

/**
 * The order matters: the slot children exist before the player component is added, and the queue
 * is in place before a test starts its first load.
 */
function replica() {
  const root = new Node('person');
  buildReplica(root, layout());
  const p = root.addComponent(player);
  const store = new TextureQueue();
  p.textures = store;
  // Gives null for a slot without a frame, but throws when the child or its sprite is missing, so
  // a misspelt slot cannot pass as an empty one.
  const shows = (slot: string) =>
    root.getChildByName(slot)!.getComponent(Sprite)!.spriteFrame?.texture.name ?? null;
  return { root, p, store, shows };
}

beforeEach(() => resetGameManager());

it('the player shows replica pictures through the sprite setter by default', () => {
  expect(rigServices.setReplicaPicture).toBe(setReplicaPicture);
});

describe('flat replica', () => {
  it('holds one picture child per dress slot', () => {
    const { root } = replica();
    const missing = SPINE_SLOTS.flat().filter((s) => !root.getChildByName(s)?.getComponent(Sprite));
    expect(missing).toEqual([]);
  });

  it('shows a saved look like the skeleton would, without touching the dress record', () => {
    const { p, store, shows } = replica();
    // The round trip through JSON yields plain data, as a look read back from storage would be.
    const look = JSON.parse(
      JSON.stringify([null, null, null, null, null, ['60010'], null, ['80010', '80010_1']]),
    );
    // Starts from a known empty record, so the last assertion shows that `initDress_person` wrote
    // nothing into it.
    GameManager.dressMessage = [];
    p.initDress_person(look);
    store.flush();
    // Entry 7 holds two names and fills two slots. The look has no name for qianfa, which still
    // ends up with 10006, while 60010 from entry 5 appears in neither xiayi nor shangyi.
    expect([shows('lianyiqun'), shows('lianyiqunhou'), shows('qianfa'), shows('xiayi')]).toEqual([
      '80010',
      '80010_1',
      '10006',
      null,
    ]);
    expect(shows('shangyi')).toBeNull();
    expect(GameManager.dressMessage).toEqual([]);
  });

  it('the empty picture clears at once and beats a load still on its way; failures keep the picture', () => {
    const { p, store, shows } = replica();
    p.loadSprite('140002', 'ershi');
    store.flush();
    p.loadSprite('140003', 'ershi');
    // 140003 is still queued here. The clear has to outdate that load, or the next flush would put
    // the picture back on the emptied slot.
    p.clear_sp(13);
    store.flush();
    expect(shows('ershi')).toBeNull();
    p.loadSprite('140004', 'ershi');
    store.flush();
    store.missing.add('140005');
    p.loadSprite('140005', 'ershi');
    store.flush();
    // 140005 was answered with an error, so the picture from the last successful load stays.
    expect(shows('ershi')).toBe('140004');
  });

  it('dress_default_sp answers whether the category has a default', () => {
    const { p, store, shows } = replica();
    expect(p.dress_default_sp(13)).toBe(false);
    // The answer comes back before the flush, so it tells that a default exists, not that its
    // pictures have arrived. Category 8 then fills two slots from one call.
    expect(p.dress_default_sp(8)).toBe(true);
    store.flush();
    expect([shows('L_xiezi'), shows('R_xiezi')]).toEqual(['90006', '90006_1']);
  });
});
