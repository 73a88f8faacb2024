// Suit pictures for the shop ("shop" on the server, "shop1" in the package), and the contact sheet of the
// girl in twelve random outfits.
import { createCanvas } from '@napi-rs/canvas';
import { buildCatalogue } from '../lib/character/catalogue';
import { composeSlots, FIGURE, renderFigure, worldView } from '../lib/character/compose';
import { outfitPictures, randomLook, suitLook } from '../lib/character/outfit';
import { blob, shaded, starPath } from '../lib/character/paint';
import { contactSheet, encodeAll, itemIcon, itemPictures } from '../lib/character/pictures';
import { defineModule } from '../lib/defineModule';
import { createRandom, GEN_SEED } from '../lib/random';

export const SHOP_W = 520;
export const SHOP_H = 300;

/**
 * Draws one suit's shop card: a rounded pink panel, the dressed figure on the left, up to six of
 * the suit's own pieces on the right, and three stars on top.
 */
function suitCard(suitId: string) {
  const c = createCanvas(SHOP_W, SHOP_H);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, SHOP_H);
  g.addColorStop(0, '#FFF3F8');
  g.addColorStop(1, '#FFE0EE');
  ctx.fillStyle = g;
  ctx.beginPath();
  // The inset of 4 keeps the border whole: its 4 px stroke reaches 2 px outside the path, so 2 px
  // of canvas remain.
  ctx.roundRect(4, 4, SHOP_W - 8, SHOP_H - 8, 36);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#F3A6C6';
  ctx.stroke();
  const look = suitLook(suitId);
  // The figure's view transform must end at the restore, because the icons below are placed in
  // plain canvas pixels.
  ctx.save();
  worldView(ctx, FIGURE, 10, 12, 230, SHOP_H - 24);
  composeSlots(ctx, outfitPictures(look));
  ctx.restore();
  // the suit's own pieces as small icons on the right
  const tagged = buildCatalogue().items.filter((i) => i.record.itemType === suitId);
  // Three icons to a row, and pieces after the sixth are left out. For i = 4, x is 250 + 1 * 86 =
  // 336 and y is 50 + 100 = 150.
  tagged.slice(0, 6).forEach((item, i) => {
    const icon = itemIcon(item.spec, itemPictures(item), 80);
    ctx.drawImage(icon, 250 + (i % 3) * 86, 50 + Math.floor(i / 3) * 100);
  });
  // Flips the y axis so that heights count up from the bottom edge: the star at y 250 lands 50 px
  // below the top.
  ctx.setTransform(1, 0, 0, -1, 0, SHOP_H);
  for (const [x, y, r] of [
    [40, 250, 10],
    [214, 60, 8],
    [490, 264, 9],
  ] as const) {
    shaded(ctx, starPath(x, y, r), '#FFC23D', { line: 2.5, depth: 2 });
  }
  void blob;
  return c;
}

export default defineModule({
  name: 'dress-shop',
  run: async (out) => {
    const { suits } = buildCatalogue();
    const cards = suits.map((s) => ({ id: s.suitId, canvas: suitCard(s.suitId) }));
    const pngs = await encodeAll(cards, (c) => c.canvas);
    // Pictures and cards are paired by index, so both lists must keep the same order. The same
    // bytes go to the package and the server under different folders.
    cards.forEach((c, i) => {
      out.asset('resources', `shop1/${c.id}.png`, pngs[i]!);
      out.server(`shop/${c.id}.png`, pngs[i]!);
    });
    out.contact(
      'dress-shop',
      await contactSheet(
        cards.map((c) => ({ label: c.id, canvas: c.canvas })),
        260,
        150,
        6,
      ).encode('png'),
    );
    const rnd = createRandom(GEN_SEED).fork('outfit-sheet');
    // Each look draws from a fork named after its index, not from one shared sequence.
    const looks = Array.from({ length: 12 }, (_, i) => ({
      label: `look ${i + 1}`,
      canvas: renderFigure(outfitPictures(randomLook(rnd.fork(String(i)))), 280, 375),
    }));
    out.contact('dress-outfits', await contactSheet(looks, 280, 375, 6).encode('png'));
    out.log(`${cards.length} suit pictures`);
  },
});
