import type { SimAdError, SimAdKind, SimContext } from './SimContext';
import { SimEvents } from './SimEvents';

interface Waiter {
  resolve: () => void;
  reject: (err: unknown) => void;
}

let nextAdId = 1;

/**
 * Common life of a simulated host ad: loading by behaviour or by script, load promises, host-shaped errors.
 * Subclasses add the kind's own calls; every method named like the host's is what the game may call.
 */
export abstract class SimAd {
  readonly id = nextAdId++;
  loaded = false;
  loading = false;
  destroyed = false;
  /** On screen (a banner drawn, an overlay open). */
  visible = false;
  lastError: SimAdError | null = null;
  loadCalls = 0;
  showCalls = 0;
  protected readonly events = new SimEvents();
  private waiters: Waiter[] = [];

  constructor(
    readonly kind: SimAdKind,
    protected readonly ctx: SimContext,
    readonly options: Record<string, any>,
  ) {}

  get adUnitId(): string {
    return String(this.options.adUnitId ?? this.options.posId ?? '');
  }

  get behaviour() {
    return this.ctx.behaviourOf(this.kind);
  }

  // ---- scripting: what tests and the browser stand-ins call ----

  /** The host reports an ad loaded. */
  simLoad(): void {
    if (this.destroyed) return;
    this.loading = false;
    this.loaded = true;
    this.lastError = null;
    this.onLoaded();
    this.settleWaiters(null);
    this.emitLoad();
    this.ctx.changed();
  }

  /** The host reports a load error. */
  simError(err: SimAdError = this.behaviour.error): void {
    if (this.destroyed) return;
    this.loading = false;
    this.loaded = false;
    this.lastError = { ...err };
    this.settleWaiters(err);
    this.events.emit('error', this.eventError(err));
    this.ctx.changed();
  }

  listenerCount(event: string): number {
    return this.events.count(event);
  }

  // ---- shared host-side behaviour ----

  protected onLoaded(): void {}

  protected emitLoad(): void {
    this.events.emit('load');
  }

  /** Starts a load and answers it by the kind's behaviour; the promise settles with the load. */
  protected startLoad(): Promise<void> {
    this.loadCalls++;
    this.loading = true;
    const p = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    const b = this.behaviour;
    if (b.load === 'load') this.ctx.queue.push(() => this.simLoad());
    else if (b.load === 'error') this.ctx.queue.push(() => this.simError(b.error));
    return p;
  }

  /** Resolves when the ad is (or becomes) loaded, rejects on its load error. */
  protected whenLoaded(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.loading && this.lastError) return Promise.reject(this.rejectError(this.lastError));
    return new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  private settleWaiters(err: SimAdError | null): void {
    const ws = this.waiters;
    this.waiters = [];
    for (const w of ws) {
      if (err) w.reject(this.rejectError(err));
      else w.resolve();
    }
  }

  /** Error event payloads: `{ errCode, errMsg }` on every host. */
  protected eventError(err: SimAdError): Record<string, unknown> {
    return { errCode: err.errCode, errMsg: err.errMsg };
  }

  /** Promise rejections: vivo carries `code`, the others `errCode`, so adapters must read both. */
  protected rejectError(err: SimAdError): Record<string, unknown> {
    return this.ctx.host === 'vivo'
      ? { code: err.errCode, errMsg: err.errMsg }
      : { errCode: err.errCode, errMsg: err.errMsg };
  }

  protected rejected(err: SimAdError): Promise<never> {
    return Promise.reject(this.rejectError(err));
  }

  protected gone(): Promise<never> {
    return this.rejected({ errCode: 1000, errMsg: `${this.kind} destroyed` });
  }

  protected record(call: string, args: unknown[] = []): void {
    this.ctx.record(`${this.kind}.${call}`, args);
  }

  protected markDestroyed(): void {
    this.record('destroy');
    this.destroyed = true;
    this.visible = false;
    this.loaded = false;
    this.ctx.changed();
  }

  protected on(name: string, cb: (res?: any) => void): void {
    this.events.on(name, cb);
  }

  protected off(name: string, cb?: (res?: any) => void): void {
    this.events.off(name, cb);
  }
}
