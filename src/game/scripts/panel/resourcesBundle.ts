import { assetManager, type BundleCode } from '../../../engine';
import { buildPanelPrefab } from './panelPrefab';

/** The code half of the "resources" bundle: the shared dialog panel template. */
export const RESOURCES_CODE: BundleCode = { prefabs: { panel: buildPanelPrefab } };

/** Gives the always-present resources bundle its prefabs; again after every engine reset. */
export function registerResourcesCode(): void {
  assetManager.resources.setCode(RESOURCES_CODE);
}
