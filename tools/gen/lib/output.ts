// The GenOutput a module writes through: files go straight to disk, and every file and manifest
// entry is recorded so the framework can stamp, clean and list them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AssetOptions, GenOutput, ManifestEntry, ServerBundleOutput } from './defineModule';

export interface GenRoots {
  /** The repository root; recorded file paths are relative to it. */
  root: string;
  /**
   * Files are written here but recorded under the fixed prefix "assets/", so the recorded paths
   * match the disk only when this is the assets folder of `root`.
   */
  assets: string;
  server: string;
  contact: string;
}

/** One manifest's worth of entries, keyed by its folder relative to the root ("assets/game"). */
export interface ManifestPart {
  name: string;
  entries: Record<string, ManifestEntry>;
}

export interface ModuleRecord {
  /** Written files, root-relative with forward slashes. */
  files: string[];
  /**
   * In a record from createOutput this is a getter that can throw, so read it once the module has
   * finished.
   */
  manifests: Record<string, ManifestPart>;
  logs: string[];
}

const autoTypes: Record<string, string> = {
  json: 'json',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  atlas: 'text',
  txt: 'text',
  mp3: 'audio',
  ogg: 'audio',
  wav: 'audio',
};

/** The manifest type a file gets by its extension, or undefined when it gets none. */
export function autoEntryType(relPath: string): string | undefined {
  const dot = relPath.lastIndexOf('.');
  // A dot before the last slash belongs to a folder: "v1.2/readme" has its dot at 2 and its slash
  // at 4, so it gets no type.
  if (dot < 0 || dot < relPath.lastIndexOf('/')) return undefined;
  return autoTypes[relPath.slice(dot + 1).toLowerCase()];
}

/**
 * Gives the manifest key of an automatic entry. Only the last extension goes: "ui/a.b.png" becomes
 * "ui/a.b", and "v1.2/readme" stays whole.
 */
export function stripExtension(relPath: string): string {
  const dot = relPath.lastIndexOf('.');
  return dot > relPath.lastIndexOf('/') ? relPath.slice(0, dot) : relPath;
}

/** A relative path that stays inside its folder: no empty, "." or ".." segments, no backslashes. */
export function checkRelPath(relPath: string, what: string): string {
  // Splitting turns "", "a//b" and "a/" into lists with an empty segment, so the one test below
  // rejects them all.
  const segs = relPath.split('/');
  if (
    relPath.startsWith('/') ||
    relPath.includes('\\') ||
    segs.some((s) => s === '' || s === '.' || s === '..')
  ) {
    throw new Error(`${what}: bad relative path "${relPath}"`);
  }
  return relPath;
}

/**
 * `out` and `record` share the collections below through closures, so each call starts a separate
 * bookkeeping and duplicates are noticed only within one module's run.
 */
