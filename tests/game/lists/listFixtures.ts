// The list tests run the scroll benchmark's screen on their harness, which adds taps and drags.
import { type GridScreen as Screen, gridScreen as screenOn } from '../../../tools/bench/listScreen';
import { EngineHarness } from '../../harness/EngineHarness';
import type { MemoryStore } from '../state/memoryStore';

export {
  itemTemplate,
  records,
  scrollList,
  shownEntries,
  TestScreen,
  TILE,
  VIEW_H,
  VIEW_W,
} from '../../../tools/bench/listScreen';

export type GridScreen = Screen<EngineHarness>;

export function gridScreen(opts: { store?: MemoryStore } = {}): GridScreen {
  return screenOn(new EngineHarness(), opts);
}
