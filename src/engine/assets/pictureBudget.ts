import { director } from '../core/Director';
import { frameState } from '../core/frameState';
import type { Node } from '../core/Node';
import { registerSystem } from '../core/systems';
import type { ImageHandle } from '../services';
import { Texture } from './Texture';

/** Decoded bytes a 2 GB phone can keep for pictures alongside the rest of the game. */
export const DEFAULT_PICTURE_BUDGET = 96 * 1024 * 1024;

/** Pictures handed out this recently (frames) stay, so a caller gets to put them on a node first. */
const GRACE_FRAMES = 2;
/**
 * Frames between two looks while the pictures in use alone exceed the budget: each look walks the whole
 * scene, and nothing new can be let go until a node drops a picture.
 */
export const OVER_BUDGET_RETRY_FRAMES = 30;

interface Tracked {
  readonly reload: () => Promise<ImageHandle>;
  bytes: number;
  lastUse: number;
}

/** A component field that may point at a picture (sprites, particles, streaks, masks). */
interface PictureHolder {
  spriteFrame?: { texture?: unknown } | null;
  texture?: unknown;
  stencil?: unknown;
  getDrawList?: () => { count: number; items: ArrayLike<{ texture: unknown }> };
  /** Components with pictures elsewhere name them here. */
  collectPictures?: (add: (picture: unknown) => void) => void;
}

export interface PictureBudgetStats {
  limit: number;
  /** Decoded bytes of the pictures under the budget that are held now. */
  bytes: number;
  held: number;
  released: number;
  releases: number;
  reloads: number;
}

/**
 * Pictures read from files (not data files, not skeleton pages) count against a byte budget. Once it is
 * exceeded, pictures no node of the running scene points at are released, least recently used first: the
 * decoded image is let go, the renderer drops its texture (onRelease), the cached Texture stays as an empty
 * shell. Loading it again, or a renderer meeting it on a node, reads the file again into the same object.
 */
export class PictureBudget {
  private _limit = DEFAULT_PICTURE_BUDGET;
  private readonly tracked = new Map<Texture, Tracked>();
  private readonly reloading = new Map<Texture, Promise<Texture>>();
  private readonly listeners: Array<(t: Texture) => void> = [];
  private held = 0;
  private dirty = false;
  /** Frame of the next look while only pictures in use are left over the budget (-1: none due). */
  private retryAt = -1;
  private releases = 0;
  private reloads = 0;

  get limit(): number {
    return this._limit;
  }

  /** Bytes of decoded pictures to keep at most (pictures in use are kept even beyond it). */
  set limit(bytes: number) {
    this._limit = Number.isFinite(bytes) && bytes >= 0 ? bytes : DEFAULT_PICTURE_BUDGET;
    this.dirty = true;
  }

  get bytes(): number {
    return this.held;
  }

  stats(): PictureBudgetStats {
    let released = 0;
    for (const t of this.tracked.keys()) if (t.released) released++;
    return {
      limit: this._limit,
      bytes: this.held,
      held: this.tracked.size - released,
      released,
      releases: this.releases,
      reloads: this.reloads,
    };
  }

  /** @internal A picture just decoded from a file that `reload` reads again. */
  track(t: Texture, reload: () => Promise<ImageHandle>): void {
    if (this.tracked.has(t)) return;
    const bytes = t.width * t.height * 4;
    this.tracked.set(t, { reload, bytes, lastUse: frameState.frame });
    this.held += bytes;
    this.dirty = true;
  }

  /** Marks a picture (or a frame of one) used now: handed to a caller, drawn. */
  touch(asset: unknown): void {
    const t = textureOf(asset);
    const e = t ? this.tracked.get(t) : undefined;
    if (e) e.lastUse = frameState.frame;
  }

  /** Whether the asset is a picture (or a frame of one) whose pixels are released now. */
  isReleased(asset: unknown): boolean {
    return textureOf(asset)?.released === true;
  }

  /** Resolves when the picture has its pixels again (at once when it was never released). */
  ready<T>(asset: T): Promise<T> {
    const t = textureOf(asset);
    if (!t) return Promise.resolve(asset);
    this.touch(t);
    if (!t.released) return Promise.resolve(asset);
    return this.restore(t).then(() => asset);
  }

