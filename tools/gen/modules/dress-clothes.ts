// Item textures and icons of the tops, bottoms and dresses.
import { writeCategories } from '../lib/character/dressOutput';
import { defineModule } from '../lib/defineModule';

export default defineModule({
  name: 'dress-clothes',
  run: (out) => writeCategories(out, [6, 7, 8]),
});
