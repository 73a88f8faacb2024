import type { MeshAttachment } from './MeshAttachment';
import type { RegionAttachment } from './RegionAttachment';
import type { RgbaColor } from './RgbaColor';
import type { SkeletonAnimation } from './SkeletonAnimation';
import type { TextureAtlas } from './TextureAtlas';

export type Attachment = RegionAttachment | MeshAttachment;

/** What a child bone takes from its parent's matrix. */
export type BoneInherit =
  'normal' | 'onlyTranslation' | 'noRotationOrReflection' | 'noScale' | 'noScaleOrReflection';

export type BlendMode = 'normal' | 'additive' | 'multiply' | 'screen';

export interface BoneData {
  readonly index: number;
  readonly name: string;
  readonly parent: BoneData | null;
  readonly length: number;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly scaleX: number;
  readonly scaleY: number;
  readonly shearX: number;
  readonly shearY: number;
  readonly inherit: BoneInherit;
}

export interface SlotData {
  readonly index: number;
  readonly name: string;
  readonly bone: BoneData;
  readonly color: Readonly<RgbaColor>;
  /** Setup attachment name, or null for none. */
  readonly attachmentName: string | null;
  readonly blendMode: BlendMode;
}

export interface EventData {
  readonly name: string;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/** Attachments by slot index and attachment name. */
export class Skin {
  private readonly bySlot: Map<string, Attachment>[] = [];

  constructor(readonly name: string) {}

  setAttachment(slotIndex: number, name: string, attachment: Attachment): void {
    let map = this.bySlot[slotIndex];
    if (!map) {
      map = new Map();
      this.bySlot[slotIndex] = map;
    }
    map.set(name, attachment);
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.bySlot[slotIndex]?.get(name) ?? null;
  }

  /** Every attachment with its slot index, for walking a skin. */
  *entries(): IterableIterator<[number, string, Attachment]> {
    for (let i = 0; i < this.bySlot.length; i++) {
      const map = this.bySlot[i];
      if (!map) continue;
      for (const [name, att] of map) yield [i, name, att];
    }
  }
}

/**
 * A parsed skeleton file: never changed after parsing, shared by every instance built from it.
 * Instances keep their pose and any re-textured attachment copies to themselves.
 */
export class SkeletonData {
  name = '';
  hash = '';
  version = '';
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  readonly bones: BoneData[] = [];
  readonly slots: SlotData[] = [];
  readonly skins: Skin[] = [];
  defaultSkin: Skin | null = null;
  readonly events: EventData[] = [];
  /** In the file's order. */
  readonly animations: SkeletonAnimation[] = [];
  atlas: TextureAtlas | null = null;

  findBone(name: string): BoneData | null {
    return this.bones.find((b) => b.name === name) ?? null;
  }

  findSlot(name: string): SlotData | null {
    return this.slots.find((s) => s.name === name) ?? null;
  }

  findSkin(name: string): Skin | null {
    return this.skins.find((s) => s.name === name) ?? null;
  }

  findEvent(name: string): EventData | null {
    return this.events.find((e) => e.name === name) ?? null;
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }

  get animationNames(): string[] {
    return this.animations.map((a) => a.name);
  }
}
