import { Bone } from './Bone';
import { type RgbaColor, whiteColor } from './RgbaColor';
import type { Attachment, SkeletonData, Skin } from './SkeletonData';
import { Slot } from './Slot';
import type { TextureLike } from './TextureLike';
import { wholePictureRegion } from './TextureRegion';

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
  /** Shared attachment → this instance's re-textured copy. */
  private readonly own = new Map<Attachment, Attachment>();
  private readonly copies = new Set<Attachment>();

  constructor(readonly data: SkeletonData) {
    for (const bd of data.bones) {
      this.bones.push(new Bone(bd, bd.parent ? this.bones[bd.parent.index]! : null));
    }
    for (const sd of data.slots) this.slots.push(new Slot(sd, this.bones[sd.bone.index]!));
    this.drawOrder = this.slots.slice();
    this.setToSetupPose();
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
  }

  setSlotsToSetupPose(): void {
    this.setDrawOrder(null);
    for (const slot of this.slots) this.setSlotToSetup(slot);
  }

  setSlotToSetup(slot: Slot): void {
    const c = slot.data.color;
    slot.color.r = c.r;
    slot.color.g = c.g;
    slot.color.b = c.b;
    slot.color.a = c.a;
    this.setSlotToSetupAttachment(slot);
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
  }

  /** Picks a skin by name; slots whose setup attachment comes from it show it. */
  setSkin(name: string): boolean {
    const skin = this.data.findSkin(name);
    if (!skin) return false;
    this.skin = skin;
    for (const slot of this.slots) this.setSlotToSetupAttachment(slot);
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
  retextureSlot(slot: Slot, texture: TextureLike): Attachment | null {
    const current = slot.attachment;
    if (!current) return null;
    let mine = current;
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
    return mine;
  }

  updateWorldTransform(): void {
    const bones = this.bones;
    for (let i = 0; i < bones.length; i++) bones[i]!.updateWorldTransform();
  }
}
