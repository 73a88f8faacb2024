import type { ImageHandle } from '../services';
import { Asset } from './Asset';

/**
 * A picture: a decoded image from the platform, or RGBA bytes made in code (rows from the top, 4 bytes per
 * pixel). `version` goes up on every change so a renderer re-uploads only when needed.
 */
export class Texture extends Asset {
  width = 0;
  height = 0;
  image: ImageHandle | null = null;
  rgba: Uint8Array | null = null;
  version = 0;
  private _released = false;

  /** True while the picture budget has let go of its pixels; loading it again brings them back. */
  get released(): boolean {
    return this._released;
  }

  /** @internal The budget drops the decoded image; the size stays, the version moves. */
  _release(): void {
    this.image = null;
    this._released = true;
    this.version++;
  }

  /** @internal The same file decoded again. */
  _restore(image: ImageHandle): void {
    this.image = image;
    this.width = image.width;
    this.height = image.height;
    this._released = false;
    this.version++;
  }

  static fromImage(image: ImageHandle, name = ''): Texture {
    const t = new Texture();
    t.image = image;
    t.width = image.width;
    t.height = image.height;
    t.name = name;
    return t;
  }

  /** The bytes are kept, not copied: later changes followed by updateRgba() show up. */
  static fromRgba(width: number, height: number, bytes: Uint8Array): Texture {
    const t = new Texture();
    t.width = width;
    t.height = height;
    t.setRgba(bytes);
    return t;
  }

  /** Replaces the pixels (same size), or marks the kept buffer changed when called without bytes. */
  updateRgba(bytes?: Uint8Array): void {
    if (bytes) this.setRgba(bytes);
    this.version++;
  }

  private setRgba(bytes: Uint8Array): void {
    if (bytes.length !== this.width * this.height * 4)
      throw new RangeError(`expected ${this.width * this.height * 4} bytes, got ${bytes.length}`);
    this.rgba = bytes;
  }
}
