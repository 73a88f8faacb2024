// The native-ad panels (their frames, close mark, call-to-action and ad tag), the preview picture the
// panels show on the desktop preview, and the picture the host simulators hand out as a native ad's.
import type { Canvas } from '@napi-rs/canvas';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { type Ctx, canvas, circle, heart, outlinedText, png, roundRect, shaded, star } from '../lib/draw';
import { registerCanvasFont } from '../lib/gameFont';
import { accent, outline, pastel, rgba, shade } from '../lib/palette';
import { createRandom, GEN_SEED } from '../lib/random';
import { jpeg } from './room/output';
import { closeGlyph, panel, pillButton, roundButton } from './ui/widgets';

const WORDS = ['点击查看', '广告', '好玩推荐'];

/** The small grey-lilac "广告" tag that marks every native ad. */
function adTag(family: string): Canvas {
  const { canvas: c, ctx } = canvas(76, 40);
  const fill = shade(pastel.lilac, 0.18);
  shaded(ctx, roundRect(2, 2, 72, 34, 17), fill, { line: 2, lineColor: outline(fill), depth: 2 });
  outlinedText(ctx, '广告', 38, 20, 22, family, '#FFFFFF', outline(fill), 4);
  return c;
}

/** A soft cloud of three puffs. */
function cloud(ctx: Ctx, x: number, y: number, k: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  for (const [dx, dy, r] of [
    [0, 0, 26],
    [30, -12, 32],
    [62, 0, 24],
  ] as const) {
    ctx.fill(circle(x + dx * k, y + dy * k, r * k));
  }
  ctx.restore();
}

/** A gift box with a ribbon bow, the sweetest thing an ad for a game could show. */
function giftBox(ctx: Ctx, cx: number, base: number, w: number, fill: string, ribbon: string): void {
  const h = w * 0.72;
  const line = outline(fill);
  shaded(ctx, roundRect(cx - w / 2, base - h, w, h, 14), fill, {
    line: 4,
    lineColor: line,
    depth: 8,
    shadow: true,
  });
  shaded(ctx, roundRect(cx - w / 2 - 10, base - h - 30, w + 20, 38, 12), fill, {
    line: 4,
    lineColor: line,
    depth: 5,
  });
  const rl = outline(ribbon);
  shaded(ctx, roundRect(cx - 13, base - h - 30, 26, h + 30, 6), ribbon, { line: 3, lineColor: rl, depth: 3 });
  for (const side of [-1, 1]) {
    ctx.save();
    ctx.translate(cx + side * 30, base - h - 46);
    ctx.rotate(side * 0.5);
    shaded(ctx, roundRect(-30, -18, 60, 36, 18), ribbon, { line: 3, lineColor: rl, depth: 3 });
    ctx.restore();
  }
  shaded(ctx, circle(cx, base - h - 40, 14), ribbon, { line: 3, lineColor: rl, depth: 3 });
}

/** The stand-in ad picture: a sky, clouds, a gift box and sparkles, with a one-line promise. */
function previewPicture(family: string, seed: string): Canvas {
  const rnd = createRandom(GEN_SEED).fork(seed);
  const { canvas: c, ctx } = canvas(480, 270);
  const sky = ctx.createLinearGradient(0, 0, 0, 270);
  sky.addColorStop(0, pastel.sky);
  sky.addColorStop(1, pastel.pink);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 480, 270);
  cloud(ctx, 40, 70, 1);
  cloud(ctx, 330, 50, 0.8);
  ctx.fillStyle = rgba(pastel.mint, 0.95);
  ctx.fill(roundRect(-20, 220, 520, 90, 40));
  giftBox(ctx, 150, 232, 130, pastel.butter, accent.rose);
  giftBox(ctx, 330, 236, 96, pastel.lilac, accent.ocean);
  for (let i = 0; i < 9; i++) {
    const x = 20 + rnd.next() * 440;
    const y = 20 + rnd.next() * 150;
    ctx.fillStyle = i % 3 === 0 ? rgba(accent.rose, 0.8) : 'rgba(255,255,255,0.95)';
    ctx.fill(i % 3 === 0 ? heart(x, y, 10) : star(x, y, 9, 0.45));
  }
  outlinedText(ctx, '好玩推荐', 240, 40, 40, family, '#FFFFFF', outline(accent.grape), 8);
  return c;
}

export default defineModule({
  name: 'ads',
  async run(out) {
    const family = await registerCanvasFont(WORDS.join(''));
    const sheet: SheetItem[] = [];
    const put = (name: string, c: Canvas) => {
      const data = png(c);
      out.asset('resources', `ads/${name}.png`, data);
      sheet.push({ label: name, png: data });
    };
    put('native_banner_bg', panel(704, 116, pastel.cream, pastel.sky));
    put('native_inter_bg', panel(600, 760, pastel.cream, pastel.lilac));
    put('native_click', pillButton('点击查看', accent.rose, 300, 92, family));
    put('native_close', roundButton(closeGlyph, accent.coral, 56));
    put('ad_tag', adTag(family));
    put('native_preview', previewPicture(family, 'ads-preview'));
    // The simulated hosts' native ads point at this picture on the resource server, as a real ad would.
    out.server('sim/native_ad.jpg', jpeg(previewPicture(family, 'ads-sim')));
    out.contact('ads', await contactSheet(sheet, 190, 4));
    out.log(`${sheet.length} pictures`);
  },
});
