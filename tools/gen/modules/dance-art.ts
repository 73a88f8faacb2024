// The dance screen's pictures (bundle "dance"): the four stages with their lights and the stage
// records "DanceBgMsg", the choice panels' titles, cards, tiles, frames and badges with their English
// versions, the top buttons, and the particle pictures of the effects.
import type { Canvas } from '@napi-rs/canvas';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import {
  type Ctx,
  canvas,
  circle,
  ellipse,
  heart,
  outlinedText,
  Path2D,
  png,
  roundRect,
  shaded,
  star,
} from '../lib/draw';
import { accent, mix, outline, pastel } from '../lib/palette';
import { createRandom, GEN_SEED } from '../lib/random';
import { type Lang, languages, putBoth } from '../lib/words';
import { particlePainters } from './dance/effects';
import { modeCard, ribbonTitle, roundTile, selectFrame, tileCard, tipCard, videoBadge } from './dance/panels';
import {
  floorLight,
  frontCurtain,
  lamp,
  lightBeam,
  stageBackground,
  stageBase,
  stageLooks,
} from './dance/stage';
import { pillButton, roundButton } from './ui/widgets';

/** The stage records, index = stage (the dance screen relies on these values). */
export const DANCE_BG_MSG = [
  { bg1: true, lightUp: false, lightDown: true, lightUpPosY: 730, lightDownPosY: 0 },
  { bg1: false, lightUp: true, lightDown: false, lightUpPosY: 580 },
  { bg1: false, lightUp: true, lightDown: true, lightUpPosY: 580, lightDownPosY: -230 },
  { bg1: false, lightUp: false, lightDown: true, lightUpPosY: 580, lightDownPosY: -95 },
];

/**
 * Each of these words goes through Lang.text, so it needs an entry in ENGLISH_WORDS or the English
 * picture throws. The position gives the file number: the third mode becomes mode_2.
 */
const MODES = ['魔法少女', '时尚少女', '百变爱豆'];
/**
 * Both name lists are indexed by stage, in step with stageLooks. They are paired here because
 * ENGLISH_WORDS has no entries for the stage names.
 */
const STAGE_NAMES = ['梦幻舞台', '星空舞台', '星光舞台', '花园舞台'];
const STAGE_NAMES_EN = ['Dream Stage', 'Night Sky', 'Star Stage', 'Garden'];
/**
 * Effects and particles are paired by index: the third effect, 花瓣, is drawn with "petal" and saved
 * as effect_2. Reordering one list alone would put the wrong picture on a card.
 */
const EFFECTS = ['爱心', '星星', '花瓣', '音符', '泡泡', '雪花'];
const EFFECT_PARTICLES = ['heart', 'star', 'petal', 'note', 'bubble', 'snow'];
const STEPS = ['蝴蝶舞步', '大碗宽面', '小鹿乱撞'];
/**
 * The game font is registered for this text, so a new word drawn with it belongs here too. Some
 * English words are listed because their pictures use the Chinese family instead of the Latin one.
 */
const WORDS = [
  ...MODES,
  ...STAGE_NAMES,
  ...STAGE_NAMES_EN,
  ...EFFECTS,
  ...STEPS,
  '选择模式',
  '选择服装',
  '选择舞台',
  '选择特效',
  '下一步',
  '普通舞步',
  '可选舞步',
  '表演成功',
  '分享好友',
  '再跳一次',
  '退出',
  '请先选择打歌服哦',
  'Stage',
  'Choose a stage',
  'Effects',
  'REC',
].join('');

const butterfly = (ctx: Ctx, cx: number, cy: number, r: number) => {
  const line = outline(accent.grape);
  // The factor s is the side, -1 for left and 1 for right; it mirrors the x offsets and leaves the
  // heights alone.
  for (const s of [-1, 1]) {
    shaded(ctx, ellipse(cx + s * r * 0.5, cy - r * 0.3, r * 0.5, r * 0.42), '#D9C8FF', {
      line: 3,
      lineColor: line,
      depth: 3,
    });
    shaded(ctx, ellipse(cx + s * r * 0.42, cy + r * 0.35, r * 0.34, r * 0.3), '#FFB7D5', {
      line: 3,
      lineColor: line,
      depth: 2,
    });
  }
  // The body goes on last so that it lies over the wings where they meet.
  shaded(ctx, roundRect(cx - r * 0.1, cy - r * 0.6, r * 0.2, r * 1.2, r * 0.1), accent.grape, {
    line: 2,
    lineColor: line,
    depth: 1,
  });
};
/**
 * The noodles are drawn before the bowl. They start at cy while the rim sits at cy - 0.1r, so the
 * bowl hides their lower ends.
 */
