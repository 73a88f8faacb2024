// The makeup layer's stencil as plain data: the buffer built from a picture's alphas, paint and erase
// dots with their pixel counts, the painted share and what a dot's completion check decides. The
// components (MakeUpMask, MakeUpController) are shells over these functions.

/** Offsets (dx, dy) of a disc, as two parallel lists, and the same disc as one column span per row. */
export interface Disc {
  readonly xs: Int16Array;
  readonly ys: Int16Array;
  /** The first row's dy; row k of the spans is dy = top + k. */
  readonly top: number;
  /** Per row: the leftmost and rightmost dx (inclusive). */
  readonly spanFrom: Int16Array;
  readonly spanTo: Int16Array;
  /** The widest dx either way. */
  readonly left: number;
  readonly right: number;
}

/** A disc with no pixels (before the brush is set). */
export const EMPTY_DISC: Disc = {
  xs: new Int16Array(0),
  ys: new Int16Array(0),
  top: 0,
  spanFrom: new Int16Array(0),
  spanTo: new Int16Array(0),
  left: 0,
  right: -1,
};

/** Every (dx, dy) with |dx|, |dy| ≤ radius and dx² + dy² ≤ radius². */
export function discOffsets(radius: number): Disc {
  const xs: number[] = [];
  const ys: number[] = [];
  const from: number[] = [];
  const to: number[] = [];
  const r2 = radius * radius;
  for (let dy = -radius; dy <= radius; dy++) {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (let dx = -radius; dx <= radius; dx++) {
      if (dx * dx + dy * dy <= r2) {
        xs.push(dx);
        ys.push(dy);
        lo = Math.min(lo, dx);
        hi = Math.max(hi, dx);
      }
    }
    from.push(lo);
    to.push(hi);
  }
  if (xs.length === 0) return EMPTY_DISC;
  return {
    xs: Int16Array.from(xs),
    ys: Int16Array.from(ys),
    top: -radius,
    spanFrom: Int16Array.from(from),
    spanTo: Int16Array.from(to),
    left: Math.min(...from),
    right: Math.max(...to),
  };
}

export const PAINT_RADIUS = 15;
export const ERASE_RADIUS = 12;

export interface StencilState {
  width: number;
  height: number;
  /** RGBA, rows from the top; red, green and blue stay 0, alpha is 0 (hidden) or 255 (shown). */
  buffer: Uint8Array;
  /** Pixels painted so far; null while the picture has not arrived (dots count nothing then). */
  initNum: number | null;
  /** Pixels that can be painted; null while the picture has not arrived. */
  allNum: number | null;
  /** Pixels hidden now (alpha 0); at 0 the stencil shows the whole layer. */
  hidden: number;
}

/**
 * The buffer of a layer. Paint mode: shown (255) where the picture has no colour at all (alpha exactly
 * 0), hidden elsewhere, nothing painted yet. Full mode: shown everywhere, all painted. Without alphas
 * (the picture is not in yet): all hidden or all shown, counters unset.
 */
export function buildStencil(
  width: number,
  height: number,
  paintMode: boolean,
  alphas: Uint8Array | null,
): StencilState {
  const n = width * height;
  const buffer = new Uint8Array(n * 4);
  if (!paintMode) {
    for (let i = 3; i < buffer.length; i += 4) buffer[i] = 255;
    return { width, height, buffer, initNum: alphas ? n : null, allNum: alphas ? n : null, hidden: 0 };
  }
  if (!alphas) return { width, height, buffer, initNum: null, allNum: null, hidden: n };
  let bare = 0;
  for (let p = 0; p < n; p++) {
    if (alphas[p] === 0) {
      buffer[p * 4 + 3] = 255;
      bare++;
    }
  }
  return { width, height, buffer, initNum: 0, allNum: n - bare, hidden: n - bare };
}

/**
 * The pixel a dot at (x, y) lands on, in a layer whose centre is the origin and whose y grows upwards;
 * halves round up. Null when the centre is outside the picture (a centre exactly on the right or top
 * edge, column w or row h, still counts).
 */
export function dotPixel(
  x: number,
  y: number,
  width: number,
  height: number,
): { c: number; r: number } | null {
  const c = Math.floor(x + width / 2 + 0.5);
  const r = Math.floor(height - (y + height / 2) + 0.5);
  if (c < 0 || c > width || r < 0 || r > height) return null;
  return { c, r };
}

/**
 * Sets the disc's pixels around (c, r) to shown (paint) or hidden (erase), skipping pixels outside the
 * picture. Returns how many pixels changed (a paint dot's changes are the newly painted pixels) and keeps
 * the count of hidden pixels.
 */
export function applyDot(s: StencilState, c: number, r: number, disc: Disc, erase: boolean): number {
  const { width, height, buffer } = s;
  const from = erase ? 255 : 0;
  const to = erase ? 0 : 255;
  let changed = 0;
  const { spanFrom, spanTo } = disc;
  // Row by row over the disc's span, clipped to the picture once per row.
  for (let k = 0, row = r + disc.top; k < spanFrom.length; k++, row++) {
    if (row < 0 || row >= height) continue;
    const c0 = Math.max(0, c + spanFrom[k]!);
    const c1 = Math.min(width - 1, c + spanTo[k]!);
    const base = row * width * 4 + 3;
    for (let a = base + c0 * 4, end = base + c1 * 4; a <= end; a += 4) {
      if (buffer[a] === from) {
        buffer[a] = to;
        changed++;
      }
    }
  }
  s.hidden += erase ? changed : -changed;
  return changed;
}

/** The buffer rows a dot at row `r` can touch: top, bottom exclusive (not clipped to the layer). */
export function discRows(r: number, disc: Disc): { top: number; bottom: number } {
  return { top: r + disc.top, bottom: r + disc.top + disc.spanFrom.length };
}

/** The buffer rectangle a dot at (c, r) can touch, written into `into` (not clipped to the layer). */
export function discArea(
  c: number,
  r: number,
  disc: Disc,
  into: { top: number; bottom: number; left: number; right: number },
): { top: number; bottom: number; left: number; right: number } {
  into.top = r + disc.top;
  into.bottom = r + disc.top + disc.spanFrom.length;
  into.left = c + disc.left;
  into.right = c + disc.right + 1;
  return into;
}

/** Painted share: initNum / allNum, 0 while nothing counts. */
export function paintedShare(s: Pick<StencilState, 'initNum' | 'allNum'>): number {
  if (!s.initNum || !s.allNum) return 0;
  return s.initNum / s.allNum;
}

/** Above this share a layer becomes its type's current item. */
export const CURRENT_SHARE = 0.5;
/** Above this share a layer removes the older layers of its type. */
export const FINISHED_SHARE = 0.9;
/** Starting a new item removes older layers painted less than this. */
export const KEEP_SHARE = 0.2;

export interface CompletionInput {
  share: number;
  /** The current map's entry for the layer's type, undefined when there is no map. */
  mapEntry: string | null | undefined;
  hasMap: boolean;
  recordName: string;
  layersOfType: number;
}

/** What a paint dot's completion check does: write the map entry, remove the other layers. */
export function completionOf(i: CompletionInput): { setMap: boolean; removeOthers: boolean } {
  return {
    setMap: i.share > CURRENT_SHARE && i.hasMap && i.mapEntry !== i.recordName,
    removeOthers: i.share > FINISHED_SHARE && i.layersOfType >= 2,
  };
}

/** Whether starting a new item keeps an older layer: only one painted to 0.2 or more. */
export function keepsLayer(share: number): boolean {
  return share >= KEEP_SHARE;
}
