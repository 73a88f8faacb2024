/*
 * Runs a real resource server over a temporary folder and checks its answers over HTTP. The first
 * group covers files: mounts, types, fallback page, revalidation and refused paths. The second
 * covers the switches that make chosen paths fail, wait or hang. One server is shared by nearly
 * all tests, so its switches are cleared after each; the test that stops a server starts its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type ResourceServer, startResourceServer } from '../../../tools/server/resourceServer';

let dir: string;
let server: ResourceServer;

/** Raw GET that keeps the path exactly as written (fetch would normalise "../"). */
function get(path: string, method = 'GET'): Promise<{ status: number; body: Buffer; type: string }> {
  // Only host and port come from the parsed address. The path goes to the request untouched, which
  // the refused-path tests depend on.
  const url = new URL(server.origin);
  return new Promise((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          type: String(res.headers['content-type']),
        }),
      );
    });
    // Only a broken connection rejects. A 404 or 500 resolves like any other answer, so tests can
    // read its status.
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-res-'));
  mkdirSync(join(dir, 'res', 'apk'), { recursive: true });
  mkdirSync(join(dir, 'site'), { recursive: true });
  writeFileSync(join(dir, 'res', 'apk', 'config.json'), '{"a":1}');
  writeFileSync(join(dir, 'res', 'pic.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'res', '中文.txt'), '好');
  writeFileSync(join(dir, 'site', 'index.html'), '<html>page</html>');
  // Lies beside the mounted folders, not inside one, so any answer holding its text has left its
  // root.
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  // Two trees under one prefix: the pictures' twins, then the package files.
  mkdirSync(join(dir, 'twins', 'menu'), { recursive: true });
  // Each tree has one file the other lacks, and both have both.txt with different text, so the
  // answer tells which tree it came from.
  mkdirSync(join(dir, 'pkg', 'menu'), { recursive: true });
  writeFileSync(join(dir, 'twins', 'menu', 'a.webp'), 'RIFF-a');
  writeFileSync(join(dir, 'twins', 'menu', 'both.txt'), 'from twins');
  writeFileSync(join(dir, 'pkg', 'menu', 'a.png'), 'PNG-a');
  writeFileSync(join(dir, 'pkg', 'menu', 'both.txt'), 'from pkg');
  // The order of the two /assets/ mounts matters: the earlier one wins when both hold a file.
  server = await startResourceServer({
    mounts: [
      { prefix: '/res/', root: join(dir, 'res') },
      { prefix: '/assets/', root: join(dir, 'twins') },
      { prefix: '/assets/', root: join(dir, 'pkg') },
      { prefix: '/', root: join(dir, 'site'), fallback: 'index.html' },
    ],
  });
});

