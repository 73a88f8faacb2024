// The web font: subsets of the rounded Chinese font holding every character the game shows,
// one woff2 per unicode-range chunk, with the @font-face rules and the licence beside them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import subsetFont from 'subset-font';
import { defineModule } from '../lib/defineModule';
import {
  FONT_FAMILY,
  fontChunks,
  fontPackageDir,
  registerCanvasFont,
  splitByChunk,
  subsetChunk,
} from '../lib/gameFont';
import { json } from '../lib/json';
import { outline, pastel } from '../lib/palette';
import { gameCharacters } from '../lib/textScan';
import { LATIN_FAMILY, LATIN_WEIGHT, latinFontFile } from '../lib/words';

/**
 * Three levels up from this folder, which is the directory holding both src and tools.
 */
const root = join(import.meta.dirname, '..', '..', '..');

/** Texts the scenes show that may be built from data rather than literals. */
const extraText = '0123456789';

/**
 * Lists each character as its own code point, so "A0" gives "U+41,U+30". Spreading the string
 * walks code points rather than UTF-16 units, which keeps a character outside the basic plane in
 * one piece.
 */
function unicodeRange(text: string): string {
  return [...text].map((ch) => `U+${ch.codePointAt(0)!.toString(16)}`).join(',');
}

export default defineModule({
  name: 'font',
  inputs: ['src', 'tools/gen/modules'],
  async run(out) {
    const chars = gameCharacters([join(root, 'src'), join(root, 'tools/gen/modules')], extraText);
    const { parts, missing } = splitByChunk(chars, fontChunks());
    const faces: string[] = [];
    let css = `/* ${FONT_FAMILY}, subset to the ${[...chars].length} characters the game shows. SIL OFL 1.1, see OFL.txt. */\n`;
    // Numeric comparison puts chunk 2 before chunk 10, so the rules and the face list come out in
    // a steady, readable order.
    for (const [chunk, text] of [...parts].sort((a, b) =>
      a[0].id.localeCompare(b[0].id, 'en', { numeric: true }),
    )) {
      const file = `font/zcool-kuaile-${chunk.id}.woff2`;
      out.asset('resources', file, await subsetChunk(chunk, text, 'woff2'), { entry: false });
      faces.push(file);
      // slice(5) drops the leading "font/", because font.css lies in the same folder as the fonts
      // and its URLs are relative to itself. The unicode-range lets a browser fetch a chunk only
      // when the page uses one of its characters.
      css += `@font-face{font-family:'${FONT_FAMILY}';font-style:normal;font-weight:400;font-display:swap;src:url(./${file.slice(5)}) format('woff2');unicode-range:${unicodeRange(text)};}\n`;
    }
    // The English words' rounded Latin font: printable ASCII, drawn first by labels of English builds.
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    const latinFile = 'font/fredoka-latin.woff2';
    out.asset(
      'resources',
      latinFile,
      await subsetFont(readFileSync(latinFontFile), ascii, { targetFormat: 'woff2' }),
      {
        entry: false,
      },
    );
    faces.push(latinFile);
    // The range matches the subset above: 95 characters from 32 (U+20) to 126 (U+7E).
    css += `@font-face{font-family:'${LATIN_FAMILY}';font-style:normal;font-weight:400;font-display:swap;src:url(./${latinFile.slice(5)}) format('woff2');unicode-range:U+20-7E;}\n`;
    // Written only now, since the text must already hold the rules of the Chinese chunks and the
    // Latin font.
    out.asset('resources', 'font/font.css', css, { entry: false });
    // The first '..' cancels the file name and the second leaves its folder, so the licence is
    // read from the folder above the font's.
    out.asset('resources', 'font/OFL-fredoka.txt', readFileSync(join(latinFontFile, '..', '..', 'LICENSE')), {
      entry: false,
    });
    out.asset('resources', 'font/OFL.txt', readFileSync(join(fontPackageDir, 'LICENSE')), { entry: false });
    out.asset(
      'resources',
      'font/chars.json',
      json({ family: FONT_FAMILY, latinFamily: LATIN_FAMILY, latinWeight: LATIN_WEIGHT, chars, missing }),
      {
        entry: false,
      },
    );
    // The stylesheet and its fonts are registered as this single entry, which is why the files
    // above are written with entry: false. A new font file must also be added to faces to be
    // listed here.
    out.entry('resources', 'font/font', { type: 'text', file: 'font/font.css', family: FONT_FAMILY, faces });
    if (missing) out.log(`not in the font, drawn by the system font: ${[...missing].join(' ')}`);
    out.log(`${[...chars].length} characters in ${faces.length} files`);

    // a specimen to look at
    const family = await registerCanvasFont(chars);
    const perRow = 32;
    // Counts code points, as the drawing loop does, and rounds up so that a partly filled last row
    // still gets its height.
    const rows = Math.ceil([...chars].length / perRow);
    const canvas = createCanvas(perRow * 40 + 20, rows * 44 + 20);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = pastel.cream;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = outline(pastel.pink);
    ctx.font = `32px ${family}`;
    [...chars].forEach((ch, i) => {
      // Cells are 40 px wide and 44 px high, and y is the text baseline. Character 33 falls in
      // column 1 of row 1, at x 50 and y 90.
      ctx.fillText(ch, 10 + (i % perRow) * 40, 46 + Math.floor(i / perRow) * 44);
    });
    out.contact('font', canvas.toBuffer('image/png'));
  },
});
