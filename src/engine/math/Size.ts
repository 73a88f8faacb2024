/**
 * Mutable width and height pair; `clone` gives an independent copy and `equals` compares both
 * numbers exactly.
 */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: Size): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}
