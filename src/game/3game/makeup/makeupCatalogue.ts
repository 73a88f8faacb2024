// The makeup catalogue, read once per run by the dress-up screen: records grouped by makeup type. A failed
// read is asked again at once, as often as needed.

import { isPackageCatalogueBuild } from '../../scripts/catalog/catalogueSources';
import type { JsonReader } from '../../scripts/catalog/dressCatalogLoader';
import { groupMakeup } from './makeupRecords';

export interface MakeupState {
  channel: string;
  subChannel: string;
  serverAddress: string;
  imagesMakeUp: unknown[][] | null;
}

/**
 * Loads the catalogue into `imagesMakeUp` unless it is there, then `shown()` for the makeup button. On qq
 * the catalogue is never loaded and `shown` never called. The list is set empty before the read so that
 * a second visit during a slow read does not start another.
 */
export function loadMakeupCatalogue(state: MakeupState, reader: JsonReader, shown: () => void): void {
  if (state.imagesMakeUp) {
    if (state.channel !== 'qq') shown();
    return;
  }
  state.imagesMakeUp = [];
  if (state.channel === 'qq') return;
  const attempt = (): void => {
    const done = (err: Error | null, json: unknown): void => {
      const list = (json as { list?: unknown } | null)?.list;
      if (err || !Array.isArray(list)) {
        console.log('化妆数据加载失败', err ? err.message : 'no list');
        attempt();
        return;
      }
      const target = state.imagesMakeUp ?? [];
      target.length = 0;
      target.push(...groupMakeup(list));
      state.imagesMakeUp = target;
      shown();
    };
    if (isPackageCatalogueBuild(state)) reader.package('makeup/makeup', done);
    else reader.remote(`${state.serverAddress}makeup/makeup.json`, done);
  };
  attempt();
}
