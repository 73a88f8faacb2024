// Item textures and icons of the shoes, socks and gloves.
import { writeCategories } from '../lib/character/dressOutput';
import { defineModule } from '../lib/defineModule';

export default defineModule({
  name: 'dress-limbs',
  run: (out) => writeCategories(out, [9, 10, 12]),
});
