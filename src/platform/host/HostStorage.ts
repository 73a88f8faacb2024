import type { StorageService } from '../platformServices';
import type { MiniGameHost } from './MiniGameHost';

/**
 * The engine's storage over the host's getStorageSync/setStorageSync. Hosts answer "" for a missing key,
 * which reads as missing here; the game treats empty and missing alike. Quota errors are thrown on.
 */
export class HostStorage implements StorageService {
  constructor(private readonly host: MiniGameHost) {}

  getItem(key: string): string | null {
    let v: unknown;
    try {
      v = this.host.getStorageSync(key);
    } catch {
      return null;
    }
    if (v === undefined || v === null || v === '') return null;
    if (typeof v === 'string') return v;
    // Something other than text was stored under the key by another writer: read it as its JSON text.
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  }

  setItem(key: string, value: string): void {
    this.host.setStorageSync(key, String(value));
  }

  removeItem(key: string): void {
    this.host.removeStorageSync(key);
  }
}
