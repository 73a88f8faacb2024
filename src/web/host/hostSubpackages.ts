// The package's sub-packages through the host's `loadSubpackage`: the code registry of the package script
// (tools/build/hostChunks.ts) asks for one when the game first imports code that lives there.
import type { HostGlobal } from './hostGlobal';

interface ChunkRegistry {
  load: ((name: string) => Promise<void>) | null;
}

/** Loads a sub-package once; a failed load (no network) is tried again on the next ask. */
export function createSubpackageLoader(host: HostGlobal): (name: string) => Promise<void> {
  const loading = new Map<string, Promise<void>>();
  return (name) => {
    const known = loading.get(name);
    if (known) return known;
    const p = new Promise<void>((ok, fail) => {
      host.loadSubpackage!({
        name,
        success: () => ok(),
        fail: (err) => {
          const e = err as { errMsg?: unknown } | null;
          fail(new Error(`sub-package ${name} did not load (${String(e?.errMsg ?? err)})`));
        },
      });
    });
    loading.set(name, p);
    p.catch(() => loading.delete(name));
    return p;
  };
}

/** Plugs the loader into the script's code registry, where the package has one. */
export function attachSubpackages(
  host: HostGlobal,
  scope: Record<string, unknown> = globalThis as never,
): void {
  const registry = scope.__velmoraChunks as ChunkRegistry | undefined;
  if (registry) registry.load = createSubpackageLoader(host);
}
