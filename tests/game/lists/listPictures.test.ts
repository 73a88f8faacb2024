/*
 * Checks how list pictures behave when loading fails and how their addresses are formed.
 * failingIcons() replaces the loader with one that fails a set number of times per name and logs
 * the game time of each request, so a screen must be in g before the first load. The failure tests
 * alternate between letting promises settle and advancing the game time, which gives both the
 * answers and the retry timers their turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../../src/engine/assets/SpriteFrame';
import { Texture } from '../../../src/engine/assets/Texture';
import { Sprite } from '../../../src/engine/render/Sprite';
import { listPictureServices, listPictureSource } from '../../../src/game/scripts/lists/listPictures';
import { SecondItem } from '../../../src/game/scripts/lists/SecondItem';
import { GameManager } from '../../../src/game/scripts/state/GameManager';
import { type GridScreen, gridScreen, records } from './listFixtures';

let g: GridScreen;
afterEach(() => g?.h.dispose());

/** Icons fail `failures` times each, then arrive; every ask is recorded with the game time. */
function failingIcons(failures: number) {
  const asks: { name: string; at: number }[] = [];
  const left = new Map<string, number>();
  listPictureServices.load = (folder, name, done) => {
    asks.push({ name: `${folder}/${name}`, at: g.h.clock.now() });
    // Counts down per name: with 3 failures the values are 3, 2, 1 and then 0, so the fourth
    // request succeeds.
    const n = left.get(name) ?? failures;
    left.set(name, n - 1);
    // The answer comes after the calling code has finished, as it would with a real load.
    queueMicrotask(() => {
      if (n > 0) done(new Error('offline'), null);
      else done(null, SpriteFrame.fromTexture(Texture.fromRgba(1, 1, new Uint8Array(4))));
    });
  };
  return asks;
}

const iconOf = (entry: number) => g.grid.tiles[entry]!.getComponent(SecondItem)!.image!.getComponent(Sprite);

describe('list pictures that fail', () => {
  it('an item icon is asked again, spaced by a growing delay, until it shows', async () => {
    g = gridScreen();
    const asks = failingIcons(3);
    GameManager.defaultThing[5] = records(3, 6, 1);
    g.grid.updateItemInit(6, 6);
    for (let i = 0; i < 40; i++) {
      // Lets the queued answer arrive, which has to happen before a retry can be scheduled.
      await Promise.resolve();
      g.h.advance(0.1);
    }
    const first = asks.filter((a) => a.name === asks[1]!.name);
    expect(first).toHaveLength(4);
    const gaps = first.slice(1).map((a, i) => a.at - first[i]!.at);
    // Time moves in steps of 100 ms, so a retry can come a little late; hence the allowance of 150
    // ms.
    [250, 500, 1000].forEach((ms, i) => {
      expect(gaps[i]).toBeGreaterThanOrEqual(ms);
      expect(gaps[i]).toBeLessThan(ms + 150);
    });
    expect(iconOf(1)?.spriteFrame).not.toBeNull();
  });

  it('a tile given another entry stops asking for the old picture', async () => {
    g = gridScreen();
    const asks = failingIcons(1000);
    GameManager.defaultThing[5] = records(3, 6, 1);
    g.grid.updateItemInit(6, 6);
    await Promise.resolve();
    GameManager.defaultThing[6] = records(3, 7, 1);
    g.grid.updateItemInit(7, 7);
    // Counted after the reload, so a later rise would mean a retry for a picture of category 6.
    // The ids of category 7 start with 7 and do not match.
    const before = asks.filter((a) => a.name.includes('/6000')).length;
    for (let i = 0; i < 30; i++) {
      await Promise.resolve();
      g.h.advance(0.2);
    }
    expect(asks.filter((a) => a.name.includes('/6000')).length).toBe(before);
  });
});

describe('list picture addresses', () => {
  it('a tab or item picture name from a remote list cannot leave its folder', () => {
    GameManager.channel = 'wx';
    GameManager.serverAddress = 'http://srv/res/';
    expect(listPictureSource('toolClass', 'tab1_1').path).toBe('http://srv/res/toolClass/tab1_1.png');
    // Parent steps, encoded dots or slashes, backslashes and full addresses end in an exception,
    // so no path is returned for them.
    for (const name of ['../../wx/config', '%2e%2e/x', '..\\x', 'a%2fb', 'https://evil.example/x']) {
      expect(() => listPictureSource('toolClass', name), name).toThrow(/refused/);
    }
  });
});
