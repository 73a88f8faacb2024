// How a file goes over the wire: the encoding a request accepts (brotli before gzip) and the encoded
// bodies kept in memory, each with an ETag keyed to the file's content hash.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

export interface Representation {
  readonly encoding: Encoding;
  readonly body: Buffer;
  readonly etag: string;
}

/** Bodies smaller than this go as they are: the encoding's own overhead would eat the gain. */
const MIN_COMPRESS = 256;
/** Encoded bodies kept at most; the oldest go first. */
const CACHE_BYTES = 64 * 1024 * 1024;

/** The best encoding a request's Accept-Encoding allows: br, then gzip, else none (q=0 refuses one). */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string): boolean => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

function encode(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br')
    return brotliCompressSync(body, {
      params: {
        // Quality 5 is far faster than the maximum and loses little on JSON and scripts.
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
  return body;
}

export class RepresentationCache {
  private readonly entries = new Map<string, Representation>();
  private bytes = 0;

  get(fileKey: string, encoding: Encoding): Representation | undefined {
    const k = `${encoding}|${fileKey}`;
    const hit = this.entries.get(k);
    if (hit) {
      // Most recently used last.
      this.entries.delete(k);
      this.entries.set(k, hit);
    }
    return hit;
  }

  /** Encodes the file's bytes once per encoding; a body too small to gain goes unencoded. */
  put(fileKey: string, encoding: Encoding, raw: Buffer): Representation {
    const hash = createHash('sha256').update(raw).digest('base64url').slice(0, 27);
    const use: Encoding = raw.length < MIN_COMPRESS ? 'identity' : encoding;
    const body = encode(raw, use);
    const rep: Representation = {
      encoding: use,
      body,
      etag: use === 'identity' ? `"${hash}"` : `"${hash}-${use}"`,
    };
    const k = `${encoding}|${fileKey}`;
    const before = this.entries.get(k);
    if (before) this.bytes -= before.body.length;
    this.bytes += body.length;
    this.entries.set(k, rep);
    for (const [old, r] of this.entries) {
      if (this.bytes <= CACHE_BYTES) break;
      this.entries.delete(old);
      this.bytes -= r.body.length;
    }
    return rep;
  }
}
