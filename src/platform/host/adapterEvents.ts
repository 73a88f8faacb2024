type Cb = (res?: any) => void;

/**
 * Forwards on…/off… pairs to a raw host object, wrapping each listener (to normalise its argument) and
 * remembering the wrapper, so off() with the game's own function removes what on() installed.
 */
export class AdapterEvents {
  private wrapped = new Map<string, Map<Cb, Cb>>();

  constructor(private readonly raw: any) {}

  /** `names`: the raw event methods to try in order (vivo's onSize for onResize and the like). */
  on(names: readonly string[], cb: Cb, map: (res: any) => unknown = (r) => r): void {
    const name = names.find((n) => typeof this.raw?.[`on${n}`] === 'function');
    if (!name || typeof cb !== 'function') return;
    const byCb = this.wrapped.get(name) ?? new Map<Cb, Cb>();
    if (byCb.has(cb)) return;
    const w: Cb = (res) => cb(map(res) as any);
    byCb.set(cb, w);
    this.wrapped.set(name, byCb);
    this.raw[`on${name}`](w);
  }

  off(names: readonly string[], cb: Cb): void {
    const name = names.find((n) => typeof this.raw?.[`on${n}`] === 'function');
    if (!name) return;
    const w = this.wrapped.get(name)?.get(cb);
    if (!w) return;
    this.wrapped.get(name)!.delete(cb);
    if (typeof this.raw[`off${name}`] === 'function') this.raw[`off${name}`](w);
  }
}
