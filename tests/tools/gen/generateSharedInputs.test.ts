/*
 * Runs one module twice, with or without an edit to a shared game table in between, and expects a
 * rerun only after an edit. The module imports nothing, so the rerun can only come from the
 * SHARED_GAME_INPUTS list and not from following imports.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generate, SHARED_GAME_INPUTS } from '../../../tools/gen/lib/generate';

// The game's tables that the generator's helpers import must invalidate every module's stamp like the
// helpers themselves do; otherwise an edited slot table would leave stale pictures behind.

let root: string;
const run = () =>
  generate({
    root,
    modulesDir: join(root, 'tools/gen/modules'),
    libDir: join(root, 'tools/gen/lib'),
    workers: false,
  });
const write = (rel: string, text: string) => {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'gen-shared-'));
  write('package.json', '{"type":"module"}\n');
  write('tools/gen/lib/helper.ts', 'export const x = 1;\n');
  write(
    'tools/gen/modules/a.ts',
    `export default { name: 'a', run: (out: any) => out.asset('game', 'a.json', '1') };\n`,
  );
  // Every listed path exists before the first run, so the later write is a change of content and
  // not the arrival of a new file.
  for (const rel of SHARED_GAME_INPUTS) write(rel, 'export const v = 1;\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('generate with the game tables the helpers import', () => {
  it('keeps a module cached while they are unchanged', async () => {
    await run();
    expect((await run()).modules[0]!.status).toBe('cached');
  });

  // Wrapping each path in an array makes it a row with one argument. The first run inside the test
  // sets the stamp that the edit must make stale.
  it.each(SHARED_GAME_INPUTS.map((rel) => [rel]))('reruns every module when %s changes', async (rel) => {
    await run();
    write(rel, 'export const v = 2;\n');
    expect((await run()).modules[0]!.status).toBe('ran');
  });
});
