import type { HostAdError } from './hostAds';

/** Reads an error event or rejection of any host: the code from `errCode` or `code`, the text from `errMsg`. */
export function normalizeError(err: unknown): HostAdError {
  if (err && typeof err === 'object') {
    const e = err as Record<string, unknown>;
    const code = Number(e.errCode ?? e.code ?? -1);
    const msg = e.errMsg ?? e.msg ?? e.message ?? '';
    return { errCode: Number.isFinite(code) ? code : -1, errMsg: String(msg) };
  }
  return { errCode: -1, errMsg: err === undefined ? '' : String(err) };
}

/** A host call's result as a promise: nothing returned counts as done; rejections are normalised. */
export function asPromise(result: unknown): Promise<void> {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    return Promise.resolve(result as Promise<unknown>).then(
      () => undefined,
      (e) => Promise.reject(normalizeError(e)),
    );
  }
  return Promise.resolve();
}
