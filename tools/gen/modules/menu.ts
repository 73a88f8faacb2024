// The menu screen's notice buttons, health advice strip and privacy-panel buttons (bundle "menu").
import type { Canvas } from '@napi-rs/canvas';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { canvas, outlinedText, png, roundRect, star } from '../lib/draw';
import { accent, pastel } from '../lib/palette';
import { english, type Lang, languages, putBoth } from '../lib/words';
import type { Glyph } from './ui/icons';
import { panel, pillButton, roundButton } from './ui/widgets';

/** The health advice every game in the market shows on its title screen. */
export const HEALTH_LINES = [
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
];

/**
 * A word drawn in run() stands here or in ROUND_WORDS, because these two lists and HEALTH_LINES
 * are all that languages() is given; a new button needs its word added as well.
 */
const BUTTON_WORDS = ['同意', '不同意', '退出', '确定', '考虑一下', '确认', '更多游戏', '登录', '退出登录'];
const ROUND_WORDS = ['8+', '反馈', '隐私', '桌面'];

/** A short word as a round button's glyph, drawn in the 100-unit glyph box. */
function wordGlyph(word: string, family: string): Glyph {
  return (ctx, line) => {
    // The size follows the word's length: '8+' and the two-character Chinese words get 40, a
    // single character 56. A longer translated word stays at 40, with 92 of the 100 units passed
    // as its last limit.
    const size = word.length > 1 ? 40 : 56;
    outlinedText(ctx, word, 50, 52, size, family, '#FFFFFF', line, 8, 92);
  };
}

/** The health advice in English: one short line per Chinese line. */
const HEALTH_LINES_EN = HEALTH_LINES.map(english);

function healthStrip(lang: Lang): Canvas {
  const family = lang.family;
  const lines = lang.id === 'zh' ? HEALTH_LINES : HEALTH_LINES_EN;
  const { canvas: c, ctx } = canvas(640, 96);
  ctx.fillStyle = 'rgba(255,255,255,0.72)';
  ctx.fill(roundRect(4, 4, 632, 86, 30));
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(star(30, 47, 12, 0.45));
  ctx.fill(star(610, 47, 12, 0.45));
  // Baselines step by 36, so the two lines sit at y 30 and 66. A third would land at 102, below
  // the 96-pixel canvas, so more advice needs a taller strip.
  lines.forEach((line, i) => {
    outlinedText(ctx, line, 320, 30 + i * 36, 24, family, '#B0588E', '#FFFFFF', 5, 560);
  });
  return c;
}

export default defineModule({
  name: 'menu',
  async run(out) {
    const langs = await languages([...BUTTON_WORDS, ...ROUND_WORDS, ...HEALTH_LINES]);
    // Pictures made in one version only take their font family from the first language, so the
    // list must not be empty.
    const family = langs[0].family;
    const sheet: SheetItem[] = [];
    // The picture is encoded once, and the same bytes go to the asset and to the contact sheet.
    const put = (name: string, c: Canvas) => {
      const data = png(c);
      out.asset('menu', `ui/${name}.png`, data);
      sheet.push({ label: name, png: data });
    };
    // The draw function receives the language, so a button's word and its font family come from
    // the same Lang.
    const both = (name: string, draw: (l: Lang) => Canvas) => putBoth(langs, name, draw, put);

    put('btn_age', roundButton(wordGlyph('8+', family), accent.leaf, 88));
    both('btn_opinion', (l) => roundButton(wordGlyph(l.text('反馈'), l.family), pastel.sky, 88));
    both('btn_privacy', (l) => roundButton(wordGlyph(l.text('隐私'), l.family), pastel.lilac, 88));
    both('btn_desktop', (l) => roundButton(wordGlyph(l.text('桌面'), l.family), pastel.mint, 88));
    both('health_tip', healthStrip);
    both('btn_more_game', (l) => pillButton(l.text('更多游戏'), accent.sun, 200, 76, l.family, 34));
    put('btn_login', pillButton('登录', accent.ocean, 240, 90, family));
    put('btn_logout', pillButton('退出登录', accent.coral, 240, 90, family, 38));
    put('panel_privacy', panel(600, 760, pastel.cream, pastel.pink));
    put('btn_agree', pillButton('同意', accent.rose, 220, 84, family));
    put('btn_disagree', pillButton('不同意', accent.ocean, 220, 84, family));
    put('btn_exit', pillButton('退出', accent.ocean, 220, 84, family));
    put('btn_confirm', pillButton('确定', accent.rose, 220, 84, family));
    put('btn_think', pillButton('考虑一下', accent.rose, 220, 84, family, 36));
    put('btn_ack', pillButton('确认', accent.grape, 220, 84, family));
    put('hw_block', panel(560, 300, pastel.cream, pastel.sky));

    // The sheet is built last because each put() before it appends to the array.
    out.contact('menu', await contactSheet(sheet, 190, 6));
    out.log(`${sheet.length} pictures`);
  },
});
