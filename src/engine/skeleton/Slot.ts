import type { Bone } from './Bone';
import { copyColor, type RgbaColor, whiteColor } from './RgbaColor';
import type { Attachment, SlotData } from './SkeletonData';
import type { VertexAttachment } from './VertexAttachment';

/** A count shared by a pose's slots, bumped by every attachment or deform change of any of them. */
export interface SlotChanges {
  count: number;
}

/** A slot of one skeleton instance: its colour, the attachment it shows now and that one's deform. */
export class Slot {
  readonly color: RgbaColor = whiteColor();
  /** Two-colour tint's dark colour (alpha unused); null when the slot tints plainly. */
  readonly darkColor: RgbaColor | null;
  /** Bumped whenever the attachment changes, so cached draw data can follow. */
  attachmentVersion = 0;
  /** Deformed local vertex values for `deformTarget`, written by deform keys; null uses the setup. */
  deform: Float32Array | null = null;
  private deformTarget: VertexAttachment | null = null;
  /** The attachment shown; read directly by the draw builder (a getter call costs without a JIT). */
  current: Attachment | null = null;

  constructor(
    readonly data: SlotData,
    readonly bone: Bone,
    readonly changes: SlotChanges = { count: 0 },
  ) {
    copyColor(this.color, data.color);
    this.darkColor = data.darkColor ? { ...data.darkColor } : null;
  }

  get name(): string {
    return this.data.name;
  }

  get attachment(): Attachment | null {
    return this.current;
  }

  getAttachment(): Attachment | null {
    return this.current;
  }

  setAttachment(attachment: Attachment | null): void {
    if (attachment === this.current) return;
    this.current = attachment;
    this.attachmentVersion++;
    this.changes.count++;
    // A deform belongs to the vertices it was keyed for.
    const key = attachment && 'deformKey' in attachment ? attachment.deformKey : null;
    if (key !== this.deformTarget) this.deform = null;
  }

  /** A deform array of the attachment's size, made current for it (setup values when new). */
  deformFor(att: VertexAttachment): Float32Array {
    const n = att.deformLength;
    if (this.deformTarget !== att.deformKey || !this.deform || this.deform.length !== n) {
      this.deform = new Float32Array(n);
      att.setupDeform(this.deform);
      this.deformTarget = att.deformKey;
      this.changes.count++;
    }
    return this.deform;
  }

  /** The deform to draw `att` with, or null for its setup vertices. */
  deformOf(att: VertexAttachment): Float32Array | null {
    return this.deform && this.deformTarget === att.deformKey ? this.deform : null;
  }

  clearDeform(): void {
    if (this.deform !== null) this.changes.count++;
    this.deform = null;
  }
}
