// The source files a generator module runs: its own file and every file it reaches through relative
// imports (the shared helpers, the recipes, the game tables under src/), plus the packages they import.
// esbuild resolves them as the TypeScript loader that runs the modules does (it is the same transform), so
// imports used for types only, which never run, are left out.
import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { build, type Metafile } from 'esbuild';

export interface ImportClosure {
  /** Absolute paths, sorted. */
  files: string[];
  /** Package names ("@napi-rs/canvas"), sorted. */
  packages: string[];
  /** Why the graph could not be followed (an import that names no file); empty when it could. */
  errors: string[];
}

const BUILTINS = new Set(builtinModules);

/** The package a bare specifier names ("@napi-rs/canvas/x" → "@napi-rs/canvas"); null for Node's own. */
export function packageOf(spec: string): string | null {
  if (spec.startsWith('node:') || spec.startsWith('.') || spec.startsWith('/')) return null;
  const parts = spec.split('/');
  const name = spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
  return BUILTINS.has(name) ? null : name;
}

async function bundleGraph(root: string, entries: string[]): Promise<Metafile> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: entries,
    bundle: true,
    write: false,
    metafile: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outdir: 'out',
    outbase: root,
    logLevel: 'silent',
    // No tsconfig: the recipe must not depend on compiler settings that do not change what runs.
    tsconfigRaw: {},
  });
  return result.metafile;
}

function closureOf(root: string, meta: Metafile, output: string): Omit<ImportClosure, 'errors'> {
  const out = meta.outputs[output]!;
  const files = Object.keys(out.inputs).map((f) => resolve(root, f));
  const packages = new Set<string>();
  for (const imp of out.imports) {
    if (!imp.external) continue;
    const pkg = packageOf(imp.path);
    if (pkg) packages.add(pkg);
  }
  return { files: files.sort(), packages: [...packages].sort() };
}

/**
 * The closure of each entry file (absolute paths), in one pass. An entry whose graph cannot be followed
 * gets its own file alone and the reason, so that it still runs and reports its own failure.
 */
export async function importClosures(root: string, entries: string[]): Promise<Map<string, ImportClosure>> {
  const result = new Map<string, ImportClosure>();
  const record = (meta: Metafile, entry: string) => {
    const abs = resolve(root, entry);
    const output = Object.keys(meta.outputs).find((o) => {
      const e = meta.outputs[o]!.entryPoint;
      return e !== undefined && resolve(root, e) === abs;
    });
    if (output) result.set(abs, { ...closureOf(root, meta, output), errors: [] });
  };
  try {
    const meta = await bundleGraph(root, entries);
    for (const e of entries) record(meta, e);
  } catch {
    // One broken graph fails the whole pass: follow each entry alone.
    for (const e of entries) {
      try {
        record(await bundleGraph(root, [e]), e);
      } catch (err) {
        const errors = (err as { errors?: { text: string }[] }).errors?.map((m) => m.text) ?? [String(err)];
        result.set(resolve(root, e), { files: [resolve(root, e)], packages: [], errors });
      }
    }
  }
  return result;
}

/** The installed version of a package as seen from `root` ("none" when it is not installed there). */
export function packageVersion(root: string, name: string): string {
  let dir = root;
  for (;;) {
    const manifest = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(manifest)) {
      try {
        return String((JSON.parse(readFileSync(manifest, 'utf8')) as { version?: unknown }).version ?? '?');
      } catch {
        return '?';
      }
    }
    const up = dirname(dir);
    if (up === dir) return 'none';
    dir = up;
  }
}
