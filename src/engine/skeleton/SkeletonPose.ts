import { Bone } from './Bone';
import { IkConstraint } from './IkConstraint';
import { MeshAttachment } from './MeshAttachment';
import { BoundingBoxAttachment, PathAttachment, PointAttachment } from './OtherAttachments';
import { PathConstraint } from './PathConstraint';
import { RegionAttachment } from './RegionAttachment';
import { copyColor, type RgbaColor, whiteColor } from './RgbaColor';
import type { Attachment, ConstraintData, SkeletonData, Skin, TexturedAttachment } from './SkeletonData';
import { Slot, type SlotChanges } from './Slot';
import type { TextureLike } from './TextureLike';
import { wholePictureRegion } from './TextureRegion';
import { TransformConstraint } from './TransformConstraint';

/**
 * One posed instance of a skeleton file. The data stays shared; the bones, slots, draw order, skin
 * choice and any re-textured attachment copies belong to this instance alone.
 */
export class SkeletonPose {
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  /** Slots in the order they are drawn, first at the back. */
  drawOrder: Slot[];
  skin: Skin | null = null;
  /** Tint over every slot. */
  readonly color: RgbaColor = whiteColor();
  /** Bumped whenever the draw order changes. */
  drawOrderVersion = 0;
  readonly ikConstraints: IkConstraint[] = [];
  readonly transformConstraints: TransformConstraint[] = [];
  readonly pathConstraints: PathConstraint[] = [];
  /** Bone updates and constraints in the order they run each frame. */
  private updateCache: (Bone | IkConstraint | TransformConstraint | PathConstraint)[] = [];
  private bonesOnly = true;
  /** Whether any bone, slot or constraint depends on the skin (else the cache never changes). */
  private readonly skinDependent: boolean;
  /** Shared attachment → this instance's re-textured copy. */
  private readonly own = new Map<Attachment, Attachment>();
  private readonly copies = new Set<Attachment>();
  /**
   * Bumped by every change to what the slots show: attachments, deforms, colours, draw order, skin,
   * re-texturing, bones switched on or off, slots set to setup, and animations keying slots (see
   * slotChangeCount).
   */
  private readonly slotChanges: SlotChanges = { count: 0 };

  constructor(readonly data: SkeletonData) {
    for (const bd of data.bones) {
      this.bones.push(new Bone(bd, bd.parent ? this.bones[bd.parent.index]! : null));
    }
    for (const sd of data.slots) this.slots.push(new Slot(sd, this.bones[sd.bone.index]!, this.slotChanges));
    this.drawOrder = this.slots.slice();
    const bonesOf = (c: ConstraintData): Bone[] => c.bones.map((b) => this.bones[b.index]!);
    for (const c of data.ikConstraints) {
      this.ikConstraints.push(new IkConstraint(c, bonesOf(c), this.bones[c.target.index]!));
    }
    for (const c of data.transformConstraints) {
      this.transformConstraints.push(new TransformConstraint(c, bonesOf(c), this.bones[c.target.index]!));
    }
    for (const c of data.pathConstraints) {
      this.pathConstraints.push(new PathConstraint(c, bonesOf(c), this.slots[c.target.index]!, this.bones));
    }
    this.skinDependent =
      data.bones.some((b) => b.skinRequired) ||
      [...data.ikConstraints, ...data.transformConstraints, ...data.pathConstraints].some(
        (c) => c.skinRequired,
      );
    this.updateCacheOrder();
    this.setToSetupPose();
  }

  /** Every constraint, in the order the file asks them to run. */
  get constraints(): (IkConstraint | TransformConstraint | PathConstraint)[] {
    return [...this.ikConstraints, ...this.transformConstraints, ...this.pathConstraints].sort(
      (x, y) => x.data.order - y.data.order,
    );
  }

  findIkConstraint(name: string): IkConstraint | null {
    return this.ikConstraints.find((c) => c.data.name === name) ?? null;
  }

  findTransformConstraint(name: string): TransformConstraint | null {
    return this.transformConstraints.find((c) => c.data.name === name) ?? null;
  }

  findPathConstraint(name: string): PathConstraint | null {
    return this.pathConstraints.find((c) => c.data.name === name) ?? null;
  }

