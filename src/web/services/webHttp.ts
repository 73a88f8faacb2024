export interface WebHttpResponse {
  status: number;
  text: string;
}

/**
 * GET of text. Any status resolves (the caller judges 200 to 399); only a network failure rejects, and a
 * server that never answers counts as one after `timeoutMs`, so the caller's retry can run. The text is
 * the server's bytes as UTF-8 with a leading byte-order mark kept.
 */
export function createWebHttp(
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
  timeoutMs = 15000,
): {
  get(url: string): Promise<WebHttpResponse>;
} {
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  return {
    async get(url: string): Promise<WebHttpResponse> {
      const res = await fetchFn(url, {
        method: 'GET',
        cache: 'no-cache',
        signal: AbortSignal.timeout(timeoutMs),
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, text: decoder.decode(bytes) };
    },
  };
}
