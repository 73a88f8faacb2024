/*
 * Joins an armature pose to the animation system on one side and to drawing on the other. Choosing
 * the data or the name builds a fresh pose; playing and advancing move that pose, raise a version
 * number and mark the node's drawing as changed. No vertices are computed at that point:
 * getDrawList compares versions and refills its one reused list when they differ. Events gather in
 * the pose during a step and reach the listeners once the step is over. Data and name may be set
 * in either order, but an animation needs both, since it plays on the pose they produce.
 */
import { Component } from '../core/Component';
import type { Drawable } from '../core/Node';
import { animationSystem } from '../skeleton/animationSystem';
import { type DrawList, emptyDrawList } from '../skeleton/DrawList';
import type { ArmatureAtlas } from './ArmatureAtlas';
import { type ArmatureData, type DragonBonesData, findArmatureAnimation } from './ArmatureData';
import { ArmatureDrawBuilder } from './ArmatureDrawBuilder';
import { type ArmatureEvent, type ArmatureEventType, ArmaturePose } from './ArmaturePose';

export type ArmatureListener = (event: ArmatureEvent) => void;

/**
 * The armature display component: one armature of an armature file, drawn from its atlas picture,
 * playing one animation a number of times. Events (start, loopComplete, complete, and frameEvent for
 * events keyed on the animation's frames) are delivered after the step that caused them, so a listener
 * may play another animation.
 */
export class ArmatureDisplay extends Component implements Drawable {
  readonly isDrawable = true as const;
  timeScale = 1;
  /**
   * Read when the list is rebuilt, so a new value takes effect with the next version change.
   */
  premultipliedAlpha = false;

  private dragonBones: DragonBonesData | null = null;
  private atlas: ArmatureAtlas | null = null;
  private _armatureName = '';
  private _pose: ArmaturePose | null = null;
  private builder: ArmatureDrawBuilder | null = null;
  private readonly list: DrawList = emptyDrawList();
  private _version = 0;
  /**
   * Starts below the first version, so the first getDrawList call builds.
   */
  private builtVersion = -1;
  private readonly listeners = new Map<ArmatureEventType, ArmatureListener[]>();
  private delivering = false;

  get version(): number {
    return this._version;
  }

  /** Gives the armature description and the atlas (with its picture); the armature is chosen by name. */
  setData(dragonBones: DragonBonesData | null, atlas: ArmatureAtlas | null): void {
    this.dragonBones = dragonBones;
    this.atlas = atlas;
    this.build();
  }

  get dragonBonesData(): DragonBonesData | null {
    return this.dragonBones;
  }

  get armatureName(): string {
    return this._armatureName;
  }

  set armatureName(name: string) {
    this._armatureName = name;
    this.build();
  }

  get armature(): ArmatureData | null {
    return this._pose?.data ?? null;
  }

  get pose(): ArmaturePose | null {
    return this._pose;
  }

  get animationName(): string {
    return this._pose?.animation?.name ?? '';
  }

  get isPlaying(): boolean {
    return this._pose?.playing ?? false;
  }

  getArmatureNames(): string[] {
    return this.dragonBones?.armatureNames ?? [];
  }

  getAnimationNames(armatureName = this._armatureName): string[] {
    return this.dragonBones?.findArmature(armatureName)?.animations.map((a) => a.name) ?? [];
  }

  /**
   * Plays from the first frame: playTimes 0 loops forever, N plays N times, negative uses the file's
   * count. An unknown name is logged and changes nothing.
   */
  playAnimation(name: string, playTimes = -1): boolean {
    const pose = this._pose;
    if (!pose) {
      console.warn(`armature: playAnimation("${name}") without an armature`);
      return false;
    }
    const anim = findArmatureAnimation(pose.data, name);
    if (!anim) {
      console.warn(`armature: no animation "${name}" in "${pose.data.name}"`);
      return false;
    }
    pose.play(anim, playTimes);
    // The play has already posed the first frame, so the list is stale before any time passes.
    this._version++;
    this._node?.markDrawingChanged();
    // Called from inside a listener, this returns at once and the loop already running picks up
    // the new events.
    this.deliver();
    return true;
  }

  /** Holds the current pose; no more events. */
  stop(): void {
    this._pose?.stop();
  }

  on(type: ArmatureEventType, listener: ArmatureListener): void {
    // A listener added twice is called twice, and off removes one entry per call.
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
  }

  off(type: ArmatureEventType, listener?: ArmatureListener): void {
    if (!listener) {
      this.listeners.delete(type);
      return;
    }
    const list = this.listeners.get(type);
    const i = list ? list.indexOf(listener) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  addEventListener(type: ArmatureEventType, listener: ArmatureListener): void {
    this.on(type, listener);
  }

  removeEventListener(type: ArmatureEventType, listener?: ArmatureListener): void {
    this.off(type, listener);
  }

  getDrawList(): DrawList {
    const list = this.list;
    if (this.builtVersion !== this._version) {
      this.builtVersion = this._version;
      list.premultipliedAlpha = this.premultipliedAlpha;
      if (this._pose && this.builder) this.builder.build(this._pose, list);
      else {
        list.items.length = 0;
        list.count = 0;
        list.version++;
      }
    }
    return list;
  }

  advance(dt: number): void {
    const pose = this._pose;
    // Once a play has finished or been stopped the version stays put, so the last built list is
    // reused. Nested armatures hold still too, because the pose moves them from its own advance.
    if (!pose?.playing) return;
    pose.timeScale = this.timeScale;
    pose.advance(dt);
    this._version++;
    this._node?.markDrawingChanged();
    this.deliver();
  }

  /**
   * Drops the old pose with its animation and any events left in it; the new one stands in its
   * setup pose until playAnimation is called.
   */
  private build(): void {
    const armature = this.dragonBones?.findArmature(this._armatureName) ?? null;
    if (this.dragonBones && this._armatureName && !armature) {
      console.warn(`armature: no armature "${this._armatureName}"`);
    }
    const file = this.dragonBones;
    // The lookup for nested armatures holds on to this file, so a pose keeps resolving names in
    // the file it came from even after the field changes.
    this._pose = armature && file ? new ArmaturePose(armature, (name) => file.findArmature(name)) : null;
    this.builder = this.atlas ? new ArmatureDrawBuilder(this.atlas) : null;
    this._version++;
    this._node?.markDrawingChanged();
  }

  private deliver(): void {
    if (this.delivering) return;
    const pose = this._pose;
    if (!pose) return;
    this.delivering = true;
    try {
      // A listener may play another animation: its events join the same queue.
      for (let i = 0; i < pose.events.length; i++) {
        const ev = pose.events[i]!;
        // Iterates over a copy, so a listener may call on or off while it runs; the change counts
        // from the next event.
        for (const l of (this.listeners.get(ev.type) ?? []).slice()) {
          try {
            l(ev);
          } catch (err) {
            console.error(`armature: ${ev.type} listener of "${ev.animationName}" failed`, err);
          }
        }
        // A listener replaced the pose, so the remaining events belong to an armature no longer
        // shown.
        if (this._pose !== pose) break;
      }
      pose.events.length = 0;
    } finally {
      this.delivering = false;
    }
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
