/*
 * Walks depth first into one shared array, sorting names per folder; a path that does not exist
 * gives an empty list, which recipeHash.ts hashes as a missing input.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Matched by bare name at every depth, but not against the starting path.
 */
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
