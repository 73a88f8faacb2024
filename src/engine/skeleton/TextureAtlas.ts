/*
 * Turns atlas text into pages and regions with texture coordinates, then ties them to loaded
 * pictures. parseAtlas walks the lines holding one open page and one open region; a region is
 * measured and registered only when the next name, a blank line or the end of the text closes it,
 * because its keys may come in any order. Pages and regions leave the parser without a texture, so
 * setTextures has to run before they can be drawn, and it also works out the coordinates again for
 * pages whose size was not written. Input that cannot be read raises SkeletonFormatError.
 */
import { SkeletonFormatError } from './SkeletonFormatError';
import type { TextureLike } from './TextureLike';
import type { TextureRegion } from './TextureRegion';

export interface AtlasPage {
  /** The picture's file name as written in the atlas, e.g. "zolvane.png". */
  readonly name: string;
  /**
   * Width and height stay 0 until a size line or setTextures fills them.
   */
  width: number;
  height: number;
  format: string;
  filter: string;
  repeat: string;
  premultipliedAlpha: boolean;
  texture: TextureLike | null;
}

export interface AtlasRegion extends TextureRegion {
  readonly name: string;
  readonly page: AtlasPage;
  /** Position on the page, top-left origin, in pixels. */
  x: number;
  y: number;
  /**
   * Stays -1 when the atlas gives no index.
   */
  index: number;
}

/** A parsed atlas text: pages in file order and their regions by name. */
export class TextureAtlas {
  readonly pages: AtlasPage[] = [];
  readonly regions: AtlasRegion[] = [];
  private readonly byName = new Map<string, AtlasRegion>();

  findRegion(name: string): AtlasRegion | null {
    return this.byName.get(name) ?? null;
  }

  findPage(name: string): AtlasPage | null {
    return this.pages.find((p) => p.name === name) ?? null;
  }

  /** Gives each page its picture; the page size comes from the picture when the atlas omitted it. */
  setTextures(lookup: (pageName: string) => TextureLike | null): void {
    for (const page of this.pages) {
      const texture = lookup(page.name);
      // Throws part way through the loop, so pages handled earlier keep the textures they were
      // given.
      if (!texture) throw new SkeletonFormatError(`atlas page "${page.name}" has no texture`);
      page.texture = texture;
      // Without a page size the parser divided by 1, leaving u and v in pixels. Once a 256 wide
      // picture arrives, a region at x 64 goes from u = 64 to u = 0.25. A written size is kept
      // even if the picture's differs, since the region positions are measured against it.
      if (!(page.width > 0 && page.height > 0)) {
        page.width = texture.width;
        page.height = texture.height;
        for (const r of this.regions) if (r.page === page) computeUVs(r);
      }
      for (const r of this.regions) if (r.page === page) r.texture = texture;
    }
  }

  /** @internal */
  addRegion(region: AtlasRegion): void {
    this.regions.push(region);
    // The first of several same-named regions (sequences with an index) is the one found by name.
    if (!this.byName.has(region.name)) this.byName.set(region.name, region);
  }
}

/**
 * Needs the region's final position, size and rotation. Width and height describe the upright
 * region, so at 90 degrees they swap on the page: with a 256 by 128 page, x 32, y 16, width 64 and
 * height 32, u runs from 0.125 to (32 + 32) / 256 = 0.25 and v from 0.125 to (16 + 64) / 128 =
 * 0.625.
 */
function computeUVs(r: AtlasRegion): void {
  const pw = r.page.width || 1;
  const ph = r.page.height || 1;
  r.textureWidth = pw;
  r.textureHeight = ph;
  r.u = r.x / pw;
  r.v = r.y / ph;
  if (r.degrees === 90) {
    r.u2 = (r.x + r.height) / pw;
    r.v2 = (r.y + r.width) / ph;
  } else {
    r.u2 = (r.x + r.width) / pw;
    r.v2 = (r.y + r.height) / ph;
  }
}

function numbers(value: string, count: number, key: string, line: number): number[] {
  const parts = value.split(',').map((s) => Number(s.trim()));
  // Only the first count values are checked; extra ones are returned too, and callers ignore them.
  if (parts.length < count || parts.slice(0, count).some((n) => !Number.isFinite(n))) {
    throw new SkeletonFormatError(`atlas line ${line}: "${key}" needs ${count} numbers, got "${value}"`);
  }
  return parts;
}

function parseRotate(value: string, line: number): number {
  const v = value.trim().toLowerCase();
  if (v === 'true') return 90;
  if (v === 'false') return 0;
  const deg = Number(v);
  if (!Number.isFinite(deg)) throw new SkeletonFormatError(`atlas line ${line}: bad rotate "${value}"`);
  // computeUVs knows just the upright and the 90 degree layout, so an angle such as 180 is refused
  // here instead of being mapped wrongly.
  if (deg !== 0 && deg !== 90) {
    throw new SkeletonFormatError(`atlas line ${line}: rotate ${deg} is not supported (0 or 90)`);
  }
  return deg;
}

