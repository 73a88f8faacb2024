// The makeup layer's stencil as plain data: the buffer built from a picture's alphas, paint and erase
// dots with their pixel counts, the painted share and what a dot's completion check decides. The
// components (MakeUpMask, MakeUpController) are shells over these functions.

/** Offsets (dx, dy) of a disc, as two parallel lists. */
export interface Disc {
  readonly xs: Int16Array;
  readonly ys: Int16Array;
}

/** Every (dx, dy) with |dx|, |dy| ≤ radius and dx² + dy² ≤ radius². */
export function discOffsets(radius: number): Disc {
  const xs: number[] = [];
  const ys: number[] = [];
  const r2 = radius * radius;
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      if (dx * dx + dy * dy <= r2) {
        xs.push(dx);
        ys.push(dy);
      }
    }
  }
  return { xs: Int16Array.from(xs), ys: Int16Array.from(ys) };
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
    return { width, height, buffer, initNum: alphas ? n : null, allNum: alphas ? n : null };
  }
  if (!alphas) return { width, height, buffer, initNum: null, allNum: null };
  let bare = 0;
  for (let p = 0; p < n; p++) {
    if (alphas[p] === 0) {
      buffer[p * 4 + 3] = 255;
      bare++;
    }
  }
  return { width, height, buffer, initNum: 0, allNum: n - bare };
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
 * picture. Returns how many pixels changed; a paint dot's changes are the newly painted pixels.
 */
export function applyDot(s: StencilState, c: number, r: number, disc: Disc, erase: boolean): number {
  const { width, height, buffer } = s;
  const from = erase ? 255 : 0;
  const to = erase ? 0 : 255;
  let changed = 0;
  const { xs, ys } = disc;
  for (let k = 0; k < xs.length; k++) {
    const col = c + xs[k]!;
    const row = r + ys[k]!;
    if (col < 0 || col >= width || row < 0 || row >= height) continue;
    const a = (row * width + col) * 4 + 3;
    if (buffer[a] === from) {
      buffer[a] = to;
      changed++;
    }
  }
  return changed;
}

/** The buffer rows a dot at row `r` can touch: top, bottom exclusive (not clipped to the layer). */
export function discRows(r: number, disc: Disc): { top: number; bottom: number } {
  const ys = disc.ys;
  if (ys.length === 0) return { top: r, bottom: r };
  let lo = ys[0]!;
  let hi = lo;
  for (let k = 1; k < ys.length; k++) {
    const y = ys[k]!;
    if (y < lo) lo = y;
    else if (y > hi) hi = y;
  }
  return { top: r + lo, bottom: r + hi + 1 };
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
