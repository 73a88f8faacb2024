// Item textures and icons of the headwear, necklaces, earrings and handheld things.
import { writeCategories } from '../lib/character/dressOutput';
import { defineModule } from '../lib/defineModule';

export default defineModule({
  name: 'dress-headwear',
  run: (out) => writeCategories(out, [11, 13, 14, 15]),
});