/**
 * Reads the libgdx-style atlas text in both its older positional spelling (xy, size, orig, offset) and
 * the newer one (bounds, offsets, rotate in degrees, any order). A blank line ends a page.
 */
export function parseAtlas(text: string): TextureAtlas {
  if (typeof text !== 'string') throw new SkeletonFormatError('atlas text is not a string');
  const atlas = new TextureAtlas();
  // The two-character line break has to be tried first; split separately, it would yield an empty
  // line after every row and end the page each time.
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  let page: AtlasPage | null = null;
  let region: AtlasRegion | null = null;
  let hasOrig = false;
  const finishRegion = (): void => {
    if (!region) return;
    // With no original size given, the region counts as untrimmed. This waits until the region
    // closes because its size may come on any of its lines.
    if (!hasOrig) {
      region.originalWidth = region.width;
      region.originalHeight = region.height;
    }
    computeUVs(region);
    atlas.addRegion(region);
    // Makes a second call harmless, as when a blank line is followed by the closing call after the
    // loop.
    region = null;
  };

  for (let i = 0; i < lines.length; i++) {
    const lineNo = i + 1;
    const raw = lines[i]!;
    const line = raw.trim();
    if (line === '') {
      finishRegion();
      page = null;
      continue;
    }
    const colon = line.indexOf(':');
    // A line without a colon is a name: it opens a page when none is open, otherwise a region on
    // the current page.
    if (colon < 0) {
      finishRegion();
      if (!page) {
        page = {
          name: line,
          width: 0,
          height: 0,
          format: 'RGBA8888',
          filter: 'Linear,Linear',
          repeat: 'none',
          premultipliedAlpha: false,
          texture: null,
        };
        atlas.pages.push(page);
      } else {
        region = {
          name: line,
          page,
          texture: null,
          textureWidth: 0,
          textureHeight: 0,
          x: 0,
          y: 0,
          u: 0,
          v: 0,
          u2: 0,
          v2: 0,
          degrees: 0,
          width: 0,
          height: 0,
          originalWidth: 0,
          originalHeight: 0,
          offsetX: 0,
          offsetY: 0,
          index: -1,
        };
        hasOrig = false;
      }
      continue;
    }
    if (!page) throw new SkeletonFormatError(`atlas line ${lineNo}: "${line}" before any page name`);
    const key = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    // Until the first region name, keys describe the page, so "size" here is the page's and
    // further down the region's.
    if (!region) {
      switch (key) {
        case 'size': {
          const [w, h] = numbers(value, 2, key, lineNo);
          page.width = w!;
          page.height = h!;
          break;
        }
        case 'format':
          page.format = value;
          break;
        case 'filter':
          page.filter = value;
          break;
        case 'repeat':
          page.repeat = value;
          break;
        case 'pma':
          page.premultipliedAlpha = value === 'true';
          break;
        default:
          break; // scale and future keys do not change how regions map
      }
      continue;
    }
    const r = region as AtlasRegion;
    switch (key) {
      case 'rotate':
        r.degrees = parseRotate(value, lineNo);
        break;
      case 'xy': {
        const [x, y] = numbers(value, 2, key, lineNo);
        r.x = x!;
        r.y = y!;
        break;
      }
      case 'size': {
        const [w, h] = numbers(value, 2, key, lineNo);
        r.width = w!;
        r.height = h!;
        break;
      }
      case 'bounds': {
        const [x, y, w, h] = numbers(value, 4, key, lineNo);
        r.x = x!;
        r.y = y!;
        r.width = w!;
        r.height = h!;
        break;
      }
      case 'orig': {
        const [w, h] = numbers(value, 2, key, lineNo);
        r.originalWidth = w!;
        r.originalHeight = h!;
        hasOrig = true;
        break;
      }
      case 'offset': {
        const [x, y] = numbers(value, 2, key, lineNo);
        r.offsetX = x!;
        r.offsetY = y!;
        break;
      }
      case 'offsets': {
        const [x, y, w, h] = numbers(value, 4, key, lineNo);
        r.offsetX = x!;
        r.offsetY = y!;
        r.originalWidth = w!;
        r.originalHeight = h!;
        hasOrig = true;
        break;
      }
      case 'index':
        r.index = numbers(value, 1, key, lineNo)[0]!;
        break;
      default:
        break; // split, pad and custom values are not drawn by this runtime
    }
  }
  // The last region is still open when the text does not end in a blank line.
  finishRegion();
  if (atlas.pages.length === 0) throw new SkeletonFormatError('atlas has no page');
  return atlas;
}
