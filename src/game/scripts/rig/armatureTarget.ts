// The armature loader's view of a dancer's armature display.

import type { ArmatureDisplay } from '../../../engine/armature/ArmatureDisplay';
import { createArmatureData } from '../../../engine/armature/createArmatureData';
import type { ArmatureTarget } from './dragonBonesLoader';

export function armatureTarget(display: ArmatureDisplay): ArmatureTarget {
  return {
    nodeName: display.node.name,
    setArmature: (skeleton, atlas, texture, armatureName) => {
      let parsed: ReturnType<typeof createArmatureData>;
      try {
        parsed = createArmatureData({ ske: skeleton as object, tex: atlas as object, texture });
      } catch (e) {
        // Parsed before anything is handed over, so a bad file leaves the dancer as it was.
        console.log('龙骨数据解析失败', e instanceof Error ? e.message : e);
        return false;
      }
      display.setData(parsed.dragonBones, parsed.atlas);
      display.armatureName = armatureName;
      return display.armature !== null;
    },
    play: (animation, playTimes) => {
      display.playAnimation(animation, playTimes);
    },
  };
}
