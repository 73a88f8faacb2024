// The decoration catalogue (package and server, the same text) and the twelve pose tiles.
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { png } from '../lib/draw';
import { decorationCatalogue } from './room/catalogue';
import { writeDecoration } from './room/output';
import { paintPoseTile } from './room/poses';

/**
 * Writes the catalogue as JSON, then paints one tile for each pose record and shows the tiles on a
 * contact sheet.
 */
export default defineModule({
  name: 'room-data',
  async run(out) {
    const catalogue = decorationCatalogue();
    // Serialised once, so that package and server get identical text.
    const text = JSON.stringify(catalogue, null, 1);
    out.asset('resources', 'decoration/decoration.json', text);
    out.server('decoration/decoration.json', text);
    const sheet: SheetItem[] = [];
    for (const record of catalogue.pose) {
      // Pose ids are strings, "1" to "12", and the painter takes that 1-based number, unlike the
      // pet and overlay painters, which take a 0-based position.
      const data = png(paintPoseTile(Number(record.id)));
      writeDecoration(out, 'pose', `${record.id}.png`, data);
      sheet.push({ label: `pose${record.id}`, png: data });
    }
    out.contact('room-poses', await contactSheet(sheet, 170, 6));
    out.log(
      `decoration: ${catalogue.bg.length} bg, ${catalogue.tex.length} tex, ${catalogue.animal.length} animal, ${catalogue.pose.length} pose`,
    );
  },
});