const bowl = (ctx: Ctx, cx: number, cy: number, r: number) => {
  const line = outline(accent.coral);
  ctx.strokeStyle = '#F7D98B';
  ctx.lineWidth = 5;
  // Five strands start between -0.36r and 0.36r and end between -0.4r and 0.4r, so they fan out
  // slightly. The fixed 8 pixels push the two control points opposite ways, which gives each
  // strand its wave.
  for (let i = -2; i <= 2; i++) {
    ctx.beginPath();
    ctx.moveTo(cx + i * r * 0.18, cy);
    ctx.bezierCurveTo(
      cx + i * r * 0.25 - 8,
      cy - r * 0.5,
      cx + i * r * 0.1 + 8,
      cy - r * 0.7,
      cx + i * r * 0.2,
      cy - r * 1.0,
    );
    ctx.stroke();
  }
  // The two lower curves meet at the bottom middle, and the second ends where the path began, so
  // the outline closes without closePath.
  const p = new Path2D();
  p.moveTo(cx - r, cy - r * 0.1);
  p.lineTo(cx + r, cy - r * 0.1);
  p.quadraticCurveTo(cx + r * 0.9, cy + r * 0.8, cx, cy + r * 0.8);
  p.quadraticCurveTo(cx - r * 0.9, cy + r * 0.8, cx - r, cy - r * 0.1);
  shaded(ctx, p, '#FF9D8C', { line: 3.5, lineColor: line, depth: 4 });
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(circle(cx - r * 0.3, cy + r * 0.3, r * 0.08));
  ctx.fill(circle(cx + r * 0.3, cy + r * 0.3, r * 0.08));
};
const fawn = (ctx: Ctx, cx: number, cy: number, r: number) => {
  const line = outline(accent.rose);
  ctx.strokeStyle = '#B07A5A';
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  // The antlers come before the heart, so the heart lies on top where they overlap.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * r * 0.3, cy - r * 0.4);
    ctx.lineTo(cx + s * r * 0.55, cy - r * 1.0);
    // The side branch starts on the main antler: at a height of 0.75r that line has reached about
    // 0.446r sideways, close to the 0.45r used here.
    ctx.moveTo(cx + s * r * 0.45, cy - r * 0.75);
    ctx.lineTo(cx + s * r * 0.8, cy - r * 0.85);
    ctx.stroke();
  }
  shaded(ctx, heart(cx, cy + r * 0.1, r * 0.75), '#FF8DB8', { line: 3.5, lineColor: line, depth: 4 });
  ctx.strokeStyle = line;
  ctx.lineWidth = 3;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * r * 0.95, cy - r * 0.1);
    ctx.lineTo(cx + s * r * 1.15, cy - r * 0.2);
    ctx.stroke();
  }
};

