/*
 * Builds a small project with a known import graph, generates it, edits one file and checks which
 * modules run again. The graph is laid out afresh before each test, with a reaching a game table
 * and a recipe through a helper, b using another helper and c a package. The ran helper performs a
 * real run, so every call also sets the state that the next one is compared with.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generate } from '../../../tools/gen/lib/generate';

// A module's recipe is what its file imports: a helper, a recipe or a game table reruns exactly the
// modules that reach it, and nothing else does.

let root: string;
const run = () => generate({ root, modulesDir: join(root, 'tools/gen/modules'), workers: false });
/**
 * Creates missing parent folders first, so files can be written in any order and at any depth.
 */
const write = (rel: string, text: string) => {
  mkdirSync(dirname(join(root, rel)), { recursive: true });
  writeFileSync(join(root, rel), text);
};
/**
 * Returns the names of the modules that were not served from the cache, sorted so that
 * expectations do not depend on run order.
 */
const ran = async () =>
  (await run()).modules
    .filter((m) => m.status === 'ran')
    .map((m) => m.name)
    .sort();

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'gen-imports-'));
  write('package.json', '{"type":"module"}\n');
  // A package laid down by hand under node_modules, so that the bare import "tinypkg" resolves by
  // the ordinary lookup without an install.
  write(
    'node_modules/tinypkg/package.json',
    '{"name":"tinypkg","version":"1.0.0","type":"module","main":"index.js"}\n',
  );
  write('node_modules/tinypkg/index.js', 'export const t = 1;\n');
  // a → lib/outfit → lib/recipes/hair (written "./recipes/hair.js") and the game table under src/;
  // b → lib/paint, which names the table's types only; c → the package.
  write('src/game/tables.ts', 'export const slots = [1, 2];\nexport type Slot = number;\n');
  write('tools/gen/lib/recipes/hair.ts', 'export const hair = 1;\n');
  write('tools/gen/lib/recipes/shoes.ts', 'export const shoes = 1;\n');
  // The helper asks for hair.js while only hair.ts exists on disk, so following the import has to
  // map the one ending to the other. Its value is hair 1 plus two slots, 3.
  write(
    'tools/gen/lib/outfit.ts',
    "import { slots } from '../../../src/game/tables';\nimport { hair } from './recipes/hair.js';\nexport const outfit = hair + slots.length;\n",
  );
  write(
    'tools/gen/lib/paint.ts',
    "import type { Slot } from '../../src/game/tables';\nexport const paint = (s: Slot) => s;\n",
  );
  // Nothing imports this file or shoes.ts; they exist to show that merely lying in the lib folder
  // does not cause a rerun.
  write('tools/gen/lib/unused.ts', 'export const u = 1;\n');
  // Writes a module whose single output is the given expression as text; for a that is a.json
  // holding "3".
  const mod = (name: string, imports: string, value: string) =>
    write(
      `tools/gen/modules/${name}.ts`,
      `${imports}\nexport default { name: '${name}', run: (out: any) => out.asset('game', '${name}.json', String(${value})) };\n`,
    );
  mod('a', "import { outfit } from '../lib/outfit';", 'outfit');
  mod('b', "import { paint } from '../lib/paint';", 'paint(1)');
  mod('c', "import { t } from 'tinypkg';", 't');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('generate follows each module’s imports', () => {
  it('keeps every module cached while nothing they import changes', async () => {
    expect(await ran()).toEqual(['a', 'b', 'c']);
    // The first call found no stamps and ran everything; this one finds all three up to date.
    expect(await ran()).toEqual([]);
  });

  it.each([
    ['a recipe one module imports through a helper', 'tools/gen/lib/recipes/hair.ts', ['a']],
    ['a game table under src/ a helper imports', 'src/game/tables.ts', ['a']],
    ['a helper no module imports', 'tools/gen/lib/unused.ts', []],
    ['a recipe no module imports', 'tools/gen/lib/recipes/shoes.ts', []],
    ['the module file itself', 'tools/gen/modules/b.ts', ['b']],
  ])('touching %s reruns %j', async (_what, rel, expected) => {
    await run();
    // Appending a comment changes the file's text but no value, and the module is still expected
    // to rerun: the source counts, not the result it computes.
    write(rel, `${readFileSync(join(root, rel), 'utf8')}// touched\n`);
    expect(await ran()).toEqual(expected);
  });

  it('a file imported for its types only is not part of the recipe', async () => {
    await run();
    write(
      'tools/gen/lib/paint.ts',
      "import type { Slot } from '../../src/game/tables';\nexport const paint = (s: Slot) => s;\n",
    );
    write('src/game/tables.ts', 'export const slots = [1, 2];\nexport type Slot = number | string;\n');
    // The table changed, so a (which imports its values) reruns; b names only its types.
    expect(await ran()).toEqual(['a']);
  });

  it('a new version of an imported package reruns the modules that import it', async () => {
    await run();
    // Only the version number changes while index.js stays as it was, so the version in
    // package.json has to be part of what c depends on.
    write(
      'node_modules/tinypkg/package.json',
      '{"name":"tinypkg","version":"1.0.1","type":"module","main":"index.js"}\n',
    );
    expect(await ran()).toEqual(['c']);
  });

  it('the stamp lists the module’s sources', async () => {
    await run();
    const stamp = JSON.parse(readFileSync(join(root, '.cache/gen/a.json'), 'utf8'));
    // Paths are relative to the root and sorted, and the module itself is included. The recipe
    // appears as hair.ts, the real file, although the import says hair.js.
    expect(stamp.sources).toEqual([
      'src/game/tables.ts',
      'tools/gen/lib/outfit.ts',
      'tools/gen/lib/recipes/hair.ts',
      'tools/gen/modules/a.ts',
    ]);
  });
});
