/** A skeleton, atlas or armature file that cannot be read; the message names the file part at fault. */
export class SkeletonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SkeletonFormatError';
  }
}
