import type { Bone } from './Bone';
import { copyColor, type RgbaColor, whiteColor } from './RgbaColor';
import type { Attachment, SlotData } from './SkeletonData';

/** A slot of one skeleton instance: its colour and the attachment it shows now. */
export class Slot {
  readonly color: RgbaColor = whiteColor();
  /** Bumped whenever the attachment changes, so cached draw data can follow. */
  attachmentVersion = 0;
  private current: Attachment | null = null;

  constructor(
    readonly data: SlotData,
    readonly bone: Bone,
  ) {
    copyColor(this.color, data.color);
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
  }
}
