import {
  BufferImageSource,
  ImageSource,
  Texture as PixiTexture,
  Rectangle,
  type TextureSource,
} from 'pixi.js';
import { pictureBudget } from '../../engine/assets/pictureBudget';

/** An engine picture as the view meets it: a Texture (image or RGBA bytes) or a bare ImageHandle. */
interface PictureLike {
  readonly width: number;
  readonly height: number;
  readonly image?: { readonly source?: unknown } | null;
  readonly source?: unknown;
  readonly rgba?: Uint8Array | null;
  readonly version?: number;
  blankVersion?: number;
  /** Set while the picture budget holds no pixels for it. */
  readonly released?: boolean;
}

interface Entry {
  source: TextureSource;
  whole: PixiTexture;
  version: number;
  frames: Map<string, PixiTexture>;
}

/**
 * GPU textures for engine pictures, one per picture, made on first use. RGBA pictures are re-uploaded in
 * place when their version moves, so a stencil that is painted every frame keeps one texture. A picture the
 * budget releases loses its GPU texture; met again, it is read back and the drawer re-syncs on its version.
 */
export class TextureCache {
  private readonly entries = new WeakMap<object, Entry>();
  private readonly live = new Set<Entry>();
  private readonly stopListening: () => void;
  /** Small pictures found wholly transparent (or not), by the picture's version when looked at. */
  private readonly blanks = new WeakMap<object, { version: number; blank: boolean }>();

  constructor() {
    this.stopListening = pictureBudget.onRelease((picture) => this.drop(picture));
  }

  /** Bytes of the GPU textures held (4 per pixel), for the benchmarks. */
  get bytes(): number {
    let n = 0;
    for (const e of this.live) n += e.source.pixelWidth * e.source.pixelHeight * 4;
    return n;
  }

  get count(): number {
    return this.live.size;
  }

  /** Frees the GPU texture of one picture; the next use makes a new one. */
  drop(picture: object): void {
    const e = this.entries.get(picture);
    if (!e) return;
    this.entries.delete(picture);
    this.live.delete(e);
    destroyEntry(e);
  }

  /** The whole picture, or null when it has nothing to draw from (not loaded, or no pixels). */
  get(picture: PictureLike | null | undefined, premultiplied = false): PixiTexture | null {
    const e = picture ? this.entry(picture, premultiplied) : null;
    return e ? e.whole : null;
  }

  /** A rectangle of the picture, in its pixels from the top-left (sprite frames, atlas regions). */
  frame(picture: PictureLike, x: number, y: number, w: number, h: number): PixiTexture | null {
    const e = this.entry(picture);
    if (!e) return null;
    const key = `${x},${y},${w},${h}`;
    let t = e.frames.get(key);
    if (!t) {
      const fw = Math.max(1, Math.min(w, e.source.width - x));
      const fh = Math.max(1, Math.min(h, e.source.height - y));
      t = new PixiTexture({ source: e.source, frame: new Rectangle(x, y, fw, fh) });
      e.frames.set(key, t);
    }
    return t;
  }

  /**
   * Whether every pixel of a small picture is fully transparent (all four channels zero), so that it draws
   * nothing under any blend mode: the empty picture a garment slot shows when nothing is worn. Read once
   * per picture version. False for a large picture; undefined while the pixels cannot be read (not in
   * yet, released before it was looked at, no canvas to read with).
   */
  isBlank(picture: PictureLike | null | undefined): boolean | undefined {
    if (!picture) return undefined;
    const version = picture.version ?? 0;
    const known = this.blanks.get(picture);
    if (known && (known.version === version || picture.released)) return known.blank;
    if (picture.released) return undefined;
    const blank = readBlank(picture);
    if (blank === null) return undefined;
    this.blanks.set(picture, { version, blank });
    // The draw builders then leave its slots out before working out their vertices.
    if (blank) (picture as { blankVersion?: number }).blankVersion = version;
    return blank;
  }

  destroyAll(): void {
    for (const e of this.live) destroyEntry(e);
    this.live.clear();
    this.stopListening();
  }

  private entry(picture: PictureLike, premultiplied = false): Entry | null {
    if (picture.released) {
      // Drawn again after a release: read it back; the version bump brings the drawer here again.
      pictureBudget.restore(picture as never).catch((err: unknown) => {
        console.log('picture could not be read again', (err as Error)?.message ?? err);
      });
      return null;
    }
    let e = this.entries.get(picture);
    const version = picture.version ?? 0;
    if (e) {
      if (e.version !== version && picture.rgba) {
        const src = e.source as BufferImageSource;
        if (src.width === picture.width && src.height === picture.height) {
          src.resource = picture.rgba;
          src.update();
        } else {
          src.resource = picture.rgba;
          src.resize(picture.width, picture.height);
          src.update();
        }
        e.version = version;
      }
      return e;
    }
    const source = makeSource(picture, premultiplied);
    if (!source) return null;
    e = { source, whole: new PixiTexture({ source }), version, frames: new Map() };
    this.entries.set(picture, e);
    this.live.add(e);
    return e;
  }
}

/** Pictures up to this many pixels are looked at by isBlank; larger ones are taken as drawing something. */
const BLANK_PIXELS = 64 * 64;

let readCanvas: { getContext(kind: '2d', o?: object): unknown; width: number; height: number } | null = null;

/** True when every byte is zero, false when not, null when the pixels are not at hand. */
function readBlank(p: PictureLike): boolean | null {
  const w = p.width;
  const h = p.height;
  if (!(w > 0 && h > 0) || w * h > BLANK_PIXELS) return false;
  if (p.rgba) return allZero(p.rgba, w * h * 4);
  const raw = p.image?.source ?? p.source;
  if (!raw || typeof raw !== 'object') return null;
  try {
    if (!readCanvas) {
      if (typeof OffscreenCanvas === 'function') readCanvas = new OffscreenCanvas(w, h);
      else if (typeof document !== 'undefined') readCanvas = document.createElement('canvas');
      else return null;
    }
    readCanvas.width = w;
    readCanvas.height = h;
    const ctx = readCanvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
    if (!ctx) return null;
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(raw as CanvasImageSource, 0, 0);
    return allZero(ctx.getImageData(0, 0, w, h).data, w * h * 4);
  } catch {
    // A picture the canvas may not read back (another origin) counts as drawing something.
    return null;
  }
}

function allZero(bytes: ArrayLike<number>, n: number): boolean {
  for (let i = 0; i < n; i++) if (bytes[i] !== 0) return false;
  return true;
}

function destroyEntry(e: Entry): void {
  for (const t of e.frames.values()) t.destroy(false);
  e.whole.destroy(false);
  e.source.destroy();
}

function makeSource(p: PictureLike, premultiplied: boolean): TextureSource | null {
  if (p.rgba && p.width > 0 && p.height > 0) {
    return new BufferImageSource({
      resource: p.rgba,
      width: p.width,
      height: p.height,
      alphaMode: premultiplied ? 'premultiplied-alpha' : 'premultiply-alpha-on-upload',
      scaleMode: 'linear',
    });
  }
  const raw = p.image?.source ?? p.source;
  if (!raw || typeof raw !== 'object') return null;
  return new ImageSource({
    resource: raw as ImageBitmap,
    alphaMode: premultiplied ? 'premultiplied-alpha' : 'premultiply-alpha-on-upload',
    scaleMode: 'linear',
  });
}
