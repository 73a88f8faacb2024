import type { HttpResponse, HttpService } from '../platformServices';
import type { MiniGameHost } from './MiniGameHost';

/**
 * The engine's HTTP GET over the host's request(). The host is told not to parse JSON, so the game sees the
 * text as sent (byte-order mark included); an answer the host parsed anyway is turned back into text.
 * Rejects only when the request itself fails; HTTP errors resolve with their status.
 */
export class HostHttp implements HttpService {
  constructor(private readonly host: MiniGameHost) {}

  get(url: string): Promise<HttpResponse> {
    const request = this.host.request;
    if (!request) return Promise.reject(new Error(`${this.host.name} has no request()`));
    return new Promise<HttpResponse>((resolve, reject) => {
      request.call(this.host, {
        url,
        method: 'GET',
        dataType: 'text',
        responseType: 'text',
        success: (res) => {
          const d = res?.data;
          const body =
            typeof d === 'string'
              ? d
              : d instanceof ArrayBuffer
                ? new TextDecoder().decode(d)
                : d === undefined || d === null
                  ? ''
                  : JSON.stringify(d);
          resolve({ status: Number(res?.statusCode) || 0, text: body });
        },
        fail: (err) => reject(new Error(err?.errMsg || `request failed: ${url}`)),
      });
    });
  }
}
