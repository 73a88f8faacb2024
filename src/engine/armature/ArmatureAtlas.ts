/*
 * Turns the JSON description of a texture atlas into a lookup from names to picture rectangles,
 * tied to a picture that may still be absent. `parseArmatureAtlas` checks the root object, creates
 * an `ArmatureAtlas` and fills its map entry by entry, after which `find` answers by name. Faulty
 * input ends in a SkeletonFormatError that names the bad part, so a half-read atlas is not
 * returned.
 */
import { SkeletonFormatError } from '../skeleton/SkeletonFormatError';
import type { TextureLike } from '../skeleton/TextureLike';

/** A picture of the atlas. Sizes are the unrotated, trimmed picture's. */
export interface SubTexture {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Trim frame: where the untrimmed picture starts relative to the trimmed one (≤ 0), and its size. */
  readonly frameX: number;
  readonly frameY: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** Stored turned 90° clockwise, occupying height × width pixels. */
  readonly rotated: boolean;
}

/** A parsed `_tex.json` with its picture. */
export class ArmatureAtlas {
  readonly subTextures = new Map<string, SubTexture>();

  constructor(
    readonly name: string,
    readonly imagePath: string,
    public width: number,
    public height: number,
    public texture: TextureLike | null,
  ) {}

  find(name: string): SubTexture | null {
    return this.subTextures.get(name) ?? null;
  }
}

function fail(message: string): never {
  throw new SkeletonFormatError(message);
}

/** Reads the atlas description; the picture may come later through `atlas.texture`. */
export function parseArmatureAtlas(
  source: string | object,
  texture: TextureLike | null = null,
): ArmatureAtlas {
  let root: unknown = source;
  if (typeof source === 'string') {
    try {
      // JSON.parse rejects a leading byte order mark, so it is cut off first.
      root = JSON.parse(source.replace(/^\uFEFF/, ''));
    } catch (e) {
      fail(`armature atlas JSON does not parse: ${(e as Error).message}`);
    }
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root))
    fail('armature atlas is not an object');
  const r = root as Record<string, unknown>;
  // An absent or null value gives the fallback, but a present value of the wrong type throws
  // instead of being replaced.
  const n = (o: Record<string, unknown>, k: string, where: string, fallback = 0): number => {
    const v = o[k];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(`${where}: "${k}" is not a number`);
    return v;
  };
  // `||` rather than `??`, so a size of 0 in the file also falls back to the picture's, and to 0
  // without a picture.
  const width = n(r, 'width', 'armature atlas') || texture?.width || 0;
  const height = n(r, 'height', 'armature atlas') || texture?.height || 0;
  const atlas = new ArmatureAtlas(
    typeof r.name === 'string' ? r.name : '',
    typeof r.imagePath === 'string' ? r.imagePath : '',
    width,
    height,
    texture,
  );
  const subs = r.SubTexture;
  if (!Array.isArray(subs)) fail('armature atlas has no SubTexture list');
  for (const s of subs) {
    if (typeof s !== 'object' || s === null) fail('armature atlas: a SubTexture is not an object');
    const o = s as Record<string, unknown>;
    if (typeof o.name !== 'string' || o.name === '') fail('armature atlas: a SubTexture has no name');
    const where = `SubTexture "${o.name}"`;
    // A name listed twice keeps its last entry, because the map overwrites. Missing frame sizes
    // are stored as 0.
    atlas.subTextures.set(o.name, {
      name: o.name,
      x: n(o, 'x', where),
      y: n(o, 'y', where),
      width: n(o, 'width', where),
      height: n(o, 'height', where),
      frameX: n(o, 'frameX', where),
      frameY: n(o, 'frameY', where),
      frameWidth: n(o, 'frameWidth', where),
      frameHeight: n(o, 'frameHeight', where),
      rotated: o.rotated === true,
    });
  }
  return atlas;
}
