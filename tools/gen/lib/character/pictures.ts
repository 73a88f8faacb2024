// Turns item recipes into slot pictures, icons and contact sheets.
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { bodyPainters } from './body';
import { type CatalogueItem, paintItem } from './catalogue';
import { composeSlots, drawSlotPicture, type View, worldView } from './compose';
import type { ItemSpec } from './itemSpec';
import { slotCanvas } from './paint';
import { slotDef, spineSlot } from './rig';

export interface SlotPicture {
  texture: string;
  slot: string;
  canvas: Canvas;
}

/** The pictures of one item, one per non-empty entry of its texture list. */
export function itemPictures(item: CatalogueItem): SlotPicture[] {
  const painters = paintItem(item.spec);
  const out: SlotPicture[] = [];
  spineSlot[item.spec.category - 1]!.forEach((slot, pos) => {
    const texture = item.record.itemCount[pos];
    const paint = painters[slot];
    if (!texture || !paint) return;
    const { canvas, ctx } = slotCanvas(slotDef(slot));
    paint(ctx);
    out.push({ texture, slot, canvas });
  });
  return out;
}

let bodyCache: Map<string, Canvas> | undefined;

/** The body's own pictures by slot name (drawn once per process; treat as read-only). */
export function bodyPictures(): Map<string, Canvas> {
  if (bodyCache) return bodyCache;
  const m = new Map<string, Canvas>();
  bodyCache = m;
  for (const [name, paint] of Object.entries(bodyPainters)) {
    const { canvas, ctx } = slotCanvas(slotDef(name));
    paint(ctx);
    m.set(name, canvas);
  }
  return m;
}

/** Bounding box of the non-transparent pixels, or null when the picture is empty. */
export function alphaBounds(canvas: Canvas): { x0: number; y0: number; x1: number; y1: number } | null {
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3]! > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

/** World rectangle covered by the drawn pixels of some slot pictures. */
export function worldBounds(pictures: readonly SlotPicture[]): View | null {
  let v: View | null = null;
  for (const p of pictures) {
    const s = slotDef(p.slot);
    const b = alphaBounds(p.canvas);
    if (!b) continue;
    const left = s.cx - s.w / 2;
    const top = s.cy + s.h / 2;
    const r = { x0: left + b.x0, x1: left + b.x1, y0: top - b.y1, y1: top - b.y0 };
    v = v
      ? {
          x0: Math.min(v.x0, r.x0),
          x1: Math.max(v.x1, r.x1),
          y0: Math.min(v.y0, r.y0),
          y1: Math.max(v.y1, r.y1),
        }
      : r;
  }
  return v;
}

const DISCS = ['#FFE3EF', '#E3F2FF', '#FFF6D6', '#E6F8EE', '#EEE6FF', '#FFEBDD'];

/** Categories whose icon shows the item on a bit of face, so small features read. */
const ON_FACE = new Set([2, 3, 4, 5, 16]);

/** A list icon: the item centred on a soft pastel disc, filling about 80 % of the square. */
export function itemIcon(
  spec: ItemSpec,
  pictures: readonly SlotPicture[],
  size = 100,
  discColour?: string,
): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const disc = discColour ?? DISCS[spec.category % DISCS.length]!;
  const g = ctx.createRadialGradient(size * 0.42, size * 0.38, size * 0.05, size / 2, size / 2, size * 0.5);
  g.addColorStop(0, '#FFFFFF');
  g.addColorStop(0.6, disc);
  g.addColorStop(1, disc);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size * 0.47, 0, Math.PI * 2);
  ctx.fill();
  let view = worldBounds(pictures);
  if (!view) return canvas;
  if (spec.category === 14) view = { x0: -170, x1: -110, y0: 370, y1: 440 }; // one earring is enough
  // square the view with a little margin
  const w = view.x1 - view.x0;
  const h = view.y1 - view.y0;
  const side = Math.max(w, h, 40) * 1.04;
  const cx = (view.x0 + view.x1) / 2;
  const cy = (view.y0 + view.y1) / 2;
  const sq = { x0: cx - side / 2, x1: cx + side / 2, y0: cy - side / 2, y1: cy + side / 2 };
  ctx.save();
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size * 0.47, 0, Math.PI * 2);
  ctx.clip();
  worldView(ctx, sq, size * 0.1, size * 0.1, size * 0.8, size * 0.8);
  if (ON_FACE.has(spec.category)) {
    const body = bodyPictures();
    drawSlotPicture(ctx, slotDef('face'), body.get('face')!);
  }
  const m = new Map(pictures.map((p) => [p.slot, p.canvas]));
  composeSlots(ctx, m);
  ctx.restore();
  return canvas;
}

/** Encodes many canvases concurrently (the encoder runs off the main thread). */
export async function encodeAll<T>(jobs: readonly T[], canvasOf: (job: T) => Canvas): Promise<Buffer[]> {
  const out: Buffer[] = new Array(jobs.length);
  const batch = 64;
  for (let i = 0; i < jobs.length; i += batch) {
    const slice = jobs.slice(i, i + batch);
    const bufs = await Promise.all(slice.map((j) => canvasOf(j).encode('png')));
    bufs.forEach((b, k) => {
      out[i + k] = b;
    });
  }
  return out;
}

/** A labelled grid of pictures for people to look at. */
export function contactSheet(
  cells: readonly { label: string; canvas: Canvas }[],
  cellW: number,
  cellH: number,
  cols: number,
): Canvas {
  const rows = Math.max(1, Math.ceil(cells.length / cols));
  const sheet = createCanvas(cols * cellW, rows * (cellH + 16));
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  ctx.font = '11px sans-serif';
  ctx.fillStyle = '#886677';
  cells.forEach((c, i) => {
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * (cellH + 16);
    const s = Math.min(cellW / c.canvas.width, cellH / c.canvas.height, 1);
    ctx.drawImage(c.canvas, x + (cellW - c.canvas.width * s) / 2, y, c.canvas.width * s, c.canvas.height * s);
    ctx.fillText(c.label, x + 4, y + cellH + 12);
  });
  return sheet;
}
