import type { StorageService } from '../engine/services';

/**
 * Storage in a Map. Tests make `setItem` throw as a full quota does: `full` refuses every write, `quota`
 * (in characters of keys and values) refuses the writes that would exceed it.
 */
export class MemoryStorage implements StorageService {
  readonly data = new Map<string, string>();
  /** When true every write throws. */
  full = false;

  constructor(
    initial: Record<string, string> = {},
    private quota = Number.POSITIVE_INFINITY,
  ) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError: storage is full');
    const k = String(key);
    const v = String(value);
    let used = k.length + v.length;
    for (const [ok, ov] of this.data) if (ok !== k) used += ok.length + ov.length;
    if (used > this.quota) throw new Error('storage quota exceeded');
    this.data.set(k, v);
  }

  removeItem(key: string): void {
    this.data.delete(String(key));
  }

  clear(): void {
    this.data.clear();
  }
}
