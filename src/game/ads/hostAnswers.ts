// Host answers as the ad code reads them: a guarded host call that threw answers nothing, and a show or load
// may answer nothing on old hosts; both become promises so every caller handles one shape.

/** A promise of the host's answer; no answer (a guarded call that threw) counts as a refusal. */
export function answerOf(value: unknown): Promise<void> {
  if (value && typeof (value as { then?: unknown }).then === 'function') return value as Promise<void>;
  return Promise.reject(new Error('宿主没有回应'));
}

/** Starts a host call whose refusal only matters through its error event. */
export function quietly(value: unknown): void {
  answerOf(value).catch(() => {});
}

/** The error code of a host error or refusal, whatever its form; NaN when there is none. */
export function errorCode(err: unknown): number {
  const e = err as { errCode?: unknown; code?: unknown } | null;
  const code = e?.errCode ?? e?.code;
  return typeof code === 'number' ? code : Number.NaN;
}
