/*
 * Checks how the cache pairs engine pictures with Pixi textures: one texture per picture,
 * refreshed in place when the picture's version moves, and frames that share its source. The
 * budget case follows a picture through release and read-back: frames tick with no node showing
 * it, its GPU texture is destroyed, and the next request for it starts a read that leads to a new
 * texture.
 */
import './pixiInNode';
import { afterEach, describe, expect, it } from 'vitest';
import { director, engine, pictureBudget, Texture } from '../../../src/engine';
import { TextureCache } from '../../../src/web/view/TextureCache';

describe('TextureCache', () => {
  it('keeps one GPU texture per picture and re-uploads RGBA bytes in place when the version moves', () => {
    const cache = new TextureCache();
    const bytes = new Uint8Array(2 * 2 * 4);
    const pic = Texture.fromRgba(2, 2, bytes);
    const first = cache.get(pic)!;
    expect(first).not.toBeNull();
    let uploads = 0;
    first.source.on('update', () => uploads++);
    expect(cache.get(pic)).toBe(first);
    expect(uploads).toBe(0);
    bytes[0] = 255;
    pic.updateRgba();
    expect(cache.get(pic)).toBe(first);
    expect(cache.get(pic)).toBe(first);
    // Two calls after one version step make one upload: the first brings the texture up to date,
    // the second finds nothing newer.
    expect(uploads).toBe(1);
    cache.destroyAll();
  });

  it('shares the source between frames of one picture and caches each rectangle', () => {
    const cache = new TextureCache();
    const pic = Texture.fromRgba(8, 4, new Uint8Array(8 * 4 * 4));
    const a = cache.frame(pic, 0, 0, 4, 4)!;
    const b = cache.frame(pic, 4, 0, 4, 4)!;
    expect(a.source).toBe(b.source);
    expect(cache.frame(pic, 0, 0, 4, 4)).toBe(a);
    expect([b.frame.x, b.frame.width]).toEqual([4, 4]);
    // A rectangle past the edge is cut to the picture.
    expect(cache.frame(pic, 6, 0, 4, 4)!.frame.width).toBe(2);
    cache.destroyAll();
  });

  it('gives nothing for a picture with no pixels yet', () => {
    const cache = new TextureCache();
    expect(cache.get(new Texture())).toBeNull();
    expect(cache.get(null)).toBeNull();
  });

  describe('under the picture budget', () => {
    // The case below works on the shared director and picture budget, so engine state is reset
    // after it.
    afterEach(() => engine.reset());

    it('frees the GPU texture of a released picture and makes a new one once it is read back', async () => {
      const cache = new TextureCache();
      let reads = 0;
      const pic = Texture.fromImage({ width: 2, height: 2, source: { width: 2, height: 2 } });
      pictureBudget.track(pic, async () => {
        reads++;
        return { width: 2, height: 2, source: { width: 2, height: 2 } };
      });
      const first = cache.get(pic)!;
      expect(first).not.toBeNull();
      expect(cache.count).toBe(1);
      // With a limit of 0 even this 2 by 2 picture is over budget.
      pictureBudget.limit = 0;
      // Frames pass with no node showing it.
      for (let i = 0; i < 3; i++) director.tick(0);
      expect(pic.released).toBe(true);
      expect(cache.count).toBe(0);
      expect(first.destroyed).toBe(true);
      // Met on a node again: nothing to draw until the file is in, and one read however often it is asked.
      expect(cache.get(pic)).toBeNull();
      expect(cache.get(pic)).toBeNull();
      // The reader is async, so a zero timeout lets its promise callbacks run before the result is
      // checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(reads).toBe(1);
      expect(pic.released).toBe(false);
      const second = cache.get(pic)!;
      expect(second).not.toBeNull();
      expect(second).not.toBe(first);
      cache.destroyAll();
    });
  });
});
