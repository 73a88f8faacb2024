import { safeJoin } from './safePath';

/** One file (or file set) of a bundle; `file` and the other paths are relative to the bundle's base. */
export interface ManifestEntry {
  type: 'json' | 'text' | 'image' | 'audio' | 'skeleton' | 'armature' | string;
  file?: string;
  /** skeleton: the atlas text file; armature: the tex JSON file. */
  atlas?: string;
  /** skeleton and armature: the page pictures, as paths or as { pageName: path }. */
  textures?: string[] | Record<string, string>;
  /** audio: seconds, when known. */
  duration?: number;
  [field: string]: unknown;
}

export interface Manifest {
  name: string;
  assets: Record<string, ManifestEntry>;
}

/** Checks the shape of a parsed manifest; throws an Error naming what is wrong. */
export function checkManifest(raw: unknown, where: string): Manifest {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error(`${where}: not a JSON object`);
  const m = raw as { name?: unknown; assets?: unknown };
  if (m.assets === undefined) return { name: typeof m.name === 'string' ? m.name : '', assets: {} };
  if (!m.assets || typeof m.assets !== 'object' || Array.isArray(m.assets))
    throw new Error(`${where}: "assets" is not an object`);
  for (const [key, e] of Object.entries(m.assets as Record<string, unknown>)) {
    if (!e || typeof e !== 'object' || typeof (e as ManifestEntry).type !== 'string')
      throw new Error(`${where}: entry "${key}" has no type`);
  }
  return {
    name: typeof m.name === 'string' ? m.name : '',
    assets: m.assets as Record<string, ManifestEntry>,
  };
}

/** A manifest's file must lie inside its bundle: "a/../b", "%2e%2e", "..\\" and addresses are refused. */
export function joinPath(base: string, rel: string): string {
  return safeJoin(base, rel);
}
