// The contract between the generator framework and its modules.

/** A manifest entry as the engine reads it: `type` and `file` plus type-specific fields. */
export interface ManifestEntry {
  type: string;
  file?: string;
  [field: string]: unknown;
}

/** Files of one remote bundle on the resource server, e.g. `remote/dress/5172c`. */
export interface ServerBundleOutput {
  /** Writes server/<base>/<relPath> and lists it in the bundle's manifest by its extension. */
  file(relPath: string, data: Buffer | string, opts?: AssetOptions): void;
  /** An explicit manifest entry; it replaces an automatic one with the same key. */
  entry(key: string, entry: ManifestEntry): void;
}

export interface AssetOptions {
  /** false: write the file but give it no automatic manifest entry (it is part of an explicit one). */
  entry?: boolean;
}

export interface GenOutput {
  /** Writes assets/<bundle>/<relPath>; .json/.png/.jpg/.atlas/.txt/.mp3/.ogg/.wav get a manifest entry. */
  asset(bundle: string, relPath: string, data: Buffer | string, opts?: AssetOptions): void;
  /** Writes server/<relPath>, outside any manifest. */
  server(relPath: string, data: Buffer | string): void;
  /** An explicit manifest entry in a package bundle; it replaces an automatic one with the same key. */
  entry(bundle: string, key: string, entry: ManifestEntry): void;
  /** A remote bundle under server/<base>/ whose manifest.json the framework writes. */
  serverBundle(base: string): ServerBundleOutput;
  /** A picture for people to look at (.cache/contact/<name>.png); not a game file. */
  contact(name: string, png: Buffer): void;
  log(msg: string): void;
}

export interface GenModule {
  name: string;
  /**
   * Files or folders (repository-relative) the module reads without importing them, e.g. text it scans;
   * their content is part of the recipe. What the module imports is followed by itself.
   */
  inputs?: string[];
  run(out: GenOutput): Promise<void> | void;
}

export function defineModule(mod: GenModule): GenModule {
  if (!/^[a-z][a-z0-9-]*$/.test(mod.name)) throw new Error(`bad generator module name "${mod.name}"`);
  return mod;
}
