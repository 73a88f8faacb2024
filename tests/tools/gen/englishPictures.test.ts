// The English twins of the word pictures and the English texts: drawn from the same description as the
// Chinese pictures (same size), and written only with characters the shipped Latin font holds.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { AGE_TEXT, AGE_TITLE, OPINION_TEXT, OPINION_TITLE } from '../../../src/game/2menu/MenuScene';
import { PROMPTS } from '../../../src/game/scripts/panel/panel_control';
import { ENGLISH_WORDS } from '../../../tools/gen/lib/words';
import { translations } from '../../../tools/gen/modules/data';

const ROOT = join(import.meta.dirname, '..', '..', '..');
const ASSETS = join(ROOT, 'assets');
/**
 * Covers space to tilde plus the newline, so any Chinese character, accented letter, curly quote
 * or tab fails; an empty text passes.
 */
const PRINTABLE = /^[\x20-\x7E\n]*$/;

/**
 * Picks the decoder by the file name's ending and treats everything that is not .jpg as PNG. The
 * whole picture is decoded just to get [width, height].
 */
function size(file: string): [number, number] {
  if (file.endsWith('.jpg')) {
    const jpg = jpeg.decode(readFileSync(file), { useTArray: true });
    return [jpg.width, jpg.height];
  }
  const png = PNG.sync.read(readFileSync(file));
  return [png.width, png.height];
}

describe('English twins of the word pictures', () => {
  // Filled while the describe body runs, because it.each below needs its rows before any test
  // starts.
  const twins: string[] = [];
  for (const bundle of readdirSync(ASSETS)) {
    const manifest = JSON.parse(readFileSync(join(ASSETS, bundle, 'manifest.json'), 'utf8')) as {
      assets: Record<string, { file?: string }>;
    };
    for (const [key, entry] of Object.entries(manifest.assets)) {
      // Packs four fields into one row: bundle, key, English file, Chinese file. Cutting the last
      // three characters turns "ui/btn_sure_en" into "ui/btn_sure", the key the Chinese picture
      // must have in the same manifest.
      if (key.endsWith('_en'))
        twins.push(`${bundle}:${key}:${entry.file}:${manifest.assets[key.slice(0, -3)]?.file}`);
    }
  }

  it('exist for the screens that show words', () => {
    const keys = twins.map((t) => t.split(':').slice(0, 2).join(':'));
    // arrayContaining lets further twins appear without touching this list; only the loss of a
    // listed one fails.
    expect(keys).toEqual(
      expect.arrayContaining([
        'resources:ui/btn_sure_en',
        'menu:ui/btn_start_en',
        'game:ui/btn_makeup_en',
        'game:ui/btn_unlock_en',
        'game:ui/pk_win_en',
        'room:ui/btn_back_en',
      ]),
    );
  });

  it.each(twins)('%s has its Chinese picture of the same size', (twin) => {
    const [bundle, , enFile, zhFile] = twin.split(':');
    expect(zhFile).toBeTruthy();
    expect(size(join(ASSETS, bundle!, enFile!))).toEqual(size(join(ASSETS, bundle!, zhFile!)));
  });
});

describe('English texts', () => {
  it.each(Object.entries({ ...ENGLISH_WORDS, ...translations }))(
    '%j → %j uses only the Latin font',
    (_, en) => {
      expect(en).toMatch(PRINTABLE);
    },
  );

  it('the table holds every prompt key and every scene text the English build writes', () => {
    // Prompts without a key are left out. The last three texts are literals, so unlike the
    // imported ones they do not follow a change in the game's source.
    const keys = [
      ...PROMPTS.filter((p) => p.key !== null).map((p) => p.key!),
      AGE_TITLE,
      AGE_TEXT,
      OPINION_TITLE,
      OPINION_TEXT,
      '点一下形象，放进房间吧~',
      '拖到这里删除',
      '加载中~',
    ];
    // A key absent from the table yields undefined and fails, as does a value with no Latin
    // letter. The second argument puts the key into the failure message.
    for (const k of keys) expect(translations[k], k).toMatch(/[A-Za-z]/);
  });

  it('the shipped Latin font holds printable ASCII and the stylesheet names it', () => {
    const chars = JSON.parse(readFileSync(join(ASSETS, 'resources/font/chars.json'), 'utf8')) as {
      latinFamily: string;
    };
    const css = readFileSync(join(ASSETS, 'resources/font/font.css'), 'utf8');
    expect(chars.latinFamily).toBe('Fredoka');
    // Each [^}]* stops at a closing brace, so family, font file and character range must stand in
    // one CSS rule, in this order.
    expect(css).toMatch(/font-family:'Fredoka'[^}]*fredoka-latin\.woff2[^}]*unicode-range:U\+20-7E/);
  });
});
