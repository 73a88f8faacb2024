/** Something a bundle or an address loads. `name` is the path in its bundle or the address. */
export abstract class Asset {
  name = '';
  /** Where its file came from (package path or address); empty for assets made in code. */
  nativeUrl = '';
}
