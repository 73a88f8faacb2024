import { readFile } from 'node:fs/promises';
import { isAbsolute, join, normalize, relative } from 'node:path';
import type { FileService, ImageHandle } from '../engine/services';
import { imageSize } from './imageSize';

/** A picture known by size, with its file bytes as the source (headless code never draws it). */
export interface NodeImage extends ImageHandle {
  readonly source: Uint8Array;
}

const isHttp = (s: string): boolean => /^https?:\/\//i.test(s);

function decodeDataUrl(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('malformed data: address');
  const meta = url.slice(5, comma);
  const body = url.slice(comma + 1);
  return meta.endsWith(';base64')
    ? new Uint8Array(Buffer.from(body, 'base64'))
    : new Uint8Array(Buffer.from(decodeURIComponent(body), 'utf8'));
}

/**
 * Package files from a root folder, addresses over fetch, data: addresses decoded. Relative paths may not
 * leave the root. HTTP statuses outside 200-399 reject with the status in the message.
 */
export class NodeFiles implements FileService {
  constructor(
    private readonly root: string,
    private readonly timeoutMs = 15000,
  ) {}

  async bytes(pathOrUrl: string): Promise<Uint8Array> {
    if (pathOrUrl.startsWith('data:')) return decodeDataUrl(pathOrUrl);
    if (isHttp(pathOrUrl)) {
      const res = await fetch(pathOrUrl, { signal: AbortSignal.timeout(this.timeoutMs) });
      if (res.status < 200 || res.status > 399) throw new Error(`HTTP ${res.status} for ${pathOrUrl}`);
      return new Uint8Array(await res.arrayBuffer());
    }
    return new Uint8Array(await readFile(this.resolve(pathOrUrl)));
  }

  async text(pathOrUrl: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes(pathOrUrl));
  }

  async image(pathOrUrl: string): Promise<NodeImage> {
    const bytes = await this.bytes(pathOrUrl);
    const size = imageSize(bytes);
    if (!size) throw new Error(`not a PNG or JPEG picture: ${pathOrUrl.slice(0, 80)}`);
    return { width: size.width, height: size.height, source: bytes };
  }

  private resolve(rel: string): string {
    const full = normalize(join(this.root, rel));
    const r = relative(this.root, full);
    if (r.startsWith('..') || isAbsolute(r)) throw new Error(`path outside the package: ${rel}`);
    return full;
  }
}
