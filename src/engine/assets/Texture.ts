import type { ImageHandle } from '../services';
import { Asset } from './Asset';

/** How many of the latest changes Texture.changedSince can tell apart. */
const RECENT_CHANGES = 64;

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
   * Goes up whenever any picture changes (a release, a read-back, new pixels): the view then asks the
   * drawings that show the changed pictures (changedSince), since a picture is not tied to one node.
   */
  static changes = 0;
  /** The picture of each of the latest changes, at its number modulo RECENT_CHANGES. */
  private static readonly recent: (Texture | null)[] = new Array(RECENT_CHANGES).fill(null);
  /** The last few in-place changes: the version each made and its area (bottom and right exclusive). */
  private readonly recentAreas: (ChangedArea & { version: number })[] = [];

  get version(): number {
    return this._version;
  }

  set version(v: number) {
    this._version = v;
    Texture.recent[Texture.changes % RECENT_CHANGES] = this;
    Texture.changes++;
  }

  /**
   * Calls `visit` with the picture of every change since `since` (an earlier value of `changes`; a picture
   * changed twice comes twice) and returns true; returns false, visiting nothing, when more pictures
   * changed than are remembered: then any picture may have.
   */
  static changedSince(since: number, visit: (t: Texture) => void): boolean {
    const end = Texture.changes;
    if (since > end || end - since > RECENT_CHANGES) return false;
    for (let c = since; c < end; c++) visit(Texture.recent[c % RECENT_CHANGES]!);
    return true;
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
   * the kept buffer itself). `area` (top row, bottom row exclusive, and optionally left column, right
   * column exclusive) says that only those pixels of the kept buffer changed, so a renderer may convert
   * and upload just them.
   */
  updateRgba(
    bytes?: Uint8Array,
    area?: { top: number; bottom: number; left?: number; right?: number },
  ): void {
    const inPlace = !bytes || bytes === this.rgba;
    if (bytes) this.setRgba(bytes);
    this.version++;
    const recent = this.recentAreas;
    if (!inPlace || !area) {
      recent.length = 0;
      return;
    }
    // The oldest record is reused: a picture painted every frame makes no garbage here.
    const entry = recent.length >= 8 ? recent.shift()! : ({} as ChangedArea & { version: number });
    entry.version = this.version;
    entry.top = Math.max(0, Math.floor(area.top));
    entry.bottom = Math.min(this.height, Math.ceil(area.bottom));
    entry.left = Math.max(0, Math.floor(area.left ?? 0));
    entry.right = Math.min(this.width, Math.ceil(area.right ?? this.width));
    recent.push(entry);
  }

  /**
   * The rows changed since `version` (top, bottom exclusive; empty when nothing changed), or null when
   * that is not known and the whole picture must count as changed.
   */
  changedRowsSince(version: number): { top: number; bottom: number } | null {
    const a = this.changedAreaSince(version);
    return a && { top: a.top, bottom: a.bottom };
  }

  /**
   * The smallest rectangle holding every change since `version` (all zero when nothing changed), or null
   * when that is not known and the whole picture must count as changed. `into` is filled when given.
   */
  changedAreaSince(version: number, into?: ChangedArea): ChangedArea | null {
    const out = into ?? { top: 0, bottom: 0, left: 0, right: 0 };
    out.top = out.bottom = out.left = out.right = 0;
    if (version === this.version) return out;
    const recent = this.recentAreas;
    const first = recent.length - (this.version - version);
    if (version > this.version || first < 0 || recent[first]?.version !== version + 1) return null;
    let top = this.height;
    let bottom = 0;
    let left = this.width;
    let right = 0;
    for (let k = first; k < recent.length; k++) {
      const r = recent[k]!;
      if (r.top >= r.bottom || r.left >= r.right) continue;
      if (r.top < top) top = r.top;
      if (r.bottom > bottom) bottom = r.bottom;
      if (r.left < left) left = r.left;
      if (r.right > right) right = r.right;
    }
    if (top < bottom && left < right) {
      out.top = top;
      out.bottom = bottom;
      out.left = left;
      out.right = right;
    }
    return out;
  }

  private setRgba(bytes: Uint8Array): void {
    if (bytes.length !== this.width * this.height * 4)
      throw new RangeError(`expected ${this.width * this.height * 4} bytes, got ${bytes.length}`);
    this.rgba = bytes;
  }
}

/** A changed rectangle of a picture, in its pixels from the top-left (bottom and right exclusive). */
export interface ChangedArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}
