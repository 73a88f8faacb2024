import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { compressible, mimeType } from './mimeTypes';
import { type ServerSwitch, SwitchBoard } from './serverSwitches';
import { pickEncoding, type Representation, RepresentationCache } from './transfer';

export type { ServerSwitch } from './serverSwitches';

/**
 * A folder served under an address prefix ("/res/" → server/). Mounts with the same prefix are looked up in
 * the order given: the first that holds the file answers (the WebP twins' tree before the PNG tree).
 */
export interface Mount {
  prefix: string;
  root: string;
  /** Answer paths that name no file with this file of the root (a page's index.html). */
  fallback?: string;
  /**
   * Paths below the prefix whose names carry their content hash (a build's chunks): cached for good.
   * Every other file is revalidated by its content-hash ETag.
   */
  immutable?: RegExp;
}

export interface ResourceHandlerOptions {
  mounts: Mount[];
  /** Switches start out empty; tests set them through the handle. */
  switches?: SwitchBoard;
}

export interface ResourceHandler {
  readonly switches: SwitchBoard;
  /** Answers the request if a mount covers its path; false lets the caller pass it on. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
}

export interface ResourceServerOptions extends ResourceHandlerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface ResourceServer {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly origin: string;
  readonly port: number;
  setSwitch(pattern: string, sw: ServerSwitch): void;
  clearSwitches(pattern?: string): void;
  /** Closes the listener and every open connection, hanging ones included. */
  stop(): Promise<void>;
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const BAD_PATH = Symbol('bad path');

export function createResourceHandler(options: ResourceHandlerOptions): ResourceHandler {
  const switches = options.switches ?? new SwitchBoard();
  const representations = new RepresentationCache();
  const mounts = options.mounts
    .map((m) => ({ ...m, prefix: withSlashes(m.prefix), root: resolve(m.root) }))
    // The longest prefix wins so that "/res/" is not shadowed by "/".
    .sort((a, b) => b.prefix.length - a.prefix.length);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const pathname = rawPathname(req.url ?? '/');
    const covering = mounts.filter((m) => pathname.startsWith(m.prefix) || `${pathname}/` === m.prefix);
    let mount = covering[0];
    if (!mount) return false;

    const hit = switches.take(pathname);
    if (hit?.sw.hang) return true; // left open on purpose; stop() closes it
    if (hit?.sw.delayMs) await sleep(hit.sw.delayMs);
    if (res.destroyed) return true;

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', Buffer.from('method not allowed'), req.method, {
        Allow: 'GET, HEAD',
      });
      return true;
    }
    if (hit?.sw.status500) {
      send(res, 500, 'text/plain; charset=utf-8', Buffer.from('server error'), req.method);
      return true;
    }
    if (hit && hit.sw.notFoundFirst !== undefined && hit.seen <= hit.sw.notFoundFirst) {
      send(res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'), req.method);
      return true;
    }

    if (hit?.sw.body !== undefined) {
      send(res, 200, 'application/json; charset=utf-8', Buffer.from(hit.sw.body), req.method);
      return true;
    }
    let file: string | null | typeof BAD_PATH = null;
    for (const m of covering) {
      if (m.prefix !== mount.prefix) break;
      file = await locate(m, pathname.slice(m.prefix.length));
      if (file !== null) {
        mount = m;
        break;
      }
    }
    if (file === BAD_PATH) {
      send(res, 400, 'text/plain; charset=utf-8', Buffer.from('bad path'), req.method);
      return true;
    }
    if (file === null) {
      send(res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'), req.method);
      return true;
    }
    const type = mimeType(file);
    const encoding = compressible(type) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const bom = hit?.sw.bom === true;
    const info = await stat(file);
    const key = `${file}|${info.size}|${info.mtimeMs}|${bom ? 'bom' : ''}`;
    let rep: Representation | undefined = representations.get(key, encoding);
    if (!rep) {
      let body: Buffer = await readFile(file);
      if (bom) body = Buffer.concat([BOM, body]);
      rep = representations.put(key, encoding, body);
    }
    const rest = pathname.slice(mount.prefix.length);
    const headers: Record<string, string> = {
      ETag: rep.etag,
      'Cache-Control': mount.immutable?.test(rest) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (compressible(type)) headers.Vary = 'Accept-Encoding';
    if (rep.encoding !== 'identity') headers['Content-Encoding'] = rep.encoding;
    if (etagMatches(req.headers['if-none-match'], rep.etag)) {
      res.writeHead(304, { ...headers, 'Access-Control-Allow-Origin': '*' });
      res.end();
      return true;
    }
    send(res, 200, type, rep.body, req.method, headers);
    return true;
  }

  return { switches, handle };
}

export async function startResourceServer(options: ResourceServerOptions): Promise<ResourceServer> {
  const handler = createResourceHandler(options);
  const server: Server = createServer((req, res) => {
    handler
      .handle(req, res)
      .then((handled) => {
        if (!handled) send(res, 404, 'text/plain; charset=utf-8', Buffer.from('not found'), req.method);
      })
      .catch((err: unknown) => {
        console.error('resource server:', err instanceof Error ? err.message : err);
        if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', Buffer.from('error'), req.method);
        else res.destroy();
      });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    origin: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    setSwitch: (pattern, sw) => handler.switches.set(pattern, sw),
    clearSwitches: (pattern) => handler.switches.clear(pattern),
    stop: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/** Maps the part of the address below the mount to a file inside its root, never outside it. */
async function locate(mount: Mount, rest: string): Promise<string | null | typeof BAD_PATH> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return BAD_PATH;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return BAD_PATH;
  const target = resolve(mount.root, `.${'/'}${decoded}`);
  const inside = relative(mount.root, target);
  if (inside.startsWith('..') || isAbsolute(inside)) return BAD_PATH;

  const found = await fileAt(target);
  if (found) return found;
  if (mount.fallback && !/\.[a-z0-9]+$/i.test(decoded)) return fileAt(join(mount.root, mount.fallback));
  return null;
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) {
      const index = join(path, 'index.html');
      const si = await stat(index).catch(() => null);
      return si?.isFile() ? index : null;
    }
  } catch {
    // a missing file is an ordinary 404
  }
  return null;
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  method: string | undefined,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-cache',
    // The resource tree is public game data, fetched from pages on other origins too.
    'Access-Control-Allow-Origin': '*',
    ...extra,
  });
  res.end(method === 'HEAD' ? undefined : body);
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

/** The path part of a request target, still percent-encoded. */
function rawPathname(url: string): string {
  const q = url.search(/[?#]/);
  const path = q < 0 ? url : url.slice(0, q);
  return path.startsWith('/') ? path : `/${path}`;
}

function withSlashes(prefix: string): string {
  let p = prefix.startsWith('/') ? prefix : `/${prefix}`;
  if (!p.endsWith('/')) p += '/';
  return p;
}

function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}
