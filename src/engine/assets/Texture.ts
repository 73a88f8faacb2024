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
  /** See TextureLike.blankVersion: set by the renderer that read the pixels, -1 until then. */
  blankVersion = -1;
  private _version = 0;
  private _released = false;
  /**
   * Goes up whenever any picture changes (a release, a read-back, new pixels): the view then looks at
   * every shown drawing once, since a picture is not tied to one node.
   */
  static changes = 0;
  /** The last few in-place changes: the version each made and its rows (top, bottom exclusive). */
  private readonly recentRows: { version: number; top: number; bottom: number }[] = [];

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
   * Replaces the pixels (same size), or marks the kept buffer changed when called without bytes (or with
   * the kept buffer itself). `rows` (top row, bottom row exclusive) says that only those rows of the kept
   * buffer changed, so a renderer may convert and upload just them.
   */
  updateRgba(bytes?: Uint8Array, rows?: { top: number; bottom: number }): void {
    const inPlace = !bytes || bytes === this.rgba;
    if (bytes) this.setRgba(bytes);
    this.version++;
    const recent = this.recentRows;
    if (!inPlace || !rows) {
      recent.length = 0;
      return;
    }
    if (recent.length >= 8) recent.shift();
    recent.push({
      version: this.version,
      top: Math.max(0, Math.floor(rows.top)),
      bottom: Math.min(this.height, Math.ceil(rows.bottom)),
    });
  }

  /**
   * The rows changed since `version` (top, bottom exclusive; empty when nothing changed), or null when
   * that is not known and the whole picture must count as changed.
   */
  changedRowsSince(version: number): { top: number; bottom: number } | null {
    if (version === this.version) return { top: 0, bottom: 0 };
    const recent = this.recentRows;
    const first = recent.length - (this.version - version);
    if (version > this.version || first < 0 || recent[first]?.version !== version + 1) return null;
    let top = this.height;
    let bottom = 0;
    for (let k = first; k < recent.length; k++) {
      top = Math.min(top, recent[k]!.top);
      bottom = Math.max(bottom, recent[k]!.bottom);
    }
    return top < bottom ? { top, bottom } : { top: 0, bottom: 0 };
  }

  private setRgba(bytes: Uint8Array): void {
    if (bytes.length !== this.width * this.height * 4)
      throw new RangeError(`expected ${this.width * this.height * 4} bytes, got ${bytes.length}`);
    this.rgba = bytes;
  }
}
