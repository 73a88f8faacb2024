// The pose tiles: the girl in her default outfit, drawn in the held frame of the skeleton animation the
// tile names (pose1 … pose12), on a soft disc. The angles come from the skeleton's own animation data, so a
// tile always shows the pose its tap plays.
import type { Canvas } from '@napi-rs/canvas';
import { buildCatalogue } from '../../lib/character/catalogue';
import { drawSlotPicture, FIGURE, worldView } from '../../lib/character/compose';
import { bodyPictures, itemPictures } from '../../lib/character/pictures';
import { boneDef, defaultItems, slots } from '../../lib/character/rig';
import { type Animation, animations } from '../../lib/character/skeleton';
import { type Ctx, canvas, circle, roundRect, shaded } from '../../lib/draw';
import { mix, pastel } from '../../lib/palette';

export const POSE_TILE = { w: 140, h: 150 };

/** The held angle of every bone the animation turns (its last rotate key). */
export function heldAngles(anim: Animation): Map<string, number> {
  const out = new Map<string, number>();
  for (const [bone, tl] of Object.entries(anim)) {
    const last = tl.rotate?.[tl.rotate.length - 1];
    if (last && typeof last.angle === 'number') out.set(bone, last.angle);
  }
  return out;
}

/** Applies the turns of the bone's chain, root first: each bone turns about its setup-pose position. */
function applyChain(ctx: Ctx, bone: string, angles: ReadonlyMap<string, number>): void {
  const chain: string[] = [];
  for (let b: string | null = bone; b; b = boneDef(b).parent) chain.unshift(b);
  for (const name of chain) {
    const a = angles.get(name);
    if (!a) continue;
    const d = boneDef(name);
    ctx.translate(d.x, d.y);
    ctx.rotate((a * Math.PI) / 180);
    ctx.translate(-d.x, -d.y);
  }
}

let figurePictures: Map<string, Canvas> | null = null;

function defaultFigure(): Map<string, Canvas> {
  if (figurePictures) return figurePictures;
  const { items } = buildCatalogue();
  const pics = new Map<string, Canvas>(bodyPictures());
  for (const d of defaultItems) {
    const item = items.find((i) => i.record.id === d.id);
    if (!item) continue;
    for (const p of itemPictures(item)) pics.set(p.slot, p.canvas);
  }
  figurePictures = pics;
  return pics;
}

export function posedGirl(anim: Animation, w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  const angles = heldAngles(anim);
  const pics = defaultFigure();
  // a little room around the figure for raised arms
  const view = { x0: FIGURE.x0 - 20, x1: FIGURE.x1 + 20, y0: FIGURE.y0, y1: FIGURE.y1 + 40 };
  for (const slot of slots) {
    const pic = pics.get(slot.name);
    if (!pic) continue;
    worldView(ctx, view, 0, 0, w, h);
    applyChain(ctx, slot.bone, angles);
    drawSlotPicture(ctx, slot, pic);
  }
  return c;
}

const DISCS = [pastel.pink, pastel.sky, pastel.mint, pastel.butter, pastel.lilac, pastel.peach];

/** Tile of pose `id` (1 … 12). */
export function paintPoseTile(id: number): Canvas {
  const anim = animations()[`pose${id}`];
  if (!anim) throw new Error(`the skeleton has no animation pose${id}`);
  const { canvas: c, ctx } = canvas(POSE_TILE.w, POSE_TILE.h);
  const disc = mix(DISCS[(id - 1) % DISCS.length]!, '#FFFFFF', 0.3);
  shaded(ctx, roundRect(4, 4, POSE_TILE.w - 8, POSE_TILE.h - 8, 28), disc, { line: 3, depth: 4 });
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  ctx.fill(circle(POSE_TILE.w / 2, POSE_TILE.h / 2 + 6, 48));
  const girl = posedGirl(anim, 280, 300);
  ctx.drawImage(girl, 0, 0, 280, 300, 2, 4, POSE_TILE.w - 4, POSE_TILE.h - 8);
  return c;
}
