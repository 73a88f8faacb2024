// Pictures of the shop's suit tiles and of the head-to-head result panel (bundle "game").
import type { Canvas } from '@napi-rs/canvas';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import {
  canvas,
  circle,
  gloss,
  heart,
  outlinedText,
  png,
  polygon,
  roundRect,
  shaded,
  star,
} from '../lib/draw';
import { accent, mix, outline, pastel } from '../lib/palette';
import { type Lang, languages, putBoth } from '../lib/words';
import * as icon from './ui/icons';
import { panel, pillButton } from './ui/widgets';

const WORDS = ['解锁', '穿上', '已解锁', '胜利', '加油', '保存', 'VS', '0123456789'];

/** A pill with the video glyph before its word: the locked suit's unlock button. */
function videoPill(text: string, fill: string, family: string): Canvas {
  // The pill is made with an empty label so that the glyph and the word can be placed by hand on
  // its canvas.
  const c = pillButton('', fill, 220, 84, family);
  const ctx = c.getContext('2d');
  // At half scale the 100-unit glyph box covers x 26 to 76 and y 20 to 70. Without the restore
  // below, the word would be drawn shifted and at half size too.
  ctx.save();
  ctx.translate(26, 20);
  ctx.scale(0.5, 0.5);
  icon.video(ctx, outline(fill));
  ctx.restore();
  // The word is placed at x 142 instead of the pill's middle, 110, which leaves the left end to
  // the glyph.
  outlinedText(ctx, text, 142, 48, 40, family, '#FFFFFF', outline(fill), 8, 140);
  return c;
}

/** Small sticker on the owned display: a star and "已解锁". */
function ownedTag(lang: Lang): Canvas {
  const family = lang.family;
  const { canvas: c, ctx } = canvas(170, 64);
  const fill = accent.sun;
  shaded(ctx, roundRect(6, 8, 158, 48, 24), pastel.butter, { line: 3, lineColor: outline(fill), depth: 3 });
  shaded(ctx, star(34, 32, 18, 0.45), fill, { line: 3, lineColor: outline(fill), depth: 2 });
  // The star reaches x 52 (34 + 18), so the word is placed at 102, right of the canvas middle at
  // 85.
  outlinedText(ctx, lang.text('已解锁'), 102, 33, 28, family, accent.coral, '#FFFFFF', 6, 110);
  return c;
}

/**
 * Both states share one canvas size and one heart, so swapping the pictures moves nothing on
 * screen. The empty one is white with a pink-based outline and has no gloss.
 */
function pip(on: boolean): Canvas {
  const { canvas: c, ctx } = canvas(44, 44);
  const fill = on ? accent.rose : '#FFFFFF';
  shaded(ctx, heart(22, 24, 17), fill, {
    line: 3,
    lineColor: outline(on ? accent.rose : pastel.pink),
    depth: 2,
  });
  if (on) gloss(ctx, 11, 12, 9, 5, 0.8);
  return c;
}

/** A rounded plaque that the counters sit on. */
function plaque(fill: string, w: number, h: number): Canvas {
  const { canvas: c, ctx } = canvas(w, h);
  // The corner radius is half the shape's height, which makes both ends half circles: at h 84 the
  // shape is 74 high with radius 37. It leaves 4 pixels above and 6 below.
  shaded(ctx, roundRect(4, 4, w - 8, h - 10, (h - 10) / 2), fill, { line: 4, depth: 5, shadow: true });
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.lineWidth = 3;
  // The inner white line repeats the pill shape 8 pixels in from the sides and 7 from top and
  // bottom, with its radius again half its own height (30 at h 84).
  ctx.stroke(roundRect(12, 11, w - 24, h - 24, (h - 24) / 2));
  gloss(ctx, 22, 14, w * 0.3, 6, 0.7);
  return c;
}

/** The winner's badge: a crown over a ribbon with "胜利". */
function winBadge(lang: Lang): Canvas {
  const family = lang.family;
  const { canvas: c, ctx } = canvas(240, 150);
  const gold = accent.sun;
  const line = outline(gold);
  // The three upper tips, (58,26), (120,14) and (182,26), are repeated as the centres of the
  // jewels below, so a change to one list needs the same change in the other.
  const crown = polygon([
    [66, 88],
    [58, 26],
    [92, 56],
    [120, 14],
    [148, 56],
    [182, 26],
    [174, 88],
  ]);
  shaded(ctx, crown, gold, { line: 4, lineColor: line, depth: 5, shadow: true });
  // Each row pairs a crown tip with its jewel colour. The const assertion keeps the rows as
  // tuples, so x and y stay numbers and col stays a colour string.
  for (const [x, y, col] of [
    [58, 26, accent.rose],
    [120, 14, accent.ocean],
    [182, 26, accent.leaf],
  ] as const) {
    shaded(ctx, circle(x, y, 9), col, { line: 3, lineColor: outline(col), depth: 2 });
  }
  shaded(ctx, heart(120, 66, 11), accent.rose, { line: 2.5, lineColor: outline(accent.rose), depth: 2 });
  const ribbon = accent.rose;
  // Drawn after the crown on purpose: the ribbon starts at y 86 and the crown ends at 88, so the
  // ribbon overlaps the crown's base and the two read as one piece.
  shaded(ctx, roundRect(20, 86, 200, 56, 28), ribbon, { line: 4, lineColor: outline(ribbon), depth: 4 });
  gloss(ctx, 40, 92, 60, 7, 0.6);
  outlinedText(ctx, lang.text('胜利'), 120, 114, 40, family, '#FFFFFF', outline(ribbon), 8, 170);
  return c;
}

