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
  private _version = 0;
  private _released = false;
  /**
   * Goes up whenever any picture changes (a release, a read-back, new pixels): the view then looks at
   * every shown drawing once, since a picture is not tied to one node.
   */
  static changes = 0;
  /** The rows that changed since the last upload, top and bottom (exclusive); none when top >= bottom. */
  private _rowsFrom = 0;
  private _rowsTo = 0;

  get version(): number {
    return this._version;
  }

  set version(v: number) {
    this._version = v;
    Texture.changes++;
  }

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

  /**
   * Replaces the pixels (same size), or marks the kept buffer changed when called without bytes. `rows`
   * (top row, bottom row exclusive) says that only those rows of the kept buffer changed, so a renderer
   * may upload just them; without it the whole picture counts as changed.
   */
  updateRgba(bytes?: Uint8Array, rows?: { top: number; bottom: number }): void {
    if (bytes) this.setRgba(bytes);
    const top = !bytes && rows ? Math.max(0, Math.floor(rows.top)) : 0;
    const bottom = !bytes && rows ? Math.min(this.height, Math.ceil(rows.bottom)) : this.height;
    if (this._rowsFrom >= this._rowsTo) {
      this._rowsFrom = top;
      this._rowsTo = bottom;
    } else {
      this._rowsFrom = Math.min(this._rowsFrom, top);
      this._rowsTo = Math.max(this._rowsTo, bottom);
    }
    this.version++;
  }

  /**
   * @internal The renderer takes the rows changed since its last upload (the whole picture when it
   * never took any) and the count restarts.
   */
  _takeChangedRows(): { top: number; bottom: number } {
    const r = { top: this._rowsFrom, bottom: this._rowsTo };
    this._rowsFrom = 0;
    this._rowsTo = 0;
    return r;
  }

  private setRgba(bytes: Uint8Array): void {
    if (bytes.length !== this.width * this.height * 4)
      throw new RangeError(`expected ${this.width * this.height * 4} bytes, got ${bytes.length}`);
    this.rgba = bytes;
  }
}
