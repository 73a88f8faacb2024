import { director } from './core/Director';
import { setErrorHandler } from './core/errors';
import { sceneRegistry } from './core/sceneRegistry';
import type { EngineServices } from './services';
import { sys } from './sys';
import { view } from './View';

export interface EngineOptions {
  designWidth?: number;
  designHeight?: number;
}

type ResetHook = () => void;

/** Start-up: the outside world comes in through the services given to init. */
class Engine {
  private _services: EngineServices | null = null;
  private resetHooks: ResetHook[] = [];

  init(services: EngineServices, opts: EngineOptions = {}): void {
    this._services = services;
    sys.apply(services.platform, services.storage);
    view.setDesignSize(opts.designWidth ?? 720, opts.designHeight ?? 1280);
  }

  get initialized(): boolean {
    return this._services !== null;
  }

  /** The services given to init; throws when the engine was not started, which is a programming error. */
  get services(): EngineServices {
    if (!this._services) throw new Error('engine.init was not called');
    return this._services;
  }

  /** @internal Engine modules with state of their own register how to clear it. */
  onReset(hook: ResetHook): void {
    this.resetHooks.push(hook);
  }

  /** Test support: back to the state before init, every singleton cleared. */
  reset(): void {
    director.reset();
    for (const h of this.resetHooks) h();
    sceneRegistry.clear();
    view.reset();
    sys.reset();
    setErrorHandler(null);
    this._services = null;
  }
}

export const engine = new Engine();
