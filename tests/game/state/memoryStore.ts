import type { KeyValueStore } from '../../../src/game/scripts/state/GameManager';

/** A map-backed store that can be told to refuse writes, as a full quota does. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  full = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}
