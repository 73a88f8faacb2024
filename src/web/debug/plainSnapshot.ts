/**
 * A JSON-safe copy of plain data: numbers, texts, booleans, plain objects and arrays, to `depth` levels.
 * Functions, nested class instances (nodes, components, host objects) and cycles are left out, so the
 * copy never hands out a live object. The top value may be a class instance (the shared state is one).
 */
export function plainSnapshot(value: unknown, depth = 4): unknown {
  return copy(value, depth, new Set(), true);
}

function copy(value: unknown, depth: number, path: Set<object>, top: boolean): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value !== 'object' || depth < 0 || path.has(value)) return undefined;
  const isArray = Array.isArray(value);
  const proto = Object.getPrototypeOf(value);
  if (!top && !isArray && proto !== Object.prototype && proto !== null) return undefined;
  path.add(value);
  try {
    if (isArray) return (value as unknown[]).map((v) => copy(v, depth - 1, path, false) ?? null);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const v = copy((value as Record<string, unknown>)[key], depth - 1, path, false);
      if (v !== undefined) out[key] = v;
    }
    return out;
  } finally {
    path.delete(value);
  }
}
