import type { MeshAttachment } from './MeshAttachment';
import type {
  BoundingBoxAttachment,
  ClippingAttachment,
  PathAttachment,
  PointAttachment,
} from './OtherAttachments';
import type { RegionAttachment } from './RegionAttachment';
import type { RgbaColor } from './RgbaColor';
import type { SkeletonAnimation } from './SkeletonAnimation';
import type { TextureAtlas } from './TextureAtlas';

/** What a slot can show; only regions and meshes are drawn. */
export type Attachment =
  | RegionAttachment
  | MeshAttachment
  | ClippingAttachment
  | PathAttachment
  | BoundingBoxAttachment
  | PointAttachment;

/** Attachments that carry a picture. */
export type TexturedAttachment = RegionAttachment | MeshAttachment;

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
  /** Only active while a skin that lists it is set. */
  readonly skinRequired: boolean;
}

export interface SlotData {
  readonly index: number;
  readonly name: string;
  readonly bone: BoneData;
  readonly color: Readonly<RgbaColor>;
  /** Setup attachment name, or null for none. */
  readonly attachmentName: string | null;
  readonly blendMode: BlendMode;
  /** Two-colour tint: the colour the picture's dark parts take; null for plain tinting. */
  readonly darkColor: Readonly<RgbaColor> | null;
}

interface ConstraintBase {
  readonly name: string;
  /** Constraints run in this order, bones updated as they need. */
  readonly order: number;
  /** Only active while a skin that lists it is set. */
  readonly skinRequired: boolean;
  readonly bones: readonly BoneData[];
}

export interface IkConstraintData extends ConstraintBase {
  readonly kind: 'ik';
  readonly target: BoneData;
  readonly mix: number;
  readonly softness: number;
  /** +1 or −1. */
  readonly bendDirection: number;
  readonly compress: boolean;
  readonly stretch: boolean;
  readonly uniform: boolean;
}

export interface TransformConstraintData extends ConstraintBase {
  readonly kind: 'transform';
  readonly target: BoneData;
  readonly rotateMix: number;
  readonly translateMix: number;
  readonly scaleMix: number;
  readonly shearMix: number;
  readonly offsetRotation: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly offsetScaleX: number;
  readonly offsetScaleY: number;
  readonly offsetShearY: number;
  readonly local: boolean;
  readonly relative: boolean;
}

export type PositionMode = 'fixed' | 'percent';
export type SpacingMode = 'length' | 'fixed' | 'percent';
export type RotateMode = 'tangent' | 'chain' | 'chainScale';

export interface PathConstraintData extends ConstraintBase {
  readonly kind: 'path';
  /** The slot whose path attachment is followed. */
  readonly target: SlotData;
  readonly positionMode: PositionMode;
  readonly spacingMode: SpacingMode;
  readonly rotateMode: RotateMode;
  readonly offsetRotation: number;
  readonly position: number;
  readonly spacing: number;
  readonly rotateMix: number;
  readonly translateMix: number;
}

export type ConstraintData = IkConstraintData | TransformConstraintData | PathConstraintData;

export interface EventData {
  readonly name: string;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

/** Attachments by slot index and attachment name. */
export class Skin {
  private readonly bySlot: Map<string, Attachment>[] = [];
  /** Skin-only bones and constraints this skin turns on. */
  readonly bones: BoneData[] = [];
  readonly constraints: ConstraintData[] = [];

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
  readonly ikConstraints: IkConstraintData[] = [];
  readonly transformConstraints: TransformConstraintData[] = [];
  readonly pathConstraints: PathConstraintData[] = [];
  /** What the file uses that this runtime does not play, one line per feature (also logged at load). */
  readonly unsupported: string[] = [];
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

  findConstraint(name: string): ConstraintData | null {
    return (
      this.ikConstraints.find((c) => c.name === name) ??
      this.transformConstraints.find((c) => c.name === name) ??
      this.pathConstraints.find((c) => c.name === name) ??
      null
    );
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }

  get animationNames(): string[] {
    return this.animations.map((a) => a.name);
  }
}
