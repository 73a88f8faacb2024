// A flag is a whole number stored as decimal text. Anything else (a missing or empty value, "0x10", "1e1",
// "1.9", words) reads as 0, so a damaged or hand-edited store never unlocks what was not earned.

const DECIMAL = /^\s*[+-]?\d+\s*$/;

export function parseFlag(text: string | null | undefined): number {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
