import { callbackQueue } from '../core/callbackQueue';
import { engine } from '../Engine';
import type { Asset } from './Asset';
import { Bundle, type BundleCode, deliver, type LoadCallback } from './Bundle';
import { loadByAddress } from './loaders';
import { pictureBudget } from './pictureBudget';
import { safeJoin } from './safePath';

export interface BundleDefinition {
  /** The bundle's scenes and prefabs, loaded with it (a code-split chunk in the browser). */
  code?: () => Promise<BundleCode> | BundleCode;
  /** Folder of its manifest; "assets/<name>" by default. */
  base?: string;
}

const isAddress = (s: string): boolean => /^(https?:)?\/\//i.test(s);

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

/**
 * Named bundles ("resources" always there, one per screen, remote ones by address and version) and
 * files by address. Data files are cached for the run, pictures under the picture budget; failures are not
 * cached, so a retry tries again.
 * Every callback runs on the frame loop, with an Error on failure and never an exception.
 */
export class AssetManager {
  private defs = new Map<string, BundleDefinition>();
  private bundles = new Map<string, Bundle>();
  private pendingBundles = new Map<string, Promise<Bundle>>();
  private remote = new Map<string, Asset>();
  private pendingRemote = new Map<string, Promise<Asset>>();
  private _resources = new Bundle('resources', 'assets/resources');

  constructor() {
    this.bundles.set('resources', this._resources);
  }

  get resources(): Bundle {
    return this._resources;
  }

  defineBundle(name: string, def: BundleDefinition): void {
    this.defs.set(name, def);
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /**
   * A package bundle by name (`assets/<name>/manifest.json` unless defined otherwise) or a remote one by
   * address (`<address>/<version>/manifest.json`, or `<address>/manifest.json` without a version).
   */
  loadBundle(
    nameOrUrl: string,
    opts: { version?: string } | null,
    cb?: (err: Error | null, bundle: Bundle | null) => void,
  ): void {
    const ready = isAddress(nameOrUrl) ? null : this.bundles.get(nameOrUrl);
    if (ready?.hasManifest && this.isOpened(ready)) {
      if (cb) callbackQueue.pushAnswered(() => cb(null, ready));
      return;
    }
    this.loadBundleAsync(nameOrUrl, opts?.version).then(
      (b) => deliver(cb, null, b),
      (err: unknown) => deliver(cb, toError(err), null),
    );
  }

  /** A file by address (http:, https:, data:); the type comes from `ext` or the address. */
  loadRemote<T = Asset>(url: string, opts: { ext?: string } | null, cb?: LoadCallback<T>): void {
    const key = `${opts?.ext ?? ''}|${url}`;
    const hit = this.remote.get(key);
    if (hit && !pictureBudget.isReleased(hit)) {
      pictureBudget.touch(hit);
      if (cb) callbackQueue.pushAnswered(() => cb(null, hit as unknown as T));
      return;
    }
    if (hit) {
      pictureBudget.ready(hit).then(
        (a) => deliver(cb, null, a as unknown as T),
        (err: unknown) => deliver(cb, toError(err), null),
      );
      return;
    }
    let p = this.pendingRemote.get(key);
    if (!p) {
      p = Promise.resolve()
        .then(() => loadByAddress(url, opts?.ext))
        .then(
          (a) => {
            this.pendingRemote.delete(key);
            this.remote.set(key, a);
            return a;
          },
          (err: unknown) => {
            this.pendingRemote.delete(key);
            throw toError(err);
          },
        );
      this.pendingRemote.set(key, p);
    }
    p.then(
      (a) => deliver(cb, null, a as unknown as T),
      (err: unknown) => deliver(cb, toError(err), null),
    );
  }

  /** Test support. */
  reset(): void {
    this.defs.clear();
    this.bundles.clear();
    this.pendingBundles.clear();
    this.remote.clear();
    this.pendingRemote.clear();
    this._resources = new Bundle('resources', 'assets/resources');
    this.bundles.set('resources', this._resources);
  }

  private loadBundleAsync(nameOrUrl: string, version?: string): Promise<Bundle> {
    const remote = isAddress(nameOrUrl);
    const key = remote ? `${nameOrUrl.replace(/\/+$/, '')}|${version ?? ''}` : nameOrUrl;
    const ready = remote ? null : this.bundles.get(nameOrUrl);
    if (ready && this.isOpened(ready)) {
      return ready.ensureManifest().then(() => ready);
    }
    const pending = this.pendingBundles.get(key);
    if (pending) return pending;
    const p = this.openBundle(nameOrUrl, remote, version).then(
      (b) => {
        this.pendingBundles.delete(key);
        return b;
      },
      (err: unknown) => {
        this.pendingBundles.delete(key);
        throw toError(err);
      },
    );
    this.pendingBundles.set(key, p);
    return p;
  }

  /** The resources bundle is there from the start; it counts as opened once it was loaded. */
  private isOpened(bundle: Bundle): boolean {
    return bundle !== this._resources || bundle.paths.length > 0 || bundle.sceneNames.length > 0;
  }

  private startCode(name: string): Promise<BundleCode> | null {
    const def = this.defs.get(name);
    if (!def?.code) return null;
    const code = def.code;
    return Promise.resolve().then(() => code());
  }

  private async openBundle(nameOrUrl: string, remote: boolean, version?: string): Promise<Bundle> {
    if (!engine.initialized) throw new Error('engine.init was not called: no file service');
    let base: string;
    let name: string;
    if (remote) {
      const addr = nameOrUrl.replace(/\/+$/, '');
      // The version comes from remote configuration: one plain folder name, never a way out.
      base = version ? safeJoin(addr, version) : addr;
      name = addr.slice(addr.lastIndexOf('/') + 1);
    } else {
      name = nameOrUrl;
      base = this.defs.get(name)?.base ?? `assets/${name}`;
    }
    const bundle = nameOrUrl === 'resources' ? this._resources : new Bundle(name, base);
    // A package bundle's code is fetched beside its manifest; a remote one is named by its manifest first.
    const early = remote ? null : this.startCode(name);
    let manifest: Awaited<ReturnType<Bundle['ensureManifest']>>;
    try {
      manifest = await bundle.ensureManifest();
    } catch (err) {
      early?.catch(() => {});
      throw err;
    }
    if (remote && manifest.name) bundle.name = manifest.name;
    const code = early ?? this.startCode(bundle.name);
    if (code) {
      try {
        bundle.setCode(await code);
      } catch (err) {
        throw new Error(`code of bundle "${bundle.name}" failed to load: ${toError(err).message}`);
      }
    }
    this.bundles.set(bundle.name, bundle);
    return bundle;
  }
}

export const assetManager = new AssetManager();
engine.onReset(() => {
  assetManager.reset();
  pictureBudget.reset();
});
