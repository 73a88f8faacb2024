// The code of the bundle "game": the dress-up screen's scene.

import type { BundleCode } from '../../engine';
import { buildGameScene } from './GameScene';

const bundle: BundleCode = { scenes: { Game: buildGameScene } };
export default bundle;
