import { Component } from '../core/Component';
import type { Drawable, Node } from '../core/Node';
import { AnimationState, type TrackEntry } from './AnimationState';
import { AttachedNodes } from './AttachedNodes';
import { animationSystem } from './animationSystem';
import type { Bone } from './Bone';
import { type DrawList, emptyDrawList } from './DrawList';
import type { Attachment, SkeletonData } from './SkeletonData';
import { SkeletonDrawBuilder } from './SkeletonDrawBuilder';
import { SkeletonPose } from './SkeletonPose';
import type { Slot } from './Slot';
import type { TextureLike } from './TextureLike';
import type { SkeletonEvent } from './Timeline';

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * The skeleton renderer component: one posed instance of a skeleton data object on its node, played on
 * track 0, drawn by the view through getDrawList() in the node's space (origin at the anchor, y up).
 */
export class Skeleton extends Component implements Drawable {
  readonly isDrawable = true as const;
  /** Skin chosen when data is set. */
  defaultSkin = 'default';
  /** Played (with `loop`) when data is set, if not empty. */
  defaultAnimation = '';
  loop = true;
  /** The page pictures carry premultiplied alpha; handed to the view in the draw list. */
  premultipliedAlpha = false;
  timeScale = 1;
  /** Stops time without losing the pose. */
  paused = false;

  private data: SkeletonData | null = null;
  private _pose: SkeletonPose | null = null;
  private _state: AnimationState | null = null;
  private _version = 0;
  private builtVersion = -1;
  private builtSkinned = false;
  /** What the last getDrawList caller asked for (the view's form, once it drew the skeleton). */
  private lastSkinBones = 0;
  /** Something changed outside the animation step: pose once more even without a playing track. */
  private dirtyPose = false;
  private readonly list: DrawList = emptyDrawList();
  private builder = new SkeletonDrawBuilder();
  private attached: AttachedNodes | null = null;
  private startListener: TrackListener | null = null;
  private completeListener: TrackListener | null = null;
  private endListener: TrackListener | null = null;
  private eventListener: TrackEventListener | null = null;

  get version(): number {
    return this._version;
  }

  get skeletonData(): SkeletonData | null {
    return this.data;
  }

  /** A new instance of the data: setup pose, default skin, default animation; attached nodes rebuilt. */
  set skeletonData(data: SkeletonData | null) {
    this.setSkeletonData(data);
  }

  setSkeletonData(data: SkeletonData | null): void {
    if (data === this.data) return;
    this.attached?.destroyAll();
    this.attached = null;
    this.data = data;
    this.builder = new SkeletonDrawBuilder();
    if (!data) {
      this._pose = null;
      this._state = null;
      this.changed();
      return;
    }
    const pose = new SkeletonPose(data);
    if (this.defaultSkin) pose.setSkin(this.defaultSkin);
    const state = new AnimationState(data);
    state.addListener({
      start: (e) => this.startListener?.(e),
      complete: (e) => this.completeListener?.(e),
      end: (e) => this.endListener?.(e),
      event: (e, ev) => this.eventListener?.(e, ev),
    });
    this._pose = pose;
    this._state = state;
    pose.updateWorldTransform();
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    this.changed();
  }

  /** The posed instance, for callers that need bones and slots directly. */
  get pose(): SkeletonPose | null {
    return this._pose;
  }

  get state(): AnimationState | null {
    return this._state;
  }

