// The generator framework: finds modules, skips those whose recipe and outputs are unchanged, runs
// the rest in parallel worker threads, cleans what they no longer write, and rebuilds every manifest
// from all stamps.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ManifestEntry } from './defineModule';
import type { GenRoots, ManifestPart } from './output';
import { moduleRecipes } from './recipeHash';
import { loadModule, type ModuleResult, runModuleFile } from './runModule';

export interface GenerateOptions {
  /** Repository root. */
  root: string;
  /** Module folder; default <root>/tools/gen/modules. */
  modulesDir?: string;
  /** Run only these modules (the others keep their stamps and manifest entries). */
  only?: string[];
  /** Rerun even when the stamp matches. */
  force?: boolean;
  /** false: run every module in this thread (debugging, tests). */
  workers?: boolean;
  log?: (line: string) => void;
}

export interface ModuleReport {
  name: string;
  /**
   * 'cached' means the stamp still matched, 'skipped' that the module was left out by `only`.
   */
  status: 'ran' | 'cached' | 'failed' | 'skipped';
  ms: number;
  /**
   * Number of files the module's stamp lists; 0 after a failure.
   */
  files: number;
  error?: string;
}

export interface GenerateReport {
  ok: boolean;
  totalMs: number;
  modules: ModuleReport[];
  /** Root-relative manifest files written or confirmed. */
  manifests: string[];
  /**
   * Holds module failures and also clashes between modules found while merging manifests; a single
   * entry makes `ok` false.
   */
  errors: string[];
}

/**
 * What a module's last successful run left behind, kept as .cache/gen/<module>.json. It decides
 * whether the module may be skipped, which old files to delete, and what the manifests list.
 */
interface Stamp {
  hash: string;
  /** The source files the module imports, repository-relative (what its hash covers besides inputs). */
  sources?: string[];
  files: string[];
  /**
   * Keyed by the manifest's folder, relative to the root.
   */
  manifests: Record<string, ManifestPart>;
}

export function defaultRoots(root: string): GenRoots {
  return {
    root,
    assets: join(root, 'assets'),
    server: join(root, 'server'),
    contact: join(root, '.cache', 'contact'),
  };
}

/**
 * A missing file and a malformed one both give undefined, so a damaged stamp acts like no stamp
 * and leads to a rerun.
 */
const readJson = <T>(file: string): T | undefined => {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
};

/** Writes only when the content differs, so file watchers see no change on a cached run. */
function writeIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * With force, a file that is already gone is no error, so lists that overlap or are out of date
 * can be passed.
 */
function removeFiles(root: string, files: Iterable<string>): void {
  for (const f of files) rmSync(join(root, f), { force: true });
}

/**
 * Turns a crash or early exit into a failed result instead of a rejection, so one broken module
 * does not stop the others in the pool.
 */
function runInWorker(modulePath: string, roots: GenRoots): Promise<ModuleResult> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const worker = new Worker(new URL('./workerBoot.mjs', import.meta.url), {
      workerData: { modulePath, roots },
    });
    let done = false;
    const finish = (r: ModuleResult): void => {
      // The first outcome wins. Terminating the worker raises its own exit event, which would
      // otherwise report a failure after a good result.
      if (done) return;
      done = true;
      resolve(r);
      void worker.terminate();
    };
    worker.once('message', (r: ModuleResult) => finish(r));
    worker.once('error', (err) =>
      finish({
        ok: false,
        error: String(err?.stack ?? err),
        files: [],
        manifests: {},
        logs: [],
        ms: performance.now() - t0,
      }),
    );
    // Catches a worker that ends without sending a result; without it the promise would stay
    // pending and the run would hang.
    worker.once('exit', (code) =>
      finish({
        ok: false,
        error: `worker exited with ${code}`,
        files: [],
        manifests: {},
        logs: [],
        ms: performance.now() - t0,
      }),
    );
  });
}

/**
 * Runs at most `limit` calls at once. Each lane takes the next item when its last one finishes,
 * and results are stored by item index, so their order matches the input whatever finishes first.
 */