/** The other one's badge: a cheerful "加油" ribbon with a little star, never sad. */
function failBadge(lang: Lang): Canvas {
  const family = lang.family;
  const { canvas: c, ctx } = canvas(240, 110);
  const fill = accent.ocean;
  shaded(ctx, roundRect(20, 34, 200, 56, 28), fill, {
    line: 4,
    lineColor: outline(fill),
    depth: 4,
    shadow: true,
  });
  gloss(ctx, 40, 40, 60, 7, 0.6);
  // The star comes after the ribbon because they overlap: its centre is 10 above the ribbon's top
  // edge at y 34 and its radius is 20.
  shaded(ctx, star(120, 24, 20, 0.45), pastel.butter, { line: 3, lineColor: outline(accent.sun), depth: 2 });
  outlinedText(ctx, lang.text('加油'), 120, 62, 38, family, '#FFFFFF', outline(fill), 8, 170);
  return c;
}

/** The light behind the winner's total: a soft golden burst with sparkles. */
function light(): Canvas {
  const size = 300;
  const { canvas: c, ctx } = canvas(size, size);
  const r = size / 2;
  // The gradient is defined in canvas coordinates around (150,150) and fades to zero alpha at
  // radius 150, so the rays dissolve before the picture's edge.
  const g = ctx.createRadialGradient(r, r, 0, r, r, r);
  g.addColorStop(0, 'rgba(255,250,210,1)');
  g.addColorStop(0.35, 'rgba(255,226,120,0.85)');
  g.addColorStop(1, 'rgba(255,194,61,0)');
  ctx.save();
  ctx.translate(r, r);
  for (let i = 0; i < 12; i++) {
    // Rotation accumulates: twelve turns of 30 degrees make the full circle, so the step and the
    // loop count must change together.
    ctx.rotate(Math.PI / 6);
    ctx.fillStyle = g;
    ctx.beginPath();
    // Each ray is a thin triangle, 30 pixels wide at the centre and 150 long.
    ctx.moveTo(-r * 0.1, 0);
    ctx.lineTo(0, -r);
    ctx.lineTo(r * 0.1, 0);
    ctx.closePath();
    // The path is already fixed in place by the transform it was built under, while the gradient
    // follows the transform in force at fill time. Moving the origin back here puts the gradient's
    // centre on the burst's centre without moving the ray; the opposite move after the fill
    // restores the pivot for the next turn.
    ctx.translate(-r, -r);
    ctx.fill();
    ctx.translate(r, r);
  }
  ctx.restore();
  ctx.fillStyle = g;
  // A disc of radius 82.5 in the same gradient lies over the inner parts of the rays and joins
  // them into one glow.
  ctx.fill(circle(r, r, r * 0.55));
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  // Positions are fractions of the canvas and the third value is a radius in pixels: the first
  // sparkle is at (60,75) with radius 12.
  for (const [x, y, s] of [
    [0.2, 0.25, 12],
    [0.8, 0.3, 10],
    [0.75, 0.8, 13],
    [0.22, 0.78, 9],
  ] as const) {
    ctx.fill(star(size * x, size * y, s, 0.35, 4));
  }
  return c;
}

function vs(family: string): Canvas {
  const { canvas: c, ctx } = canvas(150, 110);
  shaded(ctx, circle(75, 55, 48), pastel.pink, {
    line: 4,
    lineColor: outline(accent.rose),
    depth: 4,
    shadow: true,
  });
  outlinedText(ctx, 'VS', 75, 57, 52, family, accent.rose, '#FFFFFF', 10);
  return c;
}

export default defineModule({
  name: 'pkshop',
  async run(out) {
    const langs = await languages(WORDS);
    const family = langs[0].family;
    const sheet: SheetItem[] = [];
    const put = (name: string, c: Canvas) => {
      const data = png(c);
      out.asset('game', `ui/${name}.png`, data);
      sheet.push({ label: `game/${name}`, png: data });
    };
    const both = (name: string, draw: (l: Lang) => Canvas) => putBoth(langs, name, draw, put);
    put('shop_tile', panel(584, 424, '#FFFFFF', pastel.pink));
    both('btn_unlock', (l) => videoPill(l.text('解锁'), accent.rose, l.family));
    both('btn_wear', (l) => pillButton(l.text('穿上'), accent.leaf, 220, 84, l.family, 40));
    both('tag_owned', ownedTag);
    put('pip_on', pip(true));
    put('pip_off', pip(false));
    put('pk_panel', panel(680, 940, mix(pastel.lilac, '#FFFFFF', 0.55), pastel.lilac));
    both('pk_win', (l) => winBadge(l));
    both('pk_fail', (l) => failBadge(l));
    put('pk_kuang', plaque(accent.sun, 190, 84));
    put('pk_kuang_fail', plaque(pastel.sky, 170, 76));
    put('pk_light', light());
    put('pk_vs', vs(family));
    both('btn_pk_save', (l) => pillButton(l.text('保存'), accent.grape, 200, 84, l.family, 40));
    out.contact('pkshop', await contactSheet(sheet, 200, 7));
    out.log(`${sheet.length} pictures`);
  },
});