export function createOutput(roots: GenRoots, moduleName: string): { out: GenOutput; record: ModuleRecord } {
  const record: ModuleRecord = { files: [], manifests: {}, logs: [] };
  // Holds root-relative paths, so server("x/a.json") and file("a.json") of serverBundle("x") count
  // as the same file.
  const written = new Set<string>();
  // Folder, then key, then the files that claim the key. Keeping a list lets a collision wait
  // until the manifests are read.
  const auto = new Map<string, Map<string, string[]>>();
  const explicit = new Map<string, Map<string, ManifestEntry>>();
  const names = new Map<string, string>();

  const write = (rootDir: string, rootName: string, relPath: string, data: Buffer | string): void => {
    const rel = `${rootName}/${relPath}`;
    if (written.has(rel)) throw new Error(`${moduleName}: ${rel} written twice`);
    written.add(rel);
    const abs = join(rootDir, relPath);
    mkdirSync(dirname(abs), { recursive: true });
    writeFileSync(abs, data);
    record.files.push(rel);
  };
  const addAuto = (dir: string, relPath: string): void => {
    // A file with an unlisted extension is still written and recorded; it just gets no entry.
    if (!autoEntryType(relPath)) return;
    const key = stripExtension(relPath);
    let m = auto.get(dir);
    if (!m) {
      m = new Map();
      auto.set(dir, m);
    }
    m.set(key, [...(m.get(key) ?? []), relPath]);
  };
  const addExplicit = (dir: string, key: string, entry: ManifestEntry): void => {
    checkRelPath(key, `${moduleName}: manifest key`);
    if (typeof entry?.type !== 'string') throw new Error(`${moduleName}: entry "${key}" has no type`);
    let m = explicit.get(dir);
    if (!m) {
      m = new Map();
      explicit.set(dir, m);
    }
    // Two explicit entries fail at once, unlike two automatic ones, because no later call could
    // settle which is meant.
    if (m.has(key)) throw new Error(`${moduleName}: entry "${key}" in ${dir} given twice`);
    m.set(key, entry);
  };
  const checkBundle = (bundle: string): string => {
    // The name becomes a single folder segment without passing checkRelPath, so the pattern must
    // keep out slashes and dots.
    if (!/^[a-z0-9][a-z0-9_-]*$/i.test(bundle)) throw new Error(`${moduleName}: bad bundle name "${bundle}"`);
    return bundle;
  };

  const out: GenOutput = {
    asset(bundle, relPath, data, opts?: AssetOptions) {
      checkBundle(bundle);
      checkRelPath(relPath, `${moduleName}: asset`);
      if (relPath === 'manifest.json') throw new Error(`${moduleName}: manifest.json is the framework's`);
      write(join(roots.assets, bundle), `assets/${bundle}`, relPath, data);
      const dir = `assets/${bundle}`;
      // Naming a folder does not create a manifest for it; the getter lists only folders that have
      // an automatic or explicit entry.
      names.set(dir, bundle);
      if (opts?.entry !== false) addAuto(dir, relPath);
    },
    server(relPath, data) {
      checkRelPath(relPath, `${moduleName}: server file`);
      write(roots.server, 'server', relPath, data);
    },
    entry(bundle, key, entry) {
      checkBundle(bundle);
      const dir = `assets/${bundle}`;
      names.set(dir, bundle);
      addExplicit(dir, key, entry);
    },
    serverBundle(base, name?: string): ServerBundleOutput {
      checkRelPath(base, `${moduleName}: server bundle`);
      const dir = `server/${base}`;
      // A second call with the same base adds to the same folder, and its name replaces the
      // earlier one.
      names.set(dir, name ?? base);
      return {
        file(relPath, data, opts?: AssetOptions) {
          checkRelPath(relPath, `${moduleName}: server bundle file`);
          if (relPath === 'manifest.json') throw new Error(`${moduleName}: manifest.json is the framework's`);
          write(join(roots.server, base), dir, relPath, data);
          if (opts?.entry !== false) addAuto(dir, relPath);
        },
        entry(key, entry) {
          addExplicit(dir, key, entry);
        },
      };
    },
    // Contact sheets are not added to `record.files`, and a repeated name overwrites the earlier
    // picture instead of throwing.
    contact(name, png) {
      checkRelPath(name, `${moduleName}: contact sheet`);
      const abs = join(roots.contact, `${name}.png`);
      mkdirSync(dirname(abs), { recursive: true });
      writeFileSync(abs, png);
    },
    log(msg) {
      record.logs.push(msg);
    },
  };

  // Resolved lazily so explicit entries given after their files still win.
  Object.defineProperty(record, 'manifests', {
    enumerable: true,
    // Builds fresh objects from the maps on every read, so a read before the module ends shows
    // only the entries given so far.
    get(): Record<string, ManifestPart> {
      const result: Record<string, ManifestPart> = {};
      for (const dir of new Set([...auto.keys(), ...explicit.keys()])) {
        const entries: Record<string, ManifestEntry> = {};
        const ex = explicit.get(dir);
        for (const [key, files] of auto.get(dir) ?? []) {
          // Must come before the collision test: with hero.png and hero.json both under "hero", an
          // explicit "hero" entry settles the clash instead of throwing.
          if (ex?.has(key)) continue;
          if (files.length > 1) {
            throw new Error(
              `${moduleName}: ${files.join(', ')} share the key "${key}" in ${dir}; give an explicit entry or { entry: false }`,
            );
          }
          // Exactly one file is left here, and addAuto stored it only because it has a type. The
          // path stays relative to the bundle folder: "ui/hero.png" gives key "ui/hero" with type
          // "image".
          entries[key] = { type: autoEntryType(files[0]!)!, file: files[0]! };
        }
        for (const [key, entry] of ex ?? []) entries[key] = entry;
        result[dir] = { name: names.get(dir) ?? dir, entries };
      }
      return result;
    },
  });
  return { out, record };
}
