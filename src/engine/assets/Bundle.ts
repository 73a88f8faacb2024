import { callbackQueue } from '../core/callbackQueue';
import { Scene } from '../core/Scene';
import { type SceneBuilder, sceneRegistry } from '../core/sceneRegistry';
import type { Asset } from './Asset';
import { type AssetClass, type AssetType, canLoad, files, loadEntry, parseJsonText } from './loaders';
import { checkManifest, joinPath, type Manifest, type ManifestEntry } from './manifest';
import { Prefab, type PrefabBuilder } from './Prefab';
import { pictureBudget } from './pictureBudget';

/** The code half of a screen bundle: its scenes and prefabs by name. */
export interface BundleCode {
  scenes?: Record<string, SceneBuilder>;
  prefabs?: Record<string, PrefabBuilder>;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

// Class names may be minified, so cache keys use an id per asset class.
const typeIds = new Map<AssetType, number>();

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

/** Delivers on the frame loop, never inside the call, and never lets a throwing callback escape. */
export function deliver<T>(cb: LoadCallback<T> | undefined, err: Error | null, value: T | null): void {
  if (cb) callbackQueue.push(() => cb(err, value));
}

/**
 * Files listed in `<base>/manifest.json`, loaded by path (without extension) and type. Data files are cached
 * for the run; pictures follow the picture budget (released when unused, read again on the next load).
 * Prefabs and scenes come from the bundle's code.
 */
export class Bundle {
  private manifest: Manifest | null = null;
  private manifestLoad: Promise<Manifest> | null = null;
  private loading = new Map<string, Promise<Asset>>();
  private loaded = new Map<string, Asset>();
  private prefabs = new Map<string, Prefab>();

  constructor(
    public name: string,
    readonly base: string,
    private code: BundleCode | null = null,
  ) {
    this.registerCode();
  }

  /** Reads the manifest once; a failed read is retried on the next call. */
  ensureManifest(): Promise<Manifest> {
    if (this.manifest) return Promise.resolve(this.manifest);
    if (!this.manifestLoad) {
      const url = joinPath(this.base, 'manifest.json');
      this.manifestLoad = Promise.resolve()
        .then(() => files().text(url))
        .then((text) => {
          const m = checkManifest(parseJsonText(text, url), url);
          this.manifest = m;
          if (m.name && !this.name) this.name = m.name;
          return m;
        })
        .catch((err: unknown) => {
          this.manifestLoad = null;
          throw toError(err);
        });
    }
    return this.manifestLoad;
  }

  /** Whether the manifest was read. */
  get hasManifest(): boolean {
    return this.manifest !== null;
  }

  /** @internal */
  setCode(code: BundleCode | null): void {
    this.code = code;
    this.registerCode();
  }

  getInfoWithPath(path: string): ManifestEntry | null {
    return this.manifest?.assets[path] ?? null;
  }

  /** Paths in the manifest (without extension). Empty until the manifest is read. */
  get paths(): string[] {
    return this.manifest ? Object.keys(this.manifest.assets) : [];
  }

  get sceneNames(): string[] {
    return Object.keys(this.code?.scenes ?? {});
  }

  load<T>(path: string, type: AssetClass<T>, cb?: LoadCallback<T>): void {
    const cached = this.answered(path, type);
    if (cached) {
      if (cb) callbackQueue.pushAnswered(() => cb(null, cached));
      return;
    }
    this.loadAsync(path, type).then(
      (a) => deliver(cb, null, a as T),
      (err: unknown) => deliver(cb, toError(err), null),
    );
  }

  /** All manifest paths under `dir` ("" for all) whose entry the type can load; fails if any fails. */
  loadDir<T>(dir: string, type: AssetClass<T>, cb?: (err: Error | null, assets: T[]) => void): void {
    const prefix = dir === '' || dir.endsWith('/') ? dir : `${dir}/`;
    this.ensureManifest()
      .then((m) => {
        const paths = Object.keys(m.assets).filter(
          (p) => (prefix === '' || p.startsWith(prefix)) && canLoad(type as AssetType, m.assets[p]!.type),
        );
        return Promise.all(paths.map((p) => this.loadAsync(p, type)));
      })
      .then(
        (list) => cb && callbackQueue.push(() => cb(null, list as T[])),
        (err: unknown) => cb && callbackQueue.push(() => cb(toError(err), [])),
      );
  }

