// Paints slot pictures over each other in draw order, the way the skeleton shows them in setup pose.
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import type { Ctx } from './paint';
import { type SlotDef, slots } from './rig';

/** The whole girl in world space, hair and wings included. */
export const FIGURE = { x0: -280, x1: 280, y0: -10, y1: 740 } as const;

export interface View {
  /** World rectangle shown. */
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Draws one slot picture at its world place; the context is in world units (y up). */
export function drawSlotPicture(ctx: Ctx, slot: SlotDef, picture: Canvas): void {
  ctx.save();
  ctx.translate(slot.cx - slot.w / 2, slot.cy + slot.h / 2);
  ctx.scale(1, -1);
  ctx.drawImage(picture, 0, 0);
  ctx.restore();
}

/** Sets a context so that the world rectangle `view` fills a w x h area at (ox, oy), aspect kept. */
export function worldView(ctx: Ctx, view: View, ox: number, oy: number, w: number, h: number): number {
  const s = Math.min(w / (view.x1 - view.x0), h / (view.y1 - view.y0));
  const cx = (view.x0 + view.x1) / 2;
  const cy = (view.y0 + view.y1) / 2;
  ctx.setTransform(s, 0, 0, -s, ox + w / 2 - cx * s, oy + h / 2 + cy * s);
  return s;
}

/** Paints every slot that has a picture, in draw order. */
export function composeSlots(ctx: Ctx, pictures: ReadonlyMap<string, Canvas>): void {
  for (const slot of slots) {
    const pic = pictures.get(slot.name);
    if (pic) drawSlotPicture(ctx, slot, pic);
  }
}

/** A stand-alone picture of the figure wearing the given slot pictures. */
export function renderFigure(
  pictures: ReadonlyMap<string, Canvas>,
  w: number,
  h: number,
  view: View = FIGURE,
) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  worldView(ctx, view, 0, 0, w, h);
  composeSlots(ctx, pictures);
  return canvas;
}
