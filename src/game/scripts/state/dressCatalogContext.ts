// The catalogue loaders' context for the running game: the shared state, the engine's readers, and
// whether this is a development run in a desktop browser (which reads the package item catalogue).

import { sys } from '../../../engine/sys';
import type { CatalogueLoadContext } from '../catalog/dressCatalogLoader';
import { engineJsonReader } from '../rig/dressEngineSources';
import { GameManager } from './GameManager';

export function gameCatalogueContext(): CatalogueLoadContext {
  return {
    state: GameManager,
    reader: engineJsonReader,
    desktopBrowser: sys.isBrowser && sys.platform === 'desktop',
  };
}
