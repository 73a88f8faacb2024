// Loads a module file and runs it against a recording output; never throws, reports instead.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { GenModule } from './defineModule';
import { createOutput, type GenRoots, type ModuleRecord } from './output';

export interface ModuleResult {
  ok: boolean;
  error?: string;
  /** Files written, also on failure so that the framework can remove them. */
  files: string[];
  manifests: ModuleRecord['manifests'];
  logs: string[];
  ms: number;
}

export async function loadModule(modulePath: string): Promise<GenModule> {
  // The content hash in the address makes a changed file load anew within one long-lived process.
  const version = createHash('sha1').update(readFileSync(modulePath)).digest('hex').slice(0, 12);
  const loaded = (await import(`${pathToFileURL(modulePath).href}?v=${version}`)) as { default?: GenModule };
  const mod = loaded.default;
  if (!mod || typeof mod.run !== 'function' || typeof mod.name !== 'string') {
    throw new Error(`${modulePath} has no default export made with defineModule`);
  }
  return mod;
}

export async function runModuleFile(modulePath: string, roots: GenRoots): Promise<ModuleResult> {
  const t0 = performance.now();
  let record: ModuleRecord = { files: [], manifests: {}, logs: [] };
  try {
    const mod = await loadModule(modulePath);
    const made = createOutput(roots, mod.name);
    record = made.record;
    await mod.run(made.out);
    const manifests = record.manifests; // resolving can throw on key collisions
    return { ok: true, files: record.files, manifests, logs: record.logs, ms: performance.now() - t0 };
  } catch (err) {
    const error = err instanceof Error ? (err.stack ?? err.message) : String(err);
    return {
      ok: false,
      error,
      files: record.files,
      manifests: {},
      logs: record.logs,
      ms: performance.now() - t0,
    };
  }
}
