/** Makes methods absent on one instance, for a host whose object lacks them (`typeof x.m` is then undefined). */
export function hideMethods(obj: object, names: readonly string[]): void {
  for (const name of names) {
    Object.defineProperty(obj, name, { value: undefined, configurable: true, enumerable: false });
  }
}