export default defineModule({
  name: 'dance-art',
  async run(out) {
    // Awaited before anything is drawn, because text needs its fonts registered. Index 0 is
    // Chinese and index 1 English.
    const langs = await languages([WORDS]);
    const family = langs[0].family;
    const rnd = createRandom(GEN_SEED).fork('dance');
    const sheet: SheetItem[] = [];
    // With show set to false the picture is still written to the bundle but stays off the contact
    // sheet and out of the picture count in the log.
    const put = (path: string, c: Canvas, show = true) => {
      const data = png(c);
      out.asset('dance', `${path}.png`, data);
      if (show) sheet.push({ label: path, png: data });
    };
    // A word picture and its English twin ("_en") from one description.
    const both = (path: string, draw: (l: Lang) => Canvas) => putBoth(langs, path, draw, (n, c) => put(n, c));
    // The stage backgrounds are opaque and full of soft glows: JPEG keeps them a quarter of the size.
    const putOpaque = async (path: string, c: Canvas) => {
      out.asset('dance', `${path}.jpg`, await c.encode('jpeg', 88));
      // The contact sheet takes PNG data, so the canvas is encoded a second time for it.
      sheet.push({ label: path, png: png(c) });
    };

    // stages
    out.asset('dance', 'tex/bg/DanceBgMsg.json', JSON.stringify(DANCE_BG_MSG));
    for (const [n, look] of stageLooks.entries()) {
      await putOpaque(`tex/bg/bg${n}/bg`, stageBackground(look, rnd.fork(`stage${n}`), family, false));
      // Only a stage with a sign gets an English background. The fork label is the same for both
      // languages and again for the stage cards below, so keep them in step.
      if (look.sign)
        await putOpaque(`tex/bg/bg${n}/bg_en`, stageBackground(look, rnd.fork(`stage${n}`), family, true));
      // Stages 0 to 2 get a lamp; stage 3 has none, and its record has lightUp false.
      if (n < 3) put(`tex/bg/bg${n}/UpLight`, lamp(look.glows[0]!));
      // The beam uses the second glow of the look, except on stage 1, which uses the first. Every
      // other look therefore needs at least two glows.
      put(`tex/bg/bg${n}/LightImage`, lightBeam(look.glows[n === 1 ? 0 : 1]!));
    }
    put('tex/bg/curtain', frontCurtain(stageLooks[0]!.curtain));
    put('tex/bg/lightDown', floorLight(accent.sun));
    put('tex/UI/stage', stageBase());

    // mode panel
    both('tex/UI/mode_title', (l) => ribbonTitle(l.text('选择模式'), accent.rose, l.family));
    // One colour for each mode, by index, so a fourth mode would need a fourth colour.
    const modeColours = [pastel.pink, pastel.sky, pastel.lilac].map((c) => mix(c, accent.grape, 0.15));
    MODES.forEach((m, i) => {
      both(`tex/UI/mode_${i}`, (l) => modeCard(l.text(m), modeColours[i]!, i === 2 ? 2 : 1, l.family));
    });

    // costume and stage panel
    both('tex/UI/costume_title', (l) => ribbonTitle(l.text('选择服装'), accent.grape, l.family));
    put('tex/UI/tile_select', selectFrame(250, 300));
    put('tex/UI/badge_ad', videoBadge(64));
    both('tex/UI/btn_next', (l) => pillButton(l.text('下一步'), accent.rose, 300, 110, l.family, 54));
    // The Chinese sentence is itself the file name, so the English twin is that sentence followed
    // by "_en".
    both('tex/UI/请先选择打歌服哦', (l) => tipCard(l.text('请先选择打歌服哦'), l.family));
    // The stage titles are written out by hand because 选择舞台 has no entry in ENGLISH_WORDS, and
    // going through Lang.text would throw.
    put('tex/UI/stage_title', ribbonTitle('选择舞台', accent.ocean, family));
    put('tex/UI/stage_title_en', ribbonTitle('Stage', accent.ocean, family));
    put('tex/UI/stage_title_en2', tipCard('Choose a stage', family, 340, 58));
    stageLooks.forEach((look, n) => {
      for (const english of [false, true]) {
        const bg = stageBackground(look, rnd.fork(`stage${n}`), family, english);
        const name = english ? STAGE_NAMES_EN[n]! : STAGE_NAMES[n]!;
        // Card files count from 1 while the background folders count from 0, so stage 0 is
        // stage_1. The source crop starts at row 300, spans 720 pixels and takes its height from
        // the window's proportions: a window of 200 by 240 would use 864 rows, so nothing is
        // stretched.
        put(
          `tex/UI/stage_${n + 1}${english ? '_en' : ''}`,
          tileCard(
            250,
            300,
            pastel.sky,
            (ctx, x, y, w, h) => ctx.drawImage(bg, 0, 300, 720, (720 * h) / w, x, y, w, h),
            { text: name, family, size: english ? 28 : 32 },
          ),
        );
      }
    });
    // Both versions use the Chinese family, unlike the effect title below, whose English twin
    // takes the Latin one.
    put('tex/UI/btn_effect', pillButton('选择特效', accent.grape, 300, 110, family, 50));
    put('tex/UI/btn_effect_en', pillButton('Effects', accent.grape, 300, 110, family, 50));

    // effect panel
    both('tex/UI/effect_title', (l) => ribbonTitle(l.text('选择特效'), accent.sun, l.family));
    const particles = new Map<string, Canvas>();
    // Each particle is painted once; the same canvas serves the effect cards and the particle
    // files written at the end.
    for (const [name, paint] of Object.entries(particlePainters)) particles.set(name, paint());
    EFFECT_PARTICLES.forEach((p, i) => {
      const pic = particles.get(p)!;
      both(`tex/UI/effect_${i}`, (l) =>
        tileCard(
          200,
          220,
          [pastel.pink, pastel.butter, pastel.peach, pastel.lilac, pastel.sky, pastel.mint][i]!,
          (ctx, x, y, w) => {
            // Three copies shrink from 64 to 44 to 36 pixels wide. The height follows the
            // picture's own proportions, so one of 32 by 48 is drawn 64 by 96 in the first copy.
            ctx.drawImage(pic, x + w / 2 - 52, y + 14, 64, 64 * (pic.height / pic.width));
            ctx.drawImage(pic, x + w / 2 + 6, y + 52, 44, 44 * (pic.height / pic.width));
            ctx.drawImage(pic, x + w / 2 - 20, y + 84, 36, 36 * (pic.height / pic.width));
          },
          { text: l.text(EFFECTS[i]!), family: l.family },
        ),
      );
    });
    put('tex/UI/effect_select', selectFrame(200, 220));
    both('tex/UI/btn_common', (l) => pillButton(l.text('普通舞步'), accent.rose, 300, 110, l.family, 50));
    both('tex/UI/btn_optional', (l) => pillButton(l.text('可选舞步'), accent.ocean, 300, 110, l.family, 50));
    put(
      'tex/UI/step_bg',
      tileCard(600, 270, pastel.lilac, (ctx, x, y, w, h) => {
        ctx.fillStyle = mix(pastel.lilac, '#FFFFFF', 0.6);
        ctx.fillRect(x, y, w, h);
        // The 14 stars run from x + 20 to x + 566 in steps of 42, with even ones near the bottom
        // edge and odd ones near the top.
        for (let i = 0; i < 14; i++) {
          ctx.fillStyle = 'rgba(255,255,255,0.9)';
          ctx.fill(star(x + 20 + i * 42, y + (i % 2 ? 16 : h - 16), 6, 0.45));
        }
      }),
    );
    // The painters stand in the order of STEPS, and the index also picks the tile colour and the
    // file number.
    [butterfly, bowl, fawn].forEach((paint, i) => {
      both(`tex/UI/step_${i}`, (l) => {
        const tile = roundTile(160, [pastel.lilac, pastel.peach, pastel.pink][i]!, paint);
        // The canvas is 48 pixels taller than the tile to hold the name strip. The strip starts 6
        // pixels above the tile's lower edge and ends 42 below it, which leaves 6 pixels free.
        const { canvas: c, ctx } = canvas(tile.width, tile.height + 48);
        ctx.drawImage(tile, 0, 0);
        shaded(ctx, roundRect(14, tile.height - 6, tile.width - 28, 48, 24), accent.rose, {
          line: 3,
          lineColor: outline(accent.rose),
          depth: 3,
        });
        // The text is centred on the strip: its top at -6 plus half of its 48 pixels gives the 18
        // below the tile.
        outlinedText(
          ctx,
          l.text(STEPS[i]!),
          c.width / 2,
          tile.height + 18,
          30,
          l.family,
          '#FFFFFF',
          outline(accent.rose),
          6,
          tile.width - 40,
        );
        return c;
      });
    });

    // result panel and top buttons
    both('tex/UI/result_title', (l) => ribbonTitle(l.text('表演成功'), accent.rose, l.family, 560, 150, 76));
    both('tex/UI/btn_share', (l) => pillButton(l.text('分享好友'), accent.leaf, 280, 110, l.family, 48));
    both('tex/UI/btn_again', (l) => pillButton(l.text('再跳一次'), accent.rose, 280, 110, l.family, 48));
    both('tex/UI/btn_exit', (l) => pillButton(l.text('退出'), accent.coral, 170, 86, l.family, 44));
    put('tex/UI/record_on', roundButton(recordGlyph(true), pastel.pink, 96));
    put('tex/UI/record_off', roundButton(recordGlyph(false), pastel.sky, 96));

    // particles
    for (const [name, c] of particles) put(`tex/particle/${name}`, c, false);

    out.contact('dance', await contactSheet(sheet, 190, 8));
    out.log(`${sheet.length} pictures, ${particles.size} particles`);
  },
});

/**
 * Returns a painter for roundButton, so both states share one camera and differ only in the lens
 * colour. The finder starts at x = 70, the right edge of the body (14 + 56), and the lens at 42,
 * 51 is the exact middle of the body.
 */
function recordGlyph(on: boolean) {
  return (ctx: Ctx, line: string) => {
    shaded(ctx, roundRect(14, 30, 56, 42, 10), '#FFFFFF', { line: 3.5, lineColor: line, depth: 2 });
    const p = new Path2D();
    p.moveTo(70, 44);
    p.lineTo(88, 34);
    p.lineTo(88, 68);
    p.lineTo(70, 58);
    p.closePath();
    shaded(ctx, p, '#FFFFFF', { line: 3.5, lineColor: line, depth: 1 });
    shaded(ctx, circle(42, 51, 11), on ? accent.rose : pastel.sky, { line: 3, lineColor: line, depth: 2 });
  };
}
