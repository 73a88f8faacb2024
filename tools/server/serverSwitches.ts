// Fault switches for tests: each one makes matching requests misbehave in a known way.

export interface ServerSwitch {
  /** Answer 404 to the first N matching requests, then serve normally. */
  notFoundFirst?: number;
  /** Put a UTF-8 byte-order mark before the body. */
  bom?: boolean;
  /** Wait this many milliseconds before answering. */
  delayMs?: number;
  /** Answer 500 to every matching request. */
  status500?: boolean;
  /** Never answer (the connection stays open until the server stops). */
  hang?: boolean;
  /** Answer 200 with this text instead of the file (a broken file on the server). */
  body?: string;
}

interface Entry {
  readonly sw: ServerSwitch;
  seen: number;
}

/**
 * A pattern is a request path ("/res/apk/config.json"); one ending in "*" matches every path with that
 * prefix. The leading slash is optional. An exact pattern wins over a prefix; among prefixes the longest.
 */
export class SwitchBoard {
  private readonly entries = new Map<string, Entry>();

  set(pattern: string, sw: ServerSwitch): void {
    this.entries.set(normalise(pattern), { sw: { ...sw }, seen: 0 });
  }

  clear(pattern?: string): void {
    if (pattern === undefined) this.entries.clear();
    else this.entries.delete(normalise(pattern));
  }

  /** Finds the switch for a request path and counts the request against it. */
  take(path: string): { sw: ServerSwitch; seen: number } | null {
    const entry = this.match(normalise(path));
    if (!entry) return null;
    entry.seen += 1;
    return { sw: entry.sw, seen: entry.seen };
  }

  private match(path: string): Entry | null {
    const exact = this.entries.get(path);
    if (exact) return exact;
    let best: Entry | null = null;
    let bestLength = -1;
    for (const [pattern, entry] of this.entries) {
      if (!pattern.endsWith('*')) continue;
      const prefix = pattern.slice(0, -1);
      if (path.startsWith(prefix) && prefix.length > bestLength) {
        best = entry;
        bestLength = prefix.length;
      }
    }
    return best;
  }
}

function normalise(pattern: string): string {
  return pattern.startsWith('/') ? pattern : `/${pattern}`;
}
