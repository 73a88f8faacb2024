// The code of the bundle "dance": the dance screen's scene.

import type { BundleCode } from '../../engine';
import { buildDanceScene } from './DanceScene';

const bundle: BundleCode = { scenes: { Dance: buildDanceScene } };
export default bundle;
