import { describe, expect, it } from 'vitest';
import { createWebFiles } from '../../../src/web/services/webFiles';

function fakeFetch(files: Record<string, Uint8Array | string>): { fetchFn: typeof fetch; asked: string[] } {
  const asked: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const body = files[url];
    if (body === undefined) return new Response('not found', { status: 404 });
    return new Response(typeof body === 'string' ? body : new Uint8Array(body));
  }) as typeof fetch;
  return { fetchFn, asked };
}

describe('createWebFiles', () => {
  it.each([
    ['resources/data/items.json', '/assets/resources/data/items.json'],
    ['menu/中文 1.png', `/assets/menu/${encodeURIComponent('中文 1')}.png`],
    ['http://127.0.0.1:9/res/a.json', 'http://127.0.0.1:9/res/a.json'],
    ['/res/apk/config.json', '/res/apk/config.json'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('resolves %s to %s', (path, url) => {
    expect(createWebFiles({ assetsBase: '/assets' }).resolve(path)).toBe(url);
  });

  it('reads package text without its byte-order mark, and bytes unchanged', async () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]);
    const { fetchFn } = fakeFetch({ '/assets/a.json': bytes });
    const files = createWebFiles({ assetsBase: '/assets/', fetchFn });
    expect(await files.text('a.json')).toBe('{}');
    expect([...(await files.bytes('a.json'))]).toEqual([...bytes]);
  });

  it.each(['text', 'bytes', 'image'] as const)('%s rejects with a short message on a 404', async (kind) => {
    const { fetchFn } = fakeFetch({});
    const files = createWebFiles({ assetsBase: '/assets/', fetchFn });
    await expect(files[kind]('menu/none.png')).rejects.toThrow('404 menu/none.png');
  });

  it('decodes pictures and reports bytes that are no picture', async () => {
    const { fetchFn } = fakeFetch({ '/assets/ok.png': 'png', '/assets/bad.png': 'junk' });
    const decode = async (blob: Blob): Promise<ImageBitmap> => {
      if ((await blob.text()) !== 'png') throw new Error('decode');
      return { width: 4, height: 2, close() {} } as ImageBitmap;
    };
    const files = createWebFiles({ assetsBase: '/assets/', fetchFn, decode });
    expect(await files.image('ok.png')).toMatchObject({ width: 4, height: 2 });
    await expect(files.image('bad.png')).rejects.toThrow('not a picture: bad.png');
  });
});
