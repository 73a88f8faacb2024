// A module's recipe hash: the source files its file imports (followed through relative imports into the
// shared helpers, the recipes and the game tables), the versions of the packages they import, the
// framework that runs it, and the module's declared inputs (files it reads that are not imported).
import { createHash, type Hash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importClosures, packageVersion } from './importGraph';
import { listFiles } from './listFiles';

/** Bumped when the stamp layout or output rules change, so every module reruns. */
export const FRAMEWORK_VERSION = '2';

function addFiles(h: Hash, base: string, paths: string[]): void {
  for (const p of paths) {
    const files = listFiles(p);
    // A missing input counts too, as its name alone.
    if (files.length === 0) h.update(`missing ${relative(base, p)}\n`);
    for (const f of files) {
      const content = readFileSync(f);
      h.update(`${relative(base, f)} ${content.length}\n`);
      h.update(content);
    }
  }
}

const frameworkDir = dirname(fileURLToPath(import.meta.url));

export interface ModuleRecipe {
  hash: string;
  /** The module's source files, repository-relative: its own file and everything it imports. */
  sources: string[];
  /** `name@version` of each package its sources import. */
  packages: string[];
}

/**
 * The recipes of the modules under one repository root, their import graphs followed in one pass. The
 * framework that loads a module and writes what it makes (runModule.ts and what it imports) is part of
 * every recipe: a change there can change any output.
 */
export async function moduleRecipes(
  root: string,
  modules: Array<{ path: string; inputs: string[] }>,
): Promise<Map<string, ModuleRecipe>> {
  const runner = join(frameworkDir, 'runModule.ts');
  const [framework] = (await importClosures(frameworkDir, [runner])).values();
  const fh = createHash('sha256');
  addFiles(fh, frameworkDir, framework?.files ?? [runner]);
  const frameworkHash = fh.digest('hex');

  const closures = await importClosures(
    root,
    modules.map((m) => m.path),
  );
  const recipes = new Map<string, ModuleRecipe>();
  for (const m of modules) {
    const c = closures.get(m.path) ?? { files: [m.path], packages: [], errors: ['not followed'] };
    const packages = c.packages.map((p) => `${p}@${packageVersion(root, p)}`);
    const h = createHash('sha256');
    h.update(`framework ${FRAMEWORK_VERSION} ${frameworkHash}\n`);
    addFiles(h, root, c.files);
    for (const p of packages) h.update(`package ${p}\n`);
    for (const e of c.errors) h.update(`unresolved ${e}\n`);
    h.update('inputs\n');
    addFiles(
      h,
      root,
      m.inputs.map((i) => join(root, i)),
    );
    recipes.set(m.path, { hash: h.digest('hex'), sources: c.files.map((f) => relative(root, f)), packages });
  }
  return recipes;
}
