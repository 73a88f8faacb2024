// Item textures and icons of the hair and face features.
import { writeCategories } from '../lib/character/dressOutput';
import { defineModule } from '../lib/defineModule';

export default defineModule({
  name: 'dress-face',
  run: (out) => writeCategories(out, [1, 2, 3, 4, 5]),
});
