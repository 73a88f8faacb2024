import { Asset } from './Asset';
import type { Texture } from './Texture';

/**
 * The files of a skeleton, unparsed: description JSON text, atlas text and the atlas pages' textures by
 * file name. Fits the skeleton runtime's SkeletonFiles; the runtime keeps its parsed data in `parsed`.
 */
export class SkeletonAsset extends Asset {
  json = '';
  atlasText = '';
  textures: Record<string, Texture> = {};
  /** Parsed data cache, owned by the skeleton runtime. */
  parsed: unknown = null;
}
