/*
 * Keeps one shared record of platform facts, with desktop defaults and an in-memory key-value
 * store in place until apply installs the real values.
 */
import type { PlatformName, StorageService, SysInfo } from './services';

const memoryFallback = new Map<string, string>();
const fallbackStorage: StorageService = {
  getItem: (k) => memoryFallback.get(k) ?? null,
  setItem: (k, v) => {
    // Values become strings on the way in, so storing 5 reads back as '5'.
    memoryFallback.set(k, String(v));
  },
  removeItem: (k) => {
    memoryFallback.delete(k);
  },
};

/** Which platform we run on, filled by engine.init from the platform's SysInfo. */
class Sys {
  platform: PlatformName = 'desktop';
  isBrowser = false;
  isNative = false;
  os = 'unknown';
  language = 'zh';
  /** The engine's storage service (memory until engine.init). */
  localStorage: StorageService = fallbackStorage;

  /** @internal */
  apply(info: SysInfo, storage: StorageService): void {
    this.platform = info.platform;
    this.isBrowser = info.isBrowser;
    this.isNative = info.isNative;
    this.os = info.os;
    this.language = info.language ?? 'zh';
    this.localStorage = storage;
  }

  reset(): void {
    this.platform = 'desktop';
    this.isBrowser = false;
    this.isNative = false;
    this.os = 'unknown';
    this.language = 'zh';
    // fallbackStorage is one object over one map, so without this clear the entries from before
    // the reset would still be readable.
    memoryFallback.clear();
    this.localStorage = fallbackStorage;
  }
}

export const sys = new Sys();
