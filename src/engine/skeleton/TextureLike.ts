/**
 * What the runtimes need of a picture: its pixel size. The engine's Texture and ImageHandle both fit;
 * the draw list hands the same object back to the renderer untouched.
 */
export interface TextureLike {
  readonly width: number;
  readonly height: number;
}
