/**
 * Skeleton runtime: reads the public skeleton JSON (3.8 layout) and libgdx-style atlas text, poses
 * instances, plays track 0, and hands the view a draw list.
 *
 * Draw list (`Skeleton.getDrawList()`, `ArmatureDisplay.getDrawList()`), in the node's local space
 * (origin at the node's anchor point, y up, units = skeleton units before the node's own transform):
 *
 *   DrawList {
 *     version: number            bumped whenever the content changed; compare with the last one drawn
 *     premultipliedAlpha: boolean the pictures carry premultiplied alpha
 *     count: number              items.length; items are reused objects, back to front (slot draw order)
 *     items: DrawItem[]
 *     skin?: DrawSkin | null     the bone matrices of a skinned list (below); absent or null: plain
 *   }
 *   DrawItem {
 *     texture       the picture to sample (the engine Texture / ImageHandle given at load or re-texture)
 *     vertices      Float32Array of vertexCount x,y pairs (4 for a region quad)
 *     uvs           Float32Array of x,y pairs 0..1 over the picture, v = 0 at its top
 *     indices       Uint16Array triangle index triples
 *     vertexCount   number of vertices
 *     color         { r, g, b, a } 0..1, straight alpha: skeleton tint × slot colour × attachment colour
 *     darkColor     { r, g, b } 0..1 or null: with two-colour tint the picture's dark parts take it, its
 *                   light parts `color` (per channel dark + (light − dark) × picture)
 *     blendMode     'normal' | 'additive' | 'multiply' | 'screen'
 *     slotName      the slot drawn
 *     layoutVersion changes when texture, uvs, indices or bone changed (not when only vertices moved)
 *     bone          skinned lists: the bone placing the vertices, or -1 (absent in plain lists)
 *   }
 *
 * Skinned form (`getDrawList(skinBones)` with more than the skeleton's bone count): `skin` holds the bone
 * matrices (DrawSkin: eight floats per bone, a, b, c, d, worldX, worldY, 0, 0, then an identity entry) and
 * a `contentVersion` that moves whenever anything but the matrices changed; an item with `bone` ≥ 0 has
 * its vertices in that bone's space (the attachment's own arrays, changing only with `layoutVersion`), one
 * with `bone` -1 (weighted or deformed meshes, clipped items) in node space. Plain lists have no skin.
 *
 * Arrays are kept across frames: a steady pose allocates nothing, and a moving one rewrites the same
 * vertex arrays (clipped items get arrays sized to what the clip leaves, kept while that size stays). Hidden slots (no
 * attachment, alpha 0, an inactive skin bone, or clipped away) are left out.
 */
export type { AnimationStateListener, TrackEventType } from './AnimationState';
export { AnimationState, TrackEntry } from './AnimationState';
export { ATTACHED_PREFIX, ATTACHED_TREE_NAME, AttachedNodes } from './AttachedNodes';
export type { Animated } from './animationSystem';
export { animationSystem } from './animationSystem';
export { Bone, wrapDegrees } from './Bone';
export { Clipper } from './Clipper';
export type { SkeletonFiles } from './createSkeletonData';
export { createSkeletonData } from './createSkeletonData';
export type { DrawItem, DrawList, DrawSkin } from './DrawList';
export { emptyDrawList } from './DrawList';
export { IkConstraint } from './IkConstraint';
export { KeyCurves } from './KeyCurves';
export { MeshAttachment } from './MeshAttachment';
export {
  BoundingBoxAttachment,
  ClippingAttachment,
  PathAttachment,
  PointAttachment,
} from './OtherAttachments';
export { PathConstraint } from './PathConstraint';
export type { SkeletonParseOptions } from './parseSkeletonJson';
export { parseSkeletonJson } from './parseSkeletonJson';
export { RegionAttachment } from './RegionAttachment';
export type { RgbaColor } from './RgbaColor';
export type { TrackEventListener, TrackListener } from './Skeleton';
export { Skeleton } from './Skeleton';
export { SkeletonAnimation } from './SkeletonAnimation';
export type {
  Attachment,
  BlendMode,
  BoneData,
  BoneInherit,
  ConstraintData,
  EventData,
  IkConstraintData,
  PathConstraintData,
  PositionMode,
  RotateMode,
  SlotData,
  SpacingMode,
  TexturedAttachment,
  TransformConstraintData,
} from './SkeletonData';
export { SkeletonData, Skin } from './SkeletonData';
export { SkeletonDrawBuilder } from './SkeletonDrawBuilder';
export { SkeletonFormatError } from './SkeletonFormatError';
export { SkeletonPose } from './SkeletonPose';
export { Slot } from './Slot';
export type { AtlasPage, AtlasRegion } from './TextureAtlas';
export { parseAtlas, TextureAtlas } from './TextureAtlas';
export type { TextureLike } from './TextureLike';
export type { TextureRegion } from './TextureRegion';
export { wholePictureRegion } from './TextureRegion';
export type { SkeletonEvent, Timeline } from './Timeline';
export { TransformConstraint } from './TransformConstraint';
export { VertexAttachment } from './VertexAttachment';
export type { WorldTransform } from './WorldTransform';
