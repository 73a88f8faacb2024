/**
 * Armature runtime: reads the public armature JSON (5.x `_ske.json`) and its atlas (`_tex.json` with
 * its picture) and plays one animation a number of times. Its draw list has the shape documented in
 * src/engine/skeleton/index.ts: a quad per image, a mesh per mesh display and the items of nested
 * armatures, in the pose's draw order, y up.
 */
export type { SubTexture } from './ArmatureAtlas';
export { ArmatureAtlas, parseArmatureAtlas } from './ArmatureAtlas';
export type {
  ArmatureAnimationData,
  ArmatureBoneData,
  ArmatureBoneTimeline,
  ArmatureColor,
  ArmatureData,
  ArmatureDeformTimeline,
  ArmatureDisplayRef,
  ArmatureFrameEvent,
  ArmatureIkData,
  ArmatureKeys,
  ArmatureSlotData,
  ArmatureSlotTimeline,
  ArmatureTransform,
  ArmatureZOrderTimeline,
  ImageDisplayData,
  MeshDisplayData,
  SlotDisplayData,
} from './ArmatureData';
export { DragonBonesData, findArmatureAnimation, parseDragonBonesJson } from './ArmatureData';
export type { ArmatureListener } from './ArmatureDisplay';
export { ArmatureDisplay } from './ArmatureDisplay';
export { ArmatureDrawBuilder } from './ArmatureDrawBuilder';
export type { ArmatureEvent, ArmatureEventType, ArmatureMatrix, ArmatureResolver } from './ArmaturePose';
export { ArmatureBone, ArmaturePose, ArmatureSlot } from './ArmaturePose';
export type { ArmatureFiles } from './createArmatureData';
export { createArmatureData } from './createArmatureData';
export type { KeyTween } from './tweenProgress';
export { tweenProgress } from './tweenProgress';
