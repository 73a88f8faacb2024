/*
 * Tests the layer rules for imports in two ways: over the real files of src/, which must break
 * none, and over single lines of source with a known verdict. Both go through importViolations,
 * which takes a map from repository path to source text, so a case needs no file on disk. The last
 * test looks one step lower, at how importsOf classifies each import as type-only or not and which
 * line it reports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importsOf, importViolations, repoPath } from '../../../tools/layout/importBoundaries';

/**
 * Three levels up from this folder is the repository root, which repoPath needs to turn full paths
 * into the src/... form.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * The keys must be repository paths, because the layer a file belongs to is read from its path, as
 * the cases below show with files that do not exist.
 */
function sourceFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !/\.(ts|tsx|mts)$/.test(e.name)) continue;
    const full = join(e.parentPath, e.name);
    files.set(repoPath(ROOT, full), readFileSync(full, 'utf8'));
  }
  return files;
}

describe('import boundaries of src/', () => {
  it('no file of src/ crosses a layer it may not', () => {
    const files = sourceFiles(join(ROOT, 'src'));
    // An empty or misplaced walk would have no violations either, so the size is checked before
    // the result is believed.
    expect(files.size).toBeGreaterThan(100);
    // Each violation becomes one line of text, so a failure lists file, line, import and rule
    // instead of a bare count.
    const broken = importViolations(files).map((v) => `${v.file}:${v.line} ${v.spec}: ${v.rule}`);
    expect(broken).toEqual([]);
  });

  // One line of source per case, put in the named file.
  const cases: Array<[string, string, string, string | null]> = [
    [
      'engine → web',
      'src/engine/core/A.ts',
      "import { x } from '../../web/view/NodeView';",
      'engine imports nothing of web',
    ],
    [
      'engine → platform',
      'src/engine/A.ts',
      "import type { P } from '../platform/PlatformKind';",
      'of platform',
    ],
    ['engine → game', 'src/engine/ui/A.ts', "export { G } from '../../game/scripts/GameManager';", 'of game'],
    ['engine → node backend', 'src/engine/A.ts', "import { MemoryStorage } from '../node';", 'of node'],
    [
      'engine → node:fs',
      'src/engine/assets/A.ts',
      "import { readFile } from 'node:fs/promises';",
      'no Node module',
    ],
    ['engine → bare builtin', 'src/engine/A.ts', "import path from 'path';", 'no Node module'],
    ['engine → pixi', 'src/engine/render/A.ts', "import { Sprite } from 'pixi.js';", 'draws nothing'],
    ['engine dynamic import', 'src/engine/A.ts', "const m = await import('../web/main');", 'of web'],
    ['engine within itself', 'src/engine/core/A.ts', "import { Node } from './Node';", null],
    [
      'game → web',
      'src/game/2menu/A.ts',
      "import { x } from '../../web/page/gameFont';",
      'game imports nothing of web',
    ],
    ['game → node backend', 'src/game/A.ts', "import { FileStorage } from '../node/FileStorage';", 'of node'],
    [
      'game → simulator',
      'src/game/ads/A.ts',
      "import { SimHost } from '../../platform/sim/SimHost';",
      'no simulator',
    ],
    [
      'game → sim type',
      'src/game/A.ts',
      "import type { SimHost } from '../platform/sim/SimHost';",
      'no simulator',
    ],
    [
      'game → Android stand-in',
      'src/game/A.ts',
      "import { SimAndroidHost } from '../platform/android/SimAndroidHost';",
      'no simulator',
    ],
    [
      'game → platform factory',
      'src/game/A.ts',
      "import { createPlatform } from '../platform/createPlatform';",
      'types only',
    ],
    [
      'game → Platform type',
      'src/game/A.ts',
      "import type { Platform } from '../platform/createPlatform';",
      null,
    ],
    [
      'game → named types of the factory',
      'src/game/A.ts',
      "import { type Platform, type PlatformMode } from '../platform/createPlatform';",
      null,
    ],
    [
      'game → host interface',
      'src/game/ads/A.ts',
      "import type { MiniGameHost } from '../../platform/host/MiniGameHost';",
      null,
    ],
    ['game → engine', 'src/game/A.ts', "import { Node } from '../engine';", null],
    [
      'platform → game',
      'src/platform/host/A.ts',
      "import { G } from '../../game/scripts/GameManager';",
      'of game',
    ],
    ['node backend → web', 'src/node/A.ts', "import { x } from '../web/services/webStorage';", 'of web'],
    ['node backend → node:fs', 'src/node/A.ts', "import { readFileSync } from 'node:fs';", null],
    ['web → node backend', 'src/web/A.ts', "import { NodeFiles } from '../node';", 'of node'],
    [
      'web view → game',
      'src/web/view/A.ts',
      "import { G } from '../../game/scripts/GameManager';",
      'only src/web/boot',
    ],
    [
      'web page → platform',
      'src/web/main.ts',
      "import { createPlatform } from '../platform/createPlatform';",
      'only',
    ],
    [
      'web boot entry → game',
      'src/web/boot/bootGameEntry.ts',
      "import { bootGame } from '../../game/main';",
      null,
    ],
    ['web glob into game', 'src/web/main.ts', "const p = import.meta.glob('../game/*.ts');", 'only'],
  ];

  // Cases come in pairs where the verdict turns on a detail. A value import of createPlatform from
  // src/game/A.ts breaks 'types only', while an import type from the same module passes. The game
  // may be imported from src/web/boot/bootGameEntry.ts but not from src/web/view/A.ts.
  it.each(cases)('%s', (_name, file, line, rule) => {
    // The map holds just the importing file, so the verdict has to come from its path and the
    // import's text, without the target's source.
    const found = importViolations(new Map([[file, line]])).map((v) => v.rule);
    // Null means the line is allowed. Otherwise there must be exactly one violation, and the case
    // gives only a fragment of its rule, so a line reported under two rules fails.
    if (rule === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(rule)]);
  });

  it('reads type-only imports and re-exports apart from value ones', () => {
    // One value name is enough to make an import a value import: './b' brings in C beside type B,
    // and './d' brings in the default D. Lines count from 1, so the array's order gives the
    // expected numbers.
    const refs = importsOf(
      'a.ts',
      [
        "import type { A } from './a';",
        "import { type B, C } from './b';",
        "import D, { type E } from './d';",
        "export type { F } from './f';",
        "export * from './g';",
        "type H = import('./h').H;",
      ].join('\n'),
    );
    expect(refs.map((r) => [r.spec, r.typeOnly, r.line])).toEqual([
      ['./a', true, 1],
      ['./b', false, 2],
      ['./d', false, 3],
      ['./f', true, 4],
      ['./g', false, 5],
      ['./h', true, 6],
    ]);
  });
});
