/*
 * Registers the menu's scene builder under the scene name `Menu`.
 */
import type { BundleCode } from '../../engine';
import { buildMenuScene } from './MenuScene';

const bundle: BundleCode = { scenes: { Menu: buildMenuScene } };
export default bundle;
