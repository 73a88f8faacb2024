// Packs trimmed pictures onto one page and writes the libgdx atlas text (older, positional form).
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { alphaBounds } from './pictures';

/**
 * Lays out trimmed pictures on a single page and describes that page as text. packAtlas measures,
 * places and draws; atlasText then only formats the regions it returned. Regions keep the order of
 * the inputs although placement goes by height.
 */
export interface AtlasInput {
  name: string;
  canvas: Canvas;
}

export interface PackedRegion {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  origW: number;
  origH: number;
  /** Offset of the trimmed rectangle inside the original, from the bottom left. */
  offX: number;
  offY: number;
}

export interface PackedPage {
  page: Canvas;
  regions: PackedRegion[];
}

/**
 * Gap in pixels between neighbours and along the page border.
 */
const PAD = 2;

/** Shelf packing of trimmed pictures, tallest first, onto a page no wider than `maxSize`. */
export function packAtlas(inputs: readonly AtlasInput[], maxSize = 2048): PackedPage {
  const trimmed = inputs.map((i) => {
    // A picture without bounds still gets a 1x1 region, so its name stays in the atlas.
    const b = alphaBounds(i.canvas) ?? { x0: 0, y0: 0, x1: 1, y1: 1 };
    return { ...i, b, w: b.x1 - b.x0, h: b.y1 - b.y0 };
  });
  // Carries the input index through the sort; the name breaks height ties, so input order doesn't
  // decide the layout.
  const order = trimmed
    .map((t, i) => ({ t, i }))
    .sort((a, b) => b.t.h - a.t.h || a.t.name.localeCompare(b.t.name));
  const area = trimmed.reduce((s, t) => s + (t.w + PAD) * (t.h + PAD), 0);
  let width = 256;
  // Aims for a square with a quarter to spare: a padded area of 100000 needs 125000, so 256
  // doubles to 512.
  while (width < maxSize && width * width < area * 1.25) width *= 2;
  const placed: PackedRegion[] = new Array(inputs.length);
  let x = PAD;
  let y = PAD;
  let shelf = 0;
  for (const { t, i } of order) {
    if (x + t.w + PAD > width) {
      x = PAD;
      y += shelf + PAD;
      shelf = 0;
    }
    // Canvas y grows downward but the offset counts from the bottom: a 100-high picture whose
    // pixels end at y1 = 80 gets offY 20.
    placed[i] = {
      name: t.name,
      x,
      y,
      w: t.w,
      h: t.h,
      origW: t.canvas.width,
      origH: t.canvas.height,
      offX: t.b.x0,
      offY: t.canvas.height - t.b.y1,
    };
    x += t.w + PAD;
    shelf = Math.max(shelf, t.h);
  }
  let height = 64;
  // The height doubles from 64, so 300 used rows make a 512-high page; there is no second page to
  // spill onto.
  while (height < y + shelf + PAD) height *= 2;
  if (height > maxSize) throw new Error(`atlas page overflows ${maxSize}: needs ${height}`);
  const page = createCanvas(width, height);
  const ctx = page.getContext('2d');
  trimmed.forEach((t, i) => {
    const r = placed[i]!;
    ctx.drawImage(t.canvas, t.b.x0, t.b.y0, t.w, t.h, r.x, r.y, t.w, t.h);
  });
  return { page, regions: placed };
}

/** The atlas text for one page. */
export function atlasText(pageName: string, page: PackedPage): string {
  const lines = [
    '',
    pageName,
    `size: ${page.page.width},${page.page.height}`,
    'format: RGBA8888',
    'filter: Linear,Linear',
    'repeat: none',
  ];
  for (const r of page.regions) {
    lines.push(
      r.name,
      '  rotate: false',
      `  xy: ${r.x}, ${r.y}`,
      `  size: ${r.w}, ${r.h}`,
      `  orig: ${r.origW}, ${r.origH}`,
      `  offset: ${r.offX}, ${r.offY}`,
      '  index: -1',
    );
  }
  return `${lines.join('\n')}\n`;
}
