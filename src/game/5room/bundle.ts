// The code of the bundle "room": the room screen's scene.

import type { BundleCode } from '../../engine';
import { buildRoomScene } from './RoomScene';

const bundle: BundleCode = { scenes: { Room: buildRoomScene } };
export default bundle;
