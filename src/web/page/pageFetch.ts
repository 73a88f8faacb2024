// The page's fetch. A page opened from the file system (the Android app's WebView loading its packaged
// index.html) cannot fetch file: addresses, but may read them with XMLHttpRequest, which the app allows
// for its own files; such a page reads its package that way and everything else with fetch.

/** What the runtime reads of a response. */
type FetchLike = typeof fetch;

export function pageFetch(win: Window = window): FetchLike {
  const plain: FetchLike = win.fetch.bind(win);
  if (win.location.protocol !== 'file:') return plain;
  return (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input), win.location.href);
    if (url.protocol !== 'file:') return plain(input, init);
    return readFile(win, url.href, init?.signal ?? null);
  };
}

function readFile(win: Window, url: string, signal: AbortSignal | null): Promise<Response> {
  return new Promise((ok, fail) => {
    const xhr = new (win as Window & typeof globalThis).XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      // A file read answers status 0; a file that is not there fails instead.
      const status = xhr.status === 0 ? 200 : xhr.status;
      ok(new Response(xhr.response as ArrayBuffer, { status }));
    };
    xhr.onerror = () => fail(new TypeError(`cannot read ${url}`));
    signal?.addEventListener('abort', () => {
      xhr.abort();
      fail(signal.reason ?? new DOMException('aborted', 'AbortError'));
    });
    xhr.send();
  });
}
