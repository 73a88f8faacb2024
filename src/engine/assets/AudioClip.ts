import type { AudioClipLike } from '../services';
import { Asset } from './Asset';

/** A sound file by address; the audio service decodes and plays it. `duration` is 0 when unknown. */
export class AudioClip extends Asset implements AudioClipLike {
  constructor(
    public url = '',
    public duration = 0,
  ) {
    super();
    this.nativeUrl = url;
  }
}
