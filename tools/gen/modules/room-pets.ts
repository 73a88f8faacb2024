// The 45 pets of the room.
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { png } from '../lib/draw';
import { decorationCatalogue } from './room/catalogue';
import { writeDecoration } from './room/output';
import { paintPet, petOf } from './room/pets';

/**
 * Paints, writes and previews one picture for each animal record.
 */
export default defineModule({
  name: 'room-pets',
  async run(out) {
    const sheet: SheetItem[] = [];
    // The painter goes by the 0-based position and the file by the id: id 45 is n = 44, the fifth
    // lamb.
    decorationCatalogue().animal.forEach((record, n) => {
      const data = png(paintPet(n));
      writeDecoration(out, 'animal', `${record.id}.png`, data);
      sheet.push({ label: `${record.id} ${petOf(n).species}`, png: data });
    });
    out.contact('room-pets', await contactSheet(sheet, 150, 10));
  },
});
