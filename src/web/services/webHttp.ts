export interface WebHttpResponse {
  status: number;
  text: string;
}

/**
 * GET of text. Any status resolves (the caller judges 200 to 399); only a network failure rejects. The
 * text is the server's bytes as UTF-8 with a leading byte-order mark kept, as the other platforms give it.
 */
export function createWebHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): {
  get(url: string): Promise<WebHttpResponse>;
} {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  return {
    async get(url: string): Promise<WebHttpResponse> {
      const res = await fetchFn(url, { method: 'GET', cache: 'no-cache' });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, text: decoder.decode(bytes) };
    },
  };
}
