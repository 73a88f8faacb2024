import { parseSkeletonJson } from './parseSkeletonJson';
import type { SkeletonData } from './SkeletonData';
import { SkeletonFormatError } from './SkeletonFormatError';
import { parseAtlas } from './TextureAtlas';
import type { TextureLike } from './TextureLike';

/** The three files of a skeleton: description, atlas text and the atlas pages' pictures by file name. */
export interface SkeletonFiles {
  json: string | object;
  atlasText: string;
  /** Page pictures by the names the atlas gives them, e.g. { "zolvane.png": texture }. */
  textures: Readonly<Record<string, TextureLike>> | ReadonlyMap<string, TextureLike>;
  /** Names the file in errors and "not supported" lines; the first atlas page's name when absent. */
  name?: string;
}

/**
 * Builds a fresh skeleton data object from its files. Throws SkeletonFormatError with a message naming
 * the faulty part; loaders pass it to their callback.
 */
export function createSkeletonData(files: SkeletonFiles): SkeletonData {
  const atlas = parseAtlas(files.atlasText);
  const textures = files.textures;
  const lookup = (name: string): TextureLike | null => {
    const t = textures instanceof Map ? textures.get(name) : (textures as Record<string, TextureLike>)[name];
    return t ?? null;
  };
  if (atlas.pages.some((p) => !lookup(p.name))) {
    const missing = atlas.pages.filter((p) => !lookup(p.name)).map((p) => p.name);
    throw new SkeletonFormatError(`no picture given for atlas page(s) ${missing.join(', ')}`);
  }
  atlas.setTextures(lookup);
  return parseSkeletonJson(files.json, atlas, files.name === undefined ? {} : { name: files.name });
}
