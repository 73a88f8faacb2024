import { Vec2 } from '../math/Vec2';

/** One finger (or the mouse) from start to end, in design units with y up. */
export class Touch {
  /** @internal */ _x: number;
  /** @internal */ _y: number;
  /** @internal */ _px: number;
  /** @internal */ _py: number;
  private readonly _sx: number;
  private readonly _sy: number;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this._x = this._px = this._sx = x;
    this._y = this._py = this._sy = y;
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return new Vec2(this._x, this._y);
  }

  getLocationX(): number {
    return this._x;
  }

  getLocationY(): number {
    return this._y;
  }

  getPreviousLocation(): Vec2 {
    return new Vec2(this._px, this._py);
  }

  getStartLocation(): Vec2 {
    return new Vec2(this._sx, this._sy);
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return new Vec2(this._x - this._px, this._y - this._py);
  }

  /** @internal */
  _moveTo(x: number, y: number): void {
    this._px = this._x;
    this._py = this._y;
    this._x = x;
    this._y = y;
  }
}
