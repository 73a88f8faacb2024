/*
 * Tests the browser file reader with a fake fetch that serves a small table, and with decoders
 * that tell pictures apart by the text in their blob. It covers resolving paths, reading text and
 * bytes, and choosing between a PNG and its WebP twin. It also covers taking pictures the page has
 * preloaded and decoding pictures ahead of their load. Most picture tests compare the list of
 * requested URLs too, since fetching twice or fetching the wrong file would still yield a picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFiles } from '../../../src/web/services/webFiles';

/**
 * Looks each URL up exactly as asked and answers 404 for one not in the table. The URL is logged
 * before the lookup, so failed requests appear in the list too.
 */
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
  // A relative path goes under the base, with the slash added when the base lacks one, and is
  // percent-encoded with its slashes kept. Full URLs, paths from the root and data URLs pass
  // through unchanged.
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
    // The first three bytes are the UTF-8 byte-order mark and the last two are the braces. text
    // drops the mark, while bytes must return all five.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]);
    const { fetchFn } = fakeFetch({ '/assets/a.json': bytes });
    const files = createWebFiles({ assetsBase: '/assets/', fetchFn });
    expect(await files.text('a.json')).toBe('{}');
    expect([...(await files.bytes('a.json'))]).toEqual([...bytes]);
  });

  // The message carries the path as the caller gave it, not the resolved URL.
  it.each(['text', 'bytes', 'image'] as const)('%s rejects with a short message on a 404', async (kind) => {
    const { fetchFn } = fakeFetch({});
    const files = createWebFiles({ assetsBase: '/assets/', fetchFn });
    await expect(files[kind]('menu/none.png')).rejects.toThrow('404 menu/none.png');
  });

  it('decodes pictures and reports bytes that are no picture', async () => {
    const { fetchFn } = fakeFetch({ '/assets/ok.png': 'png', '/assets/bad.png': 'junk' });
    const decode = async (blob: Blob): Promise<ImageBitmap> => {
      // This decoder's own error must not reach the caller, who gets a message naming the file
      // instead.
      if ((await blob.text()) !== 'png') throw new Error('decode');
      return { width: 4, height: 2, close() {} } as ImageBitmap;
    };
    const files = createWebFiles({ assetsBase: '/assets/', fetchFn, decode });
    expect(await files.image('ok.png')).toMatchObject({ width: 4, height: 2 });
    await expect(files.image('bad.png')).rejects.toThrow('not a picture: bad.png');
  });

  describe('WebP twins', () => {
    /** A decoder that reads the blob's text as "<kind>" and refuses "junk" (and, when told, any WebP). */
    const decoder =
      (webp = true) =>
      async (blob: Blob): Promise<ImageBitmap> => {
        const text = await blob.text();
        // The case without WebP expects a single request, for the PNG. The reader therefore has to
        // learn from the decoder that WebP is refused before it fetches any twin.
        if (blob.type === 'image/webp' && !webp) throw new Error('no webp');
        if (text === 'junk') throw new Error('decode');
        // The width shows which file was decoded: 2 for the twin, 1 for anything else.
        return { width: text === 'webp' ? 2 : 1, height: 1, close() {} } as ImageBitmap;
      };
    const both = { '/assets/menu/a.png': 'png', '/assets/menu/a.webp': 'webp' };

    // Each row gives the served files, whether twins are enabled, whether the decoder takes WebP,
    // the expected width and the expected requests in order. Both fallback rows ask for the twin
    // first and the PNG second.
    it.each([
      ['reads the twin where the browser decodes WebP', both, true, true, 2, ['/assets/menu/a.webp']],
      ['reads the PNG where it does not', both, true, false, 1, ['/assets/menu/a.png']],
      ['reads the PNG when twins are not served', both, false, true, 1, ['/assets/menu/a.png']],
      [
        'falls back to the PNG when the twin is missing',
        { '/assets/menu/a.png': 'png' },
        true,
        true,
        1,
        ['/assets/menu/a.webp', '/assets/menu/a.png'],
      ],
      [
        'falls back to the PNG when the twin does not decode',
        { '/assets/menu/a.png': 'png', '/assets/menu/a.webp': 'junk' },
        true,
        true,
        1,
        ['/assets/menu/a.webp', '/assets/menu/a.png'],
      ],
    ] as const)('%s', async (_what, served, webpTwins, decodesWebp, width, asked) => {
      const fake = fakeFetch(served);
      const files = createWebFiles({
        assetsBase: '/',
        fetchFn: fake.fetchFn,
        decode: decoder(decodesWebp),
        webpTwins,
      });
      expect((await files.image('assets/menu/a.png')).width).toBe(width);
      expect(fake.asked).toEqual(asked);
    });

    // A missing twin (404) falls back to the PNG, but a fetch that throws ends the load: with the
    // network down a second request would be wasted.
    it('fails the load when the network fails, without asking again for the PNG', async () => {
      const asked: string[] = [];
      const fetchFn = (async (input: RequestInfo | URL) => {
        asked.push(String(input));
        throw new TypeError('network down');
      }) as typeof fetch;
      const files = createWebFiles({ assetsBase: '/', fetchFn, decode: decoder(), webpTwins: true });
      await expect(files.image('assets/menu/a.png')).rejects.toThrow('network down');
      expect(asked).toEqual(['/assets/menu/a.webp']);
    });

    // Width 9 marks a picture that came through the page and width 1 one that was fetched and
    // decoded. The hinted URL must be the one the reader would pick itself, so it changes with the
    // twins setting.
    it.each([
      ['the twin', { twins: true, hinted: '/assets/menu/a.webp', fails: false, width: 9, asked: [] }],
      [
        'the PNG where twins are not served',
        { twins: false, hinted: '/assets/menu/a.png', fails: false, width: 9, asked: [] },
      ],
      [
        'the PNG, fetched, when the hinted twin does not come',
        { twins: true, hinted: '/assets/menu/a.webp', fails: true, width: 1, asked: ['/assets/menu/a.png'] },
      ],
    ])('reads a picture the page’s hints preloaded through the page, once: %s', async (_what, c) => {
      const fake = fakeFetch({ '/assets/menu/a.png': 'png', '/assets/menu/a.webp': 'webp' });
      const read: string[] = [];
      const readPreloaded = (url: string): Promise<ImageBitmap> | null => {
        // Null tells the reader that the page has nothing for this URL. Each hinted picture is
        // handed out once, so a second read has to go to fetch.
        if (url !== c.hinted || read.includes(url)) return null;
        read.push(url);
        return c.fails
          ? Promise.reject(new Error('not read'))
          : Promise.resolve({ width: 9, height: 1, close() {} } as ImageBitmap);
      };
      const files = createWebFiles({
        assetsBase: '/',
        fetchFn: fake.fetchFn,
        decode: decoder(),
        webpTwins: c.twins,
        readPreloaded,
      });
      expect((await files.image('assets/menu/a.png')).width).toBe(c.width);
      expect(read).toEqual([c.hinted]);
      expect(fake.asked).toEqual(c.asked);
      // Read again later (the picture budget let it go), it is fetched as any other picture.
      await files.image('assets/menu/a.png');
      // The second read adds exactly one request: from 0 to 1 where the page supplied the picture,
      // from 1 to 2 where the preload failed.
      expect(fake.asked.length).toBe(c.asked.length + 1);
    });

    it('keeps the PNG of pictures without a twin', async () => {
      const fake = fakeFetch({ '/assets/resources/appIcon/icon_192.png': 'png' });
      const files = createWebFiles({
        assetsBase: '/',
        fetchFn: fake.fetchFn,
        decode: decoder(),
        webpTwins: true,
      });
      expect((await files.image('assets/resources/appIcon/icon_192.png')).width).toBe(1);
      // Twins are enabled here, yet no .webp is requested: the reader knows from the path that
      // this picture has none, which saves a certain 404.
      expect(fake.asked).toEqual(['/assets/resources/appIcon/icon_192.png']);
    });
  });

  describe('decoding ahead', () => {
    /** A decoder that counts its work and hands out bitmaps that remember being closed. */
    function counting() {
      const decoded: string[] = [];
      const closed: string[] = [];
      const decode = async (blob: Blob): Promise<ImageBitmap> => {
        const name = await blob.text();
        if (name === 'junk') throw new Error('decode');
        // Logged after the junk check, so the list holds successful decodes only.
        decoded.push(name);
        return { width: 1, height: 1, name, close: () => closed.push(name) } as unknown as ImageBitmap;
      };
      return { decode, decoded, closed };
    }

    it('hands the load the picture decoded ahead, fetched and decoded once', async () => {
      const { fetchFn, asked } = fakeFetch({ '/assets/menu/bg.png': 'bg', '/assets/menu/b.png': 'b' });
      const d = counting();
      const files = createWebFiles({ assetsBase: '/assets/', fetchFn, decode: d.decode });
      // bg.png is listed twice on purpose; the request list below shows it is fetched once. The
      // optional call is needed because the type allows a reader without decodeAhead.
      files.decodeAhead?.(['menu/bg.png', 'menu/b.png', 'menu/bg.png']);
      const bg = await files.image('menu/bg.png');
      expect((bg.source as unknown as { name: string }).name).toBe('bg');
      await files.image('menu/b.png');
      expect(asked).toEqual(['/assets/menu/bg.png', '/assets/menu/b.png']);
      expect(d.decoded).toEqual(['bg', 'b']);
      // Taken once: the next load (say, after the picture budget let it go) reads the file again.
      await files.image('menu/bg.png');
      // The picture belongs to the load that took it. Keeping it for a second load could hand out
      // a bitmap that has since been closed.
      expect(d.decoded).toEqual(['bg', 'b', 'bg']);
    });

    it('decodes the WebP twin ahead where the page reads twins, for the load of the PNG path', async () => {
      const { fetchFn, asked } = fakeFetch({ '/assets/menu/a.png': 'png', '/assets/menu/a.webp': 'webp' });
      const d = counting();
      const files = createWebFiles({ assetsBase: '/', fetchFn, decode: d.decode, webpTwins: true });
      files.decodeAhead?.(['assets/menu/a.png']);
      // The load asks for the PNG path and still has to find the picture decoded ahead from the
      // twin.
      expect((await files.image('assets/menu/a.png')).source).toMatchObject({ name: 'webp' });
      expect(asked).toEqual(['/assets/menu/a.webp']);
    });

    it('leaves pictures already asked for alone', async () => {
      const { fetchFn, asked } = fakeFetch({ '/assets/ui/logo.png': 'logo' });
      const d = counting();
      const files = createWebFiles({ assetsBase: '/assets/', fetchFn, decode: d.decode });
      await files.image('ui/logo.png');
      files.decodeAhead?.(['ui/logo.png']);
      // Gives a decode started by mistake time to show up in the two lists before they are
      // checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(asked).toEqual(['/assets/ui/logo.png']);
      expect(d.decoded).toEqual(['logo']);
    });

    it('a failed decode ahead is loaded again when asked for, and reports as a load does', async () => {
      const files0 = fakeFetch({ '/assets/a.png': 'a', '/assets/bad.png': 'junk' });
      // The flag is read at each request, so the same fetch answers 503 first and serves the table
      // once the flag is cleared.
      let down = true;
      const fetchFn = (async (input: RequestInfo | URL) =>
        down ? new Response('busy', { status: 503 }) : files0.fetchFn(input)) as typeof fetch;
      const d = counting();
      const files = createWebFiles({ assetsBase: '/assets/', fetchFn, decode: d.decode });
      files.decodeAhead?.(['a.png', 'bad.png']);
      // Both decodes ahead have to fail while the server is still busy, before the flag changes.
      await new Promise((r) => setTimeout(r, 0));
      down = false;
      // The earlier 503 must not be handed to this load, which fetches again and succeeds. The bad
      // picture is now fetched too, and fails at decoding with the usual message.
      expect(await files.image('a.png')).toMatchObject({ width: 1 });
      await expect(files.image('bad.png')).rejects.toThrow('not a picture: bad.png');
    });

    it('lets go of a picture nobody asked for after the keep time', async () => {
      // Fake timers have to be in place before decodeAhead runs, or the keep time would be counted
      // on the real clock. The finally block restores them even when an expectation fails, so
      // later tests are not left with a stopped clock.
      vi.useFakeTimers();
      try {
        const { fetchFn, asked } = fakeFetch({ '/assets/x.png': 'x' });
        const d = counting();
        const files = createWebFiles({
          assetsBase: '/assets/',
          fetchFn,
          decode: d.decode,
          aheadKeepMs: 1000,
        });
        files.decodeAhead?.(['x.png']);
        // The async form also runs promise callbacks, so the fetch and decode finish while time
        // advances. At 999 the picture is still held; the next millisecond reaches the keep time
        // of 1000 and closes its bitmap.
        await vi.advanceTimersByTimeAsync(999);
        expect(d.closed).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(d.closed).toEqual(['x']);
        // Asked for later, it is simply loaded.
        await files.image('x.png');
        // The second request shows that the closed bitmap was forgotten and not handed to the
        // load.
        expect(asked).toEqual(['/assets/x.png', '/assets/x.png']);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
