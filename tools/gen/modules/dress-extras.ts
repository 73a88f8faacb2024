// Item textures and icons of the face decorations, wings and tails.
import { writeCategories } from '../lib/character/dressOutput';
import { defineModule } from '../lib/defineModule';

export default defineModule({
  name: 'dress-extras',
  run: (out) => writeCategories(out, [16, 17, 18]),
});
