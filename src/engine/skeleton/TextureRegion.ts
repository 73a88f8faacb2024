import type { TextureLike } from './TextureLike';

/**
 * A rectangle of a picture as attachments use it. Sizes are the unrotated picture's; a region stored
 * rotated by 90 degrees occupies height x width pixels of its page.
 */
export interface TextureRegion {
  texture: TextureLike | null;
  /** Pixel size of the whole picture the coordinates are relative to. */
  textureWidth: number;
  textureHeight: number;
  u: number;
  v: number;
  u2: number;
  v2: number;
  /** 0 or 90. */
  degrees: number;
  /** Trimmed size. */
  width: number;
  height: number;
  /** Untrimmed size. */
  originalWidth: number;
  originalHeight: number;
  /** Where the trimmed rectangle sits in the untrimmed one, from the bottom-left, y up. */
  offsetX: number;
  offsetY: number;
}

/** The whole of a picture, untrimmed and unrotated: what re-texturing a slot puts in place. */
export function wholePictureRegion(texture: TextureLike): TextureRegion {
  return {
    texture,
    textureWidth: texture.width,
    textureHeight: texture.height,
    u: 0,
    v: 0,
    u2: 1,
    v2: 1,
    degrees: 0,
    width: texture.width,
    height: texture.height,
    originalWidth: texture.width,
    originalHeight: texture.height,
    offsetX: 0,
    offsetY: 0,
  };
}