async function pool<T, R>(items: T[], limit: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      // No await stands between the bounds check and this increment, so two lanes cannot take the
      // same item.
      const i = next++;
      results[i] = await fn(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

/**
 * The order matters: clear vanished modules, load and hash the rest, run the stale ones, update
 * the stamps, and then build manifests from the stamps on disk. A module's failure is collected in
 * the report while the others carry on.
 */
export async function generate(opts: GenerateOptions): Promise<GenerateReport> {
  const t0 = performance.now();
  const root = opts.root;
  const roots = defaultRoots(root);
  const modulesDir = opts.modulesDir ?? join(root, 'tools', 'gen', 'modules');
  const stampDir = join(root, '.cache', 'gen');
  const log = opts.log ?? (() => {});
  const errors: string[] = [];
  mkdirSync(stampDir, { recursive: true });

  const moduleFiles = existsSync(modulesDir)
    ? readdirSync(modulesDir)
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
        .sort()
    : [];
  const present = new Set(moduleFiles.map((f) => basename(f, '.ts')));

  // Modules that disappeared take their files and stamps with them.
  for (const f of readdirSync(stampDir)) {
    const name = basename(f, '.json');
    // Names starting with an underscore are the framework's own records, such as _manifests.json,
    // and not module stamps.
    if (!f.endsWith('.json') || name.startsWith('_') || present.has(name)) continue;
    const old = readJson<Stamp>(join(stampDir, f));
    if (old) removeFiles(root, old.files);
    rmSync(join(stampDir, f), { force: true });
    log(`removed outputs of vanished module ${name}`);
  }

  const reports: ModuleReport[] = [];
  const toRun: { name: string; path: string; hash: string; sources: string[]; old?: Stamp }[] = [];
  const candidates: { name: string; path: string; inputs: string[]; old?: Stamp }[] = [];
  for (const file of moduleFiles) {
    const name = basename(file, '.ts');
    const path = join(modulesDir, file);
    const old = readJson<Stamp>(join(stampDir, `${name}.json`));
    if (opts.only && !opts.only.includes(name)) {
      // Its stamp is left alone, so the file count comes from there and its manifest entries
      // survive.
      reports.push({ name, status: 'skipped', ms: 0, files: old?.files.length ?? 0 });
      continue;
    }
    let inputs: string[] = [];
    try {
      // Loaded in this thread just for its name and inputs; the run itself may happen in a worker.
      const mod = await loadModule(path);
      // Stamps are found by file name, while the module declares its own name, so the two have to
      // agree.
      if (mod.name !== name) throw new Error(`module file ${file} is named "${mod.name}"; they must match`);
      inputs = mod.inputs ?? [];
    } catch (err) {
      const error = err instanceof Error ? err.message : String(err);
      reports.push({ name, status: 'failed', ms: 0, files: 0, error });
      errors.push(`${name}: ${error}`);
      // A module that cannot be loaded keeps its earlier stamp and files, unlike one that fails
      // while running.
      continue;
    }
    candidates.push({ name, path, inputs, old });
  }

  // Each module's own import graph, not the whole helper folder: touching one recipe reruns only the
  // modules that import it.
  const recipes = await moduleRecipes(root, candidates);
  for (const { name, path, old } of candidates) {
    const { hash, sources } = recipes.get(path)!;
    // The files are checked as well as the hash, so deleting an output by hand is enough to have
    // it made again.
    const fresh = !opts.force && old?.hash === hash && old.files.every((f) => existsSync(join(root, f)));
    if (fresh) reports.push({ name, status: 'cached', ms: 0, files: old.files.length });
    else toRun.push({ name, path, hash, sources, old });
  }

  // A single stale module runs in this thread, as a pool would gain nothing for it.
  const useWorkers = opts.workers !== false && toRun.length > 1;
  // Leaves one processor for the main thread, but keeps at least one lane on a single-core
  // machine.
  const limit = useWorkers ? Math.max(1, availableParallelism() - 1) : 1;
  const results = await pool(toRun, limit, (m) =>
    useWorkers ? runInWorker(m.path, roots) : runModuleFile(m.path, roots),
  );

  // Starts once the whole pool has finished and follows module order, so logs of parallel runs do
  // not mix.
  toRun.forEach((m, i) => {
    const r = results[i]!;
    for (const line of r.logs) log(`[${m.name}] ${line}`);
    const stampFile = join(stampDir, `${m.name}.json`);
    if (r.ok) {
      // Files from the previous run that this one did not write are removed; those written again
      // are kept.
      const now = new Set(r.files);
      removeFiles(
        root,
        (m.old?.files ?? []).filter((f) => !now.has(f)),
      );
      const stamp: Stamp = { hash: m.hash, sources: m.sources, files: r.files, manifests: r.manifests };
      writeFileSync(stampFile, `${JSON.stringify(stamp)}\n`);
      reports.push({ name: m.name, status: 'ran', ms: r.ms, files: r.files.length });
    } else {
      // Half-written output must not look complete: drop it and the stamp, so the next run retries.
      removeFiles(root, [...r.files, ...(m.old?.files ?? [])]);
      rmSync(stampFile, { force: true });
      reports.push({ name: m.name, status: 'failed', ms: r.ms, files: 0, error: r.error });
      errors.push(`${m.name}: ${r.error}`);
    }
  });
  reports.sort((a, b) => a.name.localeCompare(b.name));

  // Must come after the stamp updates above, since it reads them back from disk.
  const manifests = writeManifests(root, stampDir, errors);
  return { ok: errors.length === 0, totalMs: performance.now() - t0, modules: reports, manifests, errors };
}

/** Rebuilds every manifest from all stamps, so cached modules stay listed. */
function writeManifests(root: string, stampDir: string, errors: string[]): string[] {
  const merged = new Map<
    string,
    { name: string; entries: Record<string, ManifestEntry>; owners: Record<string, string> }
  >();
  const fileOwner = new Map<string, string>();
  for (const f of readdirSync(stampDir).sort()) {
    if (!f.endsWith('.json') || f.startsWith('_')) continue;
    const name = basename(f, '.json');
    const stamp = readJson<Stamp>(join(stampDir, f));
    if (!stamp) continue;
    for (const file of stamp.files) {
      const other = fileOwner.get(file);
      // A clash is reported, not thrown, so one run can show several; the later module by name is
      // recorded as owner.
      if (other) errors.push(`${file} is written by both ${other} and ${name}`);
      fileOwner.set(file, name);
    }
    for (const [dir, part] of Object.entries(stamp.manifests)) {
      let m = merged.get(dir);
      if (!m) {
        // The manifest takes its name from the first stamp that contributes to the folder.
        m = { name: part.name, entries: {}, owners: {} };
        merged.set(dir, m);
      }
      for (const [key, entry] of Object.entries(part.entries)) {
        const other = m.owners[key];
        if (other) errors.push(`manifest key "${key}" in ${dir} is given by both ${other} and ${name}`);
        m.entries[key] = entry;
        m.owners[key] = name;
      }
    }
  }

  const listFile = join(stampDir, '_manifests.json');
  // The folders listed last time, needed to spot manifests that no stamp contributes to any more.
  const previous = readJson<string[]>(listFile) ?? [];
  const written: string[] = [];
  for (const dir of [...merged.keys()].sort()) {
    const m = merged.get(dir)!;
    const sorted: Record<string, ManifestEntry> = {};
    // Sorted keys make the text independent of the order modules added them, so unchanged content
    // compares equal and the file is not rewritten.
    for (const key of Object.keys(m.entries).sort()) sorted[key] = m.entries[key]!;
    const rel = `${dir}/manifest.json`;
    // Compact: the largest manifest is fetched before the first screen, and indentation only added bytes.
    writeIfChanged(join(root, rel), `${JSON.stringify({ name: m.name, assets: sorted })}\n`);
    written.push(rel);
  }
  // Deletes manifests from the previous run whose folder has no entries source left, for example
  // after its last module vanished.
  removeFiles(
    root,
    previous.filter((p) => !written.includes(p)),
  );
  writeFileSync(listFile, `${JSON.stringify(written)}\n`);
  return written;
}
