// Contact sheets: every picture of a kind side by side, labelled, on a checkerboard so that
// transparency shows.
import { type Canvas, loadImage } from '@napi-rs/canvas';
import { canvas, png } from './draw';

export interface SheetItem {
  label: string;
  png: Buffer;
}

export async function contactSheet(items: SheetItem[], cell = 180, perRow = 8): Promise<Buffer> {
  // A last row that is partly filled still gets full height: 10 items at 8 per row make 2 rows.
  // The extra 22 pixels per row hold the label.
  const rows = Math.ceil(items.length / perRow);
  const { canvas: c, ctx } = canvas(perRow * cell, rows * (cell + 22));
  for (let y = 0; y < c.height; y += 12) {
    for (let x = 0; x < c.width; x += 12) {
      ctx.fillStyle = (x + y) % 24 === 0 ? '#EEEEEE' : '#FFFFFF';
      ctx.fillRect(x, y, 12, 12);
    }
  }
  for (const [i, item] of items.entries()) {
    const img = await loadImage(item.png);
    const x = (i % perRow) * cell;
    const y = Math.floor(i / perRow) * (cell + 22);
    // Shrinks to leave a margin of at least 5 pixels and never enlarges: 400×320 in a 180 cell
    // gets 0.425 and is drawn 170×136.
    const k = Math.min(1, (cell - 10) / img.width, (cell - 10) / img.height);
    const w = img.width * k;
    const h = img.height * k;
    ctx.drawImage(img as unknown as Canvas, x + (cell - w) / 2, y + (cell - h) / 2, w, h);
    ctx.fillStyle = '#555555';
    ctx.font = '13px sans-serif';
    ctx.textAlign = 'center';
    // The size shown is the picture's own, not the reduced one.
    ctx.fillText(`${item.label} ${img.width}×${img.height}`, x + cell / 2, y + cell + 15);
  }
  return png(c);
}
