import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openGame } from './gamePage';
import { decodePng, type Picture } from './pixels';

afterAll(async () => {
  await closeBrowser();
});

async function shot(query: string): Promise<Picture> {
  const game = await openGame({ query, width: 450, height: 800 });
  try {
    await game.page.waitForFunction(() => (window.__velmora?.frame() ?? 0) > 10);
    expect(game.logs.filter((l) => l.startsWith('pageerror') || l.includes('not loaded'))).toEqual([]);
    return decodePng(await game.page.screenshot());
  } finally {
    await game.close();
  }
}

/** Pixels whose channels differ by more than `tolerance` between two shots of the same size. */
function differing(a: Picture, b: Picture, tolerance: number): number {
  let n = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      const p = a.at(x, y);
      const q = b.at(x, y);
      if (p.some((v, i) => Math.abs(v - q[i]!) > tolerance)) n++;
    }
  return n;
}

describe('skeletons drawn in few meshes', () => {
  // One mesh per item is the plain way; merged items, the multi-picture shader, left-out empty pictures
  // and vertices placed by the shader from bone matrices, one skeleton's mesh at a time or several that
  // follow one another in one draw, must give the same pixels (up to a rounding step of a colour channel).
  it.each([
    ['the character in a held pose', 'scene=character&debug=1&still=1'],
    ['slots of mixed tints, alphas, blend modes and a dark colour', 'scene=runtimes&debug=1'],
  ])('%s looks the same either way', async (_name, query) => {
    const plain = await shot(`${query}&viewMerge=0`);
    const placed = await shot(`${query}&viewSkin=0`);
    const apart = await shot(`${query}&viewSkinMerge=0`);
    const skinned = await shot(query);
    expect(differing(plain, placed, 2)).toBe(0);
    expect(differing(plain, apart, 2)).toBe(0);
    expect(differing(plain, skinned, 2)).toBe(0);
  });
});
