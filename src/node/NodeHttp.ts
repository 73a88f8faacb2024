import type { HttpResponse, HttpService } from '../engine/services';

/** GET over Node's fetch; HTTP errors resolve with their status, network failures reject. */
export class NodeHttp implements HttpService {
  constructor(private readonly timeoutMs = 15000) {}

  async get(url: string): Promise<HttpResponse> {
    const res = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    return { status: res.status, text: await res.text() };
  }
}
