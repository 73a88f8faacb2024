// The catalogue loaders' context for the running game: the shared state, the engine's readers, and
// whether this is a development run in a desktop browser (which reads the package item catalogue).

import { sys } from '../../../engine/sys';
import type { CatalogueLoadContext } from '../catalog/dressCatalogLoader';
import { laterOn, type TimerOwner } from '../retry/retryBackoff';
import { engineJsonReader } from '../rig/dressEngineSources';
import { GameManager } from './GameManager';

/** `owner` is the asking screen's component: retries run on its timers and end with it. */
export function gameCatalogueContext(owner: TimerOwner): CatalogueLoadContext {
  return {
    state: GameManager,
    reader: engineJsonReader,
    desktopBrowser: sys.isBrowser && sys.platform === 'desktop',
    later: laterOn(owner),
  };
}

/** The tab list is read once per visit and never retried: it needs no timers. */
export function gameTabListContext(): Pick<CatalogueLoadContext, 'state' | 'reader'> {
  return { state: GameManager, reader: engineJsonReader };
}
