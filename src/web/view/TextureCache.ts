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
