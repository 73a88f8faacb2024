import type { TextureLike } from '../skeleton/TextureLike';
import { type ArmatureAtlas, parseArmatureAtlas } from './ArmatureAtlas';
import { type DragonBonesData, parseDragonBonesJson } from './ArmatureData';

export interface ArmatureFiles {
  /** `_ske.json` text or object. */
  ske: string | object;
  /** `_tex.json` text or object. */
  tex: string | object;
  /** The `_tex.png` picture. */
  texture: TextureLike;
}

/** Parses both files; throws SkeletonFormatError naming the faulty part, for the loader's callback. */
export function createArmatureData(files: ArmatureFiles): {
  dragonBones: DragonBonesData;
  atlas: ArmatureAtlas;
} {
  const dragonBones = parseDragonBonesJson(files.ske);
  const atlas = parseArmatureAtlas(files.tex, files.texture);
  return { dragonBones, atlas };
}
