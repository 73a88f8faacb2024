import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { StorageService } from '../engine/services';

/** Storage kept in one JSON file, written through on every change (atomically, via a temporary file). */
export class FileStorage implements StorageService {
  private data: Record<string, string> = {};

  constructor(private readonly file: string) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') this.data[k] = v;
      }
    } catch {
      // A missing or unreadable file starts empty, as a fresh install does.
    }
  }

  getItem(key: string): string | null {
    return Object.hasOwn(this.data, key) ? this.data[key]! : null;
  }

  setItem(key: string, value: string): void {
    this.data[String(key)] = String(value);
    this.flush();
  }

  removeItem(key: string): void {
    if (!Object.hasOwn(this.data, key)) return;
    delete this.data[key];
    this.flush();
  }

  private flush(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.data));
    renameSync(tmp, this.file);
  }
}
