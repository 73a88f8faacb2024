import type { Bone } from './Bone';
import { copyColor, type RgbaColor } from './RgbaColor';
import type { Attachment, SlotData } from './SkeletonData';
import type { VertexAttachment } from './VertexAttachment';

/** A count shared by a pose's slots, bumped by every attachment or deform change of any of them. */
export interface SlotChanges {
  count: number;
}

/**
 * A slot's colour: plain r, g, b, a to its callers, but a write that changes a channel bumps the pose's
 * slot change count, so a draw builder need not compare every slot's colour each frame to see one moved.
 */
export class SlotColor implements RgbaColor {
  private _r = 1;
  private _g = 1;
  private _b = 1;
  private _a = 1;

  constructor(private readonly changes: SlotChanges) {}

  get r(): number {
    return this._r;
  }

  set r(v: number) {
    if (v === this._r) return;
    this._r = v;
    this.changes.count++;
  }

  get g(): number {
    return this._g;
  }

  set g(v: number) {
    if (v === this._g) return;
    this._g = v;
    this.changes.count++;
  }

  get b(): number {
    return this._b;
  }

  set b(v: number) {
    if (v === this._b) return;
    this._b = v;
    this.changes.count++;
  }

  get a(): number {
    return this._a;
  }

  set a(v: number) {
    if (v === this._a) return;
    this._a = v;
    this.changes.count++;
  }
}

/** A slot of one skeleton instance: its colour, the attachment it shows now and that one's deform. */
export class Slot {
  /** Written like a plain colour; a change moves the pose's slot change count (see SlotColor). */
  readonly color: RgbaColor;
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
    this.color = new SlotColor(changes);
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
