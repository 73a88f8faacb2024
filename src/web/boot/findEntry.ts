import type { EngineServices } from '../../engine';

/** What a bootable module offers: the game's entry, the engine demo or a web test scene. */
export interface EntryModule {
  bootGame?: (services: EngineServices) => unknown;
  boot?: (services: EngineServices) => unknown;
  default?: unknown;
}

export type EntryLoader = () => Promise<EntryModule>;

/**
 * The first entry that exists, in order of preference. The lists come from the bundler's glob imports, so
 * a file that is not written yet is simply absent rather than a build error.
 */
export function firstEntry(...candidates: Record<string, () => Promise<unknown>>[]): EntryLoader | null {
  for (const found of candidates) {
    const keys = Object.keys(found).sort();
    if (keys.length) return found[keys[0]!] as EntryLoader;
  }
  return null;
}

/** Calls the module's start function with the services; resolves with what it returned. */
export async function runEntry(mod: EntryModule, services: EngineServices): Promise<unknown> {
  const fn = mod.bootGame ?? mod.boot ?? (typeof mod.default === 'function' ? mod.default : null);
  if (typeof fn !== 'function') throw new Error('entry module exports no bootGame/boot function');
  return await (fn as (s: EngineServices) => unknown)(services);
}
