// The room's overlay pictures, laid over the whole room.
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { canvas, png } from '../lib/draw';
import { createRandom, GEN_SEED } from '../lib/random';
import { decorationCatalogue } from './room/catalogue';
import { paintOverlay } from './room/decor';
import { writeDecoration } from './room/output';

export default defineModule({
  name: 'room-tex',
  async run(out) {
    const rnd = createRandom(GEN_SEED).fork('room-tex');
    const sheet: SheetItem[] = [];
    decorationCatalogue().tex.forEach((record, n) => {
      const picture = paintOverlay(n, rnd.fork(`tex${record.id}`));
      const data = png(picture);
      writeDecoration(out, 'tex', `${record.id}.png`, data);
      // on the sheet each overlay lies over a plain wall, as in the room
      const { canvas: c, ctx } = canvas(picture.width, picture.height);
      ctx.fillStyle = '#F6EDE8';
      ctx.fillRect(0, 0, c.width, c.height);
      ctx.drawImage(picture, 0, 0);
      sheet.push({ label: `tex${record.id}`, png: png(c) });
    });
    out.contact('room-tex', await contactSheet(sheet, 150, 10));
  },
});
