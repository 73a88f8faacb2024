import { type RgbaColor, whiteColor } from './RgbaColor';
import type { SlotData } from './SkeletonData';
import { VertexAttachment } from './VertexAttachment';

/** Clips every slot drawn after its own, up to and including `endSlot`, to its polygon. */
export class ClippingAttachment extends VertexAttachment {
  readonly kind = 'clipping' as const;
  // No picture: code may ask any attachment for these.
  declare readonly path?: undefined;
  declare readonly width?: undefined;
  declare readonly height?: undefined;
  declare readonly region?: undefined;
  endSlot: SlotData | null = null;
  readonly color: RgbaColor = whiteColor();
}

/** A curve of cubic Bézier segments (in, point, out per vertex) that path constraints follow. */
export class PathAttachment extends VertexAttachment {
  readonly kind = 'path' as const;
  // No picture: code may ask any attachment for these.
  declare readonly path?: undefined;
  declare readonly width?: undefined;
  declare readonly height?: undefined;
  declare readonly region?: undefined;
  closed = false;
  constantSpeed = true;
  /** Length of the curve up to the end of each segment. */
  lengths: Float32Array = new Float32Array(0);
  readonly color: RgbaColor = whiteColor();
}

/** A polygon for hit tests; not drawn. */
export class BoundingBoxAttachment extends VertexAttachment {
  readonly kind = 'boundingbox' as const;
  // No picture: code may ask any attachment for these.
  declare readonly path?: undefined;
  declare readonly width?: undefined;
  declare readonly height?: undefined;
  declare readonly region?: undefined;
  readonly color: RgbaColor = whiteColor();
}

/** A point with a direction on its bone, e.g. where a projectile starts; not drawn. */
export class PointAttachment {
  readonly kind = 'point' as const;
  // No picture: code may ask any attachment for these.
  declare readonly path?: undefined;
  declare readonly width?: undefined;
  declare readonly height?: undefined;
  declare readonly region?: undefined;
  x = 0;
  y = 0;
  rotation = 0;
  readonly color: RgbaColor = whiteColor();

  constructor(readonly name: string) {}
}
