import { Asset } from './Asset';
import type { Texture } from './Texture';

/**
 * The files of an armature, unparsed: the armature description (ske JSON text), the texture atlas
 * description (tex JSON text) and its pictures by file name. The runtime keeps its parsed data in `parsed`.
 */
export class ArmatureAsset extends Asset {
  skeJson = '';
  texJson = '';
  textures: Record<string, Texture> = {};
  /** Parsed data cache, owned by the armature runtime. */
  parsed: unknown = null;
}
