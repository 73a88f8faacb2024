/*
 * Checks how files travel: which encoding is picked, what is compressed, and which caching headers
 * go with it. A temporary folder is served by one server for all tests, and answers are read as
 * raw bytes so that encoding and length can be compared with the original text. The caching test
 * rewrites a served file and puts it back, and the last test clears its switches itself, because
 * no hook here does so between tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ResourceServer, startResourceServer } from '../../../tools/server/resourceServer';
import { pickEncoding } from '../../../tools/server/transfer';

let dir: string;
let server: ResourceServer;
const BIG_JSON = JSON.stringify({
  items: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `item ${i}` })),
});
/**
 * The long run of equal bytes would shrink very well, so if it arrives uncompressed that is due to
 * its type, not to its size or content.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(2000, 7)]);

interface Answer {
  status: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Node's request adds no Accept-Encoding and does not unpack the answer. With no headers given,
 * the test therefore sees the plain form, and otherwise the bytes as sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const url = new URL(server.origin);
  return new Promise((ok, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Goes by the header of the answer, not by what was asked for, so a body that does not match its
 * header fails to unpack.
 */
function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-transfer-'));
  mkdirSync(join(dir, 'res'), { recursive: true });
  mkdirSync(join(dir, 'site', 'static'), { recursive: true });
  writeFileSync(join(dir, 'res', 'manifest.json'), BIG_JSON);
  writeFileSync(join(dir, 'res', 'tiny.json'), '{"a":1}');
  writeFileSync(join(dir, 'res', 'pic.png'), PNG);
  writeFileSync(join(dir, 'res', 'logo.svg'), `<svg>${'<g/>'.repeat(200)}</svg>`);
  writeFileSync(join(dir, 'site', 'index.html'), `<html>${'page '.repeat(100)}</html>`);
  writeFileSync(join(dir, 'site', 'static', 'index-AbCd1234.js'), `console.log(${'1+'.repeat(300)}1);`);
  // The immutable pattern is matched against the path below the mount, without a leading slash:
  // static/index-AbCd1234.js.
  server = await startResourceServer({
    mounts: [
      { prefix: '/res/', root: join(dir, 'res') },
      { prefix: '/', root: join(dir, 'site'), fallback: 'index.html', immutable: /^static\// },
    ],
  });
});

afterAll(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('transfer encoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0, *;q=0', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s', (header, want) => {
    // A weight of 0 refuses an encoding, so 'br;q=0, gzip;q=0.5' falls to gzip. A lone star
    // accepts anything and gets br, while an empty header gets the plain form.
    expect(pickEncoding(header)).toBe(want);
  });

  it.each([
    ['/res/manifest.json', BIG_JSON],
    ['/res/logo.svg', `<svg>${'<g/>'.repeat(200)}</svg>`],
    ['/', `<html>${'page '.repeat(100)}</html>`],
    ['/static/index-AbCd1234.js', `console.log(${'1+'.repeat(300)}1);`],
  ])('sends %s compressed by the encoding asked for, the same text once decoded', async (path, text) => {
    for (const enc of ['br', 'gzip']) {
      const a = await get(path, { 'accept-encoding': enc });
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(enc);
      expect(a.headers.vary).toBe('Accept-Encoding');
      // The length has to be that of the compressed body. The length of the original text would
      // leave the client waiting for bytes that never come.
      expect(Number(a.headers['content-length'])).toBe(a.body.length);
      // Sizes are compared in bytes, as a string's length counts UTF-16 units.
      expect(a.body.length).toBeLessThan(Buffer.byteLength(text));
      expect(decoded(a)).toBe(text);
    }
    const plain = await get(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(text);
  });

  it('sends pictures and tiny files as they are', async () => {
    const png = await get('/res/pic.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(PNG)).toBe(true);
    // At 7 bytes this file is left alone although JSON is otherwise compressed, as manifest.json
    // shows.
    const tiny = await get('/res/tiny.json', { 'accept-encoding': 'br' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('{"a":1}');
  });

  it('keys the ETag to the content, answers 304 to a matching revalidation, and caches hashed chunks for good', async () => {
    const first = await get('/res/manifest.json', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The encoding is part of the tag, so the gzip and br forms of one file never share one.
    expect(etag).toMatch(/^"[\w-]+-gzip"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await get('/res/manifest.json', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation: its own tag.
    const br = await get('/res/manifest.json', { 'accept-encoding': 'br', 'if-none-match': etag });
    // The gzip tag was sent along with a request for br. A 304 here would let the client reuse
    // bytes in the wrong encoding.
    expect(br.status).toBe(200);
    // A changed file gets a new tag.
    writeFileSync(join(dir, 'res', 'manifest.json'), `${BIG_JSON} `);
    // One added space is enough to change the content, so the old tag no longer matches and the
    // full file is sent.
    const changed = await get('/res/manifest.json', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // The original text is put back because other tests read the same file.
    writeFileSync(join(dir, 'res', 'manifest.json'), BIG_JSON);

    const chunk = await get('/static/index-AbCd1234.js');
    // The lifetime is 365 days in seconds. It suits a name that carries a hash, since new content
    // comes under a new name.
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The page itself is revalidated each time, so that it can point to newly named chunks.
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });

  it('keeps the fault switches working on compressed files', async () => {
    server.setSwitch('/res/manifest.json', { notFoundFirst: 1 });
    expect((await get('/res/manifest.json', { 'accept-encoding': 'br' })).status).toBe(404);
    server.setSwitch('/res/manifest.json', { bom: true });
    const bom = await get('/res/manifest.json', { 'accept-encoding': 'br' });
    // The mark's three bytes decode to the single character U+FEFF. Finding it after unpacking
    // shows it went inside the compressed data; put in front of it, it would have spoilt the
    // stream.
    expect(decoded(bom).charCodeAt(0)).toBe(0xfeff);
    server.clearSwitches();
  });
});
