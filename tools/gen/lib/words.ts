// Pictures that carry words are drawn twice from one description: once with the Chinese words in the game
// font, once with their English words in the rounded Latin font, so the two pictures cannot drift apart.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import subsetFont from 'subset-font';
import { registerCanvasFont } from './gameFont';

/** The rounded Latin font of the English words (pictures and labels alike), at the weight matching the Chinese one. */
export const LATIN_FAMILY = 'Fredoka';
export const LATIN_WEIGHT = 600;
const require = createRequire(import.meta.url);
export const latinFontFile = join(
  require.resolve('@fontsource/fredoka/package.json'),
  '..',
  'files',
  `fredoka-latin-${LATIN_WEIGHT}-normal.woff2`,
);

/** The English words of every Chinese word drawn into a picture. */
export const ENGLISH_WORDS: Record<string, string> = {
  开始: 'Start',
  确定: 'OK',
  '确 定': 'OK',
  取消: 'Cancel',
  随机: 'Random',
  化妆: 'Makeup',
  美发: 'Salon',
  首页: 'Home',
  反馈: 'Mail',
  隐私: 'Privacy',
  桌面: 'Icon',
  更多游戏: 'More Games',
  解锁: 'Unlock',
  穿上: 'Wear',
  已解锁: 'Owned',
  胜利: 'Winner!',
  加油: 'Go Go!',
  保存: 'Save',
  我的形象: 'My Looks',
  // dance
  魔法少女: 'Magic Girl',
  时尚少女: 'Fashion Girl',
  百变爱豆: 'Pop Idols',
  选择模式: 'Mode',
  选择服装: 'Outfit',
  下一步: 'Next',
  请先选择打歌服哦: 'Pick a stage outfit first~',
  选择特效: 'Effects',
  爱心: 'Hearts',
  星星: 'Stars',
  花瓣: 'Petals',
  音符: 'Notes',
  泡泡: 'Bubbles',
  雪花: 'Snow',
  普通舞步: 'Basic Steps',
  可选舞步: 'More Steps',
  蝴蝶舞步: 'Butterfly',
  大碗宽面: 'Noodle Bop',
  小鹿乱撞: 'Fawn Hop',
  表演成功: 'Great Show!',
  分享好友: 'Share',
  再跳一次: 'Dance Again',
  退出: 'Exit',
  返回: 'Back',
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。': 'Play fair games, stay safe and kind online.',
  '适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。':
    'Take breaks, play a little, enjoy a healthy day!',
};

/** One language's way of writing a picture's words. */
export interface Lang {
  readonly id: 'zh' | 'en';
  /** The picture's word in this language (the Chinese word is the key). */
  text(chinese: string): string;
  /** CSS font-family list for the canvas. */
  readonly family: string;
}

/** English of a Chinese word; a word without English is a recipe fault. */
export function english(chinese: string): string {
  const en = ENGLISH_WORDS[chinese];
  if (en === undefined) throw new Error(`no English words for "${chinese}"`);
  return en;
}

let latinAlias: string | null = null;

/** Registers the Latin font with the canvas (once per worker); returns its family name. */
export async function registerLatinFont(): Promise<string> {
  if (latinAlias) return latinAlias;
  const alias = 'VelmoraLatin';
  const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
  GlobalFonts.register(await subsetFont(readFileSync(latinFontFile), ascii, { targetFormat: 'sfnt' }), alias);
  latinAlias = `"${alias}"`;
  return latinAlias;
}

/** The two languages, each with its font registered for the given Chinese words. */
export async function languages(chineseWords: string[]): Promise<[Lang, Lang]> {
  const zhFamily = await registerCanvasFont(chineseWords.join(''));
  const latin = await registerLatinFont();
  return [
    { id: 'zh', text: (w) => w, family: zhFamily },
    { id: 'en', text: english, family: `${latin}, ${zhFamily}` },
  ];
}

/** Name of a picture's English twin: "ui/btn_start" → "ui/btn_start_en". */
export function englishName(name: string): string {
  return `${name}_en`;
}

/**
 * Draws a word picture in both languages and hands each to `put` under its name ("name" and "name_en").
 */
export function putBoth<T>(
  langs: readonly [Lang, Lang],
  name: string,
  draw: (lang: Lang) => T,
  put: (name: string, picture: T) => void,
): void {
  put(name, draw(langs[0]));
  put(englishName(name), draw(langs[1]));
}
