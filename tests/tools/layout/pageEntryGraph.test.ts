// The page's entry chunk is what the first screen parses before anything runs: the skeleton and armature
// runtimes stay out of it (the screens that play them import them, in chunks of their own).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importsOf } from '../../../tools/layout/importBoundaries';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const RUNTIMES = /^src\/engine\/(skeleton|armature)\//;

/** Repository files a file's static value imports reach, the file included. */
function staticGraph(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const ref of importsOf(file, readFileSync(join(ROOT, file), 'utf8'))) {
      if (ref.typeOnly || ref.dynamic || !ref.spec.startsWith('.')) continue;
      const base = join(dirname(file), ref.spec);
      const target = [`${base}.ts`, join(base, 'index.ts'), base].find(
        (f) => /\.ts$/.test(f) && existsSync(join(ROOT, f)),
      );
      if (target) visit(target);
    }
  };
  visit(entry);
  return seen;
}

describe('the page entry', () => {
  it('reaches neither runtime through its static imports', () => {
    const graph = staticGraph('src/web/main.ts');
    // The walk itself reaches the engine and the view.
    expect(graph.has('src/engine/index.ts')).toBe(true);
    expect(graph.has('src/web/view/drawers/DrawListDrawer.ts')).toBe(true);
    expect([...graph].filter((f) => RUNTIMES.test(f))).toEqual([]);
  });

  it('follows imports into a runtime that is imported', () => {
    const graph = staticGraph('src/engine/skeleton/index.ts');
    expect([...graph].some((f) => RUNTIMES.test(f))).toBe(true);
  });
});
