/*
 * Wraps a JSON value as an asset without copying it; null when omitted.
 */
import { Asset } from './Asset';

export class JsonAsset extends Asset {
  constructor(public json: any = null) {
    super();
  }
}