afterAll(async () => {
  // The server is stopped before its folders are deleted, so it is not left serving files that are
  // gone.
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

// Without this, a switch set in one test would still be changing answers in the next.
afterEach(() => server.clearSwitches());

describe('resource server files', () => {
  it.each([
    ['/res/apk/config.json', 200, '{"a":1}', 'application/json'],
    ['/res/apk/config.json?v=3', 200, '{"a":1}', 'application/json'],
    [`/res/${encodeURIComponent('中文')}.txt`, 200, '好', 'text/plain'],
    ['/res/missing.json', 404, 'not found', 'text/plain'],
    ['/', 200, '<html>page</html>', 'text/html'],
    ['/some/page', 200, '<html>page</html>', 'text/html'],
    ['/missing.js', 404, 'not found', 'text/plain'],
  ])('GET %s answers %i', async (path, status, body, type) => {
    // The last cases show the limit of the fallback: /some/page gets index.html with 200, while
    // /missing.js stays a 404, so a lost script is not answered with HTML.
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.body.toString()).toBe(body);
    expect(r.type).toContain(type);
  });

  it.each([
    ['/assets/menu/a.webp', 200, 'RIFF-a', 'image/webp'],
    ['/assets/menu/a.png', 200, 'PNG-a', 'image/png'],
    ['/assets/menu/both.txt', 200, 'from twins', 'text/plain'],
    ['/assets/menu/none.webp', 404, 'not found', 'text/plain'],
    ['/assets/../secret.txt', 400, 'bad path', 'text/plain'],
  ])(
    'mounts with one prefix: GET %s answers %i from the first that holds it',
    async (path, status, body, type) => {
      // A file missing from the first tree is looked for in the second, as a.png shows. A path
      // that climbs out is refused with 400 rather than tried further.
      const r = await get(path);
      expect(r.status).toBe(status);
      expect(r.body.toString()).toBe(body);
      expect(r.type).toContain(type);
    },
  );

  it('a picture of the second tree is revalidated by its own content hash', async () => {
    const first = await fetch(`${server.origin}/assets/menu/a.webp`, {
      headers: { 'accept-encoding': 'br' },
    });
    const etag = first.headers.get('etag');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    // Brotli was offered, yet the picture comes as it is, and its tag carries no encoding suffix
    // that would change the pattern below.
    expect(first.headers.get('content-encoding')).toBeNull();
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await fetch(`${server.origin}/assets/menu/a.webp`, { headers: { 'if-none-match': etag! } });
    expect(again.status).toBe(304);
    const png = await fetch(`${server.origin}/assets/menu/a.png`);
    expect(png.headers.get('etag')).not.toBe(etag);
  });

  it('serves binary files unchanged', async () => {
    const r = await get('/res/pic.png');
    expect([...r.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(r.type).toBe('image/png');
  });

  it.each([
    '/res/../secret.txt',
    '/res/%2e%2e/secret.txt',
    '/res/apk/%2E%2E/%2E%2E/secret.txt',
    '/res/..%2fsecret.txt',
    '/res/..%5csecret.txt',
    '/res/%00config.json',
    '/res/%E0%A4%A',
    '/../secret.txt',
  ])('refuses %s outside the root', async (path) => {
    const r = await get(path);
    // Any error status will do, since the spellings fail for different reasons: encoded dots, an
    // encoded slash or backslash, a null byte, and a percent sequence cut short.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body.toString()).not.toContain('secret');
  });

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await get('/res/apk/config.json', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect((await get('/res/apk/config.json', 'POST')).status).toBe(405);
  });
});

describe('resource server switches', () => {
  it('answers 404 to the first N requests, then the file', async () => {
    server.setSwitch('/res/apk/config.json', { notFoundFirst: 2 });
    const statuses = [];
    // Requests are awaited one at a time, so the countdown is seen in order: with a count of 2,
    // the first two fail and the next two get the file.
    for (let i = 0; i < 4; i++) statuses.push((await get('/res/apk/config.json')).status);
    expect(statuses).toEqual([404, 404, 200, 200]);
  });

  it('puts a byte-order mark before the body', async () => {
    // The pattern is written without its leading slash here and still has to match the request
    // below.
    server.setSwitch('res/apk/config.json', { bom: true });
    const r = await get('/res/apk/config.json');
    expect([...r.body.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(r.body.subarray(3).toString()).toBe('{"a":1}');
    // Another path must stay as it was: 4 bytes, not 7.
    expect((await get('/res/pic.png')).body.length).toBe(4);
  });

  it('answers 500 on a prefix pattern, exact patterns winning', async () => {
    server.setSwitch('/res/*', { status500: true });
    // The exact pattern replaces the prefix one for this path instead of adding to it, so the
    // picture answers 200 while its neighbour answers 500.
    server.setSwitch('/res/pic.png', { bom: true });
    expect((await get('/res/apk/config.json')).status).toBe(500);
    expect((await get('/res/pic.png')).status).toBe(200);
    server.clearSwitches('/res/*');
    expect((await get('/res/apk/config.json')).status).toBe(200);
  });

  it('delays the answer', async () => {
    server.setSwitch('/res/apk/config.json', { delayMs: 150 });
    let done = false;
    const pending = get('/res/apk/config.json').then((r) => {
      done = true;
      return r;
    });
    // Checked at 50 ms, well inside the 150 ms delay. No upper bound is tested, so a slow machine
    // does not fail it.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(done).toBe(false);
    expect((await pending).status).toBe(200);
  });

  it('never answers a hanging path, and stop() still closes', async () => {
    // This test has to stop its server, and the shared one is still needed until afterAll. The
    // root here is res itself, hence the path without /res.
    const own = await startResourceServer({ mounts: [{ prefix: '/', root: join(dir, 'res') }] });
    own.setSwitch('/apk/config.json', { hang: true });
    const url = new URL(own.origin);
    // Both endings resolve, with different words, so the later stop does not cause an unhandled
    // rejection.
    const outcome = new Promise<string>((ok) => {
      const req = request({ host: url.hostname, port: url.port, path: '/apk/config.json' }, () =>
        ok('answered'),
      );
      req.on('error', () => ok('closed'));
      req.end();
    });
    const early = await Promise.race([outcome, new Promise((ok) => setTimeout(() => ok('waiting'), 100))]);
    expect(early).toBe('waiting');
    await own.stop();
    // The open request must be cut by stop(). If it were left waiting, this line would run into
    // the test's timeout.
    expect(await outcome).toBe('closed');
  });
});
