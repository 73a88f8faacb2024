/**
 * What the runtimes need of a picture: its pixel size. The engine's Texture and ImageHandle both fit;
 * the draw list hands the same object back to the renderer untouched.
 */
export interface TextureLike {
  readonly width: number;
  readonly height: number;
  readonly version?: number;
  /**
   * The version at which a renderer found every pixel of the picture transparent (the empty picture of a
   * slot with nothing on): while the version holds, draw builders leave out the slots that show it alone.
   */
  blankVersion?: number;
}
