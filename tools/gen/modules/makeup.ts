// The makeup catalogue: 15 items of each of the six types, the pictures ship later.
import { defineModule } from '../lib/defineModule';
import { json } from '../lib/json';

export interface MakeupRecord {
  name: string;
  type: number;
}

export const MAKEUP_TYPES = 6;
export const ITEMS_PER_TYPE = 15;
export const FREE_ITEMS = 3;

/** Type 5 first, type 0 last; source character "1"; items beyond the first three locked. */
export function makeupCatalogue(): { list: MakeupRecord[] } {
  const list: MakeupRecord[] = [];
  for (let type = MAKEUP_TYPES - 1; type >= 0; type--) {
    for (let item = 1; item <= ITEMS_PER_TYPE; item++) {
      list.push({ name: `${item}1${item <= FREE_ITEMS ? '0' : '1'}`, type });
    }
  }
  return { list };
}

export default defineModule({
  name: 'makeup',
  run(out) {
    const text = json(makeupCatalogue());
    out.asset('resources', 'makeup/makeup.json', text);
    out.server('makeup/makeup.json', text);
  },
});