  /** The cached asset, or null when not loaded (yet). */
  get<T>(path: string, type: AssetClass<T>): T | null {
    if ((type as unknown) === Prefab) return (this.prefabs.get(path) as unknown as T) ?? null;
    const a = this.loaded.get(this.key(path, type as AssetType));
    return (a as unknown as T) ?? null;
  }

  /** Builds a fresh scene from the bundle's code; run it with director.runScene. */
  loadScene(name: string, cb?: LoadCallback<Scene>): void {
    const build = this.code?.scenes?.[name];
    if (!build) {
      deliver(cb, new Error(`bundle "${this.name}" has no scene "${name}"`), null);
      return;
    }
    let scene: Scene;
    try {
      scene = new Scene(name);
      scene.bundleName = this.name;
      build(scene);
    } catch (err) {
      deliver(cb, toError(err), null);
      return;
    }
    deliver(cb, null, scene);
  }

  /** Forgets a cached asset so the next load reads it again. */
  release(path: string, type?: AssetType): void {
    for (const k of [...this.loaded.keys()]) {
      if (k.startsWith(`${path}|`) && (!type || k === this.key(path, type))) this.loaded.delete(k);
    }
  }

  /** A file this bundle holds ready to hand out now (a prefab, or a cached asset with its pixels). */
  private answered<T>(path: string, type: AssetClass<T>): T | null {
    if ((type as unknown) === Prefab) return (this.prefabs.get(path) as unknown as T) ?? null;
    const done = this.loaded.get(this.key(path, type as AssetType));
    if (!done || pictureBudget.isReleased(done)) return null;
    pictureBudget.touch(done);
    return done as unknown as T;
  }

  /** @internal Promise form of load. */
  async loadAsync<T>(path: string, type: AssetClass<T>): Promise<T> {
    if ((type as unknown) === Prefab) {
      const p = this.prefabs.get(path);
      if (!p) throw new Error(`bundle "${this.name}" has no prefab "${path}"`);
      return p as unknown as T;
    }
    const key = this.key(path, type as AssetType);
    const done = this.loaded.get(key);
    // A picture the budget released is read again into the same object before it is handed out.
    if (done) return pictureBudget.ready(done) as unknown as Promise<T>;
    let pending: Promise<Asset> | undefined = this.loading.get(key);
    if (!pending) {
      pending = this.ensureManifest()
        .then((m) => {
          const entry = m.assets[path];
          if (!entry) throw new Error(`bundle "${this.name}" has no "${path}"`);
          if (!canLoad(type as AssetType, entry.type))
            throw new Error(`"${path}" in bundle "${this.name}" is ${entry.type}, not ${type.name}`);
          return loadEntry(this.base, path, entry, type as AssetType);
        })
        .then(
          (a) => {
            this.loading.delete(key);
            this.loaded.set(key, a);
            return a;
          },
          (err: unknown) => {
            this.loading.delete(key);
            throw toError(err);
          },
        );
      this.loading.set(key, pending);
    }
    return pending as unknown as Promise<T>;
  }

  private key(path: string, type: AssetType): string {
    let id = typeIds.get(type);
    if (id === undefined) {
      id = typeIds.size;
      typeIds.set(type, id);
    }
    return `${path}|${id}`;
  }

  private registerCode(): void {
    const code = this.code;
    if (!code) return;
    for (const [name, build] of Object.entries(code.scenes ?? {}))
      sceneRegistry.set(name, { name, bundle: this.name, build });
    for (const [name, build] of Object.entries(code.prefabs ?? {}))
      this.prefabs.set(name, new Prefab(name, build));
  }
}