  /** Reads a released picture again into the same Texture; one read at a time per picture. */
  restore(t: Texture): Promise<Texture> {
    if (!t.released) return Promise.resolve(t);
    const e = this.tracked.get(t);
    if (!e) return Promise.resolve(t);
    let p = this.reloading.get(t);
    if (!p) {
      p = Promise.resolve()
        .then(() => e.reload())
        .then(
          (image) => {
            this.reloading.delete(t);
            // A reset meanwhile, or the same picture restored twice: keep the first.
            if (this.tracked.get(t) !== e || !t.released) {
              image.release?.();
              return t;
            }
            t._restore(image);
            e.bytes = t.width * t.height * 4;
            e.lastUse = frameState.frame;
            this.held += e.bytes;
            this.reloads++;
            this.dirty = true;
            return t;
          },
          (err: unknown) => {
            this.reloading.delete(t);
            throw err instanceof Error ? err : new Error(String(err));
          },
        );
      this.reloading.set(t, p);
    }
    return p;
  }

  /** Called with each released picture, so a renderer frees its GPU copy. */
  onRelease(fn: (t: Texture) => void): () => void {
    this.listeners.push(fn);
    return () => {
      const i = this.listeners.indexOf(fn);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /**
   * Releases unused pictures, least recently used first, until the held bytes fit the budget. Runs once a
   * frame, after load callbacks; does nothing unless something was decoded or the budget changed.
   */
  trim(): void {
    const now = frameState.frame;
    if (!this.dirty && (this.retryAt < 0 || now < this.retryAt)) return;
    this.dirty = false;
    this.retryAt = -1;
    if (this.held <= this._limit) return;
    const inUse = new Set<unknown>();
    const scene = director.getScene();
    if (scene) collectInUse(scene, inUse);
    const candidates: [Texture, Tracked][] = [];
    let waiting = false;
    for (const [t, e] of this.tracked) {
      if (t.released) continue;
      if (inUse.has(t)) e.lastUse = now;
      else if (now - e.lastUse >= GRACE_FRAMES) candidates.push([t, e]);
      else waiting = true;
    }
    candidates.sort((a, b) => a[1].lastUse - b[1].lastUse);
    for (const [t, e] of candidates) {
      if (this.held <= this._limit) break;
      this.release(t, e);
    }
    if (this.held <= this._limit) return;
    // Pictures still in their grace frames may be released on the next frame; pictures in use only once a
    // node lets go of them, which a look now and then finds (a new decode looks at once).
    if (waiting) this.dirty = true;
    else this.retryAt = now + OVER_BUDGET_RETRY_FRAMES;
  }

  /** Names of released pictures that nodes of the running scene point at (empty once read-backs are in). */
  releasedOnScreen(): string[] {
    const inUse = new Set<unknown>();
    const scene = director.getScene();
    if (scene) collectInUse(scene, inUse);
    const out: string[] = [];
    for (const t of inUse) if (t instanceof Texture && t.released) out.push(t.name);
    return out;
  }

  /** Test support: forgets every tracked picture (their pixels stay with them). */
  reset(): void {
    this.tracked.clear();
    this.reloading.clear();
    this.held = 0;
    this.dirty = false;
    this.retryAt = -1;
    this.releases = 0;
    this.reloads = 0;
    this._limit = DEFAULT_PICTURE_BUDGET;
  }

  private release(t: Texture, e: Tracked): void {
    const image = t.image;
    t._release();
    this.held -= e.bytes;
    this.releases++;
    for (const fn of this.listeners.slice()) fn(t);
    // The renderer has let go of it; now the decoded pixels can go.
    image?.release?.();
  }
}

function textureOf(asset: unknown): Texture | null {
  if (asset instanceof Texture) return asset;
  const inner = (asset as { texture?: unknown } | null)?.texture;
  return inner instanceof Texture ? inner : null;
}

function collectPictures(c: PictureHolder, into: Set<unknown>): void {
  const frame = c.spriteFrame;
  if (frame?.texture) into.add(frame.texture);
  if (c.texture) into.add(c.texture);
  if (c.stencil) into.add(c.stencil);
  // A component that names its pictures itself is asked that way rather than for a draw list.
  if (typeof c.collectPictures === 'function') c.collectPictures((p) => into.add(p));
  else if (typeof c.getDrawList === 'function') {
    const list = c.getDrawList();
    for (let i = 0; i < list.count; i++) into.add(list.items[i]!.texture);
  }
}

/** Every picture a node of the tree points at, shown or hidden: hidden nodes may show again any frame. */
function collectInUse(node: Node, into: Set<unknown>): void {
  const comps = node._components;
  for (let i = 0; i < comps.length; i++) collectPictures(comps[i] as unknown as PictureHolder, into);
  const kids = node._children;
  for (let i = 0; i < kids.length; i++) collectInUse(kids[i]!, into);
}

export const pictureBudget = new PictureBudget();
registerSystem('layout', { update: () => pictureBudget.trim() });
