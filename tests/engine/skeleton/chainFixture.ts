/*
 * Reads the chain skeleton's atlas and JSON from disk once, on import. Tests get both the raw
 * strings, which they can alter before parsing, and skeleton data built from them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createSkeletonData } from '../../../src/engine/skeleton/createSkeletonData';
import type { SkeletonData } from '../../../src/engine/skeleton/SkeletonData';
import type { TextureLike } from '../../../src/engine/skeleton/TextureLike';

const dir = join(__dirname, '../../fixtures/skeleton');

export const chainAtlasText: string = readFileSync(join(dir, 'chain.atlas'), 'utf8');
export const chainJsonText: string = readFileSync(join(dir, 'chain.json'), 'utf8');

/**
 * A plain object with only a size is enough for a texture here, so no image is decoded.
 */
export function picture(width: number, height: number): TextureLike {
  return { width, height };
}

/** A fresh data object over the two-bone chain fixture, with a 64 x 64 page picture. */
export function chainData(page: TextureLike = picture(64, 64)): SkeletonData {
  return createSkeletonData({
    json: chainJsonText,
    atlasText: chainAtlasText,
    textures: { 'chain.png': page },
  });
}
