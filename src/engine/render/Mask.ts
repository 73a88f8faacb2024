import type { Texture } from '../assets/Texture';
import { DrawableComponent } from './DrawableComponent';

const Type = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;
type TypeKind = (typeof Type)[keyof typeof Type];

/**
 * Clips the node's children to its rectangle, an ellipse in it, or a stencil picture stretched over it
 * (children show where the stencil's alpha is above `alphaThreshold`, 0..1; `inverted` flips that).
 * Touches outside the rectangle don't reach the children. The stencil may be a texture made from RGBA
 * bytes and updated in place (Texture.updateRgba), which the renderer picks up by its version.
 */
export class Mask extends DrawableComponent {
  static readonly Type = Type;
  readonly clipsTouches = true;

  private _type: TypeKind = Type.RECT;
  private _stencil: Texture | null = null;
  private _alphaThreshold = 0.1;
  private _inverted = false;

  get type(): TypeKind {
    return this._type;
  }
  set type(t: TypeKind) {
    if (t === this._type) return;
    this._type = t;
    this.markChanged();
  }

  /** The stencil picture (IMAGE_STENCIL), stretched over the node's rectangle. */
  get stencil(): Texture | null {
    return this._stencil;
  }
  set stencil(t: Texture | null) {
    if (t === this._stencil) return;
    this._stencil = t;
    this.markChanged();
  }

  get alphaThreshold(): number {
    return this._alphaThreshold;
  }
  set alphaThreshold(v: number) {
    if (v === this._alphaThreshold) return;
    this._alphaThreshold = v;
    this.markChanged();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (v === this._inverted) return;
    this._inverted = v;
    this.markChanged();
  }
}
