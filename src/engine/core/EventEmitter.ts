export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: object | undefined;
  once: boolean;
  capture: boolean;
}

/** Typed-by-name event lists. Listeners may add or remove listeners while being called. */
export class EventEmitter {
  private lists: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: object, useCapture = false): T {
    this.add(type, cb, target, false, useCapture);
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: object, useCapture = false): T {
    this.add(type, cb, target, true, useCapture);
    return cb;
  }

  /** Without `cb`, removes every listener of `type` (for `target` when given). */
  off(type: string, cb?: Listener, target?: object, useCapture?: boolean): void {
    const list = this.lists?.get(type);
    if (!list) return;
    const kept = list.filter(
      (e) =>
        !(
          (cb === undefined || e.cb === cb) &&
          (target === undefined || e.target === target) &&
          (useCapture === undefined || e.capture === useCapture)
        ),
    );
    if (kept.length === 0) this.lists!.delete(type);
    else this.lists!.set(type, kept);
  }

  /** Removes every listener registered with `target` as `this`. */
  targetOff(target: object): void {
    if (!this.lists) return;
    for (const [type, list] of [...this.lists]) {
      const kept = list.filter((e) => e.target !== target);
      if (kept.length === 0) this.lists.delete(type);
      else this.lists.set(type, kept);
    }
  }

  hasEventListener(type: string, useCapture?: boolean): boolean {
    const list = this.lists?.get(type);
    if (!list) return false;
    return useCapture === undefined || list.some((e) => e.capture === useCapture);
  }

  removeAllListeners(): void {
    this.lists = null;
  }

  emit(type: string, ...args: unknown[]): void {
    this.invoke(type, false, args);
  }

  /** Calls the listeners of one phase; returns false if there were none. */
  invoke(type: string, capture: boolean, args: unknown[]): boolean {
    const list = this.lists?.get(type);
    if (!list) return false;
    // A snapshot: listeners removed during the call still run this once, added ones wait.
    const snapshot = list.length === 1 ? list : list.slice();
    let any = false;
    for (let i = 0; i < snapshot.length; i++) {
      const e = snapshot[i]!;
      if (e.capture !== capture) continue;
      any = true;
      if (e.once) this.off(type, e.cb, e.target, e.capture);
      e.cb.apply(e.target, args);
    }
    return any;
  }

  private add(type: string, cb: Listener, target: object | undefined, once: boolean, capture: boolean): void {
    if (!this.lists) this.lists = new Map();
    let list = this.lists.get(type);
    if (!list) {
      list = [];
      this.lists.set(type, list);
    }
    if (list.some((e) => e.cb === cb && e.target === target && e.capture === capture)) return;
    list.push({ cb, target, once, capture });
  }
}
