/*
 * Wraps text as an asset, so template strings and String() yield it.
 */
import { Asset } from './Asset';

export class TextAsset extends Asset {
  constructor(public text = '') {
    super();
  }

  override toString(): string {
    return this.text;
  }
}