  /**
   * Orders the frame's work: a constraint runs after the bones it reads (its target, its bones'
   * parents); the bones below the ones it moves are updated again after it. Bones and constraints of a
   * skin that is not set are left out.
   */
  updateCacheOrder(): void {
    this.slotChanges.count++;
    const skin = this.skin;
    for (const bone of this.bones) {
      const d = bone.data;
      bone.sorted = false;
      bone.active =
        (!bone.parent || bone.parent.active) && (!d.skinRequired || (skin?.bones.includes(d) ?? false));
    }
    const cache: (Bone | IkConstraint | TransformConstraint | PathConstraint)[] = [];
    const sortBone = (bone: Bone): void => {
      if (bone.sorted) return;
      if (bone.parent) sortBone(bone.parent);
      bone.sorted = true;
      if (bone.active) cache.push(bone);
    };
    const reset = (bones: readonly Bone[]): void => {
      for (const b of bones) {
        if (!b.active) continue;
        if (b.sorted) reset(b.children);
        b.sorted = false;
      }
    };
    for (const c of this.constraints) {
      const d = c.data;
      c.active =
        (!d.skinRequired || (skin?.constraints.includes(d) ?? false)) && c.bones.every((b) => b.active);
      if (c instanceof IkConstraint) c.active &&= c.target.active;
      else if (c instanceof TransformConstraint) c.active &&= c.target.active;
      else c.active &&= c.target.bone.active;
      if (!c.active) continue;
      if (c instanceof PathConstraint) {
        sortBone(c.target.bone);
        this.sortPathBones(c, sortBone);
      } else sortBone(c.target);
      // Constraints start from the bones' own world transforms.
      for (const b of c.bones) sortBone(b);
      cache.push(c);
      for (const b of c.bones) reset(b.children);
      for (const b of c.bones) b.sorted = true;
    }
    for (const b of this.bones) sortBone(b);
    this.updateCache = cache;
    this.bonesOnly = cache.every((c) => c instanceof Bone);
    // Matrices constraints wrote, or bones that were off, are not what the bones' own inputs give.
    for (const b of this.bones) b.resetWorldCache();
  }

  /** Bones a weighted path attachment of the target slot reads, in any skin the pose may show. */
  private sortPathBones(c: PathConstraint, sortBone: (b: Bone) => void): void {
    const slotIndex = c.target.data.index;
    const visit = (skin: Skin | null): void => {
      if (!skin) return;
      for (const [i, , att] of skin.entries()) {
        if (i !== slotIndex || !(att instanceof PathAttachment) || !att.bones) continue;
        const w = att.bones;
        for (let k = 0; k < w.length; ) {
          const n = w[k++]!;
          for (let j = 0; j < n; j++) sortBone(this.bones[w[k++]!]!);
        }
      }
    };
    visit(this.skin);
    if (this.data.defaultSkin !== this.skin) visit(this.data.defaultSkin);
  }

