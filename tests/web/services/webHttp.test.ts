/*
 * Drives the HTTP service through an injected fetch, so no network is touched. An answer with an
 * error status still resolves to its status and text, while a fetch that throws or goes unanswered
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { createWebHttp } from '../../../src/web/services/webHttp';

describe('createWebHttp', () => {
  it.each([
    [200, [0x7b, 0x7d], '{}'],
    [404, [0x6e, 0x6f], 'no'],
    [500, [], ''],
    [200, [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '\ufeff{}'],
    [200, [0xe5, 0xa5, 0xbd], '好'],
  ])('status %i answers with its text', async (status, bytes, text) => {
    const http = createWebHttp(async () => new Response(new Uint8Array(bytes), { status }));
    expect(await http.get('http://x/a.json')).toEqual({ status, text });
  });

  it('rejects on a network failure', async () => {
    const http = createWebHttp(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.get('http://x/')).rejects.toThrow('Failed to fetch');
  });
});

describe('createWebHttp timeout', () => {
  it('rejects when the server never answers', async () => {
    const hanging = ((_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_ok, fail) => {
        // Settles through the abort signal alone, so the limit of 20 passed below must abort the
        // request.
        init?.signal?.addEventListener('abort', () => fail(new Error('timed out')));
      })) as typeof fetch;
    await expect(createWebHttp(hanging, 20).get('http://x/')).rejects.toThrow('timed out');
  });
});