  setSkin(name: string): boolean {
    if (!this._pose) return false;
    const ok = this._pose.setSkin(name);
    if (!ok) console.warn(`skeleton: no skin "${name}"`);
    else this.changed();
    return ok;
  }

  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    if (!this._state) {
      console.warn(`skeleton: setAnimation("${name}") before skeleton data was set`);
      return null;
    }
    const entry = this._state.setAnimation(trackIndex, name, loop);
    if (entry) this.changed();
    return entry;
  }

  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this._state) {
      console.warn(`skeleton: addAnimation("${name}") before skeleton data was set`);
      return null;
    }
    return this._state.addAnimation(trackIndex, name, loop, delay);
  }

  getCurrent(trackIndex = 0): TrackEntry | null {
    return this._state?.getCurrent(trackIndex) ?? null;
  }

  clearTracks(): void {
    this._state?.clearTracks();
  }

  clearTrack(trackIndex: number): void {
    this._state?.clearTrack(trackIndex);
  }

  setStartListener(listener: TrackListener | null): void {
    this.startListener = listener;
  }

  setCompleteListener(listener: TrackListener | null): void {
    this.completeListener = listener;
  }

  setEndListener(listener: TrackListener | null): void {
    this.endListener = listener;
  }

  setEventListener(listener: TrackEventListener | null): void {
    this.eventListener = listener;
  }

  /** In the order the skeleton file stores them. */
  getAnimationNames(): string[] {
    return this.data ? this.data.animationNames : [];
  }

  findSlot(name: string): Slot | null {
    return this._pose?.findSlot(name) ?? null;
  }

  findBone(name: string): Bone | null {
    return this._pose?.findBone(name) ?? null;
  }

  /** An attachment by slot and name from the current skin (or the default one); this instance's copy if re-textured. */
  getAttachment(slotName: string, attachmentName: string): Attachment | null {
    const pose = this._pose;
    const slot = pose?.findSlot(slotName);
    return pose && slot ? pose.getAttachment(slot.data.index, attachmentName) : null;
  }

  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const ok = this._pose?.setAttachment(slotName, attachmentName) ?? false;
    if (ok) this.changed();
    return ok;
  }

  /**
   * Puts a whole picture on the slot's current attachment for this character only. False (and logged)
   * when the slot does not exist or shows nothing.
   */
  retextureSlot(slotName: string, picture: TextureLike): boolean {
    const pose = this._pose;
    const slot = pose?.findSlot(slotName);
    if (!pose || !slot) {
      console.warn(`skeleton: no slot "${slotName}" to re-texture`);
      return false;
    }
    if (!pose.retextureSlot(slot, picture)) {
      console.warn(`skeleton: slot "${slotName}" shows no attachment to re-texture`);
      return false;
    }
    this.changed();
    return true;
  }

  /** Sets every bone and slot back to the setup pose. */
  setToSetupPose(): void {
    if (!this._pose) return;
    this._pose.setToSetupPose();
    this._pose.updateWorldTransform();
    this.changed();
  }

  /**
   * The slot whose bounding box holds a point given in the node's space around its anchor (the draw
   * list's space), front-most first; null when none does.
   */
  hitBoundingBox(x: number, y: number): Slot | null {
    return this._pose?.hitBoundingBox(x, y)?.slot ?? null;
  }

  /** The node that follows the named bone, created with its ancestors if needed; null for an unknown bone. */
  generateAttachedNodes(boneName: string): Node | null {
    const pose = this._pose;
    const bone = pose?.findBone(boneName);
    if (!pose || !bone) return null;
    this.attached ??= new AttachedNodes(this.node);
    return this.attached.generate(pose, bone);
  }

  /** The ATTACHED_NODE_TREE node with one node per bone; null before data is set. */
  generateAllAttachedNodes(): Node | null {
    if (!this._pose) return null;
    this.attached ??= new AttachedNodes(this.node);
    return this.attached.generateAll(this._pose);
  }

  destroyAllAttachedNodes(): void {
    this.attached?.destroyAll();
    this.attached = null;
  }

  /**
   * What to draw now, back to front; rebuilt only when the pose changed since the last call. A caller
   * that places vertices by bone matrices itself passes how many bones it takes: with at least one more
   * than the skeleton has (the identity entry), the list comes skinned (see DrawList.skin), else plain.
   */
  getDrawList(skinBones = 0): DrawList {
    this.lastSkinBones = skinBones;
    const list = this.list;
    const pose = this._pose;
    const skinned = pose !== null && skinBones > pose.bones.length;
    if (this.builtVersion !== this._version || this.builtSkinned !== skinned) {
      this.builtVersion = this._version;
      this.builtSkinned = skinned;
      list.premultipliedAlpha = this.premultipliedAlpha;
      if (pose) this.builder.build(pose, list, skinned);
      else {
        list.items.length = 0;
        list.count = 0;
        list.skin = null;
        list.version++;
      }
    }
    return list;
  }

  /**
   * The pictures the skeleton draws now, for the picture budget: read from the draw list in the form its
   * last caller asked for, so a budget pass does not rebuild a skinned list plain and back.
   */
  collectPictures(add: (picture: unknown) => void): void {
    const list = this.getDrawList(this.lastSkinBones);
    for (let i = 0; i < list.count; i++) add(list.items[i]!.texture);
  }

  /** One animation step; the frame loop calls it while the component is enabled. */
  advance(dt: number): void {
    const state = this._state;
    const pose = this._pose;
    if (!state || !pose) return;
    if (!this.paused) state.update(dt * this.timeScale);
    if ((this.paused || !state.getCurrent(0)) && !this.dirtyPose) return;
    state.apply(pose);
    pose.updateWorldTransform();
    this.attached?.update(pose);
    this.dirtyPose = false;
    this._version++;
    this._node?.markDrawingChanged();
  }

  private changed(): void {
    this.dirtyPose = true;
    this._version++;
    this._node?.markDrawingChanged();
  }

  onEnable(): void {
    animationSystem.add(this);
  }

  onDisable(): void {
    animationSystem.remove(this);
  }

  onDestroy(): void {
    animationSystem.remove(this);
  }
}
