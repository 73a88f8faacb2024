type Cb = (res?: any) => void;

/** The on…/off… listener lists of a simulated host object, removed by the same function as on the hosts. */
export class SimEvents {
  private lists = new Map<string, Cb[]>();

  on(name: string, cb: Cb): void {
    if (typeof cb !== 'function') return;
    const list = this.lists.get(name) ?? [];
    list.push(cb);
    this.lists.set(name, list);
  }

  off(name: string, cb?: Cb): void {
    if (!cb) {
      this.lists.delete(name);
      return;
    }
    const list = this.lists.get(name);
    if (!list) return;
    const i = list.indexOf(cb);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls with no argument at all when `args` is empty, so "res is undefined" can be simulated. */
  emit(name: string, ...args: unknown[]): void {
    for (const cb of [...(this.lists.get(name) ?? [])]) cb(...(args as [unknown]));
  }

  count(name: string): number {
    return this.lists.get(name)?.length ?? 0;
  }
}
