/**
 * The live `style` of a simulated banner-like ad. Writing `width` after a load resizes the ad as hosts do;
 * writing `left`/`top` only moves it. `realWidth`/`realHeight` are set by the host side.
 */
export class SimAdStyle {
  realWidth = 0;
  realHeight = 0;
  private w: number | undefined;
  private l: number | undefined;
  private t: number | undefined;
  height: number | undefined;
  fixed: boolean | undefined;

  constructor(
    init: Record<string, any> | undefined,
    private readonly onMove: () => void,
    private readonly onWidth: () => void,
  ) {
    this.l = num(init?.left);
    this.t = num(init?.top);
    this.w = num(init?.width);
    this.height = num(init?.height);
    this.fixed = init?.fixed;
  }

  get left(): number | undefined {
    return this.l;
  }
  set left(v: number | undefined) {
    this.l = v;
    this.onMove();
  }
  get top(): number | undefined {
    return this.t;
  }
  set top(v: number | undefined) {
    this.t = v;
    this.onMove();
  }
  get width(): number | undefined {
    return this.w;
  }
  set width(v: number | undefined) {
    this.w = v;
    this.onWidth();
  }
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}
