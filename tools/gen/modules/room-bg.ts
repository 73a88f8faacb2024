// The room's background pictures (JPEG where the catalogue's typeFlag is 1) and tiled patterns.
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { png } from '../lib/draw';
import { createRandom, GEN_SEED } from '../lib/random';
import { bgFileName, decorationCatalogue } from './room/catalogue';
import { paintPattern } from './room/decor';
import { jpeg, writeDecoration } from './room/output';
import { paintScene } from './room/scenes';

/**
 * Runs through the bg group in catalogue order: each record with a picture is painted, encoded,
 * written by writeDecoration and added to the contact sheet. Plain colours (picType 2) are passed
 * over, since their record carries a colour and needs no file.
 */
export default defineModule({
  name: 'room-bg',
  async run(out) {
    const rnd = createRandom(GEN_SEED).fork('room-bg');
    const sheet: SheetItem[] = [];
    // Scenes and patterns are numbered apart, by position and not by id: bg144 is scene 0, and
    // bg15 is pattern 0 although 61 records come before it. Reordering the catalogue therefore
    // changes which picture an id gets.
    let scene = 0;
    let pattern = 0;
    for (const record of decorationCatalogue().bg) {
      if (record.picType === 2) continue;
      const picture =
        record.picType === 0
          ? paintScene(scene++, rnd.fork(`scene${record.id}`))
          : paintPattern(pattern++, rnd.fork(`tile${record.id}`));
      const name = bgFileName(record);
      // bgFileName tests the same flag for the extension, so name and bytes have to be decided
      // alike.
      const data = record.typeFlag === 1 ? jpeg(picture) : png(picture);
      writeDecoration(out, 'bg', name, data);
      // the sheet shows every picture small, and each pattern as a 2 × 2 repeat so a seam would show
      let preview = picture;
      if (record.picType === 1) {
        const { createCanvas } = await import('@napi-rs/canvas');
        preview = createCanvas(picture.width * 2, picture.height * 2);
        const ctx = preview.getContext('2d');
        for (const [x, y] of [
          [0, 0],
          [1, 0],
          [0, 1],
          [1, 1],
        ])
          ctx.drawImage(picture, x * picture.width, y * picture.height);
      }
      sheet.push({ label: `bg${record.id}`, png: png(preview) });
    }
    out.contact('room-bg', await contactSheet(sheet, 150, 10));
    out.log(`${scene} pictures, ${pattern} patterns`);
  },
});