  findBone(name: string): Bone | null {
    return this.bones.find((b) => b.data.name === name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slots.find((s) => s.data.name === name) ?? null;
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  setBonesToSetupPose(): void {
    for (const b of this.bones) b.setToSetupPose();
    for (const c of this.ikConstraints) c.setToSetupPose();
    for (const c of this.transformConstraints) c.setToSetupPose();
    for (const c of this.pathConstraints) c.setToSetupPose();
  }

  setSlotsToSetupPose(): void {
    this.setDrawOrder(null);
    for (const slot of this.slots) this.setSlotToSetup(slot);
  }

  setSlotToSetup(slot: Slot): void {
    this.slotChanges.count++;
    const c = slot.data.color;
    slot.color.r = c.r;
    slot.color.g = c.g;
    slot.color.b = c.b;
    slot.color.a = c.a;
    if (slot.darkColor && slot.data.darkColor) copyColor(slot.darkColor, slot.data.darkColor);
    this.setSlotToSetupAttachment(slot);
    slot.clearDeform();
  }

  setSlotToSetupAttachment(slot: Slot): void {
    const name = slot.data.attachmentName;
    slot.setAttachment(name === null ? null : this.getAttachment(slot.data.index, name));
  }

  /** null restores the setup order. */
  setDrawOrder(order: Int32Array | null): void {
    const slots = this.slots;
    const current = this.drawOrder;
    let changed = current.length !== slots.length;
    for (let i = 0; i < slots.length && !changed; i++) {
      if (current[i] !== slots[order ? order[i]! : i]) changed = true;
    }
    if (!changed) return;
    for (let i = 0; i < slots.length; i++) current[i] = slots[order ? order[i]! : i]!;
    this.drawOrderVersion++;
    this.slotChanges.count++;
  }

  /** Picks a skin by name; slots whose setup attachment comes from it show it. */
  setSkin(name: string): boolean {
    const skin = this.data.findSkin(name);
    if (!skin) return false;
    this.skin = skin;
    for (const slot of this.slots) this.setSlotToSetupAttachment(slot);
    if (this.skinDependent) this.updateCacheOrder();
    return true;
  }

  /** From the chosen skin, then the default one; an instance's re-textured copy wins over the shared one. */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    const found =
      this.skin?.getAttachment(slotIndex, name) ??
      this.data.defaultSkin?.getAttachment(slotIndex, name) ??
      null;
    return found ? (this.own.get(found) ?? found) : null;
  }

  /** Shows the named attachment (null hides); false when the slot or the attachment does not exist. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) return false;
    if (attachmentName === null) {
      slot.setAttachment(null);
      return true;
    }
    const att = this.getAttachment(slot.data.index, attachmentName);
    if (!att) return false;
    slot.setAttachment(att);
    return true;
  }

  /**
   * Puts a whole picture on the slot's current attachment. The attachment keeps its bone, placement,
   * rotation, scale and mesh vertices; its region becomes the picture (no rotation, no trim) and its
   * width and height the picture's pixel size. Only this instance sees the change. Returns the
   * attachment now shown, or null when the slot shows nothing.
   */
  retextureSlot(slot: Slot, texture: TextureLike): TexturedAttachment | null {
    const current = slot.attachment;
    if (!(current instanceof RegionAttachment || current instanceof MeshAttachment)) return null;
    let mine: TexturedAttachment = current;
    if (!this.copies.has(current)) {
      mine = current.copy();
      this.own.set(current, mine);
      this.copies.add(mine);
    }
    mine.width = texture.width;
    mine.height = texture.height;
    mine.setRegion(wholePictureRegion(texture));
    slot.setAttachment(mine);
    // Force draw data to re-read the arrays even when the same copy is re-textured again.
    slot.attachmentVersion++;
    this.slotChanges.count++;
    return mine;
  }

  /**
   * The first bounding box (in draw order, front first) containing the point, in skeleton space (y up),
   * with its slot; null when none does.
   */
  hitBoundingBox(x: number, y: number): { slot: Slot; attachment: BoundingBoxAttachment } | null {
    for (let i = this.drawOrder.length - 1; i >= 0; i--) {
      const slot = this.drawOrder[i]!;
      const att = slot.attachment;
      if (!(att instanceof BoundingBoxAttachment) || !slot.bone.active) continue;
      const poly = this.boundingBoxVertices(slot);
      if (poly && polygonContains(poly, x, y)) return { slot, attachment: att };
    }
    return null;
  }

  /** World x,y pairs of the bounding box a slot shows, or null when it shows none. */
  boundingBoxVertices(slot: Slot): Float32Array | null {
    const att = slot.attachment;
    if (!(att instanceof BoundingBoxAttachment)) return null;
    const out = new Float32Array(att.worldVerticesLength);
    att.computeVertices(slot.bone, this.bones, slot.deformOf(att), 0, out.length, out, 0, 2);
    return out;
  }

  /**
   * The box around everything drawn in the current pose (regions and meshes, deformed, of active bones),
   * in skeleton space; all zero when nothing is drawn. Update world transforms first.
   */
  bounds(): { x: number; y: number; width: number; height: number } {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let scratch = new Float32Array(8);
    for (const slot of this.drawOrder) {
      const att = slot.attachment;
      if (!slot.bone.active || !att) continue;
      let n: number;
      if (att instanceof RegionAttachment) {
        att.computeWorldVertices(slot.bone, scratch, 0);
        n = 8;
      } else if (att instanceof MeshAttachment) {
        n = att.worldVerticesLength;
        if (scratch.length < n) scratch = new Float32Array(n);
        att.computeWorldVertices(slot.bone, this.bones, scratch, slot.deformOf(att));
      } else continue;
      for (let i = 0; i < n; i += 2) {
        const x = scratch[i]!;
        const y = scratch[i + 1]!;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
    if (minX > maxX) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  /** World position and rotation (degrees) of the point attachment a slot shows, or null. */
  pointWorld(slot: Slot): { x: number; y: number; rotation: number } | null {
    const att = slot.attachment;
    if (!(att instanceof PointAttachment)) return null;
    const b = slot.bone;
    const p = b.localToWorld(att.x, att.y);
    const r = (att.rotation * Math.PI) / 180;
    const dx = b.a * Math.cos(r) + b.b * Math.sin(r);
    const dy = b.c * Math.cos(r) + b.d * Math.sin(r);
    return { x: p.x, y: p.y, rotation: (Math.atan2(dy, dx) * 180) / Math.PI };
  }

  /**
   * Moves whenever something a slot shows may have changed, its colour included (a slot's colour counts
   * its own changes; see SlotColor): a draw builder that saw the same count and the same pose tint may
   * keep what it built. Code that changes an attachment's own fields (corners, colour) or a slot's dark
   * colour directly calls markSlotsChanged.
   */
  get slotChangeCount(): number {
    return this.slotChanges.count;
  }

  /**
   * Whether each bone's worldStamp moves whenever its world matrix changes (a pose without constraints,
   * whose bones alone write their matrices), so a reader may skip bones whose stamp held.
   */
  get worldStamped(): boolean {
    return this.bonesOnly;
  }

  /** Tells draw builders that slots changed in a way the pose cannot see (see slotChangeCount). */
  markSlotsChanged(): void {
    this.slotChanges.count++;
  }

  /** Bones from their local pose, with the constraints run in between as ordered. */
  updateWorldTransform(): void {
    const cache = this.updateCache;
    if (this.bonesOnly) {
      // No constraints: the cache is the bones, parent before child, and only bones write their
      // matrices, so a bone whose inputs held keeps its matrix.
      const bones = cache as Bone[];
      for (let i = 0; i < bones.length; i++) bones[i]!.updateWorldTransformCached();
      return;
    }
    for (let i = 0; i < cache.length; i++) cache[i]!.update();
  }
}

/** Even-odd rule over x,y pairs. */
function polygonContains(poly: Float32Array, x: number, y: number): boolean {
  let inside = false;
  const n = poly.length >> 1;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = poly[i * 2]!;
    const yi = poly[i * 2 + 1]!;
    const xj = poly[j * 2]!;
    const yj = poly[j * 2 + 1]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
