/*
 * Runs the storage wrapper over an in-memory Storage and over a getter that throws, expecting the
 * same get, set and remove behaviour from both. A write that the page storage refuses must still
 * surface to the caller.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from '../../../src/web/services/webStorage';

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  /**
   * The quota bounds the length of a single value, not the total stored.
   */
  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the key's earlier value in
    // place.
    if (value.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('createWebStorage', () => {
  it.each([
    ['over the page storage', () => new MapStorage()],
    [
      'in memory when the page storage throws',
      (): Storage => {
        // The getter itself throws, as reading localStorage can in a browser that denies it, so
        // the wrapper has to call it under a catch.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('keeps, replaces and removes values %s', (_n, getStore) => {
    const s = createWebStorage(getStore);
    expect(s.getItem('ImageMsg')).toBeNull();
    s.setItem('ImageMsg', '[1]');
    s.setItem('ImageMsg', '[1,2]');
    expect(s.getItem('ImageMsg')).toBe('[1,2]');
    s.removeItem('ImageMsg');
    expect(s.getItem('ImageMsg')).toBeNull();
  });

  it('writes through to the page storage and lets a quota error reach the caller', () => {
    const page = new MapStorage(10);
    const s = createWebStorage(() => page);
    s.setItem('k', 'v');
    expect(page.getItem('k')).toBe('v');
    expect(() => s.setItem('big', 'x'.repeat(11))).toThrow(/full/);
    expect(page.getItem('__velmora_probe__')).toBeNull();
  });
});
