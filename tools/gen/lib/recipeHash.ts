// A module's recipe hash: its own file, the shared helpers, and its declared inputs.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Bumped when the stamp layout or output rules change, so every module reruns. */
export const FRAMEWORK_VERSION = '1';

const skipped = new Set(['node_modules', '.git', '.cache', 'dist', 'assets', 'server']);

/** Every file under `path` (or `path` itself), sorted, absolute. */
export function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  const result: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      if (skipped.has(name)) continue;
      const abs = join(dir, name);
      if (statSync(abs).isDirectory()) walk(abs);
      else result.push(abs);
    }
  };
  walk(path);
  return result;
}

/** Hashes names and contents; a missing input counts too, as its name alone. */
export function hashFiles(root: string, paths: string[]): string {
  const h = createHash('sha256');
  h.update(`framework ${FRAMEWORK_VERSION}\n`);
  for (const p of paths) {
    const files = listFiles(p);
    if (files.length === 0) h.update(`missing ${relative(root, p)}\n`);
    for (const f of files) {
      const content = readFileSync(f);
      h.update(`${relative(root, f)} ${content.length}\n`);
      h.update(content);
    }
  }
  return h.digest('hex');
}
