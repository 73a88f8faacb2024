// The game's square icon: the title girl's head and shoulders on a soft pastel disc, over a pink field
// that fills the whole square, so a launcher may cut it to any shape (the girl stays inside the middle
// 80 %). Used by the installable web build's manifest and the quick-game manifests.
import type { Canvas } from '@napi-rs/canvas';
import { composeSlots, worldView } from '../lib/character/compose';
import { outfitPictures, suitLook } from '../lib/character/outfit';
import { defineModule } from '../lib/defineModule';
import { canvas, circle, heart, png, star } from '../lib/draw';
import { pastel, rgba, shade } from '../lib/palette';

/** The menu's title girl wears this suit. */
const TITLE_SUIT = 'A05';
/** World rectangle around her head and shoulders (y up). */
const PORTRAIT = { x0: -225, x1: 225, y0: 290, y1: 740 };
export const ICON_SIZES = [192, 512] as const;

function icon(size: number): Canvas {
  const { canvas: c, ctx } = canvas(size, size);
  const u = size / 512;
  const bg = ctx.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, '#FFD6E8');
  bg.addColorStop(1, pastel.lilac);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, size, size);
  // the soft disc behind her, lit from the upper left
  const disc = ctx.createRadialGradient(200 * u, 190 * u, 20 * u, 256 * u, 256 * u, 200 * u);
  disc.addColorStop(0, pastel.cream);
  disc.addColorStop(1, pastel.pink);
  ctx.fillStyle = disc;
  ctx.fill(circle(256 * u, 262 * u, 196 * u));
  ctx.lineWidth = 6 * u;
  ctx.strokeStyle = shade(pastel.pink, 0.1);
  ctx.stroke(circle(256 * u, 262 * u, 196 * u));
  ctx.fillStyle = rgba('#FFFFFF', 0.85);
  ctx.fill(star(112 * u, 118 * u, 22 * u, 0.45));
  ctx.fill(star(404 * u, 400 * u, 16 * u, 0.45));
  ctx.fillStyle = rgba('#FF5C9A', 0.75);
  ctx.fill(heart(404 * u, 126 * u, 20 * u));

  // her portrait, clipped to the disc so the shoulders end in its round edge
  ctx.save();
  ctx.clip(circle(256 * u, 262 * u, 193 * u));
  worldView(ctx, PORTRAIT, 58 * u, 70 * u, 396 * u, 396 * u);
  composeSlots(ctx, outfitPictures(suitLook(TITLE_SUIT)));
  ctx.restore();
  return c;
}

export default defineModule({
  name: 'app-icon',
  run(out) {
    for (const size of ICON_SIZES) {
      const data = png(icon(size));
      out.asset('resources', `appIcon/icon_${size}.png`, data, { entry: false });
      if (size === 512) out.contact('app-icon', data);
    }
    out.log(`${ICON_SIZES.length} icons`);
  },
});
